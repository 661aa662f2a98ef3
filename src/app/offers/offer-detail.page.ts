import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, IonFooter } from '../shell/ionic/page-frame';
import { TranslatePipe } from '@ngx-translate/core';
import { Merchant, MerchantDetailProvider, MerchantsService, merchantDetailPath } from '../merchants';
import { Dialogs } from '../platform/dialogs';
import { ScreenName } from '../shell/analytics-vocabulary';
import { AutoLogoutService } from '../shell/auto-logout.service';
import { BasePage } from '../shell/base-page';
import { PageHeaderComponent } from '../shell/page-header.component';
import { TranslationsService } from '../shell/translations.service';
import { Offer } from './offer';
import { OfferDetailProvider } from './offer-detail-provider';
import { OffersService } from './offers.service';

/**
 * One offer: its picture, title, date and body, and the way to the merchant that makes it. The body is the
 * directory's HTML: its markup is shown, but the sanitiser of the binding drops scripts and event handlers.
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
  protected override analyticsScreenName = ScreenName.OfferDetails;

  readonly offer: Offer | null = inject(OfferDetailProvider).offer;
  readonly merchant = signal<Merchant | null>(null);
  /** The body's font of each platform, with the fonts that stand in where that one is not installed. */
  readonly bodyFont =
    this.device.platform === 'ios'
      ? "'.SFUIText', -apple-system, sans-serif"
      : "'HelveticaNeue-Bold', 'Helvetica Neue', Helvetica, Arial, sans-serif";

  constructor() {
    super();
    void this.findMerchant();
  }

  override ngOnInit(): void {
    super.ngOnInit();
    void this.findMerchant();
  }

  ionViewWillEnter(): void {
    void this.findMerchant();
  }

  /** The lookup under way; creation, initialisation and showing all ask, and one lookup serves them. */
  private lookup: Promise<void> | null = null;

  /** The offer's merchant, by the offer's details; a failure leaves it absent, and the next showing asks again. */
  findMerchant(): Promise<void> {
    const id = this.offer?.id;
    if (id === undefined || id === null || this.merchant() !== null) return Promise.resolve();
    this.lookup ??= this.lookUpMerchant(id).finally(() => (this.lookup = null));
    return this.lookup;
  }

  private async lookUpMerchant(id: number): Promise<void> {
    try {
      const merchantId = (await this.offersService.loadOffer(id)).merchantid;
      if (merchantId === undefined || merchantId === null || merchantId === 0) return;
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
