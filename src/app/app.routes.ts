import { Routes } from '@angular/router';

/** Every screen of the app by its path, in this order; paths match whole. Pages load when first opened. */
export const routes: Routes = [
  { path: '', redirectTo: '/login', pathMatch: 'full' },
  { path: 'login', loadComponent: () => import('./login/login.page').then((m) => m.LoginPage) },
  {
    path: 'registration',
    loadComponent: () => import('./login/card-registration.page').then((m) => m.CardRegistrationPage),
  },
  { path: 'role-selection', loadComponent: () => import('./login/role-selection.page').then((m) => m.RoleSelectionPage) },
  { path: 'accounts', loadComponent: () => import('./accounts/accounts.page').then((m) => m.AccountsPage) },
  { path: 'merchants', loadComponent: () => import('./merchants/merchants.page').then((m) => m.MerchantsPage) },
  {
    path: 'merchants_fix_android_bug',
    loadComponent: () => import('./merchants/merchants.page').then((m) => m.MerchantsPage),
  },
  {
    path: 'merchant-detail',
    loadComponent: () => import('./merchants/merchant-detail.page').then((m) => m.MerchantDetailPage),
  },
  { path: 'offers', loadComponent: () => import('./offers/offers.page').then((m) => m.OffersPage) },
  { path: 'offer-detail', loadComponent: () => import('./offers/offer-detail.page').then((m) => m.OfferDetailPage) },
  {
    path: 'offer-merchant-detail',
    loadComponent: () => import('./merchants/merchant-detail.page').then((m) => m.MerchantDetailPage),
  },
  { path: 'support', loadComponent: () => import('./support/support.page').then((m) => m.SupportPage) },
  { path: 'contact-form', loadComponent: () => import('./support/contact-form.page').then((m) => m.ContactFormPage) },
  {
    path: 'complaint-form',
    loadComponent: () => import('./support/complaint-form.page').then((m) => m.ComplaintFormPage),
  },
  { path: 'card-lost-form', loadComponent: () => import('./support/card-lost-form.page').then((m) => m.CardLostFormPage) },
  { path: 'settings', loadComponent: () => import('./settings/settings.page').then((m) => m.SettingsPage) },
  {
    path: 'settings-role-selection',
    loadComponent: () => import('./login/role-selection.page').then((m) => m.RoleSelectionPage),
  },
  {
    path: 'settings-role-selection-from-card-without-role',
    loadComponent: () => import('./login/role-selection.page').then((m) => m.RoleSelectionPage),
  },
  {
    path: 'language-selection',
    loadComponent: () => import('./settings/language-selection.page').then((m) => m.LanguageSelectionPage),
  },
  { path: 'edit-card', loadComponent: () => import('./login/edit-card.page').then((m) => m.EditCardPage) },
  {
    path: 'account-detail/:account',
    loadComponent: () => import('./accounts/account-detail.page').then((m) => m.AccountDetailPage),
  },
  { path: 'account-send', loadComponent: () => import('./accounts/account-send.page').then((m) => m.AccountSendPage) },
  {
    path: 'account-send-done',
    loadComponent: () => import('./accounts/account-send-done.page').then((m) => m.AccountSendDonePage),
  },
  {
    path: 'account-card-receive-done',
    loadComponent: () => import('./accounts/account-card-receive-done.page').then((m) => m.AccountCardReceiveDonePage),
  },
  {
    path: 'account-card-receive',
    loadComponent: () => import('./accounts/account-card-receive.page').then((m) => m.AccountCardReceivePage),
  },
  {
    path: 'account-receive-done',
    loadComponent: () => import('./accounts/account-receive-done.page').then((m) => m.AccountReceiveDonePage),
  },
  {
    path: 'account-receive',
    loadComponent: () => import('./accounts/account-receive.page').then((m) => m.AccountReceivePage),
  },
  {
    path: 'account-wiretransfer',
    loadComponent: () => import('./accounts/account-transfer.page').then((m) => m.AccountTransferPage),
  },
];
