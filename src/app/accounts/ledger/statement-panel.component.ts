/*
 * Lets the member pick a period and download the account's statement for it, showing the paging's
 * progress and then a count or an error. The period comes from a preset choice or from two date
 * fields, which are checked before anything is requested. The statement service does the export;
 * it reports progress through one callback and asks through another whether to give up. A cancel
 * or the panel's removal only raises a flag, so a running export ends when the service next looks
 * at it. Changing the choice or a date wipes the previous outcome.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject, input, output, signal } from '@angular/core';
import { IonProgressBar } from '../../shell/ionic/progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { RemoteError } from '../../platform/remote-error';
import { AppNavigator } from '../../platform/app-navigator';
import {
  PeriodChoice,
  StatementPeriod,
  customPeriodError,
  firstStatementDay,
  lastStatementDay,
  presetPeriod,
  proposedPeriod,
} from './statement-period';
import { StatementCancelled, StatementProgress, StatementService } from './statement.service';

/**
 * The radio buttons in display order; the keys are translated in the template, so a change of
 * language needs nothing here.
 */
const choices: { choice: PeriodChoice; key: string }[] = [
  { choice: 'today', key: 'statement.periods.today' },
  { choice: 'this-month', key: 'statement.periods.thisMonth' },
  { choice: 'last-month', key: 'statement.periods.lastMonth' },
  { choice: 'last-three-months', key: 'statement.periods.lastThreeMonths' },
  { choice: 'custom', key: 'statement.periods.custom' },
];

/** "Download statement": the period, the paging with its progress bar, and the CSV file handed over. */
@Component({
  selector: 'app-statement-panel',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonProgressBar, TranslatePipe],
  template: `
    <section class="card statement" aria-labelledby="statement-title">
      <h2 id="statement-title" class="statement__title">{{ 'statement.labels.title' | translate }}</h2>
      <fieldset class="statement__periods" [disabled]="busy()">
        <legend class="statement__legend">{{ 'statement.labels.period' | translate }}</legend>
        @for (option of choices; track option.choice) {
          <label class="statement__period">
            <input type="radio" name="statement-period" [value]="option.choice" [checked]="choice() === option.choice" (change)="onChoice(option.choice)" />
            {{ option.key | translate }}
          </label>
        }
        @if (choice() === 'custom') {
          <div class="statement__range">
            <label class="statement__date">
              <span>{{ 'statement.labels.from' | translate }}</span>
              <input id="statement-from" type="date" [min]="firstDay" [max]="lastDay" [value]="from()" (input)="onFrom($any($event.target).value)" />
            </label>
            <label class="statement__date">
              <span>{{ 'statement.labels.to' | translate }}</span>
              <input id="statement-to" type="date" [min]="firstDay" [max]="lastDay" [value]="to()" (input)="onTo($any($event.target).value)" />
            </label>
          </div>
        }
      </fieldset>
      @if (progress()) {
        <div class="statement__progress">
          <ion-progress-bar [value]="progress()?.covered ?? 0" [attr.aria-label]="'a11y.loading' | translate" />
          <span class="statement__pages">{{ (progress()?.pages === 1 ? 'statement.labels.page' : 'statement.labels.pages') | translate: { count: progress()?.pages ?? 0 } }}</span>
        </div>
      }
      @if (error()) {
        <p class="statement__error error-text">{{ error() | translate }}</p>
      }
      @if (done() !== null) {
        <p class="statement__done">{{ 'statement.labels.done' | translate: { count: done() } }}</p>
      }
      <div class="statement__buttons">
        <button type="button" class="statement__button statement__cancel" (click)="onCancel()">{{ 'statement.buttons.cancel' | translate }}</button>
        <button type="button" class="statement__button statement__download merchant" [disabled]="busy()" (click)="onDownload()">
          {{ 'statement.buttons.download' | translate }}
        </button>
      </div>
    </section>
  `,
  styles: `
    .statement {
      display: flex;
      flex-direction: column;
      gap: 10px;
      color: var(--app-text-strong);
    }
    .statement__title {
      margin: 0;
      font-size: 17px;
      font-weight: 700;
    }
    .statement__periods {
      margin: 0;
      padding: 0;
      border: 0;
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .statement__legend {
      margin-bottom: 6px;
      color: var(--app-text-muted);
      font-size: 13px;
    }
    .statement__period {
      display: flex;
      align-items: center;
      gap: 10px;
      font-size: 15px;
    }
    .statement__period input {
      width: 20px;
      height: 20px;
      accent-color: #add259;
    }
    .statement__range {
      display: flex;
      flex-wrap: wrap;
      gap: 10px;
    }
    .statement__date {
      flex: 1 1 120px;
      display: flex;
      flex-direction: column;
      gap: 4px;
      color: var(--app-text-muted);
      font-size: 13px;
    }
    .statement__date input {
      height: 40px;
      padding: 0 8px;
      border: 1px solid var(--app-border);
      border-radius: 8px;
      font: inherit;
      font-size: 15px;
      color: var(--app-text-strong);
    }
    .statement__progress {
      display: flex;
      flex-direction: column;
      gap: 4px;
      --progress-background: #add259;
    }
    .statement__pages,
    .statement__done {
      margin: 0;
      color: var(--app-text);
      font-size: 13px;
    }
    .statement__error {
      margin: 0;
      text-align: center;
    }
    .statement__buttons {
      display: flex;
      gap: 10px;
    }
    .statement__button {
      flex: 1;
      height: 44px;
      border-radius: 10px;
      font: inherit;
      font-size: 15px;
      font-weight: 700;
      cursor: pointer;
    }
    .statement__cancel {
      background: var(--app-surface);
      border: 1px solid #add259;
      color: var(--app-text-strong);
    }
    .statement__download {
      border: 0;
      color: var(--app-on-merchant);
    }
    .statement__download:disabled {
      opacity: 0.6;
    }
  `,
})
export class StatementPanelComponent implements OnInit, OnDestroy {
  private readonly statements = inject(StatementService);
  private readonly navigator = inject(AppNavigator);
  readonly account = input.required<string>();
  /** The day the ledger shows alone ("YYYY-MM-DD"), which the panel proposes as its period. */
  readonly day = input<string | null>(null);
  /**
   * Emitted by the cancel button only: after a finished download the panel stays open to show the
   * count.
   */
  readonly closed = output<void>();

