/*
 * Builds one set of in-memory platform fakes and binds each to the class that application code
 * injects. A test keeps the `PlatformFakes` object, passes `providers()` to its test bed, then
 * sets answers on the fields and reads back what was recorded. This works because the injected
 * object and the field are the same instance. The fakes are made with their owner, so state such
 * as recorded calls lasts as long as that object, and a new `PlatformFakes` starts from the
 * defaults.
 */
import { Provider } from '@angular/core';
import { AnalyticsClient } from '../app/platform/analytics-client';
import { AppLinks } from '../app/platform/app-links';
import { AppShortcuts } from '../app/platform/app-shortcuts';
import { AppNavigator } from '../app/platform/app-navigator';
import { BackButton } from '../app/platform/back-button';
import { BarcodeScanner } from '../app/platform/barcode-scanner';
import { ChimePlayer } from '../app/platform/chime-player';
import { DocumentExporter } from '../app/platform/document-exporter';
import { ReceiptImageRenderer } from '../app/platform/receipt-image-renderer';
import { Vibration } from '../app/platform/vibration';
import { DeviceInfo } from '../app/platform/device-info';
import { Dialogs } from '../app/platform/dialogs';
import { DrawingCanvas } from '../app/platform/drawing-canvas';
import { FileSystem } from '../app/platform/file-system';
import { FormOutbox } from '../app/platform/form-outbox';
import { Geolocation } from '../app/platform/geolocation';
import { KeyboardManager } from '../app/platform/keyboard-manager';
import { NetworkActivityIndicator } from '../app/platform/network-activity-indicator';
import { NetworkStatus } from '../app/platform/network-status';
import { QrImageGenerator } from '../app/platform/qr-image-generator';
import { ReverseGeocoder } from '../app/platform/reverse-geocoder';
import { SettingsStore } from '../app/platform/settings-store';
import { SystemBars } from '../app/platform/system-bars';
import { SystemOpener } from '../app/platform/system-opener';
import { UserActivity } from '../app/platform/user-activity';
import { FakeAnalyticsClient } from './fake-analytics-client';
import { FakeAppLinks } from './fake-app-links';
import { FakeAppShortcuts } from './fake-app-shortcuts';
import { FakeAppNavigator } from './fake-app-navigator';
import { FakeBackButton } from './fake-back-button';
import { FakeBarcodeScanner } from './fake-barcode-scanner';
import { FakeChimePlayer } from './fake-chime-player';
import { FakeDocumentExporter } from './fake-document-exporter';
import { FakeReceiptImageRenderer } from './fake-receipt-image-renderer';
import { FakeVibration } from './fake-vibration';
import { FakeDeviceInfo } from './fake-device-info';
import { FakeDialogs } from './fake-dialogs';
import { FakeDrawingCanvas } from './fake-drawing-canvas';
import { FakeFileSystem } from './fake-file-system';
import { FakeFormOutbox } from './fake-form-outbox';
import { FakeGeolocation } from './fake-geolocation';
import { FakeKeyboardManager } from './fake-keyboard-manager';
import { FakeNetworkActivityIndicator } from './fake-network-activity-indicator';
import { FakeNetworkStatus } from './fake-network-status';
import { FakeQrImageGenerator } from './fake-qr-image-generator';
import { FakeReverseGeocoder } from './fake-reverse-geocoder';
import { FakeSettingsStore } from './fake-settings-store';
import { FakeSystemBars } from './fake-system-bars';
import { FakeSystemOpener } from './fake-system-opener';
import { FakeUserActivity } from './fake-user-activity';

