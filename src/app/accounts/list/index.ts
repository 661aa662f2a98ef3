// The accounts screen: the member's accounts with their balances, and the menu of payments it opens.
export { AccountMenuComponent } from './account-menu.component';
export { quickActionEntries } from './account-menu';
export type { AccountMenuEntry } from './account-menu';
export { FabButton } from './fab-button.component';
