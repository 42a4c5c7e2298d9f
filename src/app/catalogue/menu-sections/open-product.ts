import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { Category } from '../../core/models/category';
import type { Product } from '../../core/models/product';
import { NavService } from '../../core/nav/nav.service';

/**
 * The home sliders' way to the product and category pages. One push per tap: a second tap while
 * the first page is still opening does nothing.
 */
@Injectable({ providedIn: 'root' })
export class SectionNavigation {
  private readonly nav = inject(NavService);
  private readonly navController = inject(NavController);
  private opening = false;

  openProduct(product: Product): Promise<void> {
    return this.push('/item', () => {
      this.nav.item = JSON.stringify(product);
      this.nav.cat_id = product.category?.category_id;
    });
  }

  openCategory(categories: Category[] | null | undefined, category: Category | undefined): Promise<void> {
    return this.push('/category', () => {
      this.nav.categories = categories ?? undefined;
      this.nav.category = category;
    });
  }

  private async push(path: string, handOver: () => void): Promise<void> {
    if (this.opening) {
      return;
    }
    this.opening = true;
    try {
      handOver();
      await this.navController.navigateForward(path);
    } finally {
      this.opening = false;
    }
  }
}
