/*
 * Drives both scan screens through a fake camera and a fake gallery installed with
 * setScannerPlatform, so that codes, start failures and picked pictures come on command. A test
 * sets the shared variables, opens a screen, acts on it, lets pending promises finish and then
 * reads the DOM, the toasts and the dialogs. The camera is created and started while the screen
 * opens, so whatever it depends on must be set before open. The last group covers a ticket page
 * that fails to load, with the network state and the probe's answer chosen by the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { setScannerPlatform, type BarcodeScanner, type ScanHandlers, type ScannedCode } from '../../platform/scanner.ts';
import { WEB_VIEW_SANDBOX } from '../../platform/webview.ts';
import { dialogs, storeLogin, toasts } from '../../testing/harness.ts';
import { usePageProbes, type ProbeOutcome } from '../../testing/pageProbe.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import auditManageIndex from './auditManageIndex.ts';
import signManageIndex from './signManageIndex.ts';

const SIGN = 'functions/shipDoc/signManageIndex';
const AUDIT = 'functions/shipDoc/auditManageIndex';
/**
 * The address already has a query, so the user and the flag are expected to follow with '&':
 * '?id=51' becomes '?id=51&Operator=U7&flag=0' for signing.
 */
const TICKET = 'http://erp.test/erp/ShippingDocument.mvc/Ticket?id=51';

/** A camera that the test drives: it shows codes, fails to start, offers a torch or not. */
class FakeCamera implements BarcodeScanner {
  started = false;
  disposed = false;
  torchAvailable = true;
  readonly torch: boolean[] = [];
  /**
   * When set, start rejects with it and started stays false.
   */
  failure: Error | undefined;

  constructor(readonly handlers: ScanHandlers) {}

  start(): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    this.started = true;
    return Promise.resolve();
  }

  /**
   * Keeps each request in order, so a test can check the whole sequence of switches and not just
   * the final state.
   */
  setTorch(on: boolean): Promise<boolean> {
    this.torch.push(on);
    return Promise.resolve(true);
  }

  /**
   * A disposed camera reports nothing more. A test that needs a late code must call the handlers
   * directly.
   */
  show(text: string, format = 'qr_code'): void {
    if (!this.disposed) this.handlers.onCode({ text, format });
  }

  dispose(): void {
    this.disposed = true;
  }
}

/**
 * Collects each camera created in a test; an empty list proves that the screen never asked for
 * one.
 */
let cameras: FakeCamera[] = [];
let setUp: (camera: FakeCamera) => void = () => undefined;
let picture: Blob | undefined;
let pictureCodes: ScannedCode[] = [];
let restore: () => void = () => undefined;
let screen: Screen;

beforeEach(() => {
  // The test DOM loads no frame pages and says so for each: the frame's address is what counts.
  const logError = console.error.bind(console);
  // Only the frame-loading message is swallowed. The real console.error is bound before the spy
  // replaces it; otherwise passing other errors on would call the spy again without end.
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (!String(args[0]).includes('Iframe page loading is disabled')) logError(...args);
  });
  cameras = [];
  setUp = () => undefined;
  picture = new Blob(['png']);
  pictureCodes = [];
  restore = setScannerPlatform({
    create: (_area, handlers) => {
      const camera = new FakeCamera(handlers);
      // Runs before the screen receives the camera and calls start, which makes it the place to
      // inject a start failure or take the torch away.
      setUp(camera);
      cameras.push(camera);
      return camera;
    },
    // Both gallery functions read the shared variables when called, so a test may assign them
    // after this setup has run.
    pickPicture: () => Promise.resolve(picture),
    decodePicture: () => Promise.resolve(pictureCodes),
  });
});
afterEach(() => {
  restore();
  vi.restoreAllMocks();
});

const suite = useScreenSuite({ screens: { [SIGN]: signManageIndex, [AUDIT]: auditManageIndex }, login: { userID: 'U7' } });
const probes = usePageProbes();

/**
 * Advancing by 0 ms lets pending promise callbacks and due timers run without moving the clock on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const camera = () => cameras[0] as FakeCamera;
const frame = () => screen.query<HTMLIFrameElement>('#ticketView iframe');
const shown = (id: string) => !screen.byId(id)?.hidden;

/**
 * Also stores the screen in the shared variable that the helpers above read, so they work only
 * after open. The key 'scan' lets a test look the screen up in the stack.
 */
async function open(page: string): Promise<Screen> {
  screen = await suite.app.open(page, 'scan');
  await settle();
  return screen;
}

