import {
  EnvironmentProviders,
  Provider,
  inject,
  isDevMode,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { AnalyticsClient } from './analytics-client';
import { AppLinks } from './app-links';
import { NativeAppLinks } from './capacitor/native-app-links';
import { BrowserAppLinks } from './web/browser-app-links';
import { AppShortcuts } from './app-shortcuts';
import { NativeAppShortcuts } from './capacitor/native-app-shortcuts';
import { BrowserAppShortcuts } from './web/browser-app-shortcuts';
import { AppNavigator } from './app-navigator';
import { BackButton } from './back-button';
import { BarcodeScanner } from './barcode-scanner';
import { ChimePlayer } from './chime-player';
import { DocumentExporter } from './document-exporter';
import { NativeVibration } from './capacitor/native-vibration';
import { ReceiptImageRenderer } from './receipt-image-renderer';
import { Vibration } from './vibration';
import { BrowserVibration } from './web/browser-vibration';
import { WebAudioChimePlayer } from './web/web-audio-chime-player';
import { CapacitorFileSystem } from './capacitor/capacitor-file-system';
import { NativeDeviceInfo } from './capacitor/native-device-info';
import { NativeGeolocation } from './capacitor/native-geolocation';
import { NativeKeyboardManager } from './capacitor/native-keyboard-manager';
import { NativeBackButton } from './capacitor/native-back-button';
import { NativeSystemBars } from './capacitor/native-system-bars';
import { NativeSystemOpener } from './capacitor/native-system-opener';
import { PreferencesSettingsStore } from './capacitor/preferences-settings-store';
import { DeviceInfo } from './device-info';
import { Dialogs } from './dialogs';
import { DrawingCanvas } from './drawing-canvas';
import { FileSystem } from './file-system';
import { FormOutbox } from './form-outbox';
import { Geolocation } from './geolocation';
import { KeyboardManager } from './keyboard-manager';
import { LazyBarcodeScanner, LazyDocumentExporter, LazyQrImageGenerator, LazyReceiptImageRenderer } from './lazy-facilities';
import { LazyImplementation } from './lazy-implementation';
import { NetworkActivityIndicator } from './network-activity-indicator';
import { NetworkStatus } from './network-status';
import { QrImageGenerator } from './qr-image-generator';
import { ReverseGeocoder } from './reverse-geocoder';
import { SettingsStore } from './settings-store';
import { SystemBars } from './system-bars';
import { SystemOpener } from './system-opener';
import { UserActivity } from './user-activity';
import { BrowserDeviceInfo } from './web/browser-device-info';
import { BrowserGeolocation } from './web/browser-geolocation';
import { BrowserKeyboardManager } from './web/browser-keyboard-manager';
import { BrowserNetworkStatus } from './web/browser-network-status';
import { BrowserSystemBars } from './web/browser-system-bars';
import { BrowserSystemOpener } from './web/browser-system-opener';
import { ConsoleAnalyticsClient } from './web/console-analytics-client';
import { DocumentUserActivity } from './web/document-user-activity';
import { HtmlDrawingCanvas } from './web/html-drawing-canvas';
import { HttpReverseGeocoder } from './web/http-reverse-geocoder';
import { HistoryBackButton } from './web/history-back-button';
import { IonicAppNavigator } from './web/ionic-app-navigator';
import { IonicDialogs } from './web/ionic-dialogs';
import { IndexedDbFormOutbox } from './web/indexed-db-form-outbox';
import { LocalStorageSettingsStore } from './web/local-storage-settings-store';
import { ProgressBarActivityIndicator } from './web/progress-bar-activity-indicator';

/** The platform implementations for where the app runs: a browser, or an Android or iOS phone. */
export function providePlatform(): EnvironmentProviders {
  const native = Capacitor.isNativePlatform();
  const common: Provider[] = [
    { provide: FileSystem, useClass: CapacitorFileSystem },
    { provide: AnalyticsClient, useClass: ConsoleAnalyticsClient },
    { provide: Dialogs, useClass: IonicDialogs },
    { provide: AppNavigator, useClass: IonicAppNavigator },
    { provide: NetworkActivityIndicator, useClass: ProgressBarActivityIndicator },
    { provide: UserActivity, useClass: DocumentUserActivity },
    // no Capacitor plugin geocodes: the phones ask the same endpoint as the web
    { provide: ReverseGeocoder, useClass: HttpReverseGeocoder },
    // the facilities of a few screens load with the first screen that uses them (lazy-facilities.ts)
    {
      provide: QrImageGenerator,
      useFactory: () =>
        new LazyQrImageGenerator(
          new LazyImplementation(() => import('./web/qrcode-image-generator').then((m) => m.QrcodeImageGenerator)),
        ),
    },
    // the phones' web view grants the camera to the app, so one scanner serves all three
    {
      provide: BarcodeScanner,
      useFactory: () =>
        new LazyBarcodeScanner(
          new LazyImplementation(() => import('./web/camera-barcode-scanner').then((m) => m.CameraBarcodeScanner)),
        ),
    },
    // the phones' web views synthesise sound and draw on a canvas as a browser does
    { provide: ChimePlayer, useClass: WebAudioChimePlayer },
    {
      provide: ReceiptImageRenderer,
      useFactory: () =>
        new LazyReceiptImageRenderer(
          new LazyImplementation(() => import('./web/canvas-receipt-image-renderer').then((m) => m.CanvasReceiptImageRenderer)),
        ),
    },
    // the web view reports the phones' network as a browser does
    { provide: NetworkStatus, useClass: BrowserNetworkStatus },
    // the phones draw in their web view as the browser does
    { provide: DrawingCanvas, useClass: HtmlDrawingCanvas },
    // the phones' web view keeps IndexedDB as a browser does; without a service worker the page alone sends
    { provide: FormOutbox, useClass: IndexedDbFormOutbox },
  ];
  if (!native) {
    return makeEnvironmentProviders([
      ...common,
      { provide: SettingsStore, useClass: LocalStorageSettingsStore },
      { provide: DeviceInfo, useClass: BrowserDeviceInfo },
      { provide: KeyboardManager, useClass: BrowserKeyboardManager },
      { provide: SystemOpener, useClass: BrowserSystemOpener },
      { provide: AppLinks, useClass: BrowserAppLinks },
      { provide: AppShortcuts, useClass: BrowserAppShortcuts },
      { provide: SystemBars, useClass: BrowserSystemBars },
      { provide: Geolocation, useClass: BrowserGeolocation },
      { provide: Vibration, useClass: BrowserVibration },
      { provide: BackButton, useClass: HistoryBackButton },
      {
        provide: DocumentExporter,
        useFactory: () =>
          new LazyDocumentExporter(
            new LazyImplementation(() => import('./web/download-document-exporter').then((m) => m.DownloadDocumentExporter)),
          ),
      },
      // installable and usable offline after one visit; the phones carry the app's files themselves. The worker
      // fetches every file of the app when it installs, so it waits until the first screen has had the network.
      // app-worker.js is Angular's worker behind a gate that lets what it never keeps pass by.
      provideServiceWorker('app-worker.js', { enabled: !isDevMode(), registrationStrategy: 'registerWithDelay:4000' }),
    ]);
  }
  return makeEnvironmentProviders([
    ...common,
    PreferencesSettingsStore,
    NativeDeviceInfo,
    { provide: SettingsStore, useExisting: PreferencesSettingsStore },
    { provide: DeviceInfo, useExisting: NativeDeviceInfo },
    { provide: KeyboardManager, useClass: NativeKeyboardManager },
    { provide: SystemOpener, useClass: NativeSystemOpener },
    { provide: AppLinks, useClass: NativeAppLinks },
    { provide: AppShortcuts, useClass: NativeAppShortcuts },
    { provide: SystemBars, useClass: NativeSystemBars },
    { provide: Geolocation, useClass: NativeGeolocation },
    { provide: Vibration, useClass: NativeVibration },
    // Ionic hands the phone's Back to the app's handlers; the web view's history is not used for it
    { provide: BackButton, useClass: NativeBackButton },
    {
      provide: DocumentExporter,
      useFactory: () =>
        new LazyDocumentExporter(
          new LazyImplementation(() => import('./capacitor/native-document-exporter').then((m) => m.NativeDocumentExporter)),
        ),
    },
    // the settings and the device facts are read synchronously from the first screen on
    provideAppInitializer(() => Promise.all([inject(PreferencesSettingsStore).load(), inject(NativeDeviceInfo).load()])),
  ]);
}
