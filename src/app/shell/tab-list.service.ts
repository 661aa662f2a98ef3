import { Injectable, inject, signal } from '@angular/core';
import { NavigationEnd } from '@angular/router';
import { filter } from 'rxjs';
import { AppNavigator } from '../platform/app-navigator';

export interface TabItem {
  iconSource: string;
  path: string;
  selected: boolean;
}

/** Pages shown under another path than their tab's: the merchant search's second build on Android. */
const tabOfPath: Readonly<Record<string, string>> = { merchants_fix_android_bug: 'merchants' };

/**
 * The four tabs, one list for every page; the marked tab lasts for the life of the app. It follows the page shown:
 * a navigation that opens a tab page marks its tab, tapped or not (start-up, registration, login), while the other
 * pages leave the mark as it was.
 */
@Injectable({ providedIn: 'root' })
export class TabListService {
  readonly tabs = signal<readonly TabItem[]>([
    { iconSource: 'ic_accounts', path: 'accounts', selected: true },
    { iconSource: 'ic_search', path: 'merchants', selected: false },
    { iconSource: 'ic_offers', path: 'offers', selected: false },
    { iconSource: 'ic_settings', path: 'settings', selected: false },
  ]);

  constructor() {
    inject(AppNavigator)
      .events.pipe(filter((event): event is NavigationEnd => event instanceof NavigationEnd))
      .subscribe((event) => this.markPage(event.urlAfterRedirects));
  }

  mark(tapped: TabItem): void {
    this.tabs.update((tabs) => tabs.map((tab) => ({ ...tab, selected: tab.path === tapped.path })));
  }

  /** Marks the tab whose page the address shows, if it shows one. */
  markPage(url: string): void {
    const path = url.split(/[?#]/)[0].split('/').find((segment) => segment !== '') ?? '';
    const tab = this.tabs().find((candidate) => candidate.path === (tabOfPath[path] ?? path));
    if (tab && !tab.selected) this.mark(tab);
  }
}