/** One fake of every platform facility, and the providers that put them in an injector. */
export class PlatformFakes {
  readonly settings = new FakeSettingsStore();
  /**
   * Stays empty when a caller overrides the `FileSystem` provider, as `standInInjector` does with
   * real files; read the replacement there.
   */
  readonly files = new FakeFileSystem();
  /**
   * `setUp` assigns `platform` here before it configures the test bed, so a service that reads it
   * on construction gets the test's choice.
   */
  readonly device = new FakeDeviceInfo();
  readonly analytics = new FakeAnalyticsClient();
  readonly dialogs = new FakeDialogs();
  readonly navigator = new FakeAppNavigator();
  readonly keyboard = new FakeKeyboardManager();
  readonly activity = new FakeNetworkActivityIndicator();
  readonly opener = new FakeSystemOpener();
  readonly links = new FakeAppLinks();
  readonly shortcuts = new FakeAppShortcuts();
  readonly systemBars = new FakeSystemBars();
  /**
   * Starts at 50.8466, 4.3528, the same point `merchantAt` counts from: a merchant at 2 km gets
   * latitude 50.8466 + 2 * 0.009 = 50.8646. Moving one without the other changes the distances
   * tests rely on.
   */
  readonly geolocation = new FakeGeolocation();
  /**
   * Gives the same address for whatever coordinates are asked, so moving `geolocation` does not
   * change the town; set `address` as well.
   */
  readonly geocoder = new FakeReverseGeocoder();
  /**
   * Permission is granted by default, yet a scan rejects with "Scan cancelled" until the test sets
   * `scanResult`.
   */
  readonly scanner = new FakeBarcodeScanner();
  readonly qrImages = new FakeQrImageGenerator();
  readonly vibration = new FakeVibration();
  readonly chime = new FakeChimePlayer();
  /**
   * An export is recorded only after its blob has been read, so await the export before looking at
   * `exported`.
   */
  readonly exporter = new FakeDocumentExporter();
  readonly receiptImages = new FakeReceiptImageRenderer();
  readonly network = new FakeNetworkStatus();
  readonly canvas = new FakeDrawingCanvas();
  readonly userActivity = new FakeUserActivity();
  /**
   * Closes in reverse order of registration: with overlays A then B open, the first press closes B
   * and the second A.
   */
  readonly backButton = new FakeBackButton();
  /**
   * Refuses every form until the test replaces `send`. A flush stops at the first refusal to keep
   * the order: with three forms waiting and the second refused, it returns 1 and leaves two.
   */
  readonly outbox = new FakeFormOutbox();

  /**
   * Spread this list before any overriding providers, since Angular lets the last provider of a
   * token win; `standInServerInjector` depends on that order. Repeated calls return new arrays
   * over the same fakes.
   */
  providers(): Provider[] {
    // A new facility needs both a field above and an entry here; with the field alone, injected
    // code would never reach the fake.
    return [
      { provide: SettingsStore, useValue: this.settings },
      { provide: FileSystem, useValue: this.files },
      { provide: FormOutbox, useValue: this.outbox },
      { provide: DeviceInfo, useValue: this.device },
      { provide: AnalyticsClient, useValue: this.analytics },
      { provide: Dialogs, useValue: this.dialogs },
      { provide: AppNavigator, useValue: this.navigator },
      { provide: KeyboardManager, useValue: this.keyboard },
      { provide: NetworkActivityIndicator, useValue: this.activity },
      { provide: SystemOpener, useValue: this.opener },
      { provide: AppLinks, useValue: this.links },
      { provide: AppShortcuts, useValue: this.shortcuts },
      { provide: SystemBars, useValue: this.systemBars },
      { provide: Geolocation, useValue: this.geolocation },
      { provide: ReverseGeocoder, useValue: this.geocoder },
      { provide: BarcodeScanner, useValue: this.scanner },
      { provide: QrImageGenerator, useValue: this.qrImages },
      { provide: Vibration, useValue: this.vibration },
      { provide: ChimePlayer, useValue: this.chime },
      { provide: DocumentExporter, useValue: this.exporter },
      { provide: ReceiptImageRenderer, useValue: this.receiptImages },
      { provide: NetworkStatus, useValue: this.network },
      { provide: DrawingCanvas, useValue: this.canvas },
      { provide: UserActivity, useValue: this.userActivity },
      { provide: BackButton, useValue: this.backButton },
    ];
  }
}
