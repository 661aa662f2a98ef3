import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  EnvironmentInjector,
  Injectable,
  computed,
  createComponent,
  inject,
} from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { LogoutWarning, announcedSeconds, logoutWarningText } from './logout-warning';

/**
 * The notice over every screen in the last seconds before the automatic logout, with "Stay logged in". The visible
 * count changes every second; screen readers hear it at a few steps only, through an alert of its own.
 */
@Component({
  selector: 'app-logout-warning',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="logout-warning__announcer visually-hidden" role="alert">
      @if (announced(); as text) {
        {{ text.key | translate: text.values }}
      }
    </div>
    @if (shown(); as text) {
      <div class="logout-warning">
        <p class="logout-warning__text" aria-hidden="true">{{ text.key | translate: text.values }}</p>
        <button type="button" class="logout-warning__stay" (click)="warning.stay()">
          {{ 'auto-logout.buttons.stay' | translate }}
        </button>
      </div>
    }
  `,
  styles: `
    .logout-warning {
      position: fixed;
      left: 12px;
      right: 12px;
      top: calc(8px + var(--ion-safe-area-top, 0px));
      max-width: 456px;
      margin: 0 auto;
      z-index: 40001;
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      justify-content: space-between;
      gap: 8px 12px;
      padding: 12px 14px;
      border-radius: 12px;
      background: rgba(33, 37, 41, 0.96);
      color: #ffffff;
      box-shadow: 0 4px 16px rgba(0, 0, 0, 0.3);
    }
    .logout-warning__text {
      flex: 1 1 160px;
      margin: 0;
      font-size: 15px;
      line-height: 1.35;
    }
    .logout-warning__stay {
      flex: none;
      min-height: 40px;
      padding: 0 16px;
      border: 0;
      border-radius: 20px;
      background: #ffffff;
      color: #212529;
      font: inherit;
      font-size: 15px;
      font-weight: 700;
      cursor: pointer;
    }
  `,
})
export class LogoutWarningComponent {
  protected readonly warning = inject(LogoutWarning);
  protected readonly shown = computed(() => {
    const seconds = this.warning.secondsLeft();
    return seconds === null ? null : logoutWarningText(seconds);
  });
  protected readonly announced = computed(() => {
    const seconds = this.warning.secondsLeft();
    return seconds === null ? null : logoutWarningText(announcedSeconds(seconds));
  });
}

/**
 * Puts the notice over the app once, when it is first needed: it comes with the screens that can log out, not with
 * the first screen.
 */
@Injectable({ providedIn: 'root' })
export class LogoutWarningNotice {
  private readonly appRef = inject(ApplicationRef);
  private readonly injector = inject(EnvironmentInjector);
  private readonly document = inject(DOCUMENT);
  private shown = false;

  show(): void {
    if (this.shown) return;
    this.shown = true;
    const notice = createComponent(LogoutWarningComponent, { environmentInjector: this.injector });
    this.appRef.attachView(notice.hostView);
    (this.document.querySelector('ion-app') ?? this.document.body).appendChild(notice.location.nativeElement);
  }
}
