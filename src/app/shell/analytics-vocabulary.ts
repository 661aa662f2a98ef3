/** The screen names reported to the analytics service. */
export enum ScreenName {
  /**
   * The string is the reported value and the member name is only used in code. Renaming a member
   * leaves the reports as they are, while changing a string splits a screen's figures between two
   * names.
   */
  LoginScreen = 'login',
  OnboardingScreen = 'onboarding',
  OnboardingRoleSelection = 'onboarding_role',
  TabAccounts = 'tab_accounts',
  TabMerchants = 'tab_merchants',
  TabOffers = 'tab_offers',
  TabSupport = 'tab_support',
  /**
   * Set by the settings tab as its screen name; the pages opened from it report names of their
   * own, such as 'settings_language'.
   */
  TabSettings = 'tab_settings',
  MerchantsListView = 'merchants_list_view',
  MerchantsMapView = 'merchants_map_view',
  MerchantCategoriesFilter = 'merchant_categories_filter',
  MerchantLocationFilter = 'merchant_location_filter',
  MerchantDetails = 'merchant_details',
  OfferDetails = 'offer_details',
  AccountDetails = 'account_details',
  SupportContact = 'support_contact',
  SupportComplaint = 'support_complaint',
  SupportCardLost = 'support_card_lost',
  SettingsLanguage = 'settings_language',
  SettingsCard = 'settings_card',
  SettingsRole = 'settings_role',
}

/** The event keys reported to the analytics service. */
export enum AnalyticsEvent {
  OnboardingCardNumberAdded = 'onboarding_card_number_added',
  OnboardingRoleSkip = 'onboarding_role_skip',
  ContactFormSent = 'contact_form_sent',
  ComplaintFormSent = 'complaint_form_sent',
  CardLostFormSent = 'card_lost_form_sent',
  CardNumberEdited = 'card_number_edited',
  CardNumberAdded = 'card_number_added',
  /**
   * Sent with the ISO code under the key 'lang' after a tap on an offered language, even if that
   * language was already in use.
   */
  LanguageChanged = 'language_changed',
  RoleChanged = 'role_changed',
}
