import { ApplicationConfig, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, TitleStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { routes } from './app.routes';
import { PlatformAddresses } from './platform/platform-addresses';
import { providePlatform } from './platform/providers';
import { AppConfigService } from './services/app-config.service';
import { provideIonic } from './shell/ionic';
import { PageTitleStrategy } from './shell/page-title-strategy';

/**
 * The composition root. The app's services are root singletons, created on first use; here are the framework, the
 * platform implementations with the addresses they call, and the one start-up step that must finish first: reading
 * the service addresses.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes),
    { provide: TitleStrategy, useClass: PageTitleStrategy },
    provideHttpClient(withFetch()),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: '/assets/i18n/', suffix: '.json' }),
      fallbackLang: 'nl',
    }),
    providePlatform(),
    { provide: PlatformAddresses, useExisting: AppConfigService },
    provideAppInitializer(() => inject(AppConfigService).load()),
  ],
};
