import jsQRModule from 'jsqr';
import { BarcodeScanner, ScanOptions } from '../barcode-scanner';

/** Frames are read this often; more is wasted work for a code held still in front of the camera. */
const frameIntervalMs = 120;
/** Frames are read at most this wide, which keeps a frame's decoding short on a phone. */
const maxFrameWidth = 640;

type Decoder = typeof jsQRModule;

/** The decoding function of the package, whichever way the bundler wraps its CommonJS exports. */
function decoderOf(loaded: unknown): Decoder {
  let candidate = loaded as { default?: unknown };
  while (typeof candidate !== 'function' && candidate && 'default' in candidate) candidate = candidate.default as { default?: unknown };
  return candidate as unknown as Decoder;
}

const jsQR = decoderOf(jsQRModule);

/**
 * The camera through `getUserMedia`, frames read with jsQR, on a full-screen view with the camera picture, a message
 * and a cancel control. The phones use it too: their web view grants the camera to the app. This module, with the
 * decoder, loads with the screen that scans (lazy-facilities.ts).
 */
export class CameraBarcodeScanner extends BarcodeScanner {
  async checkPermission(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('No camera');
    // a browser that cannot tell (no "camera" permission name) is asked for access instead
    try {
      const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return status.state === 'granted';
    } catch {
      return false;
    }
  }

  async requestPermission(): Promise<void> {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((track) => track.stop());
  }

  private current?: ActiveScan;

  // A browser cannot open the app's system settings: a refused camera fails the scan like any camera failure.
  async scan(options: ScanOptions): Promise<string> {
    const scan: ActiveScan = { cancelled: false };
    this.current = scan;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
      try {
        if (scan.cancelled) throw new Error(cancelledText);
        scan.view = new ScannerView(options);
        return await scan.view.read(stream);
      } finally {
        stream.getTracks().forEach((track) => track.stop());
        scan.view?.remove();
      }
    } finally {
      if (this.current === scan) this.current = undefined;
    }
  }

  cancel(): void {
    if (!this.current) return;
    this.current.cancelled = true;
    this.current.view?.cancel();
  }
}

const cancelledText = 'Scan cancelled';

/** The scan under way: cancelled before its view is shown, it never shows it. */
interface ActiveScan {
  cancelled: boolean;
  view?: ScannerView;
}

/** The scanner's full-screen view: the camera picture, the message over it and the cancel control below. */
class ScannerView {
  private readonly root = document.createElement('div');
  private readonly video = document.createElement('video');
  private readonly cancelButton = document.createElement('button');
  private readonly canvas = document.createElement('canvas');
  private timer?: ReturnType<typeof setTimeout>;
  private rejectRead?: (reason: Error) => void;

  constructor(options: ScanOptions) {
    this.root.className = 'barcode-scanner';
    this.root.setAttribute('role', 'dialog');
    Object.assign(this.root.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '100001',
      background: '#000000',
      display: 'flex',
      flexDirection: 'column',
    });
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
    Object.assign(this.video.style, { flex: '1', width: '100%', minHeight: '0', objectFit: 'cover' });

    const frame = document.createElement('div');
    Object.assign(frame.style, {
      position: 'absolute',
      left: '12%',
      right: '12%',
      top: '22%',
      aspectRatio: '1',
      border: '2px solid rgba(255, 255, 255, 0.85)',
      borderRadius: '12px',
      boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.35)',
      pointerEvents: 'none',
    });
    const message = document.createElement('p');
    message.className = 'barcode-scanner__message';
    message.textContent = options.message;
    Object.assign(message.style, {
      position: 'absolute',
      left: '24px',
      right: '24px',
      top: 'calc(12px + env(safe-area-inset-top, 0px))',
      margin: '0',
      color: '#ffffff',
      font: '15px/1.4 Roboto, "Helvetica Neue", Arial, sans-serif',
      textAlign: 'center',
      textShadow: '0 1px 2px rgba(0, 0, 0, 0.6)',
    });
    this.cancelButton.type = 'button';
    this.cancelButton.className = 'barcode-scanner__cancel';
    this.cancelButton.textContent = options.cancelText;
    Object.assign(this.cancelButton.style, {
      position: 'relative',
      zIndex: '1',
      height: 'calc(56px + env(safe-area-inset-bottom, 0px))',
      paddingBottom: 'env(safe-area-inset-bottom, 0px)',
      border: '0',
      background: options.cancelBackground,
      color: '#ffffff',
      font: '600 17px Roboto, "Helvetica Neue", Arial, sans-serif',
      cursor: 'pointer',
    });
    this.root.append(this.video, frame, message, this.cancelButton);
    document.body.append(this.root);
  }

  read(stream: MediaStream): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      this.rejectRead = reject;
      this.cancelButton.addEventListener('click', () => this.cancel());
      this.video.srcObject = stream;
      this.video.play().catch(reject);
      const context = this.canvas.getContext('2d', { willReadFrequently: true });
      if (!context) {
        reject(new Error('No drawing canvas'));
        return;
      }
      const readFrame = () => {
        const text = this.decode(context);
        if (text !== null) resolve(text);
        else this.timer = setTimeout(readFrame, frameIntervalMs);
      };
      this.timer = setTimeout(readFrame, frameIntervalMs);
    });
  }

  /** Ends the reading as a cancelled scan. */
  cancel(): void {
    this.rejectRead?.(new Error(cancelledText));
  }

  remove(): void {
    clearTimeout(this.timer);
    this.video.srcObject = null;
    this.root.remove();
  }

  private decode(context: CanvasRenderingContext2D): string | null {
    const { videoWidth, videoHeight } = this.video;
    if (!videoWidth || !videoHeight) return null;
    const scale = Math.min(1, maxFrameWidth / videoWidth);
    const width = Math.round(videoWidth * scale);
    const height = Math.round(videoHeight * scale);
    this.canvas.width = width;
    this.canvas.height = height;
    context.drawImage(this.video, 0, 0, width, height);
    const code = jsQR(context.getImageData(0, 0, width, height).data, width, height, { inversionAttempts: 'dontInvert' });
    return code ? code.data : null;
  }
}