describe('the scan screens', () => {
  it.each<[string, string, string, string]>([
    ['signing', SIGN, '运输单签收.', `${TICKET}&Operator=U7&flag=0`],
    ['auditing', AUDIT, '运输单审核', `${TICKET}&Operator=U7&flag=1`],
  ])('a scanned ticket opens its page for %s as the user, and the scanner closes', async (_name, page, title, address) => {
    await open(page);
    expect([screen.query('.title')?.textContent, camera().started, shown('scanFooter'), shown('torch'), shown('ticketView')]).toEqual(['扫一扫', true, true, true, false]);
    camera().show(TICKET);
    await settle();
    expect([frame()?.getAttribute('src'), frame()?.getAttribute('sandbox')]).toEqual([address, WEB_VIEW_SANDBOX]);
    expect([screen.query('.title')?.textContent, camera().disposed, shown('scanArea'), shown('scanFooter'), shown('torch'), shown('ticketView')]).toEqual([
      title, true, false, false, false, true,
    ]);
    expect(screen.byId('ticketView')?.style.height).toBe(`${window.innerHeight * 0.93}px`);
  });

  it('a code of another type is used by its text', async () => {
    await open(SIGN);
    camera().show(`${TICKET}&n=1`, 'ean_13');
    await settle();
    expect(frame()?.getAttribute('src')).toBe(`${TICKET}&n=1&Operator=U7&flag=0`);
  });

  // The same camera is shown a good ticket after the refusal, which proves that a refused code
  // neither disposes the camera nor blocks later codes.
  it.each<[string, string]>([
    ['another host', 'http://evil.test/erp/ShippingDocument.mvc/Ticket?id=51'],
    ['text that is no address', '6901234567892'],
    ['javascript:', 'javascript:alert(1)'],
  ])('a code with %s opens nothing: a toast, and scanning goes on', async (_name, code) => {
    await open(SIGN);
    camera().show(code);
    await settle();
    expect([toasts(), frame(), camera().disposed, shown('scanFooter')]).toEqual([['该二维码不是本公司的运输单'], null, false, true]);
    camera().show(TICKET);
    await settle();
    expect(frame()?.getAttribute('src')).toBe(`${TICKET}&Operator=U7&flag=0`);
  });

  it('only the first accepted code opens a page', async () => {
    await open(SIGN);
    // The fake's show would drop the second code, because the first one disposes the camera.
    // Calling the handlers directly reaches the screen's own guard, which must ignore the code
    // without a toast.
    const { handlers } = camera();
    handlers.onCode({ text: TICKET, format: 'qr_code' });
    handlers.onCode({ text: 'http://erp.test/other', format: 'qr_code' });
    await settle();
    expect([screen.queryAll('iframe').length, frame()?.getAttribute('src'), toasts()]).toEqual([1, `${TICKET}&Operator=U7&flag=0`, []]);
  });

  it('a gallery picture leads to the address its code holds, skipping foreign codes in it', async () => {
    // The codes of a picture are tried in order until one opens. The foreign first code causes no
    // toast, since refusal is told only when none of them fits.
    pictureCodes = [{ text: 'http://evil.test/t', format: 'qr_code' }, { text: TICKET, format: 'qr_code' }];
    await open(AUDIT);
    screen.byId('gallery')?.click();
    await settle();
    expect([frame()?.getAttribute('src'), camera().disposed, toasts()]).toEqual([`${TICKET}&Operator=U7&flag=1`, true, []]);
  });

  // Choosing no picture is silent, while a picture without codes and one with only foreign codes
  // are told by different texts.
  it.each<[string, Blob | undefined, ScannedCode[], string[]]>([
    ['no picture chosen', undefined, [], []],
    ['a picture without a code', new Blob(['png']), [], ['图片中没有识别到二维码']],
    ['a picture of a foreign code', new Blob(['png']), [{ text: 'http://evil.test/t', format: 'qr_code' }], ['该二维码不是本公司的运输单']],
  ])('the gallery with %s keeps scanning', async (_name, chosen, codes, told) => {
    picture = chosen;
    pictureCodes = codes;
    await open(SIGN);
    screen.byId('gallery')?.click();
    await settle();
    expect([toasts(), frame(), camera().disposed]).toEqual([told, null, false]);
  });

  it('tapping the torch three times leaves it on', async () => {
    await open(SIGN);
    // The taps follow each other without settling: the button flips its state at once and does not
    // wait for setTorch, giving on, off, on.
    for (let i = 0; i < 3; i += 1) screen.byId('torch')?.click();
    await settle();
    expect([camera().torch, screen.byId('torch')?.getAttribute('aria-pressed')]).toEqual([[true, false, true], 'true']);
  });

  it('a camera without a torch says so and switches nothing', async () => {
    setUp = (c) => (c.torchAvailable = false);
    await open(SIGN);
    screen.byId('torch')?.click();
    expect([toasts(), camera().torch, screen.byId('torch')?.getAttribute('aria-pressed')]).toEqual([['当前摄像头没有闪光灯'], [], 'false']);
  });

  it('a camera that cannot start shows the error; the gallery still works', async () => {
    // The exception's name selects the permission text in the dialog. The gallery needs no running
    // camera, so the ticket still opens afterwards.
    setUp = (c) => (c.failure = new DOMException('Permission denied', 'NotAllowedError'));
    pictureCodes = [{ text: TICKET, format: 'qr_code' }];
    await open(SIGN);
    expect(dialogs()).toEqual([{ title: '', message: '出现错误啦:\n没有使用摄像头的权限，请在设置中允许后重试', buttons: ['确定'] }]);
    screen.byId('gallery')?.click();
    await settle();
    expect(frame()?.getAttribute('src')).toBe(`${TICKET}&Operator=U7&flag=0`);
  });

  it('取消 closes the screen and the camera', async () => {
    await open(SIGN);
    screen.byId('cancel')?.click();
    expect([suite.app.stack.find('scan'), camera().disposed]).toEqual([undefined, true]);
  });

  it('after the login expired it leads to the login screen and never opens the camera', async () => {
    // An expiry one second in the past makes start return before the scanner is created, hence no
    // camera at all, not merely a stopped one.
    storeLogin({ userID: 'U7', timeOutDate: new Date(Date.now() - 1000) });
    await open(SIGN);
    expect([suite.app.stack.top()?.key, cameras.length]).toEqual(['loginIndex', 0]);
  });

  it('without a stored company address no code is accepted', async () => {
    storeLogin({ userID: 'U7', url: '' });
    await open(SIGN);
    camera().show(TICKET);
    await settle();
    expect([toasts(), frame()]).toEqual([['该二维码不是本公司的运输单'], null]);
  });
});

