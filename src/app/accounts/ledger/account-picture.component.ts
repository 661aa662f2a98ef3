/*
 * Reads an account's ledger for a chosen period and shows it as a sentence, two charts, a spoken
 * readout and a table. Signals drive it: an effect on the account, the period and the fold starts
 * a reading, the finished reading feeds the computed figures, and a second effect hands those
 * figures to the chart once its host elements exist. A generation counter ties each asynchronous
 * reading to the state that started it, so a late result of an earlier one is dropped. Keys,
 * pointer and chart cursor all choose a day or bar through one method, which updates the readout.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AppNavigator } from '../../platform/app-navigator';
import { RemoteError } from '../../platform/remote-error';
import { SettingsStore } from '../../platform/settings-store';
import { IonProgressBar } from '../../shell/ionic/progress-bar';
import { TranslationsService } from '../../shell/translations.service';
import { Account } from '../account';
import { PictureFigures, PicturePeriod, balanceCents, pictureFigures, picturePeriod, picturePeriods } from './account-picture-figures';
import type { AccountPictureChart, PictureSelection } from './account-picture-chart';
import { PictureText, barReadout, dayReadout, moneyText, pictureDayText, pictureSentence } from './account-picture-text';
import { StatementProgress, StatementReading, StatementService } from './statement.service';

/**
 * The constructor-time fields read these two keys and the fold and period handlers write them.
 * Renaming one makes choices already saved on a device fall back to the default.
 */
const foldedKey = 'account-picture-folded';
const periodKey = 'account-picture-period';

/** A finished paging of the period chosen, with the moment it began. */
interface PictureReading extends StatementReading {
  /**
   * Kept with the pages so that the figures can tell a reading of the previous period from one of
   * the period now chosen.
   */
  period: PicturePeriod;
  /**
   * The same moment chooses the days to read and later the days to draw. Taking the time again
   * when drawing could move "today" past midnight, to a day the reading did not ask for.
   */
  nowMs: number;
  /**
   * The account's balance as the screen knew it when the pages were in: a later one (after a pull to refresh) may
   * hold payments that these pages do not, and would shift every day's balance.
   */
  balance?: Account['BalanceTev'];
}

/**
 * The account at a glance, above the ledger's entries: the balance over 30 days, 90 days or a year as a line, and
 * the money in and out of each week or month as bars. The figures come from the ledger's pages, read as the
 * statement reads them, with its progress and its stop; the drawing (and its chart library) loads only when shown.
 * Folded or not, and the period, are kept on the device.
 */
