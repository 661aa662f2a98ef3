import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { RouterStateSnapshot, TitleStrategy } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

/** The app's name, after the screen's own title. */
export const appName = 'TEV';

/**
 * The document follows the screen and the display language: its title is the route's catalogue title and the
 * app's name, and the root element's `lang` is the display language, so that screen readers speak it rightly.
 */
@Injectable()
export class PageTitleStrategy extends TitleStrategy {
  private readonly title = inject(Title);
  private readonly translate = inject(TranslateService);
  private readonly document = inject(DOCUMENT);
  private key: string | undefined;

  constructor() {
    super();
    this.translate.onLangChange.subscribe(({ lang }) => {
      this.document.documentElement.lang = lang;
      this.show();
    });
  }

  override updateTitle(snapshot: RouterStateSnapshot): void {
    this.key = this.buildTitle(snapshot);
    this.show();
  }

  private show(): void {
    const key = this.key;
    if (!key) return void this.title.setTitle(appName);
    this.translate.get(key).subscribe((text: string) => {
      if (this.key === key) this.title.setTitle(`${text} · ${appName}`);
    });
  }
}
