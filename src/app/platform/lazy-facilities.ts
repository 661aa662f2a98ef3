import { BarcodeScanner, ScanOptions } from './barcode-scanner';
import { DocumentExporter } from './document-exporter';
import { LazyImplementation } from './lazy-implementation';
import { QrImageGenerator } from './qr-image-generator';
import { ReceiptImage, ReceiptImageRenderer } from './receipt-image-renderer';
import { SharedFile } from './shared-file';

// The facilities that only a few screens use, each handing its calls to an implementation imported on demand.
// Those implementations are plain classes, without `@Injectable()`: a lazy module that imports Angular splits the
// start bundle's shared code in two, which the build's chunk optimiser merges back at a cost of some kilobytes.

export class LazyBarcodeScanner extends BarcodeScanner {
  /** Scans asked for, and how many of them the last cancel reached: one cancelled while loading never opens. */
  private asked = 0;
  private cancelledUpTo = 0;

  constructor(private readonly scanner: LazyImplementation<BarcodeScanner>) {
    super();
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
  constructor(private readonly generator: LazyImplementation<QrImageGenerator>) {
    super();
  }

  generate(text: string): Promise<string> {
    return this.generator.use((generator) => generator.generate(text));
  }
}

export class LazyReceiptImageRenderer extends ReceiptImageRenderer {
  constructor(private readonly renderer: LazyImplementation<ReceiptImageRenderer>) {
    super();
  }

  render(receipt: ReceiptImage): Promise<Blob> {
    return this.renderer.use((renderer) => renderer.render(receipt));
  }
}

export class LazyDocumentExporter extends DocumentExporter {
  constructor(private readonly exporter: LazyImplementation<DocumentExporter>) {
    super();
  }

  export(file: SharedFile): Promise<void> {
    return this.exporter.use((exporter) => exporter.export(file));
  }
}
