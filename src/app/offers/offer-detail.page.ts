import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent, IonFooter } from '../shell/ionic/page-frame';
import { TranslatePipe } from '@ngx-translate/core';
import { Merchant, MerchantDetailProvider, MerchantsService, merchantDetailPath } from '../merchants';
import { Dialogs } from '../platform/dialogs';
import { RemoteError } from '../platform/remote-error';
import { ScreenName } from '../shell/analytics-vocabulary';
import { AutoLogoutService } from '../shell/auto-logout.service';
import { BasePage } from '../shell/base-page';
import { PageHeaderComponent } from '../shell/page-header.component';
import { NoticesService } from '../shell/notices.service';
import { TranslationsService } from '../shell/translations.service';
import { Offer } from './offer';
import { OfferDetailProvider } from './offer-detail-provider';
import { OfferLinkEntry } from './offer-link-entry';
import { OffersService } from './offers.service';

/**
 * One offer: its picture, title, date and body, and the way to the merchant that makes it. The body is the
 * directory's HTML: its markup is shown, but the sanitiser of the binding drops scripts and event handlers. The offer
 * is the one handed over by the list; a page opened from its address alone (a reload, a shared address, the browser's
 * Back) reads it from the directory by the id in the address, and without one that the directory knows it gives way
 * to the offers tab.
 */
@Component({
  selector: 'app-offer-detail-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, TranslatePipe, PageHeaderComponent],
  templateUrl: './offer-detail.page.html',
  styleUrl: './offer-detail.page.scss',
})
export class OfferDetailPage extends BasePage {
  protected readonly autoLogout = inject(AutoLogoutService);
  private readonly offersService = inject(OffersService);
  private readonly merchantsService = inject(MerchantsService);
  private readonly merchantDetailProvider = inject(MerchantDetailProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly translations = inject(TranslationsService);
  private readonly notices = inject(NoticesService);
  private readonly route = inject(ActivatedRoute, { optional: true });
  private readonly linkEntry = inject(OfferLinkEntry);
  protected override analyticsScreenName = ScreenName.OfferDetails;

  readonly offer = signal<Offer | null>(null);
  readonly merchant = signal<Merchant | null>(null);
  /** The body's font of each platform, with the fonts that stand in where that one is not installed. */
  readonly bodyFont =
    this.device.platform === 'ios'
      ? "'.SFUIText', -apple-system, sans-serif"
      : "'HelveticaNeue-Bold', 'Helvetica Neue', Helvetica, Arial, sans-serif";
  private gone = false;

  constructor() {
    super();
    const handed = inject(OfferDetailProvider).offer;
    const id = this.addressedId();
    if (handed && (id === null || handed.id === id)) {
      this.offer.set(handed);
      void this.findMerchant();
    }
  }

  override ngOnInit(): void {
    super.ngOnInit();
    if (this.offer() === null) void this.loadAddressedOffer();
    else void this.findMerchant();
  }

  override ngOnDestroy(): void {
    this.gone = true;
    super.ngOnDestroy();
  }

  ionViewWillEnter(): void {
    void this.findMerchant();
  }

  /** The offer's id in the page's address, if it has one. */
  private addressedId(): number | null {
    const text = this.route?.snapshot.paramMap.get('id') ?? null;
    if (text === null || !/^\d{1,15}$/.test(text)) return null;
    return Number(text);
  }

  /**
   * The offer of the address, from the directory, with its merchant. Without one the offers tab opens, and a message
   * says whether the offer is unknown or could not be read.
   */
  private async loadAddressedOffer(): Promise<void> {
    const id = this.addressedId();
    let unknown = true;
    const offer =
      id === null
        ? null
        : await this.offersService.loadOffer(id).catch((error: unknown) => {
            unknown = error instanceof RemoteError && error.status === 404;
            return null;
          });
    if (this.gone) return;
    if (!offer) {
      this.linkEntry.startedOnOffer = false;
      await this.navigator.setRoot('offers', { animated: false });
      // a page without an id in its address names no offer to miss
      if (id === null) return;
      const key = unknown ? 'offer-detail.error.unknown' : 'offer-detail.error.failed';
      await this.notices.show(key);
      return;
    }
    this.offer.set(offer);
    this.lookup ??= this.loadMerchantOf(offer).finally(() => (this.lookup = null));
  }

  /** An offer page that the app started on leads back to the offers tab, not out of the app. */
  override navigateBack(): void {
    if (!this.linkEntry.startedOnOffer) {
      super.navigateBack();
      return;
    }
    this.linkEntry.startedOnOffer = false;
    void this.navigator.setRoot('offers', { animated: false });
  }

  /** The lookup under way; creation, initialisation and showing all ask, and one lookup serves them. */
  private lookup: Promise<void> | null = null;

  /** The offer's merchant, by the offer's details; a failure leaves it absent, and the next showing asks again. */
  findMerchant(): Promise<void> {
    const id = this.offer()?.id;
    if (id === undefined || id === null || this.merchant() !== null) return Promise.resolve();
    this.lookup ??= this.lookUpMerchant(id).finally(() => (this.lookup = null));
    return this.lookup;
  }

  private async lookUpMerchant(id: number): Promise<void> {
    try {
      await this.loadMerchantOf(await this.offersService.loadOffer(id));
    } catch {
      // the button then says that the merchant was not found
    }
  }

  private async loadMerchantOf(details: Offer): Promise<void> {
    const merchantId = details.merchantid;
    if (merchantId === undefined || merchantId === null || merchantId === 0) return;
    try {
      this.merchant.set(await this.merchantsService.loadMerchant(merchantId));
    } catch {
      // the button then says that the merchant was not found
    }
  }

  async onMerchantTap(): Promise<void> {
    const merchant = this.merchant();
    if (merchant) {
      this.merchantDetailProvider.merchant = merchant;
      await this.navigator.push(merchantDetailPath('offer-merchant-detail', merchant));
      return;
    }
    const texts = await this.translations.texts(['common.errors.title', 'offer-detail.error.merchant-not-found', 'common.ok']);
    await this.dialogs.alert(texts['common.errors.title'], texts['offer-detail.error.merchant-not-found'], texts['common.ok']);
  }
}