@Component({
  selector: 'app-account-picture',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonProgressBar, TranslatePipe],
  template: `
    <section class="card picture" aria-labelledby="picture-title">
      <div class="picture__head">
        <h2 id="picture-title" class="picture__title">{{ 'ledger.picture.title' | translate }}</h2>
        <button type="button" class="picture__fold" aria-controls="picture-body" [attr.aria-expanded]="!folded()" (click)="onFold()">
          {{ (folded() ? 'ledger.picture.show' : 'ledger.picture.hide') | translate }}
        </button>
      </div>
      @if (!folded()) {
        <div id="picture-body" class="picture__body">
          <fieldset class="picture__periods">
            <legend class="visually-hidden">{{ 'statement.labels.period' | translate }}</legend>
            @for (days of periods; track days) {
              <label class="picture__period" [class.picture__period--chosen]="period() === days">
                <input type="radio" name="picture-period" [value]="days" [checked]="period() === days" (change)="onPeriod(days)" />
                {{ 'ledger.picture.periods.' + days | translate }}
              </label>
            }
          </fieldset>
          @if (progress(); as progress) {
            <div class="picture__progress" role="status">
              <ion-progress-bar [value]="progress.covered" [attr.aria-label]="'a11y.loading' | translate" />
              <span class="picture__pages">{{ 'statement.labels.pages' | translate: { count: progress.pages } }}</span>
              <button type="button" class="picture__stop" (click)="onStop()">{{ 'ledger.search.stop' | translate }}</button>
            </div>
          }
          @if (failed()) {
            <p class="picture__error error-text">{{ 'ledger.picture.failed' | translate }}</p>
            <button type="button" class="picture__again" (click)="onAgain()">{{ 'ledger.picture.again' | translate }}</button>
          }
          @if (figures(); as figures) {
            <p class="picture__sentence" data-picture="sentence">{{ say(sentence()) }}</p>
            @if (!figures.whole) {
              <p class="picture__reach" data-picture="reach">{{ reachKey(figures) | translate: { day: figures.days.length ? dayText(figures.days[0].day) : '' } }}</p>
            }
            @if (figures.days.length > 0) {
              <div class="picture__legend" aria-hidden="true">
                <span class="picture__key picture__key--line">{{ 'ledger.picture.balance' | translate }}</span>
                <span class="picture__key picture__key--in">{{ 'ledger.picture.in' | translate }}</span>
                <span class="picture__key picture__key--out">{{ 'ledger.picture.out' | translate }}</span>
              </div>
              <div class="picture__charts" [class.picture__charts--loading]="!chartShown()">
                <div
                  #line
                  class="picture__chart"
                  tabindex="0"
                  role="img"
                  data-picture="line"
                  [attr.aria-label]="'ledger.picture.lineLabel' | translate"
                  (keydown)="onKey($event, 'day')"
                  (focus)="onFocus('day')"
                  (pointerdown)="onPointer($event, 'day')"
                ></div>
                <div
                  #bars
                  class="picture__chart"
                  tabindex="0"
                  role="img"
                  data-picture="bars"
                  [attr.aria-label]="'ledger.picture.barsLabel' | translate"
                  (keydown)="onKey($event, 'bar')"
                  (focus)="onFocus('bar')"
                  (pointerdown)="onPointer($event, 'bar')"
                ></div>
              </div>
              <p class="picture__readout" data-picture="readout" aria-live="polite">{{ readout() ? say(readout()!) : ('ledger.picture.touch' | translate) }}</p>
              <button type="button" class="picture__table-toggle" aria-controls="picture-table" [attr.aria-expanded]="tableOpen()" (click)="tableOpen.set(!tableOpen())">
                {{ (tableOpen() ? 'ledger.picture.table.hide' : 'ledger.picture.table.show') | translate }}
              </button>
              @if (tableOpen()) {
                <div class="picture__table-wrap">
                  <table id="picture-table" class="picture__table">
                    <caption class="visually-hidden">{{ say(sentence()) }}</caption>
                    <thead>
                      <tr>
                        <th scope="col">{{ (figures.barKind === 'week' ? 'ledger.picture.table.week' : 'ledger.picture.table.month') | translate }}</th>
                        <th scope="col">{{ 'ledger.picture.table.in' | translate }}</th>
                        <th scope="col">{{ 'ledger.picture.table.out' | translate }}</th>
                        <th scope="col">{{ 'ledger.picture.table.balance' | translate }}</th>
                      </tr>
                    </thead>
                    <tbody>
                      @for (bar of figures.bars; track bar.from) {
                        <tr>
                          <th scope="row"><span class="picture__cell-line">{{ dayText(bar.from) }} – </span><span class="picture__cell-line">{{ dayText(bar.to) }}</span></th>
                          <td><span class="picture__cell-line">{{ amount(bar.inCents) }} </span><span class="picture__cell-line picture__count">({{ bar.inCount }})</span></td>
                          <td><span class="picture__cell-line">{{ amount(bar.outCents) }} </span><span class="picture__cell-line picture__count">({{ bar.outCount }})</span></td>
                          <td>{{ amount(bar.closingCents) }}</td>
                        </tr>
                      }
                    </tbody>
                  </table>
                </div>
              }
            }
          }
        </div>
      }
    </section>
  `,
  styles: `
    .picture {
      display: flex;
      flex-direction: column;
      gap: 8px;
      color: var(--app-text-strong);
    }
    .picture__head {
      display: flex;
      justify-content: space-between;
      align-items: center;
      gap: 8px;
    }
    .picture__title {
      margin: 0;
      font-size: 17px;
      font-weight: 700;
    }
    .picture__fold,
    .picture__stop,
    .picture__again,
    .picture__table-toggle {
      min-height: 44px;
      padding: 0 12px;
      border: 1px solid var(--app-border);
      border-radius: 10px;
      background: var(--app-surface);
      color: var(--app-text-strong);
      font: inherit;
      font-size: 14px;
      cursor: pointer;
    }
    .picture__body {
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .picture__periods {
      display: flex;
      gap: 6px;
      margin: 0;
      padding: 0;
      border: 0;
    }
    .picture__period {
      flex: 1;
      display: flex;
      align-items: center;
      justify-content: center;
      gap: 6px;
      min-height: 44px;
      border: 1px solid var(--app-border);
      border-radius: 10px;
      font-size: 14px;
      cursor: pointer;
    }
    .picture__period--chosen {
      border-color: var(--app-merchant-text);
      background: var(--app-chosen);
      font-weight: 700;
    }
    .picture__period input {
      width: 18px;
      height: 18px;
      margin: 0;
      accent-color: var(--app-merchant-text);
    }
    .picture__progress {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 8px;
      --progress-background: #add259;
    }
    .picture__progress ion-progress-bar {
      flex: 1 1 100%;
    }
    .picture__pages {
      flex: 1;
      font-size: 13px;
      color: var(--app-text);
    }
    .picture__sentence,
    .picture__reach,
    .picture__readout,
    .picture__error {
      margin: 0;
      font-size: 14px;
      line-height: 1.4;
    }
    .picture__reach {
      color: var(--app-text);
      font-style: italic;
    }
    .picture__readout {
      min-height: 40px;
      color: var(--app-text);
      font-variant-numeric: tabular-nums;
    }
    .picture__legend {
      display: flex;
      flex-wrap: wrap;
      gap: 12px;
      font-size: 13px;
      color: var(--app-text);
    }
    .picture__key::before {
      content: '';
      display: inline-block;
      width: 12px;
      height: 12px;
      margin-right: 4px;
      vertical-align: -1px;
      border-radius: 2px;
    }
    .picture__key--line::before {
      height: 3px;
      vertical-align: 3px;
      background: var(--app-merchant-text);
    }
    .picture__key--in::before {
      background: var(--app-merchant-text);
    }
    .picture__key--out::before {
      background: #bc2619;
    }
    @media (prefers-color-scheme: dark) {
      .picture__key--out::before {
        background: #ff7b72;
      }
    }
    .picture__charts {
      display: flex;
      flex-direction: column;
      gap: 6px;
      min-height: 296px;
    }
    .picture__charts {
      --picture-line: var(--app-merchant-text);
      --picture-in: var(--app-merchant-text);
      --picture-out: #bc2619;
      --picture-axis: var(--app-text-muted);
      --picture-grid: var(--app-separator);
    }
    @media (prefers-color-scheme: dark) {
      .picture__charts {
        --picture-out: #ff7b72;
      }
    }
    .picture__chart {
      position: relative;
      border-radius: 6px;
      touch-action: pan-y;
    }
    /* the chart library's own elements, which it makes outside the template */
    .picture__chart ::ng-deep .uplot {
      width: min-content;
      line-height: 1.5;
    }
    .picture__chart ::ng-deep .u-wrap {
      position: relative;
      user-select: none;
    }
    .picture__chart ::ng-deep .u-over,
    .picture__chart ::ng-deep .u-under,
    .picture__chart ::ng-deep .u-axis {
      position: absolute;
    }
    .picture__chart ::ng-deep .u-under {
      overflow: hidden;
    }
    .picture__chart ::ng-deep canvas {
      display: block;
      position: relative;
      width: 100%;
      height: 100%;
    }
    .picture__chart ::ng-deep .u-cursor-x,
    .picture__chart ::ng-deep .u-cursor-pt {
      position: absolute;
      left: 0;
      top: 0;
      pointer-events: none;
      will-change: transform;
    }
    .picture__chart ::ng-deep .u-cursor-x {
      height: 100%;
      border-right: 1px dashed var(--picture-axis);
    }
    .picture__chart ::ng-deep .u-cursor-pt {
      border-radius: 50%;
      border: 0 solid;
      background-clip: padding-box !important;
    }
    .picture__chart ::ng-deep .u-cursor-y,
    .picture__chart ::ng-deep .u-select,
    .picture__chart ::ng-deep .u-off {
      display: none;
    }
    .picture__chart:focus-visible {
      outline: 2px solid var(--app-focus-ring);
      outline-offset: 2px;
    }
    .picture__table-toggle {
      align-self: flex-start;
    }
    .picture__table-wrap {
      overflow-x: auto;
    }
    .picture__table {
      width: 100%;
      table-layout: fixed;
      border-collapse: collapse;
      font-size: 12px;
      font-variant-numeric: tabular-nums;
    }
    .picture__table th,
    .picture__table td {
      padding: 7px 3px;
      border-bottom: 1px solid var(--app-separator);
      text-align: right;
      vertical-align: top;
    }
    .picture__cell-line,
    .picture__table td {
      white-space: nowrap;
    }
    .picture__cell-line {
      display: inline-block;
    }
    .picture__count {
      margin-left: 0.3em;
      color: var(--app-text);
    }
    .picture__table thead th {
      overflow-wrap: anywhere;
    }
    .picture__table thead th:first-child {
      width: 31%;
    }
    .picture__table th[scope='row'],
    .picture__table th:first-child {
      text-align: left;
      font-weight: 400;
    }
  `,
})
export class AccountPictureComponent implements OnDestroy {
  private readonly statements = inject(StatementService);
  private readonly store = inject(SettingsStore);
  private readonly navigator = inject(AppNavigator);
  private readonly translate = inject(TranslateService);
  private readonly translations = inject(TranslationsService);

