/** Build settings: where the services live, the network's web links and contacts, the map. */
export const environment = {
  production: true,
  directoryUrl: '/api/directory',
  paymentUrl: '/api/payment',
  geocoderUrl: '/api/geocode/reverse',
  /** Served by the host of the app; read at start-up to override the addresses above without a rebuild. */
  runtimeConfigUrl: '/config.json',
  /**
   * The app's public address, before the links to its merchants; empty: the address it is served from. A phone's
   * build sets it (its web view is served from no public address), to the host of its link configuration.
   */
  publicBaseUrl: '',
  forgottenLoginUrl: 'https://www.tev.be/login-vergeten',
  websiteUrl: 'https://www.tev.be',
  iosMapsApiKey: '',
  mapTilesUrl: '/api/tiles/{z}/{x}/{y}.png',
  mapTilesAttribution: 'Map data: Natural Earth, public domain',
  /** The map services that show a merchant's address: Apple Maps on iOS, Google Maps elsewhere. */
  mapHosts: { apple: 'maps.apple.com', google: 'www.google.com' },
  support: {
    /** Heading of the contacts: the merchants' network and the prepaid card network. */
    headings: { merchant: 'TEV', consumer: 'TEV PREPAID' },
    /** Each list: first the office's support contact (merchants), then its card support (consumers). */
    phoneNumbers: ['+32 2 123 45 67', '+32 9 123 45 67'],
    emailAddresses: ['info@tev.be', 'support@tev.be'],
    postalAddress: 'Rue de la Loi 1, 1000 Bruxelles',
    position: { lat: 50.8466, lon: 4.3528 },
  },
};
