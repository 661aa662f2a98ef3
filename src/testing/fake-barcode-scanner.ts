import { BarcodeScanner, ScanOptions } from '../app/platform/barcode-scanner';

/**
 * Answers as set up: the permission (an Error fails the question), whether a request grants access, and what a scan
 * reads (an Error is a cancelled or failed scan). Records every call.
 */
export class FakeBarcodeScanner extends BarcodeScanner {
  permission: boolean | Error = true;
  grantsOnRequest = false;
  scanResult: string | Error = new Error('Scan cancelled');
  readonly calls: ('checkPermission' | 'requestPermission' | 'scan')[] = [];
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
    if (this.scanResult instanceof Error) throw this.scanResult;
    return this.scanResult;
  }
}
