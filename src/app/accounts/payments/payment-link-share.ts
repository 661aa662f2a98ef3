import { Injectable, inject } from '@angular/core';
import { AppLinks } from '../../platform/app-links';
import { AppConfigService } from '../../services/app-config.service';
import { ShareSheet } from '../../shell/share-sheet';
import { TranslationsService } from '../../shell/translations.service';
import { PaymentRequest } from '../account';
import { paymentLinkOn } from './payment-link';

/** The catalogue keys of a shared request: its subject, its text with and without a reference, the copy's notice. */
export const linkShareKeys = {
  title: 'account-receive.share.title',
  text: 'account-receive.share.text',
  textWithoutReference: 'account-receive.share.textWithoutReference',
  copied: 'account-receive.share.copied',
} as const;

/**
 * A payment request shared as a link, for a payer at a distance: who asks how much for what, and the link that opens
 * the request in the app. The link is made from the app's public address, else from the address that the app is
 * served from; a phone's build without a public address has none to share.
 */
@Injectable({ providedIn: 'root' })
export class PaymentLinkShare {
  private readonly config = inject(AppConfigService);
  private readonly appLinks = inject(AppLinks);
  private readonly shareSheet = inject(ShareSheet);
  private readonly translations = inject(TranslationsService);

  link(request: PaymentRequest): string | null {
    return paymentLinkOn(this.config.publicBaseUrl || this.appLinks.servedFrom(), request);
  }

  /** `name` is the receiving account's holder, `amount` the amount as the QR view shows it ("12.5 TEV"). */
  async share(request: PaymentRequest, name: string, amount: string): Promise<void> {
    const link = this.link(request);
    if (link === null) return;
    const texts = await this.translations.texts([linkShareKeys.title, linkShareKeys.text, linkShareKeys.textWithoutReference], {
      name,
      amount,
      reference: request.reference,
    });
    const text = request.reference.trim() === '' ? texts[linkShareKeys.textWithoutReference] : texts[linkShareKeys.text];
    await this.shareSheet.shareLink(texts[linkShareKeys.title], text, link, linkShareKeys.copied);
  }
}
