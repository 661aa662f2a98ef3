import { Type, inject } from '@angular/core';
import { Data, Route, Routes } from '@angular/router';
import { loginFirst } from './accounts/payments';
import { PrefsService } from './shell/prefs.service';
import { nextTask } from './shell/next-task';
import { needsNoLogin } from './shell/screen-data';
import { startScreenPath } from './shell/start-screen';

/** The screens of the merchants, offers, support and settings tabs, which a member uses without a login. */
const withoutLogin: Data = { [needsNoLogin]: true };

/** A route whose page is imported with `import()`. */
type PageRoute = Omit<Route, 'loadComponent'> & { loadComponent?: () => Promise<Type<unknown>> };

/**
 * A page is made in a task of its own once its script is there, apart from what came before it (the start, or the tap
 * that opened it), so that opening a page is never one long task.
 */
function inTaskOfItsOwn({ loadComponent: load, ...route }: PageRoute): Route {
  return load ? { ...route, loadComponent: () => load().then((page) => nextTask().then(() => page)) } : route;
}

/**
 * Every screen of the app by its path, in this order; paths match whole. Pages load when first opened. A route's title
 * is the catalogue key of the document's title while it is shown. An address that matches none leads where a start
 * would, so that a mistyped or outdated address never shows an empty page.
 */
export const routes: Routes = ([
  { path: '', redirectTo: '/login', pathMatch: 'full' },
  {
    path: 'login',
    title: 'login.labels.title',
    loadComponent: () => import('./login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'registration',
    title: 'card-registration.labels.title',
    loadComponent: () => import('./login/card-registration.page').then((m) => m.CardRegistrationPage),
  },
  {
    path: 'role-selection',
    title: 'role-selection.title',
    loadComponent: () => import('./login/role-selection.page').then((m) => m.RoleSelectionPage),
  },
  {
    path: 'accounts',
    title: 'accounts.labels.title',
    loadComponent: () => import('./accounts/list/accounts.page').then((m) => m.AccountsPage),
  },
  {
    path: 'merchants',
    data: withoutLogin,
    title: 'merchants.titles.list',
    loadComponent: () => import('./merchants/merchants.page').then((m) => m.MerchantsPage),
  },
  {
    path: 'merchants_fix_android_bug',
    data: withoutLogin,
    title: 'merchants.titles.list',
    loadComponent: () => import('./merchants/merchants.page').then((m) => m.MerchantsPage),
  },
  {
    path: 'merchant-detail',
    data: withoutLogin,
    title: 'merchants.details.title',
    loadComponent: () => import('./merchants/detail/merchant-detail.page').then((m) => m.MerchantDetailPage),
  },
  {
    path: 'merchant-detail/:id',
    data: withoutLogin,
    title: 'merchants.details.title',
    loadComponent: () => import('./merchants/detail/merchant-detail.page').then((m) => m.MerchantDetailPage),
  },
  // a merchant's own link, which the app shares and the phones open the app with
  {
    path: 'merchant/:id',
    data: withoutLogin,
    title: 'merchants.details.title',
    loadComponent: () => import('./merchants/detail/merchant-detail.page').then((m) => m.MerchantDetailPage),
  },
  {
    path: 'offers',
    data: withoutLogin,
    title: 'offers.title',
    loadComponent: () => import('./offers/offers.page').then((m) => m.OffersPage),
  },
  {
    path: 'offer-detail',
    data: withoutLogin,
    title: 'offers.title',
    loadComponent: () => import('./offers/offer-detail.page').then((m) => m.OfferDetailPage),
  },
  {
    path: 'offer-merchant-detail',
    data: withoutLogin,
    title: 'merchants.details.title',
    loadComponent: () => import('./merchants/detail/merchant-detail.page').then((m) => m.MerchantDetailPage),
  },
  {
    path: 'offer-merchant-detail/:id',
    data: withoutLogin,
    title: 'merchants.details.title',
    loadComponent: () => import('./merchants/detail/merchant-detail.page').then((m) => m.MerchantDetailPage),
  },
  {
    path: 'support',
    data: withoutLogin,
    title: 'support.title',
    loadComponent: () => import('./support/support.page').then((m) => m.SupportPage),
  },
  {
    path: 'contact-form',
    data: withoutLogin,
    title: 'support.contactform.title',
    loadComponent: () => import('./support/contact-form.page').then((m) => m.ContactFormPage),
  },
  {
    path: 'complaint-form',
    data: withoutLogin,
    title: 'support.complaintform.title',
    loadComponent: () => import('./support/complaint-form.page').then((m) => m.ComplaintFormPage),
  },
  {
    path: 'card-lost-form',
    data: withoutLogin,
    title: 'support.cardlostform.title',
    loadComponent: () => import('./support/card-lost-form.page').then((m) => m.CardLostFormPage),
  },
  {
    path: 'settings',
    data: withoutLogin,
    title: 'settings.title',
    loadComponent: () => import('./settings/settings.page').then((m) => m.SettingsPage),
  },
  {
    path: 'settings-role-selection',
    title: 'role-selection.title',
    loadComponent: () => import('./login/role-selection.page').then((m) => m.RoleSelectionPage),
  },
  {
    path: 'settings-role-selection-from-card-without-role',
    title: 'role-selection.title',
    loadComponent: () => import('./login/role-selection.page').then((m) => m.RoleSelectionPage),
  },
  {
    path: 'language-selection',
    data: withoutLogin,
    title: 'settings.language.title',
    loadComponent: () => import('./settings/language-selection.page').then((m) => m.LanguageSelectionPage),
  },
  {
    path: 'edit-card',
    title: 'settings.card.title',
    loadComponent: () => import('./login/edit-card.page').then((m) => m.EditCardPage),
  },
  {
    path: 'account-detail/:account',
    title: 'accounts.labels.title',
    loadComponent: () => import('./accounts/ledger/account-detail.page').then((m) => m.AccountDetailPage),
  },
  {
    path: 'account-send',
    title: 'account-send.labels.title',
    canActivate: [loginFirst],
    loadComponent: () => import('./accounts/payments/account-send.page').then((m) => m.AccountSendPage),
  },
  {
    path: 'account-send-done',
    title: 'account-send-done.labels.title',
    loadComponent: () => import('./accounts/receipts/account-send-done.page').then((m) => m.AccountSendDonePage),
  },
  {
    path: 'account-card-receive-done',
    title: 'account-receive-done.labels.title',
    loadComponent: () => import('./accounts/receipts/account-card-receive-done.page').then((m) => m.AccountCardReceiveDonePage),
  },
  {
    path: 'account-card-receive',
    title: 'account-card-receive.labels.title',
    loadComponent: () => import('./accounts/payments/account-card-receive.page').then((m) => m.AccountCardReceivePage),
  },
  {
    path: 'account-receive-done',
    title: 'account-receive-done.labels.title',
    loadComponent: () => import('./accounts/receipts/account-receive-done.page').then((m) => m.AccountReceiveDonePage),
  },
  {
    path: 'account-receive',
    title: 'account-receive.labels.title',
    loadComponent: () => import('./accounts/payments/account-receive.page').then((m) => m.AccountReceivePage),
  },
  {
    path: 'account-wiretransfer',
    title: 'account-transfer.labels.title',
    loadComponent: () => import('./accounts/payments/account-transfer.page').then((m) => m.AccountTransferPage),
  },
  { path: '**', redirectTo: () => '/' + startScreenPath(inject(PrefsService)) },
] satisfies PageRoute[]).map(inTaskOfItsOwn);
