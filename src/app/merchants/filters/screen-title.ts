import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { appName } from '../../shell/page-title-strategy';
import { TranslationsService } from '../../shell/translations.service';

/**
 * The document's title for what a route's title cannot tell: the view chosen on a page, or a modal page over it.
 * Written as the routes' titles are: the catalogue text, then the app's name.
 */
@Injectable({ providedIn: 'root' })
export class ScreenTitle {
  private readonly title = inject(Title);
  private readonly translations = inject(TranslationsService);
  /** Counts the changes: a text that arrives after a later change is not shown. */
  private changes = 0;

  /** Shows the text of `key`; yields the title that it replaces, for `restore`. */
  show(key: string): string {
    const replaced = this.title.getTitle();
    const change = ++this.changes;
    void this.translations.texts([key]).then((texts) => {
      if (change === this.changes) this.title.setTitle(`${texts[key]} · ${appName}`);
    });
    return replaced;
  }

  restore(title: string): void {
    this.changes++;
    this.title.setTitle(title);
  }
}
