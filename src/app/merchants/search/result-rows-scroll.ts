import { CdkVirtualScrollViewport, VIRTUAL_SCROLL_STRATEGY, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Directive, effect, forwardRef, input } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';
import { hasMailLine, hasPhoneLine } from '../detail';
import { Merchant, ResultRow } from '../directory';

/**
 * The heights of the result rows, in CSS pixels. A card's height follows from which of its optional lines it has:
 * the name, the category line and the address each keep a band of two lines, so the height never depends on the
 * screen's width and the list needs no measuring while it scrolls. The card's styles lay it out to exactly these
 * heights.
 */
export const rowHeights = {
  /** A card without phone and e-mail lines, with the gap above it. */
  card: 158,
  /** Each of the phone line and the e-mail line. */
  optionalLine: 26,
  noResult: 56,
  footer: 16,
} as const;

export function resultRowHeight(row: ResultRow): number {
  if (row.noresult === true) return rowHeights.noResult;
  if (row.footer === true) return rowHeights.footer;
  const merchant = row as Merchant;
  return rowHeights.card + (hasPhoneLine(merchant) ? rowHeights.optionalLine : 0) + (hasMailLine(merchant) ? rowHeights.optionalLine : 0);
}

/** Pixels rendered beyond each edge of the viewport, so that a fast scroll shows no gap. */
const bufferPx = 400;

/** Virtual scrolling over rows of known, differing heights: the rows' offsets are summed once per list. */
export class RowHeightScrollStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());
  private viewport: CdkVirtualScrollViewport | null = null;
  /** offsets[i] is the top of row i; the last entry is the total height. */
  private offsets: number[] = [0];

  /** A new list of rows; it is shown from its top, where its nearest merchants are. */
  setRows(rows: readonly ResultRow[]): void {
    const offsets = new Array<number>(rows.length + 1);
    offsets[0] = 0;
    for (let i = 0; i < rows.length; i++) offsets[i + 1] = offsets[i] + resultRowHeight(rows[i]);
    this.offsets = offsets;
    this.viewport?.scrollToOffset(0);
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    this.update();
  }

  detach(): void {
    this.viewport = null;
  }

  onContentScrolled(): void {
    this.update();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {}

  onRenderedOffsetChanged(): void {}

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    this.viewport?.scrollToOffset(this.offsets[Math.max(0, Math.min(index, this.offsets.length - 1))], behavior);
  }

  /** The row that covers `offset`, by binary search. */
  private rowAt(offset: number, count: number): number {
    let low = 0;
    let high = count - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (this.offsets[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    return Math.max(0, low);
  }

  private update(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    // until the rows' heights have come for a new list, only the rows already summed are shown
    const count = Math.min(viewport.getDataLength(), this.offsets.length - 1);
    viewport.setTotalContentSize(this.offsets[count]);
    if (count === 0) {
      viewport.setRenderedRange({ start: 0, end: 0 });
      viewport.setRenderedContentOffset(0);
      return;
    }
    const top = viewport.measureScrollOffset();
    const size = viewport.getViewportSize();
    const first = this.rowAt(top, count);
    const start = this.rowAt(Math.max(0, top - bufferPx), count);
    const end = Math.min(count, this.rowAt(top + size + bufferPx, count) + 1);
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(this.offsets[start]);
    this.index.next(first);
  }
}

/** Puts a `cdk-virtual-scroll-viewport` on the result rows' heights: `[resultRows]="rows"`. */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[resultRows]',
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (scroll: ResultRowsVirtualScroll) => scroll.strategy,
      deps: [forwardRef(() => ResultRowsVirtualScroll)],
    },
  ],
})
export class ResultRowsVirtualScroll {
  readonly resultRows = input.required<readonly ResultRow[]>();
  readonly strategy = new RowHeightScrollStrategy();

  constructor() {
    effect(() => this.strategy.setRows(this.resultRows()));
  }
}
