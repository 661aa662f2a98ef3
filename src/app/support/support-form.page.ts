import { Directive, OnDestroy, OnInit, WritableSignal, computed, effect, inject, signal } from '@angular/core';
import { Dialogs } from '../platform/dialogs';
import { NetworkStatus } from '../platform/network-status';
import { AnalyticsEvent } from '../shell/analytics-vocabulary';
import { AutoLogoutService } from '../shell/auto-logout.service';
import { BasePage } from '../shell/base-page';
import { OfflineNoticeState } from '../shell/offline-notice-state';
import { TranslationsService } from '../shell/translations.service';
import { isValidEmail } from './email-address';
import { SupportFormField } from './support-form-field';
import { FeedbackMessage, FeedbackService } from './feedback.service';
import { FeedbackOutboxService } from './feedback-outbox.service';
import { SupportDraft, SupportDrafts } from './support-drafts';

/** The catalogue keys of a form's title, send bar and alerts. */
export interface SupportFormTexts {
  title: string;
  send: string;
  dataMissing: string;
  cannotSend: string;
  sent: string;
}

/** The texts of a form whose keys start with `keys`; its alerts may come from another form's keys. */
export function supportFormTexts(keys: string, alertKeys = keys): SupportFormTexts {
  return {
    title: `${keys}.title`,
    send: `${keys}.button.send`,
    dataMissing: `${alertKeys}.errors.data-missing`,
    cannotSend: `${alertKeys}.errors.cannot-send`,
    sent: `${alertKeys}.message-send-sucess`,
  };
}

const invalidMailKey = 'support.errors.invalid-mail';
const errorTitleKey = 'common.errors.title';
const okKey = 'common.ok';
const keptKey = 'support-outbox.kept';

/**
 * What the three support forms share: their view (`<app-support-form-layout [form]="this" />`), their fields, the iOS
 * keyboard toolbar while they are shown, and the send: required fields first, then the e-mail address, then the call
 * under a loading overlay.
 */
@Directive()
export abstract class SupportFormPage extends BasePage implements OnInit, OnDestroy {
  protected readonly autoLogout = inject(AutoLogoutService);
  protected readonly feedbackService = inject(FeedbackService);
  private readonly dialogs = inject(Dialogs);
  private readonly translations = inject(TranslationsService);
  private readonly network = inject(NetworkStatus);
  private readonly outbox = inject(FeedbackOutboxService);
  private readonly drafts = inject(SupportDrafts);
  private readonly noticeState = inject(OfflineNoticeState);

  abstract readonly texts: SupportFormTexts;
  abstract readonly sentEvent: AnalyticsEvent;
  /** The text fields in the order shown. */
  abstract readonly fields: readonly SupportFormField[];
  abstract readonly email: WritableSignal<string>;

  /** True from the tap on send until the outcome has been shown. */
  readonly sending = signal(false);
  /** A send failed without a network: the form may be kept on the device and sent once it is back. */
  private readonly failedOffline = signal(false);
  readonly canSendLater = computed(() => this.failedOffline() && !this.network.online());
  /** The offer says that the device is offline, and the offline notice would lie over its button: it gives way. */
  private readonly noticeGivesWay = effect((onCleanup) => {
    if (this.canSendLater()) onCleanup(this.noticeState.giveWay());
  });

  /** Makes the form's call with the values as they stand, untrimmed. */
  protected abstract submit(): Promise<boolean>;
  /** The message that the form's call sends, with the values as they stand. */
  protected abstract feedbackMessage(): FeedbackMessage;

  override ngOnInit(): void {
    super.ngOnInit();
    this.initForm();
    const draft = this.drafts.get(this.texts.title);
    if (draft) this.restore(draft);
    if (this.device.platform === 'ios') this.configureKeyboard(true);
  }

  override ngOnDestroy(): void {
    super.ngOnDestroy();
    // a form not yet sent keeps what was typed since
    if (this.drafts.has(this.texts.title)) this.keepDraft();
    if (this.device.platform === 'ios') this.configureKeyboard(false);
  }

  /** The form's own values besides its text fields, for a draft. */
  protected draftExtra(): Record<string, unknown> {
    return {};
  }

  protected restoreExtra(_extra: Record<string, unknown>): void {}

  private keepDraft(): void {
    const fields = Object.fromEntries(this.fields.map((field) => [field.id, field.value()]));
    this.drafts.set(this.texts.title, { fields, extra: this.draftExtra() });
  }

  private restore(draft: SupportDraft): void {
    for (const field of this.fields) {
      const value = draft.fields[field.id];
      if (typeof value === 'string') field.value.set(value);
    }
    this.restoreExtra(draft.extra);
  }

  /** The form's own set-up, after the page's. */
  protected initForm(): void {}

  /** Every required text field holds more than blanks. */
  protected hasRequiredFields(): boolean {
    return this.fields.every((field) => !field.required || field.value().trim() !== '');
  }

  async onSendTap(): Promise<void> {
    if (this.sending()) return;
    this.sending.set(true);
    try {
      await this.send();
    } finally {
      this.sending.set(false);
    }
  }

  /** Keeps the form on the device, to be sent once the network is back, and leaves it. */
  async onSendLaterTap(): Promise<void> {
    if (this.sending() || !this.canSendLater()) return;
    this.sending.set(true);
    try {
      if (!this.hasRequiredFields()) return await this.showError(this.texts.dataMissing);
      if (!isValidEmail(this.email())) return await this.showError(invalidMailKey);
      await this.outbox.keep(this.feedbackMessage());
      // kept once: the offer goes, and the form is no draft any more
      this.failedOffline.set(false);
      this.drafts.delete(this.texts.title);
      const texts = await this.translations.texts([keptKey, okKey]);
      await this.dialogs.alert('', texts[keptKey], texts[okKey]);
      this.navigateBack();
    } finally {
      this.sending.set(false);
    }
  }

  private async send(): Promise<void> {
    if (!this.hasRequiredFields()) return this.showError(this.texts.dataMissing);
    if (!isValidEmail(this.email())) return this.showError(invalidMailKey);
    // without a network nothing can go: the offer to send it later says so, with no error before it
    if (!this.network.online()) {
      this.keepDraft();
      this.failedOffline.set(true);
      return;
    }

    const overlay = await this.dialogs.showLoading('');
    // the feedback calls never fail; anything else that does counts as not sent
    const sent = await this.submit().catch(() => false);
    if (!sent) {
      await overlay.dismiss();
      this.keepDraft();
      this.failedOffline.set(!this.network.online());
      return this.showError(this.texts.cannotSend);
    }
    this.drafts.delete(this.texts.title);
    this.failedOffline.set(false);
    const texts = await this.translations.texts([this.texts.sent, okKey]);
    this.createAnalyticsEvent(this.sentEvent);
    await overlay.dismiss();
    await this.dialogs.alert('', texts[this.texts.sent], texts[okKey]);
    this.navigateBack();
  }

  private async showError(key: string): Promise<void> {
    const texts = await this.translations.texts([errorTitleKey, key, okKey]);
    await this.dialogs.alert(texts[errorTitleKey], texts[key], texts[okKey]);
  }
}
