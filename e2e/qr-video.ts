import { writeFileSync } from 'node:fs';

/**
 * Writes a YUV4MPEG2 video (4:2:0) that shows a QR code standing still, for Chromium's fake camera: the dark
 * modules black, the rest white, centred with a white border; the chroma planes are neutral grey.
 */
export function writeQrVideo(path: string, modules: boolean[][], pixelsPerModule = 8, frames = 10): void {
  const width = 640;
  const height = 480;
  const size = modules.length * pixelsPerModule;
  const left = Math.floor((width - size) / 2);
  const top = Math.floor((height - size) / 2);
  const luma = Buffer.alloc(width * height, 255);
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (!dark) return;
      for (let dy = 0; dy < pixelsPerModule; dy++) {
        const start = (top + y * pixelsPerModule + dy) * width + left + x * pixelsPerModule;
        luma.fill(0, start, start + pixelsPerModule);
      }
    }),
  );
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