  /**
   * The constructor's effect depends on this, so another account starts a new reading while the
   * picture is unfolded.
   */
  readonly account = input.required<string>();
  /** The account's record as the ledger screen last read it; its balance is where the line ends. */
  readonly info = input<Account | null>(null);

  readonly periods = picturePeriods;
  /**
   * With nothing stored the picture starts unfolded, which also means the first reading starts
   * without a tap.
   */
  readonly folded = signal(this.store.getBoolean(foldedKey) ?? false);
  /**
   * The stored number goes through `storedPeriod`, since a value outside the three periods would
   * match no radio button and break the type's promise.
   */
  readonly period = signal<PicturePeriod>(storedPeriod(this.store.getNumber(periodKey)));
  /**
   * Null hides the progress row; an object shows it, also at 0 pages. A reading that ends, fails,
   * is stopped or is cancelled has to leave this null.
   */
  readonly progress = signal<StatementProgress | null>(null);
  readonly failed = signal(false);
  readonly tableOpen = signal(false);
  /**
   * Null shows the invitation to touch the chart in place of a readout.
   */
  readonly readout = signal<PictureText[] | null>(null);
  readonly language = signal(this.translations.current());
  /**
   * The last finished reading, or null while one is under way or after one failed. The figures,
   * the sentence, the charts and the table all follow from it, so setting it to null takes them
   * off the screen together.
   */
  private readonly reading = signal<PictureReading | null>(null);
  readonly stopped = computed(() => this.reading()?.stopped ?? false);
  /** Counts the readings started: a new period or a fold drops the one before. */
  private generation = 0;
  /** The member stopped the reading under way, which keeps the pages read. */
  private stopRequested = false;
  /**
   * Code that resumes after an await looks at this before it touches the navigator, the signals or
   * the chart, as the component may have gone in the meantime.
   */
  private destroyed = false;

