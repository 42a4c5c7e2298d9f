import { Routes } from '@angular/router';

/** The page's own lazily loaded routes; the menu page opens the component as a dialog. */
export const VAT_DELIVERY_METHOD_ROUTES: Routes = [
  { path: '', loadComponent: () => import('./vat-delivery-method.page').then((m) => m.VatDeliveryMethodPage) },
];
