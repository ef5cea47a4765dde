/*
 * Drives the scanner with a scripted detector, a fake camera stream and stubbed video playback,
 * all on fake timers. A test queues what the detector will see in `frames`, opens the scanner,
 * then advances the clock so that each read takes one entry; results arrive through the handlers
 * in `codes` and `errors`. The queue has to be filled before the clock moves, and both it and the
 * result lists are emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { scannerPlatform, type ScannedCode, type ScanOptions } from './scanner.ts';

// What the detector sees at each read: a list of code texts, or a failure.
const frames: Array<string[] | Error> = [];
/**
 * Not emptied between tests, so a reader takes the latest entry instead of counting them.
 */
const prepared: unknown[] = [];

// Vitest hoists this call above the imports, so `frames` and `prepared` are touched only inside
// functions that run later, once those constants exist.
vi.mock('barcode-detector/ponyfill', () => ({
  prepareZXingModule: (options: unknown) => prepared.push(options),
  BarcodeDetector: class {
    detect(): Promise<Array<{ rawValue: string; format: string }>> {
      // An exhausted queue reads as an empty view, so a test may advance the clock beyond the
      // frames it queued.
      const next = frames.shift() ?? [];
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next.map((rawValue) => ({ rawValue, format: 'qr_code' })));
    }
  },
}));

function fakeStream(torch: boolean) {
  const track = {
    stopped: false,
    constraints: [] as unknown[],
    stop() {
      this.stopped = true;
    },
    getCapabilities: () => (torch ? { torch: true } : {}),
    applyConstraints(c: unknown) {
      this.constraints.push(c);
      return Promise.resolve();
    },
  };
  // Both getters return the same track object, so a stop or a constraint made through either one
  // shows on `track`.
  return { track, stream: { getTracks: () => [track], getVideoTracks: () => [track] } };
}

describe('the browser scanner', () => {
  let media: ReturnType<typeof fakeStream>;
  // Resolves the pending camera request. Until the scanner asks for the camera this is a no-op,
  // which stands for a prompt still open.
  let answer: (stream: unknown) => void;
  const codes: ScannedCode[] = [];
  const errors: unknown[] = [];

  beforeEach(() => {
    vi.useFakeTimers();
    frames.length = 0;
    codes.length = 0;
    errors.length = 0;
    media = fakeStream(true);
    answer = () => undefined;
    Object.defineProperty(navigator, 'mediaDevices', {
      configurable: true,
      value: { getUserMedia: () => new Promise((done) => (answer = done)) },
    });
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    // The fake stream is no real MediaStream, so the assignment is swallowed; the ready state of 4
    // below tells the scanner that the video has data.
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function started(area = document.createElement('div'), options?: ScanOptions) {
    const scanner = scannerPlatform().create(area, { onCode: (c) => codes.push(c), onError: (e) => errors.push(e) }, options);
    const start = scanner.start();
    // Lets the pending promises run so that the scanner has asked for the camera and `answer` is
    // the real resolver; answering sooner would call the no-op and leave `start` waiting.
    await vi.advanceTimersByTimeAsync(0);
    answer(media.stream);
    await start;
    return { scanner, area };
  }

  it('reports a code once while it stays in view, and again after it left', async () => {
    // A is reported at the first read, not at the second; the third adds only B. The empty fourth
    // read ends A's stay, so the fifth reports it again.
    frames.push(['A'], ['A'], ['A', 'B'], [], ['A']);
    const { scanner, area } = await started();
    await vi.advanceTimersByTimeAsync(1000);
    expect(codes.map((c) => c.text)).toEqual(['A', 'B', 'A']);
    expect(area.querySelector('video')).not.toBeNull();
    scanner.dispose();
    expect([media.track.stopped, area.querySelector('video')]).toEqual([true, null]);
  });

  it('where asked, reports a code that stays in view again once the time has passed since it last was', async () => {
    // Reads come every 150 ms: A stays for 10 reads, B joins at the fourth and leaves after the eighth.
    frames.push(['A'], ['A'], ['A'], ['A', 'B'], ['A', 'B'], ['A', 'B'], ['A', 'B'], ['A', 'B'], ['A'], ['A']);
    const seen: Array<[string, number]> = [];
    const start = Date.now();
    const { scanner } = await started(undefined, { repeatAfterMs: 600 });
    codes.length = 0;
    // The codes as they come, with the read they came at.
    const read = () => Math.round((Date.now() - start) / 150);
    for (let i = 0; i < 10; i += 1) {
      await vi.advanceTimersByTimeAsync(150);
      seen.push(...codes.splice(0).map((c): [string, number] => [c.text, read()]));
    }
    // 600 ms is four reads, so A comes at 1, 5 and 9. B runs on its own clock from read 4, and is
    // due again at 8, its last read in view.
    expect(seen).toEqual([['A', 1], ['B', 4], ['A', 5], ['B', 8], ['A', 9]]);
    scanner.dispose();
  });

  it('reports each distinct read failure once and keeps reading', async () => {
    // The repeated 'wasm' is reported once, the different 'frame' separately, and A arriving
    // afterwards proves that failures do not end the reading.
    frames.push(new Error('wasm'), new Error('wasm'), new Error('frame'), ['A']);
    const { scanner } = await started();
    await vi.advanceTimersByTimeAsync(1000);
    expect([errors.map((e) => (e as Error).message), codes.map((c) => c.text)]).toEqual([['wasm', 'frame'], ['A']]);
    scanner.dispose();
  });

  it('serves the wasm from our own build', async () => {
    const { scanner } = await started();
    const { overrides } = prepared.at(-1) as { overrides: { locateFile(path: string, prefix: string): string } };
    // The CDN prefix passed in must not appear in the result: the path has to start at our own
    // root, with room for extra characters around the file name.
    expect(overrides.locateFile('zxing_reader.wasm', 'https://cdn.example/')).toMatch(/^\/.*zxing_reader.*\.wasm$/);
    scanner.dispose();
  });

  it.each<[string, boolean, boolean, unknown[]]>([
    ['a camera with a torch', true, true, [{ advanced: [{ torch: true }] }]],
    ['a camera without one', false, false, []],
  ])('switches the torch of %s', async (_name, torch, switched, constraints) => {
    media = fakeStream(torch);
    const { scanner } = await started();
    expect([scanner.torchAvailable, await scanner.setTorch(true), media.track.constraints]).toEqual([torch, switched, constraints]);
    scanner.dispose();
  });

  it('a scanner closed while the camera prompt is open stops the camera it then gets', async () => {
    const area = document.createElement('div');
    const scanner = scannerPlatform().create(area, { onCode: () => undefined, onError: () => undefined });
    const start = scanner.start();
    await vi.advanceTimersByTimeAsync(0);
    // Disposed before the camera is granted: `start` must still resolve, with the late stream's
    // track stopped and no video left in the area.
    scanner.dispose();
    answer(media.stream);
    await start;
    expect([media.track.stopped, area.querySelector('video')]).toEqual([true, null]);
  });

  it('a phone without a camera interface fails to start', async () => {
    Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: undefined });
    const scanner = scannerPlatform().create(document.createElement('div'), { onCode: () => undefined, onError: () => undefined });
    await expect(scanner.start()).rejects.toThrow('此设备无法打开摄像头');
  });
});
