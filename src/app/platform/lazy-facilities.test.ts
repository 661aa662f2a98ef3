/*
 * Checks that the lazy facilities pass calls through to an implementation that arrives by promise,
 * and that a cancel holds across the load. `made` turns a fake into a loader and keeps the
 * instance it produces; `inContext` gives `LazyImplementation` the injection context its `inject`
 * call needs. The holder is empty until the load has finished, so the tests look at the fake only
 * after awaiting something that depends on it.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { FakeBarcodeScanner } from '../../testing/fake-barcode-scanner';
import { FakeDocumentExporter } from '../../testing/fake-document-exporter';
import { FakeQrImageGenerator } from '../../testing/fake-qr-image-generator';
import { FakeReceiptImageRenderer } from '../../testing/fake-receipt-image-renderer';
import { ScanOptions } from './barcode-scanner';
import { LazyBarcodeScanner, LazyDocumentExporter, LazyQrImageGenerator, LazyReceiptImageRenderer } from './lazy-facilities';
import { LazyImplementation } from './lazy-implementation';

const options: ScanOptions = { cancelText: 'Cancel', cancelBackground: '#000000', message: 'Aim', openSettingsIfDenied: false };

/** The implementation the loader made: the fakes record what they were asked. */
function made<T extends object>(fake: new () => T, prepare: (instance: T) => void = () => undefined) {
  const holder: { instance?: T } = {};
  // `LazyImplementation` calls `new` itself, so the instance has to be caught from inside a
  // constructor; the loader answers this subclass in place of the fake.
  const type = class extends (fake as new () => object) {
    constructor() {
      super();
      holder.instance = this as unknown as T;
      // Runs before a waiting call reaches the instance, so a fake can be set up for its very
      // first call.
      prepare(holder.instance);
    }
  } as new () => T;
  return { holder, load: async () => type };
}

/** Made as the app's providers make them: in an injection context. */
function inContext<T>(make: () => T): T {
  return TestBed.runInInjectionContext(make);
}

describe('the facilities loaded on demand', () => {
  it('hand each call with its arguments to the implementation and give back its answer', async () => {
    const qr = made(FakeQrImageGenerator);
    expect(await inContext(() => new LazyQrImageGenerator(new LazyImplementation(qr.load))).generate('text')).toBe('qr:text');
    expect(qr.holder.instance?.texts).toEqual(['text']);

    const receipts = made(FakeReceiptImageRenderer);
    const receipt = { title: 'Paid', rows: [{ label: 'Amount', value: '12.50' }], footer: 'TEV' };
    const image = await inContext(() => new LazyReceiptImageRenderer(new LazyImplementation(receipts.load))).render(receipt);
    expect(image.type).toBe('image/png');
    expect(receipts.holder.instance?.rendered).toEqual([receipt]);

    const exporter = made(FakeDocumentExporter);
    const file = { name: 'statement.csv', mimeType: 'text/csv', data: new Blob(['a;b']) };
    await inContext(() => new LazyDocumentExporter(new LazyImplementation(exporter.load))).export(file);
    expect(exporter.holder.instance?.exported.map((e) => e.file)).toEqual([file]);

    const scanners = made(FakeBarcodeScanner);
    const scanner = inContext(() => new LazyBarcodeScanner(new LazyImplementation(scanners.load)));
    // This first call also waits for the load, so the holder is filled before the fake is adjusted
    // below.
    expect(await scanner.checkPermission()).toBe(true);
    const fake = scanners.holder.instance!;
    fake.grantsOnRequest = true;
    fake.scanResult = 'read';
    await scanner.requestPermission();
    expect(await scanner.scan(options)).toBe('read');
    expect(fake.calls).toEqual(['checkPermission', 'requestPermission', 'scan']);
    expect(fake.scanOptions).toEqual([options]);
  });

  it('fails a call when the implementation cannot be loaded', async () => {
    const failing = async (): Promise<never> => {
      throw new Error('offline');
    };
    const generator = inContext(() => new LazyQrImageGenerator(new LazyImplementation(failing)));
    // Asked before the failed import has been cleared, so this call joins the import the
    // constructor started and gets its error.
    await expect(generator.generate('text')).rejects.toThrow('offline');
  });
});

describe('LazyBarcodeScanner', () => {
  /** A scanner whose implementation arrives when the test says so. */
  function setUp(scanResult: 'read' | 'open') {
    const scanners = made(FakeBarcodeScanner, (fake) => (fake.scanResult = scanResult));
    let arrive!: () => void;
    const arrived = new Promise<void>((resolve) => (arrive = resolve));
    // The load hangs until `arrive` is called, which leaves room to cancel while `loaded` is still
    // undefined.
    const scanner = inContext(() => new LazyBarcodeScanner(new LazyImplementation(() => arrived.then(scanners.load))));
    return { scanner, arrive, fake: () => scanners.holder.instance! };
  }

  it('closes a scan cancelled while the scanner loads, before it opens, and opens the next one', async () => {
    const { scanner, arrive, fake } = setUp('open');
    const cancelled = scanner.scan(options);
    // One scan was asked for, so the mark becomes 1. Nothing is loaded yet, so the fake's own
    // cancel comes after the load, right behind its scan.
    scanner.cancel();
    arrive();
    await expect(cancelled).rejects.toThrow('Scan cancelled');
    expect(fake().calls).toEqual(['scan', 'cancel']);

    const next = scanner.scan(options);
    // Even when loaded, `use` runs its call in a later promise turn; the timer lets the fake open
    // first. This is scan 2, above the mark of 1, so it stays open.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fake().scanning).toBe(true);
    scanner.cancel();
    await expect(next).rejects.toThrow('Scan cancelled');
    expect(fake().scanning).toBe(false);
  });

  it('does not close a scan asked for after the cancel', async () => {
    const { scanner, arrive, fake } = setUp('read');
    // Nothing has been asked for, so the mark stays 0 and does not reach the next scan, number 1.
    scanner.cancel();
    const scan = scanner.scan(options);
    arrive();
    expect(await scan).toBe('read');
    expect(fake().calls).toEqual(['scan']);
  });
});