  readonly choices = choices;
  /** The date fields offer only the days the ledger can be asked about. */
  readonly firstDay = firstStatementDay;
  readonly lastDay = lastStatementDay;
  /**
   * A placeholder until ngOnInit puts the proposed period in its place.
   */
  readonly choice = signal<PeriodChoice>('last-month');
  /**
   * Stays empty while no custom range is known, which is what onChoice tests before filling one
   * in.
   */
  readonly from = signal('');
  readonly to = signal('');
  readonly busy = signal(false);
  readonly progress = signal<StatementProgress | null>(null);
  readonly error = signal('');
  /** The number of entries of the statement just handed over. */
  readonly done = signal<number | null>(null);
  /**
   * A plain field, not a signal: no part of the template shows it, only the running export asks
   * for it.
   */
  private cancelled = false;

  /**
   * The day input has its bound value only from here on; in a field initialiser it would still
   * read null. It is read once, so a later change of the day does not move a period the member may
   * have edited.
   */
  ngOnInit(): void {
    const proposed = proposedPeriod(this.day(), Date.now());
    this.choice.set(proposed.choice);
    this.from.set(proposed.from);
    this.to.set(proposed.to);
  }

  ngOnDestroy(): void {
    // Without this, an export would go on paging for a panel that has left the screen.
    this.cancelled = true;
  }

  onChoice(choice: PeriodChoice): void {
    this.choice.set(choice);
    // Dates already proposed or typed survive a switch to a preset and back. Only an empty start
    // is filled, and then both ends are replaced by those of the current month, so that the range
    // begins as a matching pair.
    if (choice === 'custom' && !this.from()) {
      const month = presetPeriod('this-month', Date.now());
      this.from.set(month.from);
      this.to.set(month.to);
    }
    this.clearOutcome();
  }

  onFrom(text: string): void {
    // The text is stored unchecked, since a date field passes through empty or partial states
    // while it is edited; onDownload judges the range.
    this.from.set(text);
    this.clearOutcome();
  }

  onTo(text: string): void {
    this.to.set(text);
    this.clearOutcome();
  }

  async onDownload(): Promise<void> {
    // The button is disabled while busy, but a second call can come before the view is redrawn;
    // two exports would share one progress and one cancelled flag.
    if (this.busy()) return;
    this.clearOutcome();
    const choice = this.choice();
    // Presets are computed and need no check. For a custom range the result is a translation key,
    // which the template translates as it does the failure text, or nothing when the dates can be
    // used.
    const invalid = choice === 'custom' ? customPeriodError(this.from(), this.to()) : undefined;
    if (invalid) {
      this.error.set(invalid);
      return;
    }
    // a preset period is taken at the tap, so that a panel left open over midnight asks for the right days
    const period: StatementPeriod = choice === 'custom' ? { from: this.from(), to: this.to() } : presetPeriod(choice, Date.now());
    this.busy.set(true);
    // Lowered for each new export, as a cancel leaves it raised and the next export would be given
    // up at once if the panel were still there.
    this.cancelled = false;
    // An object rather than null makes the template draw the bar, at zero, before the first page
    // is reported.
    this.progress.set({ pages: 0, covered: 0 });
    try {
      // The flag goes in as a function, not as a value: a boolean would be fixed at false here,
      // and a cancel during the paging would go unnoticed. The account and the period are read
      // once, so the whole export is for the ones chosen at the tap.
      const count = await this.statements.export(this.account(), period, (progress) => this.progress.set(progress), () => this.cancelled);
      // A count of 0 is still shown as done, because the template tests for null and not for a
      // falsy value.
      this.done.set(count);
    } catch (failure) {
      // A 401 means the session is no longer accepted, so the member goes to the login screen
      // instead of seeing an error. A cancellation is the member's own doing and stays silent; any
      // other failure shows the general message.
      if (failure instanceof RemoteError && failure.status === 401) void this.navigator.push('login');
      else if (!(failure instanceof StatementCancelled)) this.error.set('statement.errors.failed');
    }
    // Reached after success, cancellation and failure alike, as the catch does not rethrow; the
    // period fields and the download button come back to life here.
    this.busy.set(false);
  }

  /** Stops a paging under way and closes the panel. */
  onCancel(): void {
    // Raised before the event goes out, so the export is already told to stop whatever the parent
    // does on closed. With no export running it has no effect.
    this.cancelled = true;
    this.closed.emit();
  }

  private clearOutcome(): void {
    this.error.set('');
    this.done.set(null);
    // The bar of a finished or failed export goes with its outcome, while that of a running one
    // stays. onDownload calls this before it sets busy, so a new export starts without the old
    // bar.
    if (!this.busy()) this.progress.set(null);
  }
}
