import { signal } from '@angular/core';
import { BackButton, BackRegistration } from '../platform/back-button';
import { Platform } from '../platform/device-info';
import { Merchant } from './directory';
import { PageTimers } from './page-timers';
import { slide } from './slide';

const bannerShownMs = 3000;
/** The sheet and the banner wait this long before they slide in. */
const slideInDelayMs = 300;
/** A swipe down at least this long, in pixels, closes the sheet. */
const closingSwipePx = 30;

/** The page's elements that the sheets move; each is missing while the page has not drawn it. */
export interface SheetElements {
  sheet(): HTMLElement | undefined;
  /** The sheet's scrolling text. */
  sheetScroll(): HTMLElement | undefined;
  /** The sheet's background picture, blurred under the text. */
  sheetBackground(): HTMLElement | undefined;
  banner(): HTMLElement | undefined;
  /** The map, lifted a little while the sheet is up. */
  mapArea(): HTMLElement | undefined;
}

export interface MerchantsSheetsOptions {
  elements: SheetElements;
  backButton: BackButton;
  platform: () => Platform;
  blur: (element: HTMLElement) => void;
  /** Whether the page has a map, which the closing sheet lets down again. */
  hasMap: () => boolean;
  timers: PageTimers;
}

/**
 * The two overlays of the search page: the detail sheet of a merchant tapped on the map, and the banner with the count
 * of a search's results. Each slides in a moment after it is asked for and out when it is closed; Back and a swipe
 * down close the sheet, and the banner goes by itself after the latest search.
 */
export class MerchantsSheets {
  readonly merchantDetailSheetVisible = signal(false);
  readonly searcResultSheetVisible = signal(false);
  /** The merchant of the map's detail sheet. */
  readonly sheetMerchant = signal<Merchant | null>(null);
  /** Whether the sheet and the banner are on screen (they stay while they slide out). */
  readonly sheetShown = signal(false);
  readonly bannerShown = signal(false);
  blurAdded = false;

  /** Back closes the detail sheet while it is up. */
  private sheetBack?: BackRegistration;
  private swipeStartY: number | null = null;
  private bannerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly options: MerchantsSheetsOptions) {}

  async showMerchantDetailSheet(merchant?: Merchant): Promise<void> {
    if (merchant) this.sheetMerchant.set(merchant);
    if (this.merchantDetailSheetVisible()) return;
    this.merchantDetailSheetVisible.set(true);
    this.sheetBack = this.options.backButton.closeOnBack(() => void this.hideMerchantDetailSheet());
    const { elements } = this.options;
    if (!this.blurAdded || this.options.platform() !== 'ios') {
      const background = elements.sheetBackground();
      if (background) this.options.blur(background);
      this.blurAdded = true;
    }
    await this.options.timers.wait(slideInDelayMs);
    if (!this.merchantDetailSheetVisible()) return;
    const sheet = elements.sheet();
    const height = sheet?.offsetHeight ?? 0;
    if (sheet) sheet.style.transform = `translateY(${height}px)`;
    this.sheetShown.set(true);
    await Promise.all([slide(sheet, height, 0, 400, 'ease-out'), slide(elements.mapArea(), 0, -50, 400, 'ease-in')]);
  }

  async hideMerchantDetailSheet(): Promise<void> {
    if (!this.merchantDetailSheetVisible()) return;
    this.merchantDetailSheetVisible.set(false);
    this.releaseBack();
    const { elements } = this.options;
    const sheet = elements.sheet();
    const height = sheet?.offsetHeight ?? 0;
    await Promise.all([
      slide(sheet, 0, height, 100, 'ease-in'),
      this.options.hasMap() ? slide(elements.mapArea(), -50, 0, 250, 'ease-out') : Promise.resolve(),
    ]);
    if (!this.merchantDetailSheetVisible()) this.sheetShown.set(false);
  }

  /** Where a touch or a mouse press on the sheet began; a finger's swipe is told by its touches, as it also scrolls. */
  onSwipeStart(y: number): void {
    this.swipeStartY = y;
  }

  /** A swipe down on the sheet closes it, unless its text is scrolled away from the top. */
  onSwipeMerchantDetail(y: number): void {
    const start = this.swipeStartY;
    this.swipeStartY = null;
    if (start === null || y - start < closingSwipePx) return;
    if ((this.options.elements.sheetScroll()?.scrollTop ?? 0) === 0) void this.hideMerchantDetailSheet();
  }

  /** The banner of a search's results, for its full time after the latest search. */
  announceResults(): void {
    void this.showResultCountSheet();
    const timers = this.options.timers;
    if (this.bannerTimer) timers.cancel(this.bannerTimer);
    this.bannerTimer = timers.later(bannerShownMs, () => void this.hideResultCountSheet());
  }

  async showResultCountSheet(): Promise<void> {
    if (this.searcResultSheetVisible()) return;
    this.searcResultSheetVisible.set(true);
    await this.options.timers.wait(slideInDelayMs);
    if (!this.searcResultSheetVisible()) return;
    const banner = this.options.elements.banner();
    const height = banner?.offsetHeight ?? 0;
    if (banner) banner.style.transform = `translateY(${-height}px)`;
    this.bannerShown.set(true);
    await slide(banner, -height, 0, 400, 'ease-out');
  }

  async hideResultCountSheet(): Promise<void> {
    if (!this.searcResultSheetVisible()) return;
    this.searcResultSheetVisible.set(false);
    const banner = this.options.elements.banner();
    await slide(banner, 0, -(banner?.offsetHeight ?? 0), 300, 'ease-in');
    if (!this.searcResultSheetVisible()) this.bannerShown.set(false);
  }

  /** Back no longer closes the sheet (it is closing, or the page goes). */
  releaseBack(): void {
    void this.sheetBack?.release();
    this.sheetBack = undefined;
  }
}
