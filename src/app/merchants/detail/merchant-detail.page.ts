import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { RemoteError } from '../../platform/remote-error';
import { IonContent } from '../../shell/ionic/page-frame';
import { MapIcon, MapView } from '../../platform/map-view';
import { MapViewComponent } from '../../platform/web/map-view.component';
import { ScreenName } from '../../shell/analytics-vocabulary';
import { AutoLogoutService } from '../../shell/auto-logout.service';
import { BasePage } from '../../shell/base-page';
import { PageHeaderComponent } from '../../shell/page-header.component';
import { AppConfigService } from '../../services/app-config.service';
import { PrefsService } from '../../shell/prefs.service';
import { startScreenPath } from '../../shell/start-screen';
import { NoticesService } from '../../shell/notices.service';
import { CoordinatesHelper } from '../places';
import { FavouritesService } from '../favourites';
import { ImagesService } from '../map';
import { Merchant, MerchantsService } from '../directory';
import { MerchantDetailProvider } from './merchant-detail-provider';
import { MerchantDetailSheet } from './merchant-detail-sheet.component';
import { MerchantLinkEntry } from './merchant-link-entry';

/** The merchant's pin: its point is the middle of the picture's lower edge. */
export const merchantPinIcon: MapIcon = { url: 'assets/img/icons_locationpin_green.svg', width: 30, height: 40 };
/** With street tiles: the streets around the merchant. */
export const streetsZoom = 15;
/**
 * On the offline base map, which draws no streets: the closest zoom at which it names the towns around, so that the
 * map says where the merchant is. It draws every town with its name from zoom 11 on; at 12 a page's map of 300 units
 * still holds the merchant's own town and its neighbours.
 */
export const offlineBaseMapZoom = 12;

/**
 * One merchant on a page of its own: a map of its location above its details, opened from a list card of the search
 * or from an offer. The merchant is the one handed over by the opener; a page opened from its address alone (a
 * reload, a link) reads it from the directory by the id in the address, and without one that the directory knows it
 * gives way to the merchants tab. The map background picture is blurred on iOS; elsewhere it gives way to a plain
 * ground.
 */
@Component({
  selector: 'app-merchant-detail-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, PageHeaderComponent, MerchantDetailSheet, MapViewComponent],
  templateUrl: './merchant-detail.page.html',
  styleUrl: './merchant-detail.page.scss',
})
export class MerchantDetailPage extends BasePage {
  protected readonly autoLogout = inject(AutoLogoutService);
  private readonly images = inject(ImagesService);
  private readonly merchantsService = inject(MerchantsService);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly favourites = inject(FavouritesService);
  private readonly notices = inject(NoticesService);
  private readonly prefs = inject(PrefsService);
  private readonly linkEntry = inject(MerchantLinkEntry);
  /** The zoom the map opens at: the streets where the tiles have them, else the towns around. */
  private readonly zoom = inject(AppConfigService).offlineBaseMap ? offlineBaseMapZoom : streetsZoom;
  protected override analyticsScreenName = ScreenName.MerchantDetails;
  private readonly background = viewChild<ElementRef<HTMLElement>>('background');

  readonly merchant = signal<Merchant>({});
  map: MapView | null = null;
  /** The Android look, which the web shares: no background picture, a plain scrolling area. */
  readonly plainBackground = signal(false);
  /** Whether the opener handed this page its merchant; a page opened from its address alone reads it itself. */
  private readonly handedOver: boolean;
  private pinned = false;
  private gone = false;

  constructor() {
    super();
    const handed = inject(MerchantDetailProvider).merchant;
    const id = this.addressedId();
    this.handedOver = handed !== null && (id === null || handed.id === id);
    if (handed && this.handedOver) this.merchant.set(handed);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    if (!this.handedOver) void this.loadAddressedMerchant();
  }

  override ngOnDestroy(): void {
    this.gone = true;
    super.ngOnDestroy();
  }

  /** The merchant's id in the page's address, if it has one. */
  private addressedId(): number | null {
    const text = this.route?.snapshot.paramMap.get('id') ?? null;
    if (text === null || !/^\d{1,15}$/.test(text)) return null;
    return Number(text);
  }

  /**
   * The merchant of the address, from the directory; a favourite that the directory cannot be asked for (offline)
   * shows as last seen. Without either a message says why, and the merchants tab opens.
   */
  private async loadAddressedMerchant(): Promise<void> {
    const id = this.addressedId();
    let merchant: Merchant | null = null;
    let unknown = id === null;
    if (id !== null) {
      merchant = await this.merchantsService.loadMerchant(id).catch((error: unknown) => {
        unknown = error instanceof RemoteError && error.status === 404;
        return null;
      });
      if (!merchant && !unknown) merchant = await this.keptFavourite(id);
    }
    if (this.gone) return;
    if (!merchant) {
      this.linkEntry.startedOnMerchant = false;
      await this.navigator.setRoot('merchants', { animated: false });
      // a page without an id in its address names no merchant to miss
      if (!this.route?.snapshot.paramMap.has('id')) return;
      const key = unknown ? 'merchants.favourites.unknown' : 'merchants.favourites.failed';
      await this.notices.show(key);
      return;
    }
    this.merchant.set(merchant);
    this.showOnMap();
  }

  private async keptFavourite(id: number): Promise<Merchant | null> {
    await this.favourites.ready();
    const kept = this.favourites.favourites().find((favourite) => favourite.merchant.id === id);
    return kept ? kept.merchant : null;
  }

  /** A page that the app started on leads, when left, where the start would have led (the onboarding included). */
  override navigateBack(): void {
    if (!this.linkEntry.startedOnMerchant) {
      super.navigateBack();
      return;
    }
    this.linkEntry.startedOnMerchant = false;
    void this.navigator.setRoot(startScreenPath(this.prefs), { animated: false });
  }

  onMapReady(map: MapView): void {
    this.map = map;
    map.setAnimationsEnabled(false);
    const position = this.merchantPosition();
    if (position) map.setCamera({ center: position, zoom: this.zoom });
    map.setMyLocationEnabled(true);
    const background = this.background()?.nativeElement;
    if (this.device.platform !== 'ios') this.plainBackground.set(true);
    else if (background) this.images.addBlurEffect(background);
    this.createMerchantMarker();
  }

  /** The pin carries no user data: a tap on it leads nowhere. */
  createMerchantMarker(): void {
    const position = this.merchantPosition();
    if (this.map && position && !this.pinned) {
      this.pinned = true;
      this.map.addMarker({ position, icon: merchantPinIcon, anchor: { x: 0.5, y: 1 }, label: this.merchant().name });
    }
  }

  /** A merchant read after the map was ready: the camera goes to it and its pin is set. */
  private showOnMap(): void {
    const position = this.merchantPosition();
    if (!this.map || !position) return;
    this.map.setCamera({ center: position, zoom: this.zoom });
    this.createMerchantMarker();
  }

  /** A record without a usable position gets no camera move and no pin. */
  private merchantPosition(): { latitude: number; longitude: number } | null {
    const merchant = this.merchant();
    const latitude = CoordinatesHelper.convertStringCoordinateNumberValue(merchant.lat);
    const longitude = CoordinatesHelper.convertStringCoordinateNumberValue(merchant.lon);
    return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
  }
}
