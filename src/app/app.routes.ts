/*
 * Maps each URL path of the app to the page shown in the outlet. Angular's router takes the
 * entries from top to bottom and compares whole path segments; the first entry that uses up the
 * whole URL wins. It then runs that entry's import function and draws the class which the `then`
 * step picks from the loaded module. The entries share no state and carry no guards, redirects or
 * data, so a page reached by its URL must find what it needs by itself.
 */
import { Routes } from '@angular/router';

/**
 * Every page loads on first use (`loadComponent` / `loadChildren`, never a static import) and is
 * fetched ahead once the first page has been painted and the browser is idle (the start-up fetches
 * the standard shop's first page itself, while the shop downloads). A page's large
 * libraries (maps, sliders) are imported inside it on first use. No empty-path and no catch-all
 * route: until the start-up opens its first page the outlet stays empty.
 */
export const routes: Routes = [
  {
    path: 'method-selection',
    // The import path has to stay a literal string: the bundler reads it at build time to split
    // the page into its own chunk. The router keeps the loaded class, so later visits do not
    // import it again.
    loadComponent: () =>
      import('./catalogue/method-selection/method-selection.page').then((m) => m.MethodSelectionPage),
  },
  {
    path: 'vat-delivery-method',
    // Resolves to an array of routes, not to a component. Their paths are relative to
    // `vat-delivery-method`, so renaming this path moves each of the child pages along with it.
    loadChildren: () =>
      import('./catalogue/vat-delivery-method/vat-delivery-method.routes').then((m) => m.VAT_DELIVERY_METHOD_ROUTES),
  },
  { path: 'menu', loadComponent: () => import('./catalogue/menu/menu.page').then((m) => m.MenuPage) },
  { path: 'menu/:index', loadComponent: () => import('./catalogue/menu/menu.page').then((m) => m.MenuPage) },
  { path: 'category', loadComponent: () => import('./catalogue/category/category.page').then((m) => m.CategoryPage) },
  {
    path: 'subcategory',
    loadComponent: () => import('./catalogue/subcategory/subcategory.page').then((m) => m.SubcategoryPage),
  },
  { path: 'item', loadComponent: () => import('./catalogue/item/item.page').then((m) => m.ItemPage) },
  { path: 'basket', loadComponent: () => import('./ordering/basket/basket.page').then((m) => m.BasketPage) },
  {
    path: 'extra-info/:method',
    // The parameter is a required segment: `extra-info` alone matches no entry, and as nothing
    // catches the rest, such a navigation fails instead of opening the page without a method.
    loadComponent: () => import('./ordering/extra-info/extra-info.page').then((m) => m.ExtraInfoPage),
  },
  { path: 'password', loadComponent: () => import('./shops/password/password.page').then((m) => m.PasswordPage) },
  {
    path: 'login-language',
    loadComponent: () => import('./shops/login-language/login-language.page').then((m) => m.LoginLanguagePage),
  },
  { path: 'info', loadComponent: () => import('./shops/info/info.page').then((m) => m.InfoPage) },
  {
    path: 'opening-hours',
    loadComponent: () => import('./shops/opening-hours/openinghours.page').then((m) => m.OpeninghoursPage),
  },
  {
    path: 'delivery-hours',
    loadComponent: () => import('./shops/delivery-hours/deliveryhours.page').then((m) => m.DeliveryhoursPage),
  },
  {
    path: 'checkout/:method',
    // Exactly two segments, like `extra-info/:method`. The value reaches the page as text and is
    // not checked here, so any non-empty segment opens the page.
    loadComponent: () => import('./ordering/checkout/checkout.page').then((m) => m.CheckoutPage),
  },
  { path: 'payment', loadComponent: () => import('./ordering/payment/payment.page').then((m) => m.PaymentPage) },
  { path: 'thank', loadComponent: () => import('./ordering/thank/thank.page').then((m) => m.ThankPage) },
  {
    path: 'recent-orders',
    loadComponent: () => import('./ordering/orders/recent-orders.page').then((m) => m.RecentOrdersPage),
  },
  { path: 'order', loadComponent: () => import('./ordering/orders/order.page').then((m) => m.OrderPage) },
  { path: 'login', loadComponent: () => import('./account/login/login.page').then((m) => m.LoginPage) },
  { path: 'signin', loadComponent: () => import('./account/signin/signin.page').then((m) => m.SigninPage) },
  {
    path: 'user-profile',
    loadComponent: () => import('./account/user-profile/user-profile.page').then((m) => m.UserProfilePage),
  },
  {
    path: 'announcements',
    loadComponent: () => import('./shell/startup/announcements/announcements.page').then((m) => m.AnnouncementsPage),
  },
  {
    path: 'messages',
    // `messages` and `message` are two different pages. Segments are compared whole, so neither
    // path catches the other's URL and their order in the list does not matter.
    loadComponent: () => import('./account/messages/messages.page').then((m) => m.MessagesPage),
  },
  {
    path: 'reservation',
    loadComponent: () => import('./account/reservation/reservation.page').then((m) => m.ReservationPage),
  },
  { path: 'loyalty', loadComponent: () => import('./account/loyalty/loyalty.page').then((m) => m.LoyaltyPage) },
  {
    path: 'news-feed',
    loadComponent: () => import('./account/news-feed/news-feed.page').then((m) => m.NewsFeedPage),
  },
  { path: 'message', loadComponent: () => import('./account/message/message.page').then((m) => m.MessagePage) },
  { path: 'settings', loadComponent: () => import('./account/settings/settings.page').then((m) => m.SettingsPage) },
  {
    path: 'container-menu',
    loadComponent: () => import('./shops/container-menu/container-menu.page').then((m) => m.ContainerMenuPage),
  },
  {
    path: 'store-menu',
    loadComponent: () => import('./shops/store-menu/store-menu.page').then((m) => m.StoreMenuPage),
  },
];
