// Photos: one taken with the camera, several picked in the gallery (up to a maximum), their
// local addresses for showing them, and the JPEG recompression of a picture through a canvas.
// Tests and a native shell replace the browser implementation behind the same interface.
import { alert } from './dialogs.ts';
import { chooseFiles } from './files.ts';
import { toDisposable, type Disposable } from './lifecycle.ts';

export interface CameraPlatform {
  /** One picture from the camera; undefined when the user took none. */
  capture(): Promise<File | undefined>;
  /**
   * Pictures chosen in the gallery, in the order the system gives them; none when cancelled.
   * A choice of more than `max` is told and cut to the first `max`.
   */
  pickImages(max: number): Promise<File[]>;
  /** The picture, turned the way it is meant to be seen, as a JPEG at `quality` (0 to 100), same size. */
  recompress(picture: Blob, quality: number): Promise<Blob>;
}

const tooManyText = (max: number): string => `最多只能选择${max}张图片`;

async function pickImages(max: number): Promise<File[]> {
  const files = await chooseFiles({ accept: 'image/*', multiple: true });
  if (files.length <= max) return files;
  await alert(tooManyText(max));
  return files.slice(0, max);
}

function jpegOf(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if (canvas instanceof OffscreenCanvas) return canvas.convertToBlob({ type: 'image/jpeg', quality });
  return new Promise((resolve, reject) => canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('JPEG encoding failed'))), 'image/jpeg', quality));
}

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function recompress(picture: Blob, quality: number): Promise<Blob> {
  const q = Math.min(100, Math.max(0, quality)) / 100;
  // The browser decodes off the main thread and turns the picture by its EXIF orientation.
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const canvas = canvasOf(bitmap.width, bitmap.height);
    // A JPEG has nothing transparent: the decoded picture becomes the canvas as it is, uncopied.
    const renderer = picture.type === 'image/jpeg' ? canvas.getContext('bitmaprenderer') : null;
    if (renderer) {
      renderer.transferFromImageBitmap(bitmap);
      return await jpegOf(canvas, q);
    }
    const context = canvas.getContext('2d', { alpha: false }) as OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
    if (!context) throw new Error('no 2d canvas');
    // JPEG keeps no transparency: a transparent picture shows on white, not on black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, bitmap.width, bitmap.height);
    context.drawImage(bitmap, 0, 0);
    return await jpegOf(canvas, q);
  } finally {
    bitmap.close();
  }
}

const browserCamera: CameraPlatform = {
  capture: () => chooseFiles({ accept: 'image/*', capture: 'environment' }).then((files) => files[0]),
  pickImages,
  recompress,
};

let platform: CameraPlatform = browserCamera;

/** The camera the screens use. */
export function cameraPlatform(): CameraPlatform {
  return platform;
}

/** Replaces the camera (tests, a native shell); returns a function that restores the previous one. */
export function setCameraPlatform(next: CameraPlatform): () => void {
  const previous = platform;
  platform = next;
  return () => {
    platform = previous;
  };
}

/** A local address at which an `<img>` shows the picture; disposing it frees the address. */
export function localAddress(picture: Blob): Disposable & { readonly url: string } {
  const url = URL.createObjectURL(picture);
  const release = toDisposable(() => URL.revokeObjectURL(url));
  return { url, dispose: () => release.dispose() };
}