  /**
   * Null means there is nothing to draw yet. It recomputes when the reading or the period changes,
   * and on a new account record only if the reading carries no balance of its own.
   */
  readonly figures = computed(() => {
    const reading = this.reading();
    const info = this.info();
    // Between the choice of another period and the effect that clears the reading, the old pages
    // are still here. Without this comparison they would be shown under the new choice.
    if (!reading || reading.period !== this.period()) return null;
    // The test is for the key, not for its value: a reading that came in with an account record
    // keeps that record's balance even when it is undefined, which `balanceCents` counts as 0.
    // Only a reading without the key takes the balance of the current record.
    const balance = 'balance' in reading ? reading.balance : info?.BalanceTev;
    // The pages can be in before the account's record is. The day balances are worked back from
    // the balance now, so the picture waits for the record rather than counting back from 0.
    if (!('balance' in reading) && !info) return null;
    return pictureFigures(reading.entries, balanceCents(balance), reading.period, reading.nowMs, reading.oldestMs);
  });
  /**
   * Shown above the charts and used again as the table's caption; an empty list while there are no
   * figures, which `say` turns into an empty string.
   */
  readonly sentence = computed(() => {
    const figures = this.figures();
    return figures ? pictureSentence(figures, this.language()) : [];
  });

  readonly dayText = pictureDayText;
  /** Why the picture is not of the whole period: nothing in it, a stop, or a ledger that begins later. */
  readonly reachKey = (figures: PictureFigures) =>
    figures.days.length === 0 ? 'ledger.picture.empty' : this.stopped() ? 'ledger.picture.stoppedAt' : 'ledger.picture.reachesTo';
  /**
   * Both hosts sit inside the template's conditional blocks, so they are undefined while folded or
   * without days to draw, and are new elements each time the blocks are made again.
   */
  private readonly lineHost = viewChild<ElementRef<HTMLElement>>('line');
  private readonly barsHost = viewChild<ElementRef<HTMLElement>>('bars');
  private chart: AccountPictureChart | null = null;
  /**
   * The line element the chart was drawn in. Comparing it with the present one tells whether the
   * template has made its elements anew; one of the two is enough, as both stand in the same block
   * and come and go together.
   */
  private chartHost: HTMLElement | null = null;
  /**
   * False keeps the loading class on the charts' container until the first figures have been
   * handed to the chart.
   */
  readonly chartShown = signal(false);
  /**
   * The day or bar last chosen, by its index in the current figures. It is the starting point for
   * the arrow keys and lets `choose` ignore a repeat.
   */
  private chosen: PictureSelection | null = null;

