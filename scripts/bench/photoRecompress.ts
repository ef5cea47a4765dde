// The hazard photo's recompression in Chromium: a 12-megapixel camera-like picture (a JPEG at
// quality 92, as phones store them) recompressed at quality 20 by the camera platform, against
// the browser's own JPEG encode of the same canvas (its default quality, the budget's measure,
// and quality 20 as well: the recompression also decodes the original, which alone costs about
// as much as an encode at 20); and the size of the file that is uploaded against the original's.
import { join } from 'node:path';
import { classicScript } from '../prerender.ts';
import { launchChromium, median, verdict } from './browser.ts';

const WIDTH = 4000;
const HEIGHT = 3000;
const SAMPLES = 7;
const TIME_BUDGET_RATIO = 2;
const SIZE_BUDGET_RATIO = 0.1;

interface Figures {
  originalBytes: number;
  uploadedBytes: number;
  recompressMs: number[];
  encodeMs: number[];
  encode20Ms: number[];
}

export async function run(): Promise<void> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    // The camera platform as a script for the page: `window.camera.cameraPlatform()`.
    await page.addScriptTag({ content: await classicScript(join(import.meta.dirname, '../../src/platform/camera.ts'), 'camera') });
    const figures = await page.evaluate(
      async ([width, height, samples]) => {
        // A camera-like picture: smooth light across the frame, edges, and sensor grain.
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
        const sky = context.createLinearGradient(0, 0, 0, height);
        sky.addColorStop(0, '#9cc3e6');
        sky.addColorStop(1, '#d7c7a4');
        context.fillStyle = sky;
        context.fillRect(0, 0, width, height);
        for (let i = 0; i < 400; i += 1) {
          context.fillStyle = `hsl(${(i * 47) % 360} 45% ${30 + (i % 40)}%)`;
          context.fillRect((i * 977) % width, (i * 661) % height, 60 + ((i * 31) % 400), 40 + ((i * 17) % 300));
        }
        const pixels = context.getImageData(0, 0, width, height);
        let seed = 7;
        for (let p = 0; p < pixels.data.length; p += 4) {
          seed = (seed * 1103515245 + 12345) & 0x7fffffff;
          const grain = (seed % 25) - 12;
          pixels.data[p] += grain;
          pixels.data[p + 1] += grain;
          pixels.data[p + 2] += grain;
        }
        context.putImageData(pixels, 0, 0);
        const original = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });

        const platform = (window as unknown as { camera: typeof import('../../src/platform/camera.ts') }).camera.cameraPlatform();
        const recompressMs: number[] = [];
        const encodeMs: number[] = [];
        const encode20Ms: number[] = [];
        let uploaded = 0;
        // The first round warms both up.
        for (let i = 0; i <= samples; i += 1) {
          let start = performance.now();
          const copy = await platform.recompress(original, 20);
          const recompress = performance.now() - start;
          start = performance.now();
          await canvas.convertToBlob({ type: 'image/jpeg' });
          const encode = performance.now() - start;
          start = performance.now();
          await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.2 });
          const encode20 = performance.now() - start;
          if (i === 0) continue;
          recompressMs.push(recompress);
          encodeMs.push(encode);
          encode20Ms.push(encode20);
          uploaded = copy.size;
        }
        return { originalBytes: original.size, uploadedBytes: uploaded, recompressMs, encodeMs, encode20Ms };
      },
      [WIDTH, HEIGHT, SAMPLES] as const,
    );
    report(figures);
  } finally {
    await browser.close();
  }
}

function report(f: Figures): void {
  const ratio = median(f.recompressMs) / median(f.encodeMs);
  const size = f.uploadedBytes / f.originalBytes;
  const ms = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ');
  console.log(`picture: ${WIDTH}×${HEIGHT} (${((WIDTH * HEIGHT) / 1e6).toFixed(0)} MP), original JPEG q92 ${(f.originalBytes / 1024 / 1024).toFixed(2)} MB`);
  console.log(`recompress at q20 (decode, then encode): median ${median(f.recompressMs).toFixed(0)} ms (samples ${ms(f.recompressMs)})`);
  console.log(`browser's own encode of the canvas: median ${median(f.encodeMs).toFixed(0)} ms (samples ${ms(f.encodeMs)})`);
  console.log(`browser's own encode of the canvas at q20: median ${median(f.encode20Ms).toFixed(0)} ms (samples ${ms(f.encode20Ms)})`);
  console.log(`recompress / encode: ${ratio.toFixed(2)}x (goal ${TIME_BUDGET_RATIO}x) ${verdict(ratio <= TIME_BUDGET_RATIO)}`);
  console.log(`recompress / encode at q20: ${(median(f.recompressMs) / median(f.encode20Ms)).toFixed(2)}x`);
  console.log(
    `uploaded file: ${(f.uploadedBytes / 1024).toFixed(0)} KB, ${(size * 100).toFixed(1)}% of the original (goal ${SIZE_BUDGET_RATIO * 100}%) ${verdict(size <= SIZE_BUDGET_RATIO)}`,
  );
}
