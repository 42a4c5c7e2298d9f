import { ApplicationConfig, ErrorHandler, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  PreloadAllModules,
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withPreloading,
} from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { routes } from './app.routes';
import { AppErrorHandler } from './shell/app-error-handler';
import { provideDeviceServices } from './core/device/device.providers';
import { EmptyBasket } from './core/http/empty-basket';
import { BasketItemsService } from './core/data/basket-items.service';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Server texts reach alerts and toasts; the kit must never render them as HTML.
    provideIonicAngular({ innerHTMLTemplatesEnabled: false }),
    provideRouter(routes, withPreloading(PreloadAllModules), withComponentInputBinding()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideHttpClient(withFetch()),
    provideTranslateService({
      fallbackLang: 'nl',
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json', useHttpBackend: true }),
    }),
    provideDeviceServices(),
    { provide: ErrorHandler, useClass: AppErrorHandler },
    // The error checks empty the basket through the basket store, so its count follows.
    { provide: EmptyBasket, useExisting: BasketItemsService },
  ],
};
