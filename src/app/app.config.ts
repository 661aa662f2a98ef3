import { ApplicationConfig, EnvironmentInjector, inject, ProviderToken, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withFetch } from '@angular/common/http';
import { RouteReuseStrategy, TitleStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { routes } from './app.routes';
import { AppNavigator } from './platform/app-navigator';
import { PlatformAddresses } from './platform/platform-addresses';
import { providePlatform } from './platform/providers';
import { AppConfigService } from './services/app-config.service';
import { provideIonic } from './shell/ionic/ionic';
import { nextTask } from './shell/next-task';
import { PageTitleStrategy } from './shell/page-title-strategy';
import { PrefsService } from './shell/prefs.service';
import { TranslationsService } from './shell/translations.service';

/**
 * The composition root. The app's services are root singletons, created on first use; here are the framework, the
 * platform implementations with the addresses they call, and the one start-up step that must finish first: reading
 * the service addresses. The start is split into short tasks (shell/next-task.ts), so that the page answers a tap
 * while it runs.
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
    provideAppInitializer(() => {
      const config = inject(AppConfigService);
      const injector = inject(EnvironmentInjector);
      // then the services of every first screen are made, and then the root: each step in a task of its own
      return config
        .load()
        .then(nextTask)
        .then(() => [PrefsService, TranslationsService, AppNavigator].forEach((service: ProviderToken<unknown>) => injector.get(service)))
        .then(nextTask);
    }),
  ],
};
