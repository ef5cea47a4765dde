// A phone whose camera films a QR code: Chromium's fake camera fed a video made at test time
// with ffmpeg from a generated code, and the same code as a picture for the gallery.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { devices, type Browser, type BrowserType, type LaunchOptions, type Page } from '@playwright/test';
import QRCode from 'qrcode';

export interface CameraPhone {
  readonly page: Page;
  close(): Promise<void>;
}

/** A PNG of a QR code holding `text`. */
export async function qrPicture(text: string, file: string): Promise<string> {
  await QRCode.toFile(file, text, { width: 360, margin: 4 });
  return file;
}

/** A short video of the code on a white frame, which the fake camera plays in a loop. */
function qrVideo(picture: string, file: string): string {
  execFileSync('ffmpeg', [
    '-y', '-loglevel', 'error', '-loop', '1', '-i', picture,
    '-vf', 'pad=640:480:(ow-iw)/2:(oh-ih)/2:color=white,format=yuv420p', '-t', '1', '-r', '10', file,
  ]);
  return file;
}

/** A browser at a phone viewport whose camera films a code holding `text`. */
export async function phoneFilming(browserType: BrowserType, launchOptions: LaunchOptions, text: string): Promise<CameraPhone> {
  const dir = mkdtempSync(join(tmpdir(), 'erp-camera-'));
  const video = qrVideo(await qrPicture(text, join(dir, 'ticket.png')), join(dir, 'ticket.y4m'));
  const browser: Browser = await browserType.launch({
    ...launchOptions,
    args: [...(launchOptions.args ?? []), '--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${video}`],
  });
  const context = await browser.newContext({ ...devices['Pixel 5'], timezoneId: 'Asia/Shanghai', locale: 'zh-CN', permissions: ['camera'] });
  const page = await context.newPage();
  return {
    page,
    async close() {
      await browser.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
