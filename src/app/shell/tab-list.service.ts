import { Injectable, signal } from '@angular/core';

export interface TabItem {
  iconSource: string;
  path: string;
  selected: boolean;
}

/** The four tabs, one list for every page; the marked tab lasts for the life of the app. */
@Injectable({ providedIn: 'root' })
export class TabListService {
  readonly tabs = signal<readonly TabItem[]>([
    { iconSource: 'ic_accounts', path: 'accounts', selected: true },
    { iconSource: 'ic_search', path: 'merchants', selected: false },
    { iconSource: 'ic_offers', path: 'offers', selected: false },
    { iconSource: 'ic_settings', path: 'settings', selected: false },
  ]);

  mark(tapped: TabItem): void {
    this.tabs.update((tabs) => tabs.map((tab) => ({ ...tab, selected: tab.path === tapped.path })));
  }
}
