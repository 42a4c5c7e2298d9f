import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { AfterFirstPagePreloading } from './core/nav/after-first-page-preloading';
import { provideTranslationLoader } from './core/i18n/translation-loader';
import { provideErrorReporting } from './shell/app-error-handler';
import { provideIonic } from './shell/provide-ionic';
import { provideDeviceServices } from './core/device/device.providers';
import { EmptyBasket } from './core/http/empty-basket';
import { BasketItemsService } from './core/data/basket-items.service';
import { MenuController } from '@ionic/angular/menu-controller';
import { DeferredMenuController } from './shell/deferred-menu-controller';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Server texts reach alerts and toasts; the kit must never render them as HTML.
    provideIonic({ innerHTMLTemplatesEnabled: false }),
    provideRouter(routes, withPreloading(AfterFirstPagePreloading), withComponentInputBinding()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withFetch()),
    provideTranslateService({
      fallbackLang: 'nl',
      loader: provideTranslationLoader(),
    }),
    provideDeviceServices(),
    provideErrorReporting(),
    // The error checks empty the basket through the basket store, so its count follows.
    { provide: EmptyBasket, useExisting: BasketItemsService },
    // The side menu is created after the first page; pages reach it through this control.
    { provide: MenuController, useExisting: DeferredMenuController },
  ],
};
