// An init script that records, in the page, what the app asks of the browser's sound, vibration and share sheet,
// and the readers of what it recorded.
import { Page } from '@playwright/test';

export interface Recorded {
  audioContexts: number;
  /** Oscillators and audio elements started. */
  soundsStarted: number;
  vibrations: unknown[];
  shares: { title?: string; text?: string; files: { name: string; type: string; base64: string }[] }[];
}

/** Runs in the page before the app: wraps the audio context, the media elements, `vibrate` and `share`. */
export function recordBrowserCalls(): void {
  const recorded: Recorded = { audioContexts: 0, soundsStarted: 0, vibrations: [], shares: [] };
  (window as unknown as { __recorded: Recorded }).__recorded = recorded;
  const Original = window.AudioContext;
  window.AudioContext = class extends Original {
    constructor(options?: AudioContextOptions) {
      super(options);
      recorded.audioContexts++;
    }
    override createOscillator(): OscillatorNode {
      const oscillator = super.createOscillator();
      const start = oscillator.start.bind(oscillator);
      oscillator.start = (when?: number) => {
        recorded.soundsStarted++;
        start(when);
      };
      return oscillator;
    }
  };
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    // the scanner's camera picture plays in a video element, which makes no sound
    if (!(this instanceof HTMLVideoElement)) recorded.soundsStarted++;
    return play.call(this);
  };
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value: (pattern: unknown) => {
      recorded.vibrations.push(pattern);
      return true;
    },
  });
  Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: () => true });
  Object.defineProperty(Navigator.prototype, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      const files = await Promise.all(
        (data.files ?? []).map(async (file) => {
          const bytes = new Uint8Array(await file.arrayBuffer());
          let binary = '';
          for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
          return { name: file.name, type: file.type, base64: btoa(binary) };
        }),
      );
      recorded.shares.push({ title: data.title, text: data.text, files });
    },
  });
}

export function recorded(page: Page): Promise<Recorded> {
  return page.evaluate(() => (window as unknown as { __recorded: Recorded }).__recorded);
}

/** The width and height of a PNG image, from its header. */
export function pngSize(bytes: Buffer): { width: number; height: number } {
  if (bytes.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error('Not a PNG image');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}
