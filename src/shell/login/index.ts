// The launch screen: the update check, then the stored login (three days), else the login form.
import '../../styles/login.css';
import { format } from '../../client/dates.ts';
import { isLoginValid, LOGIN_TOKEN_KEY } from '../../client/login.ts';
import { asEnvelope, messageOf } from '../../client/reply.ts';
import { defineScreen, type Screen } from '../../client/screen.ts';
import { textOf } from '../../client/text.ts';
import { alert, toast } from '../../platform/dialogs.ts';
import { failureText } from '../../platform/http.ts';
import { storage } from '../../platform/storage.ts';
import { DIRECTORY_URL } from '../../settings.ts';
import type { LocalUrlReply } from '../../../shared/wire.ts';
import { directPost } from '../direct.ts';
import { GetVersion } from '../update.ts';
import { LOGIN_MARKUP } from './markup.ts';

const SHELL_PAGE = 'main/index';
const SHELL_KEY = 'main';
const DATE_TIME = 'yyyy-MM-dd hh:mm:ss';
const LOGIN_DAYS = 3;

/** The expiry of a login made at `now`: three calendar days later at the same local time. */
export function loginExpiry(now: Date): string {
  const expiry = new Date(now.getTime());
  expiry.setDate(expiry.getDate() + LOGIN_DAYS);
  return format(expiry, DATE_TIME);
}

/** Opens the shell and closes every window beneath it, this login screen too: no screen of an earlier user stays reachable. */
async function openShell(screen: Screen, userId: string, startedAt: Date): Promise<void> {
  const shell = await screen.windows.open(SHELL_PAGE, SHELL_KEY, { stationID: userId, dateStr: format(startedAt, DATE_TIME) });
  if (shell && !shell.isClosed) screen.windows.closeAllExcept([SHELL_KEY]);
}

/** Writes the stored login in its fixed order; called only after a true login reply. */
function writeLogin(reply: ReturnType<typeof asEnvelope> & { readonly LoginToken?: unknown }, base: string): void {
  const now = new Date();
  storage.set('userID', textOf(reply.Data));
  storage.set('realName', textOf(reply.Data2));
  storage.set('configValue', textOf(reply.Message2));
  storage.set('url', base);
  storage.set('RootFuncs', '[]');
  storage.set('SubFuncs', '[]');
  storage.set('loginDate', format(now, DATE_TIME));
  storage.set('timeOutDate', loginExpiry(now));
  // A company server without tokens sends none; no token of an earlier login may stand in for it.
  const token = textOf(reply.LoginToken);
  if (token === '') storage.remove(LOGIN_TOKEN_KEY);
  else storage.set(LOGIN_TOKEN_KEY, token);
}

async function login(screen: Screen, startedAt: Date): Promise<void> {
  // As typed: an account of blanks is an account.
  const account = screen.byId<HTMLInputElement>('userName')?.value ?? '';
  const password = screen.byId<HTMLInputElement>('password')?.value ?? '';
  if (account === '') {
    void alert('请输入账号', '消息提醒');
    return;
  }
  if (password === '') {
    void alert('请输入密码', '消息提醒');
    return;
  }
  const lookup = await directPost(`${DIRECTORY_URL}/API.mvc/GetLocalUrl`, { userID: account }, screen.signal);
  if (!lookup.ok) {
    if (lookup.kind !== 'abort') toast(failureText(lookup));
    return;
  }
  const directory = asEnvelope(lookup.data);
  if (directory.Result !== true) {
    void alert(messageOf(directory), '登录错误提示');
    return;
  }
  const base = `${textOf((directory as LocalUrlReply).Url)}/API`;
  const outcome = await directPost(`${base}/User.mvc/Login`, { userName: account, password }, screen.signal);
  if (!outcome.ok) {
    if (outcome.kind !== 'abort') toast('网络不给力，请稍后重试！');
    return;
  }
  const reply = asEnvelope(outcome.data);
  if (reply.Result !== true) {
    void alert(messageOf(reply), '登录失败提示');
    return;
  }
  writeLogin(reply, base);
  await openShell(screen, textOf(reply.Data), startedAt);
}

function showPassword(screen: Screen): void {
  const field = screen.byId<HTMLInputElement>('password');
  if (!field) return;
  // Once plain, it stays plain for the life of the screen.
  field.type = 'text';
  screen.byId('showPassword')?.classList.add('shown');
}

export default defineScreen({
  page: 'login/index',
  markup: LOGIN_MARKUP,
  loginCheck: false,
  start(screen) {
    let ready = false;
    let busy = false;
    let startedAt = new Date();
    // Shown because there is no valid login: back has nowhere to go, as on the launch window.
    screen.own(screen.window.onBeforeBack(() => false));
    const button = screen.byId<HTMLButtonElement>('login');
    // The markup keeps it disabled until the script is there (index.html carries the form).
    if (button) button.disabled = false;
    // The form never submits the page; until the launch steps finish it does nothing at all.
    screen.listen(screen.query('form'), 'submit', (event) => {
      event.preventDefault();
      // One login at a time: a double tap sends one lookup and one login.
      if (!ready || busy) return;
      busy = true;
      if (button) button.disabled = true;
      void login(screen, startedAt).finally(() => {
        busy = false;
        if (button && !screen.disposed) button.disabled = false;
      });
    });
    void GetVersion(1, () => {
      if (screen.disposed) return;
      startedAt = new Date();
      if (isLoginValid(startedAt)) {
        void openShell(screen, storage.get('userID') ?? '', startedAt);
        return;
      }
      screen.listen(screen.byId('showPassword'), 'click', () => showPassword(screen));
      ready = true;
      // Marks the form as answering, for tests that must not tap before the launch steps end.
      const form = screen.query('form');
      if (form) form.dataset.state = 'ready';
    });
  },
});
