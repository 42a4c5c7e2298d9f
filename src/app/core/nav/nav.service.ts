import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { Announcement } from '../models/announcement';
import type { Category } from '../models/category';
import type { Customer, CustomerTokenResponse } from '../models/customer';
import type { Firm } from '../models/firm';
import type { Message } from '../models/message';
import type { Order, PlacedOrder } from '../models/order';
import type { PaymentResponse } from '../models/payment';

/** Where the shop password gate was opened from. */
export type PreviousPage = 'app_component' | 'container';

/** Where a finished sign-in leads: "basket" opens the basket, anything else the product home. */
export type LoginRedirect = 'basket' | 'menu';

/** A side-menu entry of a shop whose top categories act as separate menus. */
export interface DeliverectCategoryEntry {
  /** The top category's name. */
  name: string;
  /** Its position, from 0, in the shop's top-level category list. */
  index: number;
}

/**
 * What one screen hands to the next one it opens. Plain fields: a screen sets them just before it
 * navigates and the next one reads them when it opens. Nothing here is stored on the device, nothing
 * is checked and nobody is notified; a field keeps its last value until it is overwritten.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly navController = inject(NavController);

  // Start-up and shop opening
  unseenAnnouncements?: Announcement[];
  /** `logo_fullsize` of the announcements reply's shop. */
  announcementsLogo?: string | null;
  previousPage?: PreviousPage;

  // Sign-in
  loginRedirect?: LoginRedirect;

  // Catalogue
  /** The product to open, as a JSON text of its record. */
  item?: string;
  cat_id?: number;
  categories?: Category[];
  category?: Category;
  subcategory?: Category;
  deliverect_categories?: DeliverectCategoryEntry[];

  // Ordering
  /** The draft order of the basket, or a placed order from the history. */
  order?: Order | PlacedOrder;
  /** The customer whose missing details are asked, or the guest login's answer. */
  user?: Customer | CustomerTokenResponse;
  order_id?: number;
  payment_response?: PaymentResponse;

  // Account
  message?: Message;
  cust_id?: number;

  /**
   * Opens the shop's product home as the new root page: the category page for the "style2"
   * category layout, else the menu page. A given `index` (0 included) travels as the query
   * parameter `index`; without one no parameter is sent.
   */
  navigateToMenu(firm: Pick<Firm, 'template_categories'>, index?: number | null): void {
    const path = firm?.template_categories === 'style2' ? '/category' : '/menu';
    const withIndex = index !== undefined && index !== null;
    void this.navController.navigateRoot(path, withIndex ? { queryParams: { index } } : {});
  }
}