  constructor() {
    // the drawing, with its chart library, is a script of its own, loaded the first time there is a picture
    effect(() => {
      // All four signals are read before the early return, so each of them is a dependency on
      // every run, and the effect runs again when whichever came last is there.
      const line = this.lineHost()?.nativeElement;
      const bars = this.barsHost()?.nativeElement;
      const figures = this.figures();
      const language = this.language();
      if (!line || !bars || !figures) return;
      // `showChart` reads signals itself before its first await. Untracked, those reads add no
      // dependencies to this effect, which stays bound to the four values above.
      untracked(() => void this.showChart(line, bars, figures, language));
    });
    // The one place where a reading starts by itself: at first display, on another account, on
    // another period and on unfolding. The handlers only set their signal and leave the reading to
    // this effect.
    effect(() => {
      const account = this.account();
      const period = this.period();
      if (this.folded()) return;
      // The part of `read` before its first await runs inside this call, writing signals and
      // calling the statement service. Untracked, whatever is read there cannot make the effect
      // run again.
      untracked(() => void this.read(account, period));
    });
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.chart?.destroy();
    // Raising the generation makes the stop callback of a reading under way answer true, so the
    // paging is told to end and its result is ignored.
    this.generation++;
  }

  onFold(): void {
    const folded = !this.folded();
    this.store.setBoolean(foldedKey, folded);
    this.store.flush();
    // Folding abandons the reading under way. Unfolding needs no call here: the effect in the
    // constructor depends on `folded` and reads the ledger afresh.
    if (folded) this.cancel();
    this.folded.set(folded);
  }

  onPeriod(period: PicturePeriod): void {
    // Choosing the same period again keeps the picture and its readout and writes nothing to the
    // store.
    if (period === this.period()) return;
    this.store.setNumber(periodKey, period);
    this.store.flush();
    // The readout names a day or bar of the old period, so it goes before the new figures come.
    this.readout.set(null);
    this.period.set(period);
  }

  /** Stops the paging: the picture is drawn as far back as the pages read reach. */
  onStop(): void {
    // Only the flag changes, not the generation: the reading's callback sees it and ends the
    // paging, and `read` still accepts what came in. Raising the generation instead would throw
    // those pages away.
    this.stopRequested = true;
    this.progress.set(null);
  }

  onAgain(): void {
    // A failure leaves the account, period and fold as they were, so the effect has no reason to
    // run and the reading is started directly.
    void this.read(this.account(), this.period());
  }

  /**
   * Turns an index into the readout by looking it up in the current figures. An index past the end
   * finds nothing and leaves the readout as it is.
   */
  onSelected(selection: PictureSelection): void {
    const figures = this.figures();
    if (!figures) return;
    const language = this.language();
    if (selection.kind === 'day') {
      const day = figures.days[selection.index];
      if (day) this.readout.set(dayReadout(day, language));
    } else {
      const bar = figures.bars[selection.index];
      if (bar) this.readout.set(barReadout(bar, language));
    }
  }

  /** Marks the moment the figures are on screen, for the benchmark that times the picture. */
  onDrawn(): void {
    requestAnimationFrame(() => performance.mark('account-picture-drawn'));
  }

  /** An amount of the table, whose headers name the TEV. */
  amount(cents: number): string {
    return moneyText(cents, this.language());
  }

