/*
 * Draws the frame around a dialog's choices and passes taps on to its host; it keeps no choice and
 * closes nothing itself. The host projects the title and the choices, says whether Continue is
 * disabled, and reacts to the three outputs. Clicks inside the stack are stopped before they
 * bubble up to the shade, so only a tap on the shade itself emits `outside`.
 */
import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/**
 * The shared frame of the method-selection dialogs: a panel near the bottom with a close icon,
 * a title row with a small picture, a scrolling list of choices, and Continue under the panel.
 */
@Component({
  selector: 'app-method-modal-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <div class="shade" role="presentation" (click)="outside.emit()">
      <!-- Continue belongs to the dialog: it sits inside the named section, under the panel. -->
      <div class="stack" role="presentation" (click)="$event.stopPropagation()">
        <section role="dialog" aria-modal="true" [attr.aria-labelledby]="titleId">
          <div class="panel">
            <button type="button" class="close" [attr.aria-label]="'BUTTONS.CLOSE' | translate" (click)="closed.emit()">
              <ion-icon name="close" aria-hidden="true" />
            </button>
            <header class="title" [id]="titleId">
              <img #thumb class="thumb" [src]="src()" alt="" aria-hidden="true" (error)="thumb.hidden = true" />
              <div class="lines"><ng-content select="[panelTitle]" /></div>
            </header>
            <div class="choices">
              <ng-content />
            </div>
          </div>
          <ion-button class="continue" expand="block" [disabled]="continueDisabled()" (click)="continued.emit()">
            {{ 'CONTINUE' | translate }}
          </ion-button>
        </section>
      </div>
    </div>
  `,
  styleUrl: './method-modal-panel.component.scss',
})
export class MethodModalPanelComponent {
  /**
   * Shared by all panels and raised for each new one, so two panels in the document never have the
   * same title id for `aria-labelledby` to point at.
   */
  private static nextId = 0;
  /** Picture name under assets/images, without ".svg". */
  readonly picture = input('');
  /**
   * Starts disabled: a host that does not bind this gets a Continue that cannot be tapped.
   */
  readonly continueDisabled = input(true);
  readonly closed = output<void>();
  readonly continued = output<void>();
  readonly outside = output<void>();

  readonly titleId = `method-modal-title-${MethodModalPanelComponent.nextId++}`;
  /**
   * A picture named "table" becomes "../../assets/images/table.svg"; the template hides the image
   * when it fails to load.
   */
  readonly src = computed(() => `../../assets/images/${this.picture()}.svg`);

  constructor() {
    // The template asks for the icon by name, so it has to be registered under "close" before the
    // first render.
    addIcons({ close });
  }
}
