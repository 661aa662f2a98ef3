import uPlot from 'uplot';
import { PictureFigures } from './account-picture-figures';
import { moneyText, pictureDayText } from './account-picture-text';

/** What the member touched or reached with the keys: a day of the balance line or a bar. */
export interface PictureSelection {
  kind: 'day' | 'bar';
  index: number;
}

/** The colours of the theme in use, read from the page's style: each holds 3:1 against the card behind it. */
interface PictureColours {
  line: string;
  moneyIn: string;
  moneyOut: string;
  axis: string;
  grid: string;
}

const lineHeight = 150;
const barsHeight = 140;

/**
 * The drawing of the account picture, a script of its own with its chart library: the balance at the end of each
 * day as a line, and the money in (up) and out (down) of each week or month as bars, in two charts of the same
 * width. It knows nothing of the app: the picture around it gives the figures and hears what the pointer chose.
 */
export class AccountPictureChart {
  private linePlot: uPlot | null = null;
  private barsPlot: uPlot | null = null;
  private resize: ResizeObserver | null = null;
  private figures: PictureFigures | null = null;

  constructor(
    private readonly lineHost: HTMLElement,
    private readonly barsHost: HTMLElement,
    private readonly onPointerChoice: (selection: PictureSelection) => void,
  ) {}

  /** Draws the figures, in place of what was drawn before. */
  show(figures: PictureFigures, language: string): void {
    this.figures = figures;
    this.draw(figures, language);
  }

  /** Puts the cursor on the day or bar chosen with the keys or a touch. */
  mark(selection: PictureSelection): void {
    const plot = selection.kind === 'day' ? this.linePlot : this.barsPlot;
    const figures = this.figures;
    if (!plot || !figures) return;
    const left = plot.valToPos(selection.index, 'x');
    const top = selection.kind === 'day' ? plot.valToPos(figures.days[selection.index].closingCents / 100, 'y') : plot.over.clientHeight / 2;
    plot.setCursor({ left, top }, false);
  }

  /** The day or bar under a point of the screen, or none outside the chart. */
  indexAt(kind: PictureSelection['kind'], clientX: number): number | null {
    const plot = kind === 'day' ? this.linePlot : this.barsPlot;
    const count = kind === 'day' ? this.figures?.days.length ?? 0 : this.figures?.bars.length ?? 0;
    if (!plot || count === 0) return null;
    const box = plot.over.getBoundingClientRect();
    const left = clientX - box.left;
    if (left < 0 || left > box.width) return null;
    return Math.min(count - 1, Math.max(0, plot.posToIdx(left)));
  }

  destroy(): void {
    this.resize?.disconnect();
    this.linePlot?.destroy();
    this.barsPlot?.destroy();
  }

  private colours(): PictureColours {
    const style = getComputedStyle(this.lineHost);
    const read = (name: string, fallback: string) => style.getPropertyValue(name).trim() || fallback;
    return {
      line: read('--picture-line', '#4f6b16'),
      moneyIn: read('--picture-in', '#4f6b16'),
      moneyOut: read('--picture-out', '#bc2619'),
      axis: read('--picture-axis', '#6c757d'),
      grid: read('--picture-grid', '#e9ecef'),
    };
  }

  private draw(figures: PictureFigures, language: string): void {
    const lineHost = this.lineHost;
    const barsHost = this.barsHost;
    const width = Math.max(200, lineHost.clientWidth);
    const colours = this.colours();
    const index = (count: number) => Array.from({ length: count }, (_, position) => position);
    const lineData: uPlot.AlignedData = [index(figures.days.length), figures.days.map((day) => day.closingCents / 100)];
    const barsData: uPlot.AlignedData = [
      index(figures.bars.length),
      figures.bars.map((bar) => bar.inCents / 100),
      figures.bars.map((bar) => -bar.outCents / 100),
    ];
    this.linePlot?.destroy();
    this.barsPlot?.destroy();
    const money = (values: number[]) => values.map((value) => moneyText(Math.round(value * 100), language).replace(/[.,\s\u202f]00$/, ''));
    const dayLabel = (position: number, list: { day?: string; from?: string }[]) => {
      const item = list[Math.round(position)];
      const day = item?.day ?? item?.from;
      return day ? pictureDayText(day).replace(/ \d{4}$/, '') : '';
    };
    const axis = (values: uPlot.Axis['values'], size: number): uPlot.Axis => ({
      stroke: colours.axis,
      grid: { stroke: colours.grid, width: 1 },
      ticks: { stroke: colours.grid, width: 1 },
      font: '11px system-ui, sans-serif',
      values,
      size,
    });
    const base = (height: number): Partial<uPlot.Options> => ({
      width,
      height,
      legend: { show: false },
      padding: [8, 8, 0, 0],
      cursor: { y: false, drag: { x: false, y: false, setScale: false }, points: { size: 8 } },
      hooks: { setCursor: [(plot: uPlot) => this.onCursor(plot)] },
    });
    this.linePlot = new uPlot(
      {
        ...base(lineHeight),
        scales: { x: { time: false }, y: { range: (_plot, min, max) => paddedRange(min, max) } },
        axes: [
          axis((_plot, splits) => splits.map((split) => dayLabel(split, figures.days)), 28),
          axis((_plot, splits) => money(splits), 58),
        ],
        series: [{}, { stroke: colours.line, width: 2, fill: 'transparent', points: { show: false } }],
      } as uPlot.Options,
      lineData,
      lineHost,
    );
    const bars = uPlot.paths.bars!({ size: [0.7, 40], gap: 1 });
    this.barsPlot = new uPlot(
      {
        ...base(barsHeight),
        scales: { x: { time: false, range: (_plot, min, max) => [min - 0.5, max + 0.5] }, y: { range: (_plot, min, max) => paddedRange(Math.min(0, min), Math.max(0, max)) } },
        axes: [
          axis((_plot, splits) => splits.map((split) => (Number.isInteger(split) ? dayLabel(split, figures.bars) : '')), 28),
          axis((_plot, splits) => money(splits), 58),
        ],
        series: [
          {},
          { stroke: colours.moneyIn, fill: colours.moneyIn, paths: bars, points: { show: false } },
          { stroke: colours.moneyOut, fill: colours.moneyOut, paths: bars, points: { show: false } },
        ],
      } as uPlot.Options,
      barsData,
      barsHost,
    );
    this.observeWidth(lineHost);
  }

  /** The chart's own cursor, which follows a mouse, chooses the day or bar under it. */
  private onCursor(plot: uPlot): void {
    const position = plot.cursor.idx;
    if (position === null || position === undefined) return;
    this.onPointerChoice({ kind: plot === this.linePlot ? 'day' : 'bar', index: position });
  }

  private observeWidth(host: HTMLElement): void {
    if (this.resize || typeof ResizeObserver === 'undefined') return;
    let lastWidth = host.clientWidth;
    this.resize = new ResizeObserver(() => {
      const width = host.clientWidth;
      if (width === lastWidth || width === 0) return;
      lastWidth = width;
      this.linePlot?.setSize({ width, height: lineHeight });
      this.barsPlot?.setSize({ width, height: barsHeight });
    });
    this.resize.observe(host);
  }
}

/** The value range with a little room above and below, and some height when all values are the same. */
function paddedRange(min: number | null, max: number | null): uPlot.Range.MinMax {
  const low = min ?? 0;
  const high = max ?? 0;
  const room = high === low ? Math.max(1, Math.abs(high) * 0.1) : (high - low) * 0.08;
  return [low - room, high + room];
}
