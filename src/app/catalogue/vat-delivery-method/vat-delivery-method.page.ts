/*
 * Lets the customer pick a delivery method, stores it in the session and closes the dialog with
 * it. `load` reads the shop and the stored method, and the rows and labels follow from those
 * signals. `select` changes the pending choice only. `save` asks `vatSaveStep` whether to do
 * nothing, commit at once or put a question first, and both of the latter paths end in `commit`.
 * The flags `closing` and `asking` keep a second tap from starting the same work twice.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { Config } from '@ionic/angular/config';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '../../core/overlays/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { car, restaurant, walk } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { BasketItemsService } from '../../core/data/basket-items.service';
import { FirmService } from '../../core/data/firm.service';
import { SessionService } from '../../core/data/session.service';
import { PlatformInfo } from '../../core/device/platform-info';
import { ALERT_CSS_CLASS } from '../../core/overlays/alert-presenter';
import type { Firm } from '../../core/models/firm';
import { vatMethodRows, vatSaveStep } from '../../core/rules/checkout/vat-delivery-method';

/**
 * Asks once how the order will be received, since that sets the VAT rate of every product.
 * Closes with the chosen method after a save, with nothing after a cancel.
 */
@Component({
  selector: 'app-vat-delivery-method',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonIcon,
    TranslatePipe,
  ],
  templateUrl: './vat-delivery-method.page.html',
  styleUrl: './vat-delivery-method.page.scss',
})
export class VatDeliveryMethodPage implements OnInit {
  private readonly firmService = inject(FirmService);
  private readonly session = inject(SessionService);
  private readonly basketItems = inject(BasketItemsService);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly platformInfo = inject(PlatformInfo);
  private readonly config = inject(Config);

  readonly firm = signal<Firm | null>(null);
  readonly selectedMethod = signal<string | null>(null);
  /**
   * True until a load finds a stored method.
   */
  readonly first_time = signal(true);
  readonly rows = computed(() => vatMethodRows(this.firm()));
  readonly pickup_label = computed(() => this.firm()?.labels?.pickup_store ?? '');
  readonly at_table = computed(() => this.firm()?.labels?.at_table ?? '');
  /**
   * Missing VAT settings or a missing list count as no methods, which is also the state before the
   * shop has arrived.
   */
  readonly hasMethods = computed(() => (this.firm()?.vat_settings?.delivery_method ?? []).length > 0);
  /** iOS layout on iPhones, and in the browser when the kit runs in its iOS look. */
  readonly ios = this.isIos();

  /** The method stored when the dialog opened. */
  private stored: string | null = null;
  /**
   * True from creation until the first showing uses it up, so the dialog does not load twice when
   * it opens.
   */
  private loadedOnOpen = false;
  /** A save or cancel under way: a second tap does nothing. */
  private closing = false;
  /**
   * Kept apart from `closing`: after a "No" the dialog stays open and `save` must work again.
   */
  private asking = false;

  constructor() {
    addIcons({ walk, car, restaurant });
  }

  ngOnInit(): void {
    this.loadedOnOpen = true;
    void this.load();
  }

  ionViewWillEnter(): void {
    // The first showing was prepared on creation; later showings read the store again.
    if (this.loadedOnOpen) {
      this.loadedOnOpen = false;
      return;
    }
    void this.load();
  }

  private async load(): Promise<void> {
    // Both reads run side by side and the signals are set after both are in, so the rows and the
    // selection appear together.
    const [firm, stored] = await Promise.all([this.firmService.getLocalFirm(), this.session.vatDeliveryMethod()]);
    // An empty string or a value that is not a string counts as no method chosen yet.
    this.stored = typeof stored === 'string' && stored !== '' ? stored : null;
    this.firm.set(firm);
    // On a later showing this replaces a choice that was selected but never saved.
    this.selectedMethod.set(this.stored);
    this.first_time.set(this.stored === null);
  }

  select(value: unknown): void {
    // Accepts whatever the radio group sends; a value that is not a string clears the choice. The
    // store is not touched here.
    this.selectedMethod.set(typeof value === 'string' ? value : null);
  }

  async save(): Promise<void> {
    if (this.closing || this.asking) {
      return;
    }
    const selected = this.selectedMethod();
    // Nothing stored and nothing selected gives `none`. Nothing stored and pickup selected gives
    // `save`. With delivery stored the answer is `ask`, even when delivery is selected again. The
    // casts below rely on a selection being present for `save` and `ask`.
    switch (vatSaveStep(this.stored, selected)) {
      case 'none':
        return;
      case 'save':
        await this.commit(selected as string);
        return;
      case 'ask':
        await this.askBeforeChange(selected as string);
    }
  }

  async cancel(): Promise<void> {
    await this.close(undefined);
  }

  private async askBeforeChange(method: string): Promise<void> {
    this.asking = true;
    try {
      // The translate service answers with an observable; its first value holds all four texts by
      // key, and waiting for it means the alert opens with its texts in place.
      const texts = await firstValueFrom(
        this.translate.get([
          'CHANGE_DELIVERY_METHOD_TITLE',
          'CHANGE_DELIVERY_METHOD_MSG',
          'LANGUAGE.ALERT_NO',
          'LANGUAGE.ALERT_YES',
        ]),
      );
      const alert = await this.alertController.create({
        header: texts['CHANGE_DELIVERY_METHOD_TITLE'],
        subHeader: texts['CHANGE_DELIVERY_METHOD_MSG'],
        cssClass: ALERT_CSS_CLASS,
        backdropDismiss: false,
        buttons: [
          { text: texts['LANGUAGE.ALERT_NO'], role: 'cancel' },
          { text: texts['LANGUAGE.ALERT_YES'], role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      // Cleared before the commit, with no await until `closing` is set, so no tap can slip in
      // between the two flags.
      this.asking = false;
      if (role === 'confirm') {
        await this.commit(method);
      }
    } finally {
      // Covers a failure while the texts or the alert are being prepared; otherwise `save` would
      // stay blocked.
      this.asking = false;
    }
  }

  /** Stores the method, closes with it, then empties the basket, whose lines carry the old rates. */
  private async commit(method: string): Promise<void> {
    // A cancel may have started closing the dialog while the question was open; the method is then
    // not stored.
    if (this.closing) {
      return;
    }
    // Not awaited, so the dialog closes without waiting for the write.
    void this.session.setVatDeliveryMethod(method).catch(() => undefined);
    // Closing comes before the basket work, so the opener gets the method without waiting for the
    // basket.
    await this.close(method);
    const lines = await this.basketItems.get().catch(() => []);
    if (lines.length > 0) {
      void this.basketItems.removeAll();
    }
  }

  private async close(value: string | null | undefined): Promise<void> {
    if (this.closing) {
      return;
    }
    // Set before the dismissal starts and left on after it succeeds, so a second `cancel` or a
    // late `save` finds the dialog already closing.
    this.closing = true;
    try {
      await this.modalController.dismiss(value ?? undefined);
    } catch {
      // Opened as a page rather than a dialog: there is nothing to close.
      this.closing = false;
    }
  }

  /**
   * Called from a field initialiser, so `platformInfo` and `config` must stay declared above
   * `ios`. A device goes by its platform alone: Android in the iOS look gives false, while the web
   * in that look gives true.
   */
  private isIos(): boolean {
    const platform = this.platformInfo.platform();
    if (platform !== 'web') {
      return platform === 'ios';
    }
    return this.config.get('mode') === 'ios';
  }
}
