import { DOCUMENT, Injectable, Injector, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { filter, first, firstValueFrom, timeout } from 'rxjs';

/** The longest the first frame waits for the catalogue; without one the page shows its keys rather than nothing. */
export const firstFrameCatalogueWaitMs = 5000;

/** The longest the first frame waits for what its page holds it for, once the page is shown. */
export const firstFrameHoldMs = 10000;

/**
 * The static first frame of index.html (the login or offer screen in HTML and CSS, painted before any script has
 * run) stays over the app until the first page is shown with its texts, then goes.
 */
@Injectable({ providedIn: 'root' })
export class FirstFrameService {
  private readonly document = inject(DOCUMENT);
  private readonly router = inject(Router);
  private readonly translate = inject(TranslateService);
  private readonly injector = inject(Injector);
  private readonly holds: Promise<unknown>[] = [];
  private dismissed = false;

  /**
   * Keeps the frame until `work` has ended (or a while has passed), when the first page asks while it is created: the
   * offer frame may show the first offers, which the page would otherwise replace with its spinner.
   */
  holdUntil(work: Promise<unknown>): void {
    if (!this.dismissed) this.holds.push(work.catch(() => undefined));
  }

  async dismissWhenPageShown(): Promise<void> {
    const frame = this.document.getElementById('first-frame');
    if (!frame) {
      this.dismissed = true;
      return;
    }
    const navigated = firstValueFrom(
      this.router.events.pipe(
        filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
      ),
    );
    const catalogue = firstValueFrom(this.translate.get('common.ok').pipe(first(), timeout(firstFrameCatalogueWaitMs))).catch(
      () => undefined,
    );
    await Promise.all([navigated, catalogue]);
    afterNextRender(
      () => {
        this.dismissed = true;
        let timer: ReturnType<typeof setTimeout> | undefined;
        const longest = new Promise((resolve) => (timer = setTimeout(resolve, firstFrameHoldMs)));
        void Promise.race([Promise.all(this.holds), longest]).then(() => {
          clearTimeout(timer);
          // what the held page received is drawn first
          afterNextRender(() => frame.remove(), { injector: this.injector });
        });
      },
      { injector: this.injector },
    );
  }
}
