import { BarcodeScanner, ScanOptions } from '../app/platform/barcode-scanner';

/**
 * Answers as set up: the permission (an Error fails the question), whether a request grants access, and what a scan
 * reads (an Error is a cancelled or failed scan; 'open' keeps the scan open until it is cancelled). Records every
 * call, and whether a scan is open.
 */
export class FakeBarcodeScanner extends BarcodeScanner {
  permission: boolean | Error = true;
  grantsOnRequest = false;
  scanResult: string | Error | 'open' = new Error('Scan cancelled');
  readonly calls: ('checkPermission' | 'requestPermission' | 'scan' | 'cancel')[] = [];
  private closeOpenScan?: () => void;

  get scanning(): boolean {
    return this.closeOpenScan !== undefined;
  }
  readonly scanOptions: ScanOptions[] = [];

  async checkPermission(): Promise<boolean> {
    this.calls.push('checkPermission');
    if (this.permission instanceof Error) throw this.permission;
    return this.permission;
  }
  async requestPermission(): Promise<void> {
    this.calls.push('requestPermission');
    if (!this.grantsOnRequest) throw new Error('Camera access refused');
  }
  async scan(options: ScanOptions): Promise<string> {
    this.calls.push('scan');
    this.scanOptions.push(options);
    if (this.scanResult === 'open') {
      return new Promise<string>((_resolve, reject) => {
        this.closeOpenScan = () => {
          this.closeOpenScan = undefined;
          reject(new Error('Scan cancelled'));
        };
      });
    }
    if (this.scanResult instanceof Error) throw this.scanResult;
    return this.scanResult;
  }
  cancel(): void {
    this.calls.push('cancel');
    this.closeOpenScan?.();
  }
}
