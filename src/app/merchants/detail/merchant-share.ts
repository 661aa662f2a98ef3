import { Injectable, inject } from '@angular/core';
import { AppLinks } from '../../platform/app-links';
import { AppConfigService } from '../../services/app-config.service';
import { ShareSheet } from '../../shell/share-sheet';
import { Merchant, MerchantUtils } from '../directory';
import { merchantLinkPrefix } from './merchant-detail-path';

/** The notice of a merchant's details copied where the system has no share sheet. */
export const sharedCopiedKey = 'merchants.details.copied';

/** The link that opens a merchant in the app, on the app's public address; null for a record without an id. */
export function merchantLinkOn(base: string, merchant: Merchant): string | null {
  const id = merchant.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 0 || base === '') return null;
  return base.replace(/\/+$/, '') + merchantLinkPrefix + id;
}

/**
 * The link of each merchant, and the share of a merchant as a whole: its name, its address and its link. The link
 * is made from the app's public address, else from the address that the app is served from.
 */
@Injectable({ providedIn: 'root' })
export class MerchantLinks {
  private readonly config = inject(AppConfigService);
  private readonly appLinks = inject(AppLinks);
  private readonly utils = inject(MerchantUtils);
  private readonly shareSheet = inject(ShareSheet);

  merchantLink(merchant: Merchant): string | null {
    return merchantLinkOn(this.config.publicBaseUrl || this.appLinks.servedFrom(), merchant);
  }

  async share(merchant: Merchant): Promise<void> {
    const link = this.merchantLink(merchant);
    if (link === null) return;
    const name = merchant.name ?? '';
    const text = [name, this.utils.getAddress(merchant)].filter((line) => line.trim() !== '').join('\n');
    await this.shareSheet.shareLink(name, text, link, sharedCopiedKey);
  }
}
