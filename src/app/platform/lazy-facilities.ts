import { BarcodeScanner, ScanOptions } from './barcode-scanner';
import { DocumentExporter } from './document-exporter';
import { ImplementationImport, LazyImplementation } from './lazy-implementation';
import { QrImageGenerator } from './qr-image-generator';
import { ReceiptImage, ReceiptImageRenderer } from './receipt-image-renderer';
import { SharedFile } from './shared-file';

// The facilities that only a few screens use, each handing its calls to an implementation imported on demand.

export class LazyBarcodeScanner extends BarcodeScanner {
  private readonly scanner: LazyImplementation<BarcodeScanner>;
  /** Scans asked for, and how many of them the last cancel reached: one cancelled while loading never opens. */
  private asked = 0;
  private cancelledUpTo = 0;

  constructor(load: ImplementationImport<BarcodeScanner>) {
    super();
    this.scanner = new LazyImplementation(load);
  }

  checkPermission(): Promise<boolean> {
    return this.scanner.use((scanner) => scanner.checkPermission());
  }

  requestPermission(): Promise<void> {
    return this.scanner.use((scanner) => scanner.requestPermission());
  }

  scan(options: ScanOptions): Promise<string> {
    const scan = ++this.asked;
    return this.scanner.use((scanner) => {
      const reading = scanner.scan(options);
      // the scanner's own cancel closes a scan before it shows anything
      if (this.cancelledUpTo >= scan) scanner.cancel();
      return reading;
    });
  }

  cancel(): void {
    this.cancelledUpTo = this.asked;
    this.scanner.loaded?.cancel();
  }
}

export class LazyQrImageGenerator extends QrImageGenerator {
  private readonly generator: LazyImplementation<QrImageGenerator>;

  constructor(load: ImplementationImport<QrImageGenerator>) {
    super();
    this.generator = new LazyImplementation(load);
  }

  generate(text: string): Promise<string> {
    return this.generator.use((generator) => generator.generate(text));
  }
}

export class LazyReceiptImageRenderer extends ReceiptImageRenderer {
  private readonly renderer: LazyImplementation<ReceiptImageRenderer>;

  constructor(load: ImplementationImport<ReceiptImageRenderer>) {
    super();
    this.renderer = new LazyImplementation(load);
  }

  render(receipt: ReceiptImage): Promise<Blob> {
    return this.renderer.use((renderer) => renderer.render(receipt));
  }
}

export class LazyDocumentExporter extends DocumentExporter {
  private readonly exporter: LazyImplementation<DocumentExporter>;

  constructor(load: ImplementationImport<DocumentExporter>) {
    super();
    this.exporter = new LazyImplementation(load);
  }

  export(file: SharedFile): Promise<void> {
    return this.exporter.use((exporter) => exporter.export(file));
  }
}
