import { ChangeDetectionStrategy, Component, OnChanges, OnInit, computed, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DeviceInfo } from '../../platform/device-info';
import { SystemOpener } from '../../platform/system-opener';
import { isIos10OrLower } from '../../shell/safe-area';
import { FavouriteToggleComponent, FavouritesService } from '../favourites';
import { LongPressDirective } from './long-press.directive';
import { Merchant, MerchantUtils } from '../directory';
import { tevPercentText } from './merchant-card.component';
import { MerchantDetailProvider } from './merchant-detail-provider';
import { dialledNumber, merchantMapsLink, websiteUrl } from './merchant-links';
import { ShareSheet } from '../../shell/share-sheet';
import { MerchantLinks, sharedCopiedKey } from './merchant-share';

const present = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * A merchant's details: name, distance, address, TEV percentage, contacts, subcategories and description. A tap hands
 * the address, phone, e-mail or web site to the system; a long press shares it. Without a `merchant` input it shows
 * the merchant of `MerchantDetailProvider` as it was when the sheet was made, or an empty record.
 */
@Component({
  selector: 'merchant-detail-sheet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, LongPressDirective, FavouriteToggleComponent],
  templateUrl: './merchant-detail-sheet.component.html',
  styleUrl: './merchant-detail-sheet.component.scss',
})
export class MerchantDetailSheet implements OnInit, OnChanges {
  private readonly utils = inject(MerchantUtils);
  private readonly opener = inject(SystemOpener);
  private readonly shareSheet = inject(ShareSheet);
  private readonly device = inject(DeviceInfo);
  private readonly links = inject(MerchantLinks);
  private readonly favourites = inject(FavouritesService);

  readonly merchant = input<Merchant | null>(null);
  private readonly provided: Merchant | null = inject(MerchantDetailProvider).merchant;
  readonly shown = computed<Merchant>(() => this.merchant() ?? this.provided ?? {});
  /** Bumped when the record's distance has been worked out, since the record itself is no signal. */
  private readonly distanceUpdates = signal(0);

  readonly distance = computed(() => {
    this.distanceUpdates();
    return this.shown().distance ?? '';
  });
  readonly address = computed(() => this.utils.getAddress(this.shown()));
  readonly percent = computed(() => tevPercentText(this.shown()));
  readonly phone = computed(() => (present(this.shown().phone) ? this.shown().phone! : null));
  readonly email = computed(() => (present(this.shown().email) ? this.shown().email! : null));
  readonly website = computed(() => (present(this.shown().website) ? this.shown().website! : null));
  readonly subCategoriesNames = computed(() => this.getSubCategoriesNames());
  readonly wrapChips = isIos10OrLower(this.device);
  /** A merchant with an id can be a favourite. */
  readonly keepable = computed(() => {
    const id = this.shown().id;
    return typeof id === 'number' && Number.isSafeInteger(id) && id >= 0;
  });
  /** A favourite that the directory no longer has, shown as last seen. */
  readonly unlisted = computed(() => this.favourites.isUnlisted(this.shown()));
  /** It has a link of its own where the app knows its public address, and the directory still has it to show. */
  readonly shareable = computed(() => !this.unlisted() && this.links.merchantLink(this.shown()) !== null);

  ngOnInit(): void {
    this.followDistance();
  }

  ngOnChanges(): void {
    this.followDistance();
  }

  private followed: Merchant | null = null;

  /** A distance still being worked out ("-") is asked again, and shown once the position has come. */
  private followDistance(): void {
    const merchant = this.shown();
    if (merchant === this.followed || merchant.distance !== '-') return;
    this.followed = merchant;
    void this.utils.setDistanceFromMyLocation(merchant).then(() => this.distanceUpdates.update((count) => count + 1));
  }

  getAddress(merchant: Merchant): string {
    return this.utils.getAddress(merchant);
  }

  /** Every subcategory of every category, in order. */
  getSubCategoriesNames(): string[] {
    return (this.shown().categories ?? []).flatMap((category) =>
      (Array.isArray(category.subcategories) ? category.subcategories : []).map((sub) => sub.name),
    );
  }

  isIos10OrLower(): boolean {
    return this.wrapChips;
  }

  onAddressTap(merchant: Merchant): void {
    const link = merchantMapsLink(this.device.platform, merchant, this.getAddress(merchant));
    if (link !== null) this.opener.openUrl(link);
  }

  onAddressLongPress(text: string): void {
    if (text !== '') void this.shareSheet.shareText(text, sharedCopiedKey);
  }

  onPhoneTap(phone: string): void {
    this.opener.dial(dialledNumber(phone));
  }

  onPhoneLongPress(phone: string): void {
    void this.shareSheet.shareText(phone, sharedCopiedKey);
  }

  onMailTap(email: string): void {
    this.opener.composeMail(email);
  }

  onMailLongPress(email: string): void {
    void this.shareSheet.shareText(email, sharedCopiedKey);
  }

  onWebsiteTap(website: string): void {
    this.opener.openUrl(websiteUrl(website));
  }

  /** The merchant as a whole: its name, its address and the link that opens it in the app. */
  onShareTap(): void {
    void this.links.share(this.shown());
  }

  onWebsiteLongPress(website: string): void {
    void this.shareSheet.shareUrl(websiteUrl(website), sharedCopiedKey);
  }
}
