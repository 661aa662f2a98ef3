/*
 * Shows the office's contacts and leads to the support forms. The contacts come from the
 * environment: the heading is computed and follows the role, while phone number and e-mail address
 * are signals that start with the merchant values and are settled once in ngOnInit. Taps hand the
 * shown values to SystemOpener, which dials, writes a mail or opens the map, and a tap on an entry
 * pushes its path through the navigator.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonContent, IonFooter } from '../shell/ionic/page-frame';
import { TranslatePipe } from '@ngx-translate/core';
import { environment } from '../../environments/environment';
import { SystemOpener } from '../platform/system-opener';
import { ScreenName } from '../shell/analytics-vocabulary';
import { AutoLogoutService } from '../shell/auto-logout.service';
import { BasePage } from '../shell/base-page';
import { MenuRowComponent } from '../shell/menu-row.component';
import { PageHeaderComponent } from '../shell/page-header.component';
import { Role } from '../shell/role';
import { TabBarComponent } from '../shell/tab-bar.component';
import { officeMapLink } from './office-map-link';

/**
 * The path has three uses: the route to push, the key by which the template tracks the row, and
 * its `data-entry` attribute. It must therefore be unique among the entries.
 */
interface SupportEntry {
  icon: string;
  textKey: string;
  path: string;
}

/**
 * In `phoneNumbers` and `emailAddresses` the position carries the meaning: 0 is the merchant and
 * default contact, 1 the consumer one. Reordering either list would swap the contacts.
 */
const contacts = environment.support;

/** How to reach the network's office, and the way to its three forms. */
@Component({
  selector: 'app-support-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonFooter, PageHeaderComponent, TabBarComponent, MenuRowComponent, TranslatePipe],
  template: `
    <app-page-header [title]="'support.title' | translate" />
    <ion-content class="main-background">
      <section class="card support__main">
        <h2 class="support__title">{{ 'support.cells.main.title' | translate }}</h2>
        <img src="assets/img/img_support.svg" alt="" width="96" height="96" />
        <p class="support__heading">{{ heading() }}</p>
        <button type="button" class="support__contact support__address" (click)="onAddressTap()">{{ postalAddress }}</button>
        <button type="button" class="support__contact support__phone" (click)="onPhoneTap()">{{ phoneNumber() }}</button>
        <button type="button" class="support__contact support__email" (click)="onEmailTap()">{{ emailAddress() }}</button>
      </section>
      <nav class="card support__entries">
        @for (entry of entries; track entry.path; let first = $first) {
          @if (!first) {
            <div class="support__separator"></div>
          }
          <button appMenuRow class="support__entry" [icon]="entry.icon" [attr.data-entry]="entry.path" (click)="onEntryTap(entry)">
            {{ entry.textKey | translate }}
          </button>
        }
      </nav>
    </ion-content>
    <ion-footer><app-tab-bar [tabs]="tabs()" (tabTapped)="onTabTapped($event)" /></ion-footer>
  `,
  styles: `
    .support__main {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      gap: 6px;
      padding-bottom: 18px;
    }
    .support__title {
      margin: 4px 0 6px;
      font-size: 18px;
      font-weight: 700;
      color: var(--app-text-strong);
    }
    .support__heading {
      margin: 10px 0 2px;
      font-size: 16px;
      font-weight: 700;
      letter-spacing: 0.5px;
      color: var(--app-text-strong);
    }
    .support__contact {
      padding: 4px 8px;
      background: transparent;
      border: 0;
      font: inherit;
      font-size: 15px;
      line-height: 1.4;
      color: var(--app-merchant-text);
      cursor: pointer;
    }
    .support__address {
      color: var(--app-text);
    }
    .support__entries {
      padding: 0;
    }
    .support__entry {
      padding: 16px;
    }
    .support__separator {
      height: 1px;
      margin: 0 16px;
      background: var(--app-separator);
    }
  `,
})
export class SupportPage extends BasePage implements OnInit {
  protected readonly autoLogout = inject(AutoLogoutService);
  private readonly opener = inject(SystemOpener);
  protected override analyticsScreenName = ScreenName.TabSupport;

  /**
   * Reads isMerchant() inside computed, so the heading turns by itself when the role changes while
   * the page is open.
   */
  readonly heading = computed(() => (this.isMerchant() ? contacts.headings.merchant : contacts.headings.consumer));
  /**
   * The same for both roles, so a plain value is enough.
   */
  readonly postalAddress = contacts.postalAddress;
  /**
   * Starts with the merchant contact, which also serves when no role is stored; ngOnInit replaces
   * it for a consumer.
   */
  readonly phoneNumber = signal(contacts.phoneNumbers[0]);
  readonly emailAddress = signal(contacts.emailAddresses[0]);

  /**
   * Shown in this order, with a separator above each row but the first.
   */
  readonly entries: SupportEntry[] = [
    { icon: 'ic_24_contact', textKey: 'support.cells.contact.title', path: 'contact-form' },
    { icon: 'ic_24_complaints', textKey: 'support.cells.complaint.title', path: 'complaint-form' },
    { icon: 'ic_24_cardlost', textKey: 'support.cells.card-lost.title', path: 'card-lost-form' },
  ];

  /** The contacts follow the role the page opens with; a later change turns only the heading. */
  override ngOnInit(): void {
    super.ngOnInit();
    // Read once and outside any computed, so a later role change doesn't reach these two signals.
    // Phone and e-mail are set together, so that they belong to the same role.
    if (this.prefsService.getRole() === Role.Consumer) {
      this.phoneNumber.set(contacts.phoneNumbers[1]);
      this.emailAddress.set(contacts.emailAddresses[1]);
    }
  }

  onAddressTap(): void {
    // The platform decides the link: Apple Maps on iOS, Google Maps on Android, both for the same
    // position.
    this.opener.openUrl(officeMapLink(this.device.platform, contacts.position));
  }

  onPhoneTap(): void {
    // The number is stored as it is shown, with blanks between its groups. The g flag removes them
    // all; without it only the first would go.
    this.opener.dial(this.phoneNumber().replace(/\s/g, ''));
  }

  onEmailTap(): void {
    // Takes the signal's current value, so the mail goes to the address on screen.
    this.opener.composeMail(this.emailAddress());
  }

  onEntryTap(entry: SupportEntry): void {
    // The push isn't awaited, as nothing here depends on its end; `void` marks that as intended.
    void this.navigator.push(entry.path);
  }
}