describe('a ticket page that could not load', () => {
  const notice = () => screen.query<HTMLElement>('#ticketView .web-view-notice');
  // Gives undefined when the notice is hidden or absent, so one comparison covers both its text
  // and its visibility.
  const noticeText = () => (notice()?.hidden === false ? notice()?.querySelector('.web-view-notice-text')?.textContent : undefined);
  const reload = () => screen.query<HTMLElement>('#ticketView .web-view-reload');
  const frameShown = () => frame()?.style.visibility !== 'hidden';

  // In the offline row the probe would answer 200, so the notice there must come from
  // navigator.onLine. The 503 row expects the status code inside the text.
  it.each<[string, boolean, ProbeOutcome, string]>([
    ['offline', false, 200, '网络不通，请检查网络连接'],
    ['with the server out of reach', true, 'down', '网络不通，请检查网络连接'],
    ['with a server error', true, 503, '服务器出错（503），请稍后重新加载'],
  ])('%s gives way to the notice; 重新加载 opens the ticket address again once it can', async (_name, online, outcome, told) => {
    const network = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    probes.answerWith(outcome);
    await open(SIGN);
    camera().show(TICKET);
    await settle();
    const address = `${TICKET}&Operator=U7&flag=0`;
    expect([noticeText(), frameShown(), reload()?.textContent]).toEqual([told, false, '重新加载']);
    network.mockReturnValue(true);
    probes.answerWith(200);
    const navigations: string[] = [];
    // Records the address the reload assigns to the frame without navigating. The spy is removed
    // right after the click.
    const frameSrc = vi.spyOn(frame() as HTMLIFrameElement, 'src', 'set').mockImplementation((href: string) => navigations.push(href));
    reload()?.click();
    frameSrc.mockRestore();
    // The load event is sent by hand, as the test DOM loads no frame page. After it the notice
    // must be gone and the same single frame visible again.
    frame()?.dispatchEvent(new Event('load'));
    await settle();
    expect([navigations, probes.last.address, noticeText(), frameShown(), screen.queryAll('iframe').length]).toEqual([[address], address, undefined, true, 1]);
  });
});
