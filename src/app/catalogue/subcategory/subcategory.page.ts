/*
 * Shows the subcategories of the category held by the navigation service as tiles, and hands a
 * tapped one on to the category page. The category is read once on creation, so it must be in
 * `NavService` before the page is made. The shop arrives later, from `ngOnInit`, and the notice is
 * worked out again when it does. A tap writes the chosen subcategory back to `NavService` and then
 * navigates.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { FirmService } from '../../core/data/firm.service';
import type { Category } from '../../core/models/category';
import type { Firm } from '../../core/models/firm';
import { NavService } from '../../core/nav/nav.service';
import { getImage } from '../../core/rules/catalogue/menu-tree';
import { unavailableNotice } from '../../core/rules/catalogue/unavailable-notice';
import { HeaderComponent } from '../../widgets/header/header.component';
import { UnavailableNoticeComponent } from '../category/unavailable-notice.component';

/** What a tile says under the name: the description, else the product count (nothing for none). */
export type TileLine = { kind: 'description'; text: string } | { kind: 'count'; count: number } | null;

/**
 * An empty description counts as none, and a missing product list as zero products. With no
 * description, five products give a count of 5, and an empty list gives null.
 */
export function tileLine(sub: Pick<Category, 'description' | 'products'>): TileLine {
  if (sub.description) {
    return { kind: 'description', text: sub.description };
  }
  const count = sub.products?.length ?? 0;
  return count ? { kind: 'count', count } : null;
}

/**
 * The subcategories of one category as picture tiles. It shows the category as it stood when the
 * page was opened; a tile opens the category page at that subcategory's box.
 */
@Component({
  selector: 'app-subcategory',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, TranslatePipe, HeaderComponent, UnavailableNoticeComponent],
  templateUrl: './subcategory.page.html',
  styleUrl: './subcategory.page.scss',
})
export class SubcategoryPage implements OnInit {
  private readonly firmService = inject(FirmService);
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);

  readonly firm = signal<Firm | null>(null);
  /**
   * Field initialisers run from top to bottom, so `nav` must stay declared above this line.
   */
  readonly category = signal<Category | undefined>(this.nav.category);
  /**
   * Runs with a null shop until `ngOnInit` has set it, then once more with the real one.
   */
  readonly notice = computed(() => {
    const category = this.category();
    return category ? unavailableNotice(this.firm(), category.name, category.availabilities) : null;
  });
  readonly tiles = computed(() =>
    (this.category()?.subcategories ?? []).map((sub) => ({ sub, image: getImage(sub.images), line: tileLine(sub) })),
  );
  private opening = false;

  async ngOnInit(): Promise<void> {
    this.firm.set(await this.firmService.getLocalFirm());
  }

  /** One tap opens one category page. */
  async goToCategoryPage(sub: Category): Promise<void> {
    if (this.opening) {
      return;
    }
    // Set before the first await, so a second tap in the same moment already finds it.
    this.opening = true;
    this.nav.subcategory = sub;
    try {
      await this.navController.navigateForward('/category');
    } finally {
      // Also reached when the navigation fails. Without it, the tiles would stay dead for a
      // customer who comes back to this page.
      this.opening = false;
    }
  }
}
