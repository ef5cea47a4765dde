// The two scan screens: read a shipping ticket's code with the camera or from a gallery picture,
// then show the ticket's page on the company server for signing or auditing, as the user.
import '../../styles/scan.css';
import { cameraErrorText } from '../../platform/cameraErrors.ts';
import { alert, toast } from '../../platform/dialogs.ts';
import { scannerPlatform } from '../../platform/scanner.ts';
import { bindBackButton } from '../../client/backButton.ts';
import { companyOrigin } from '../../client/companyAddress.ts';
import { getLoginToken, getUserId, isLoginValid } from '../../client/login.ts';
import { showPageView } from '../../client/pageView.ts';
import { autoHeight } from '../../client/pickers.ts';
import { defineScreen, type Screen, type ScreenDefinition } from '../../client/screen.ts';
import { ticketAddress, type TicketFlag } from './ticketAddress.ts';

const SCAN_TITLE = '扫一扫';
const START_FAILED_TEXT = '出现错误啦:';
const FOREIGN_CODE_TEXT = '该二维码不是本公司的运输单';
const NO_CODE_TEXT = '图片中没有识别到二维码';
const NO_TORCH_TEXT = '当前摄像头没有闪光灯';
const TICKET_VIEW_FACTOR = 0.93;
// A refused code held in view is told again, each toast gone before the next: a user who looked
// away a moment still learns why the camera opens nothing.
const REFUSED_AGAIN_MS = 2500;

export interface ScanScreenConfig {
  readonly page: string;
  /** The title once a ticket's page is shown. */
  readonly title: string;
  readonly flag: TicketFlag;
}

const markup = `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${SCAN_TITLE}</div><button id="torch" class="torch" type="button" aria-label="闪光灯" aria-pressed="false"></button></header>
<main class="content scan-page">
  <div id="scanArea" class="scan-area"><div class="scan-frame"></div></div>
  <div id="ticketView" class="ticket-view" hidden></div>
</main>
<footer id="scanFooter" class="scan-footer"><button id="gallery" type="button">从相册选择二维码</button><button id="cancel" type="button">取消</button></footer>`;

function startScan(screen: Screen, config: ScanScreenConfig): void {
  const scanArea = screen.byId('scanArea');
  const ticketView = screen.byId('ticketView');
  const torchButton = screen.byId('torch');
  if (!scanArea || !ticketView || !torchButton) return;
  const platform = scannerPlatform();
  let showing = false;
  let torchOn = false;

  /** Opens the code's ticket page; false when the code holds no ticket address of this company. */
  const open = (code: string): boolean => {
    const address = ticketAddress(code, screen.base, getUserId(), config.flag, getLoginToken());
    const origin = companyOrigin(screen.base);
    if (showing || !address || origin === undefined) return false;
    showing = true;
    scanner.dispose();
    scanArea.replaceChildren();
    scanArea.hidden = true;
    for (const id of ['scanFooter', 'torch']) screen.byId(id)?.setAttribute('hidden', '');
    ticketView.hidden = false;
    const title = screen.query('.bar .title');
    if (title) title.textContent = config.title;
    showPageView(screen, ticketView, origin).load(address);
    autoHeight(screen, 'ticketView', TICKET_VIEW_FACTOR);
    return true;
  };
  // A refused code is told and scanning goes on.
  const handle = (codes: readonly string[]) => {
    if (showing) return;
    if (!codes.some(open)) toast(FOREIGN_CODE_TEXT);
  };

  const scanner = screen.own(
    platform.create(
      scanArea,
      {
        onCode: (code) => handle([code.text]),
        onError: (error) => console.debug('scanner:', error),
      },
      { repeatAfterMs: REFUSED_AGAIN_MS },
    ),
  );
  scanner.start().catch((error: unknown) => {
    if (!screen.disposed && !showing) void alert(`${START_FAILED_TEXT}\n${cameraErrorText(error)}`);
  });

  screen.listen(torchButton, 'click', () => {
    if (!scanner.torchAvailable) {
      toast(NO_TORCH_TEXT);
      return;
    }
    torchOn = !torchOn;
    torchButton.setAttribute('aria-pressed', String(torchOn));
    void scanner.setTorch(torchOn).catch((error: unknown) => console.debug('torch:', error));
  });

  screen.listen(screen.byId('gallery'), 'click', () => {
    void (async () => {
      const picture = await platform.pickPicture();
      if (!picture || screen.disposed || showing) return;
      try {
        const codes = await platform.decodePicture(picture);
        if (screen.disposed) return;
        if (codes.length === 0) toast(NO_CODE_TEXT);
        else handle(codes.map((c) => c.text));
      } catch (error) {
        if (!screen.disposed) toast(`${NO_CODE_TEXT}：${cameraErrorText(error)}`);
      }
    })();
  });
  screen.listen(screen.byId('cancel'), 'click', () => screen.window.close());
}

export function scanScreen(config: ScanScreenConfig): ScreenDefinition {
  return defineScreen({
    page: config.page,
    markup,
    start(screen) {
      bindBackButton(screen);
      // Behind the login screen the camera stays off.
      if (!isLoginValid(new Date())) return;
      startScan(screen, config);
    },
  });
}