  /** Parts translated and joined as the catalogue joins them: "In 30 dagen: …; …; …". */
  say(parts: PictureText[]): string {
    // With one part, as in a day's readout, `rest` is empty and the part is returned without the
    // joining text. With the four parts of the sentence, the first becomes `first` and the other
    // three are put together with the catalogue's separator, so the punctuation stays with the
    // translations.
    const [first, ...rest] = parts.map((part) => this.translate.instant(part.key, part.params) as string);
    if (rest.length === 0) return first ?? '';
    return this.translate.instant('ledger.picture.join', { first, rest: rest.join(this.translate.instant('ledger.picture.separator') as string) });
  }

  /**
   * Draws the figures in the two hosts, making the chart first when there is none for these
   * elements. It may wait for the script, so several calls can overlap; what was true before the
   * await is checked again after it.
   */
  private async showChart(line: HTMLElement, bars: HTMLElement, figures: PictureFigures, language: string): Promise<void> {
    // a new reading hides the picture, and its elements go with the chart drawn in them
    if (this.chart && this.chartHost !== line) {
      this.chart.destroy();
      this.chart = null;
      this.chartShown.set(false);
    }
    // Once a chart exists for these hosts, new figures take the short way: no await, only another
    // `show`.
    if (!this.chart) {
      let script: typeof import('./account-picture-chart');
      try {
        script = await loadChart();
      } catch {
        // offline before the script came: the sentence and the table still tell the figures
        return;
      }
      const { AccountPictureChart } = script;
      // While the script loaded, the component may have gone or a new reading may have replaced
      // the elements. A chart made now would be drawn in a host that is no longer on the page; the
      // effect calls again for the new one.
      if (this.destroyed || this.lineHost()?.nativeElement !== line) return;
      // Two calls can both find no chart and wait for the same script. The first to resume makes
      // it and the second keeps that one, so no host gets two charts. Selections reported by the
      // chart are passed on with `mark` false, so they are not sent back to it.
      this.chart ??= new AccountPictureChart(line, bars, (selection) => this.choose(selection, false));
      this.chartHost = line;
    }
    // The old index counted in the old figures: day 29 of 30 is not day 29 of 365. Cleared, the
    // next key press starts from the last day or bar again.
    this.chosen = null;
    // The current figures go before the ones passed in, which may have been replaced during the
    // wait for the script.
    this.chart.show(this.figures() ?? figures, language);
    this.chartShown.set(true);
    this.onDrawn();
  }

  /** Arrow keys move along the days or the bars, Home and End go to the first and the last. */
  onKey(event: KeyboardEvent, kind: PictureSelection['kind']): void {
    const count = this.count(kind);
    // Without figures there is nothing to move along, and the clamp below would give index -1.
    if (count === 0) return;
    // Each chart starts at its own end: when the last choice was in the other chart, or there is
    // none, moving begins at the last index. With 30 days the first ArrowLeft then goes from 29 to
    // 28.
    const current = this.chosen?.kind === kind ? this.chosen.index : count - 1;
    const next =
      event.key === 'ArrowLeft' ? current - 1
      : event.key === 'ArrowRight' ? current + 1
      : event.key === 'Home' ? 0
      : event.key === 'End' ? count - 1
      : null;
    if (next === null) return;
    // Reached only for the four keys handled, whose default could scroll the page; Tab and the
    // rest keep their normal effect.
    event.preventDefault();
    // The clamp stops at both ends instead of going round. With 30 days, ArrowRight on 29 gives 30
    // and is cut to 29, which `choose` then ignores as already chosen.
    this.choose({ kind, index: Math.min(count - 1, Math.max(0, next)) }, true);
  }

  /** Reaching a chart with the keyboard reads its last day or bar. */
  onFocus(kind: PictureSelection['kind']): void {
    // On a tap, pointerdown comes before focus, so the day touched is already chosen when this
    // runs. Without this check, focus would replace it with the last day.
    if (this.chosen?.kind === kind) return;
    const count = this.count(kind);
    if (count > 0) this.choose({ kind, index: count - 1 }, true);
  }

  /** A touch or a click reads the day or bar under it, also where the chart's own cursor follows no touch. */
  onPointer(event: PointerEvent, kind: PictureSelection['kind']): void {
    const index = this.chart?.indexAt(kind, event.clientX);
    // Index 0 is a real choice, so the test names null and undefined instead of relying on
    // truthiness. Undefined is what the optional call gives while there is no chart.
    if (index !== null && index !== undefined) this.choose({ kind, index }, true);
  }

