import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { MapIcon, MapView } from '../platform/map-view';
import { MapViewComponent } from '../platform/web/map-view.component';
import { ScreenName } from '../shell/analytics-vocabulary';
import { AutoLogoutService } from '../shell/auto-logout.service';
import { BasePage } from '../shell/base-page';
import { PageHeaderComponent } from '../shell/page-header.component';
import { CoordinatesHelper } from './coordinates-helper';
import { ImagesService } from './images.service';
import { Merchant } from './merchant';
import { MerchantDetailProvider } from './merchant-detail-provider';
import { MerchantDetailSheet } from './merchant-detail-sheet.component';

/** The merchant's pin: its point is the middle of the picture's lower edge. */
export const merchantPinIcon: MapIcon = { url: 'assets/img/icons_locationpin_green.svg', width: 30, height: 40 };
export const merchantDetailZoom = 15;

/**
 * One merchant on a page of its own: a map of its location above its details, opened from a list card of the search
 * or from an offer. The map background picture is blurred on iOS; elsewhere it gives way to a plain ground.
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
  protected override analyticsScreenName = ScreenName.MerchantDetails;
  private readonly background = viewChild<ElementRef<HTMLElement>>('background');

  readonly merchant: Merchant = inject(MerchantDetailProvider).merchant ?? {};
  map: MapView | null = null;
  /** The Android look, which the web shares: no background picture, a plain scrolling area. */
  readonly plainBackground = signal(false);

  onMapReady(map: MapView): void {
    this.map = map;
    map.setAnimationsEnabled(false);
    const position = this.merchantPosition();
    if (position) map.setCamera({ center: position, zoom: merchantDetailZoom });
    map.setMyLocationEnabled(true);
    const background = this.background()?.nativeElement;
    if (this.device.platform !== 'ios') this.plainBackground.set(true);
    else if (background) this.images.addBlurEffect(background);
    this.createMerchantMarker();
  }

  /** The pin carries no user data: a tap on it leads nowhere. */
  createMerchantMarker(): void {
    const position = this.merchantPosition();
    if (this.map && position) {
      this.map.addMarker({ position, icon: merchantPinIcon, anchor: { x: 0.5, y: 1 }, label: this.merchant.name });
    }
  }

  /** A record without a usable position gets no camera move and no pin. */
  private merchantPosition(): { latitude: number; longitude: number } | null {
    const latitude = CoordinatesHelper.convertStringCoordinateNumberValue(this.merchant.lat);
    const longitude = CoordinatesHelper.convertStringCoordinateNumberValue(this.merchant.lon);
    return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
  }
}
