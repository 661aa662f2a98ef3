/*
 * Checks the row heights and the scroll strategy built on them without a browser layout. A fake
 * viewport supplies data length, scroll offset and size, and records the total size, range and
 * offset that the strategy hands back. Tests change the fake's fields first and then call the
 * strategy's hook, since the strategy reads the viewport only during an update.
 */
import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { describe, expect, it } from 'vitest';
import { Merchant } from '../directory/merchant';
import { ResultRow } from '../directory/result-row';
import { RowHeightScrollStrategy, resultRowHeight, rowHeights } from './result-rows-scroll';

/** The parts of a viewport that the strategy uses, with what it was last told. */
class FakeViewport {
  length = 0;
  offset = 0;
  size = 700;
  /**
   * The -1 values here and below are ones the strategy does not produce, so a match with an
   * expected value shows that it was really told.
   */
  total = -1;
  range: ListRange = { start: -1, end: -1 };
  renderedOffset = -1;
  scrolledTo: number | null = null;

  getDataLength = () => this.length;
  measureScrollOffset = () => this.offset;
  getViewportSize = () => this.size;
  setTotalContentSize = (size: number) => void (this.total = size);
  setRenderedRange = (range: ListRange) => void (this.range = range);
  setRenderedContentOffset = (offset: number) => void (this.renderedOffset = offset);
  scrollToOffset = (offset: number) => {
    this.scrolledTo = offset;
    // Moving the offset as well matters: `setRows` scrolls to 0 and then measures again, and would
    // otherwise render around the old position.
    this.offset = offset;
  };
}

function attached(rows: ResultRow[]) {
  const viewport = new FakeViewport();
  const strategy = new RowHeightScrollStrategy();
  strategy.attach(viewport as unknown as CdkVirtualScrollViewport);
  // The length must be set before the rows, because the strategy shows the smaller of the data
  // length and the summed rows.
  viewport.length = rows.length;
  strategy.setRows(rows);
  return { viewport, strategy };
}

const plain: Merchant = { id: 1 };
const full: Merchant = { id: 2, phone: '02 123 45 67', email: 'a@b.be', website: 'b.be' };

describe('resultRowHeight', () => {
  // Only phone and e-mail add a line: 158 with neither, 184 with one, 210 with both. Empty strings
  // count as absent.
  it.each<[string, ResultRow, number]>([
    ['a card without contacts', plain, rowHeights.card],
    ['a card with a phone', { phone: '1' }, rowHeights.card + rowHeights.optionalLine],
    ['a card with phone and e-mail', full, rowHeights.card + 2 * rowHeights.optionalLine],
    ['a card with a web site but no e-mail', { website: 'b.be' }, rowHeights.card],
    ['a card with empty contacts', { phone: '', email: '' }, rowHeights.card],
    ['the "No result" row', { noresult: true }, rowHeights.noResult],
    ['the footer', { footer: true }, rowHeights.footer],
  ])('gives %s its height', (_, row, height) => {
    expect(resultRowHeight(row)).toBe(height);
  });
});

describe('RowHeightScrollStrategy', () => {
  it('renders only the rows around the viewport of 10,000 results, at their offset', () => {
    const rows: ResultRow[] = [...Array.from({ length: 10000 }, (_, i) => (i % 2 ? full : plain)), { footer: true }];
    const { viewport, strategy } = attached(rows);
    // A plain and a full card together take 158 + 210 = 368 pixels, so row 2n starts at n * 368.
    const pair = resultRowHeight(plain) + resultRowHeight(full);
    expect(viewport.total).toBe(5000 * pair + rowHeights.footer);
    expect(viewport.range.start).toBe(0);
    expect(viewport.range.end).toBeLessThan(60);

    // Ten pixels into row 2000. The 400-pixel buffer moves the start back to row 1997, whose top
    // is 998 * 368 + 158 = 367,422.
    viewport.offset = 1000 * pair + 10;
    strategy.onContentScrolled();
    const { start, end } = viewport.range;
    expect(end - start).toBeLessThan(60);
    expect(start).toBeLessThan(2000);
    // Dividing by the tallest card gives the fewest rows that can fill the viewport: 700 / 210,
    // rounded up to 4.
    expect(end).toBeGreaterThan(2000 + Math.ceil(viewport.size / resultRowHeight(full)));
    // the rendered block starts exactly where its first row lies
    expect(viewport.renderedOffset).toBe(Math.floor(start / 2) * pair + (start % 2) * resultRowHeight(plain));

    // At the very bottom the buffer reaches past the total height, and the search for the last row
    // must stop at the footer.
    viewport.offset = viewport.total - viewport.size;
    strategy.onContentScrolled();
    expect(viewport.range.end).toBe(rows.length);

    // the next search's rows show from their top
    viewport.length = 3;
    strategy.setRows([plain, plain, { footer: true }]);
    expect([viewport.offset, viewport.range.start, viewport.range.end]).toEqual([0, 0, 3]);
  });

  it('shows nothing for an empty list and only the summed rows while a new list is on its way', () => {
    const { viewport, strategy } = attached([]);
    expect([viewport.total, viewport.range]).toEqual([0, { start: 0, end: 0 }]);
    viewport.length = 3;
    // The data length is 3 but no heights are summed yet, so the count stays 0 rather than reading
    // offsets that do not exist.
    strategy.onDataLengthChanged();
    expect(viewport.range).toEqual({ start: 0, end: 0 });
    strategy.setRows([plain, plain, { footer: true }]);
    expect(viewport.range).toEqual({ start: 0, end: 3 });
    expect(viewport.total).toBe(2 * rowHeights.card + rowHeights.footer);
  });

  it('scrolls to the top of a row', () => {
    const { viewport, strategy } = attached([plain, full, plain, { footer: true }]);
    strategy.scrollToIndex(2, 'auto');
    // Row 2 starts below one plain and one full card, at 368.
    expect(viewport.scrolledTo).toBe(resultRowHeight(plain) + resultRowHeight(full));
  });
});