  /**
   * The number of days or bars now shown, and 0 without figures, which the key and focus handlers
   * take as nothing to choose.
   */
  private count(kind: PictureSelection['kind']): number {
    const figures = this.figures();
    return kind === 'day' ? figures?.days.length ?? 0 : figures?.bars.length ?? 0;
  }

  /**
   * Every choice comes through here, whether from keys, focus, pointer or the chart's own cursor.
   * `mark` tells whether the chart still has to be shown the choice; it is false for one that came
   * from the chart.
   */
  private choose(selection: PictureSelection, mark: boolean): void {
    // A cursor moving within one day can report it many times over; the readout, a live region, is
    // set only when the choice changes.
    if (this.chosen?.kind === selection.kind && this.chosen.index === selection.index) return;
    // Stored before the chart is marked, so if marking makes the chart report the same selection,
    // the check above ends it there.
    this.chosen = selection;
    if (mark) this.chart?.mark(selection);
    this.onSelected(selection);
  }

  private cancel(): void {
    // The reading under way now holds an older number than this field, so it can no longer report
    // progress, deliver pages or show a failure. That is why the progress row has to be cleared
    // here.
    this.generation++;
    this.progress.set(null);
  }

  /**
   * Reads the ledger's pages for one period and publishes them in `reading`. Starting it replaces
   * an earlier call: that one sees its number is out of date and ends without touching the
   * signals. For example, call 1 waits, the period changes and call 2 sets the field to 2; call 1
   * returns with number 1 and is dropped.
   */
  private async read(account: string, period: PicturePeriod): Promise<void> {
    const generation = ++this.generation;
    const nowMs = Date.now();
    // the drawing's script comes while the pages are read
    loadChart().catch(() => undefined);
    // A stop belongs to one reading; left set, it would end this one at its start.
    this.stopRequested = false;
    this.failed.set(false);
    // Takes the old picture off the screen while the new pages come, and leaves it off if they
    // fail.
    this.reading.set(null);
    // Shows the progress row with its stop button at once, before the first page has reported.
    this.progress.set({ pages: 0, covered: 0 });
    try {
      const reading = await this.statements.read(
        account,
        picturePeriod(period, nowMs),
        (progress) => {
          if (generation === this.generation) this.progress.set(progress);
        },
        () => generation !== this.generation || this.stopRequested,
      );
      // Only a replaced, cancelled or destroyed reading is dropped here. One that the member
      // stopped still has the current generation and goes on to be drawn with the pages it has.
      if (this.destroyed || generation !== this.generation) return;
      this.progress.set(null);
      performance.mark('account-picture-read');
      const info = untracked(this.info);
      // Without a record the `balance` key is left out altogether, not set to undefined, because
      // `figures` looks for the key to decide whether to wait for the record.
      this.reading.set(info ? { ...reading, period, nowMs, balance: info.BalanceTev } : { ...reading, period, nowMs });
    } catch (failure) {
      // A reading that was replaced may fail late; its error must not appear over the newer one or
      // send the member to the login screen.
      if (generation !== this.generation || this.destroyed) return;
      this.progress.set(null);
      // A 401 opens the login screen instead of the error text; every other failure shows the text
      // with the button to try again.
      if (failure instanceof RemoteError && failure.status === 401) void this.navigator.push('login');
      else this.failed.set(true);
    }
  }
}

/**
 * Held outside the class, so all instances of the component share one load.
 */
let chartScript: Promise<typeof import('./account-picture-chart')> | null = null;

/** The drawing's script, asked for once; a failed load is asked for again the next time. */
function loadChart(): Promise<typeof import('./account-picture-chart')> {
  // Keeping the promise rather than the module lets callers during the load share it: the early
  // request in `read` and the one in `showChart` make one import. On failure the field is emptied
  // before the error is passed on, since a rejected promise kept here would fail every later call.
  chartScript ??= import('./account-picture-chart').catch((failure: unknown) => {
    chartScript = null;
    throw failure;
  });
  return chartScript;
}

/**
 * Accepts only a number that is one of the offered periods: 90 gives 90, while 45 or nothing
 * stored gives 30.
 */
function storedPeriod(value: number | undefined): PicturePeriod {
  return picturePeriods.find((period) => period === value) ?? 30;
}
