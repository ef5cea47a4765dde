// The barcode scanner: the camera through getUserMedia, read by the BarcodeDetector API (the
// polyfill over zxing-wasm, whose wasm our own build serves), the torch where the camera has
// one, and the code in a picture chosen from the gallery. Tests and a native shell replace the
// browser implementation behind the same interface.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { chooseFiles } from './files.ts';
import type { Disposable } from './lifecycle.ts';
import { el } from './markup.ts';

/** One code read: its text and the detector's name of its type. */
export interface ScannedCode {
  readonly text: string;
  readonly format: string;
}

export interface ScanHandlers {
  /** A code came into view; a code that stays in view is reported once, or as `ScanOptions` say. */
  onCode(code: ScannedCode): void;
  /** Reading a frame failed; each distinct failure is reported once. */
  onError(error: unknown): void;
}

export interface ScanOptions {
  /** A code that stays in view is reported again once this long has passed since it last was. */
  readonly repeatAfterMs?: number;
}

export interface BarcodeScanner extends Disposable {
  /** Opens the camera in the scan area and starts reading; rejects when the camera cannot start. */
  start(): Promise<void>;
  /** Whether the started camera offers a torch. */
  readonly torchAvailable: boolean;
  /** Switches the torch; false when the camera offers none. */
  setTorch(on: boolean): Promise<boolean>;
}

export interface ScannerPlatform {
  /** A scanner showing its camera view inside `area`; disposing it stops the camera. */
  create(area: HTMLElement, handlers: ScanHandlers, options?: ScanOptions): BarcodeScanner;
  /** Lets the user choose a picture; undefined when they chose none. */
  pickPicture(): Promise<Blob | undefined>;
  /** The codes found in a picture, in the detector's order (none when it holds no readable code). */
  decodePicture(picture: Blob): Promise<ScannedCode[]>;
}

/** Time between two reads of the camera view: quick enough to feel instant, light on a phone. */
const READ_INTERVAL_MS = 150;
/** HTMLMediaElement.HAVE_CURRENT_DATA: the video has a frame to read. */
const HAVE_CURRENT_DATA = 2;

// The wasm comes from our own build, never from the polyfill's default CDN. One constant so that
// the polyfill's shallow comparison keeps its compiled module across scanners.
const ZXING_OVERRIDES = {
  locateFile: (path: string, prefix: string): string => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
};

interface Detector {
  detect(source: HTMLVideoElement | Blob): Promise<ReadonlyArray<{ rawValue: string; format: string }>>;
}

async function loadDetector(): Promise<Detector> {
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill');
  prepareZXingModule({ overrides: ZXING_OVERRIDES });
  // No format filter: every type the detector reads is accepted; only the text is used.
  return new BarcodeDetector();
}

type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

class CameraScanner implements BarcodeScanner {
  private stream: MediaStream | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private torch = false;
  /** The texts in view at the last read, each with when it was last reported. */
  private inView = new Map<string, number>();
  private readonly reported = new Set<string>();
  private readonly video: HTMLVideoElement;

  constructor(
    private readonly area: HTMLElement,
    private readonly handlers: ScanHandlers,
    private readonly options: ScanOptions,
  ) {
    this.video = el('video', 'scanner-video');
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.setAttribute('playsinline', '');
  }

  get torchAvailable(): boolean {
    return this.torch;
  }

  async start(): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('此设备无法打开摄像头');
    const [stream, detector] = await Promise.all([
      navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' } } }),
      loadDetector(),
    ]);
    // Closed while the user was still answering the camera prompt.
    if (this.disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return;
    }
    this.stream = stream;
    const track = stream.getVideoTracks()[0];
    const capabilities = (track?.getCapabilities?.() ?? {}) as TorchCapabilities;
    this.torch = capabilities.torch === true;
    this.video.srcObject = stream;
    this.area.prepend(this.video);
    await this.video.play();
    this.schedule(detector);
  }

  private schedule(detector: Detector): void {
    if (this.disposed) return;
    this.timer = setTimeout(() => void this.read(detector), READ_INTERVAL_MS);
  }

  private async read(detector: Detector): Promise<void> {
    if (this.disposed) return;
    if (this.video.readyState >= HAVE_CURRENT_DATA) {
      try {
        const codes = await detector.detect(this.video);
        if (this.disposed) return;
        const now = Date.now();
        const repeat = this.options.repeatAfterMs;
        const before = this.inView;
        const due: Array<{ rawValue: string; format: string }> = [];
        this.inView = new Map();
        for (const code of codes) {
          if (this.inView.has(code.rawValue)) continue;
          const last = before.get(code.rawValue);
          const again = last === undefined || (repeat !== undefined && now - last >= repeat);
          this.inView.set(code.rawValue, again ? now : last);
          if (again) due.push(code);
        }
        for (const code of due) {
          if (this.disposed) return;
          this.handlers.onCode({ text: code.rawValue, format: code.format });
        }
      } catch (error) {
        const text = errorText(error);
        if (!this.reported.has(text)) {
          this.reported.add(text);
          this.handlers.onError(error);
        }
      }
    }
    this.schedule(detector);
  }

  async setTorch(on: boolean): Promise<boolean> {
    const track = this.stream?.getVideoTracks()[0];
    if (!this.torch || !track) return false;
    const torch: MediaTrackConstraintSet & { torch?: boolean } = { torch: on };
    await track.applyConstraints({ advanced: [torch] });
    return true;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.timer);
    this.stream?.getTracks().forEach((t) => t.stop());
    this.video.srcObject = null;
    this.video.remove();
  }
}

const browserScanner: ScannerPlatform = {
  create: (area, handlers, options = {}) => new CameraScanner(area, handlers, options),
  pickPicture: () => chooseFiles({ accept: 'image/*' }).then((files) => files[0]),
  async decodePicture(picture) {
    const detector = await loadDetector();
    const codes = await detector.detect(picture);
    return codes.map((c) => ({ text: c.rawValue, format: c.format }));
  },
};

let platform: ScannerPlatform = browserScanner;

/** The scanner the screens use. */
export function scannerPlatform(): ScannerPlatform {
  return platform;
}

/** Replaces the scanner (tests, a native shell); returns a function that restores the previous one. */
export function setScannerPlatform(next: ScannerPlatform): () => void {
  const previous = platform;
  platform = next;
  return () => {
    platform = previous;
  };
}
