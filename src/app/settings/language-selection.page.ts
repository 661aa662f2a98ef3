/*
 * Shows the stored languages that the app has texts for and applies the one tapped. The list is
 * read from the languages service when the page opens and again each time new data is announced,
 * and lands in a signal that the template draws. A tap looks up its row in that same signal, then
 * sets the data language, switches the texts, reports the change and goes back.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '../shell/ionic/page-frame';
import { TranslatePipe } from '@ngx-translate/core';
import { Language } from '../services/reference-records';
import { LanguagesService } from '../services/languages.service';
import { AnalyticsEvent, ScreenName } from '../shell/analytics-vocabulary';
import { AutoLogoutService } from '../shell/auto-logout.service';
import { BasePage } from '../shell/base-page';
import { PageHeaderComponent } from '../shell/page-header.component';
import { TranslationsService } from '../shell/translations.service';

/** The languages the app is shown in: French and Dutch, as the directory service names them. */
export function offeredLanguages(languages: Language[]): Language[] {
  // Compares without regard to case and keeps the incoming order: 'fr' becomes 'FR' and passes,
  // 'en' is dropped. String() turns a missing code into plain text, so such a record is dropped
  // instead of making toUpperCase throw.
  return languages.filter((language) => ['FR', 'NL'].includes(String(language.isoCode).toUpperCase()));
}

/** Chooses the language of the app's texts and of the directory service's data. */
@Component({
  selector: 'app-language-selection-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeaderComponent, TranslatePipe],
  template: `
    <app-page-header [title]="'settings.language.title' | translate" [back]="true" (backTapped)="navigateBack()" />
    <ion-content class="main-background">
      <ul class="card languages">
        @for (language of languages(); track language.id; let index = $index) {
          <li>
            <button type="button" class="languages__row" [attr.data-iso]="language.isoCode" (click)="onLanguageTap(index)">
              {{ language.description }}
            </button>
          </li>
        }
      </ul>
    </ion-content>
  `,
  styles: `
    .languages {
      list-style: none;
      padding: 0;
    }
    .languages li + li {
      border-top: 1px solid var(--app-separator);
    }
    .languages__row {
      width: 100%;
      padding: 16px;
      background: transparent;
      border: 0;
      text-align: left;
      font-size: 16px;
      color: var(--app-text-strong);
      cursor: pointer;
    }
  `,
})
export class LanguageSelectionPage extends BasePage {
  protected readonly autoLogout = inject(AutoLogoutService);
  private readonly languagesService = inject(LanguagesService);
  private readonly translationsService = inject(TranslationsService);
  protected override analyticsScreenName = ScreenName.SettingsLanguage;

  /**
   * Taken in a field because inject works only during construction; ngOnInit needs it later to end
   * the subscription together with the page.
   */
  private readonly destroyRef = inject(DestroyRef);

  /**
   * Starts empty, so the template has something to draw before the first read ends. Setting the
   * signal is also what refreshes this OnPush page.
   */
  readonly languages = signal<Language[]>([]);

  override ngOnInit(): void {
    super.ngOnInit();
    this.offerStoredLanguages();
    // on a first start the list may still be on its way: it shows as soon as it is stored
    this.languagesService.newDataEmitter
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.offerStoredLanguages());
  }

  /**
   * Each read replaces the whole list, so repeated calls do not add rows twice. A failed read is
   * swallowed and leaves the current rows in place.
   */
  private offerStoredLanguages(): void {
    this.languagesService.getLanguages().then(
      (languages) => this.languages.set(offeredLanguages(languages)),
      () => undefined,
    );
  }

  /**
   * The index refers to the filtered list on screen, not to the service's full list, so the lookup
   * has to go through the signal.
   */
  onLanguageTap(index: number): void {
    const language = this.languages()[index];
    // Covers an index with no row behind it; nothing is stored or reported then.
    if (!language) return;
    // The numeric id governs the directory data: the preferences announce it, and the sync service
    // reloads the categories if a country is stored. The app's own texts follow the ISO code in
    // the next step.
    this.prefsService.setLanguageId(language.id);
    this.translationsService.use(language.isoCode);
    this.createAnalyticsEvent(AnalyticsEvent.LanguageChanged, [{ key: 'lang', value: language.isoCode }]);
    this.navigateBack();
  }
}
