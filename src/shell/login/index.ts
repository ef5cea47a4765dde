// The launch screen: the update check, then the stored login (three days), else the login form.
import '../../styles/login.css';
import { format } from '../../client/dates.ts';
import { isLoginValid } from '../../client/login.ts';
import { asEnvelope, messageOf } from '../../client/reply.ts';
import { defineScreen, type Screen } from '../../client/screen.ts';
import { alert, toast } from '../../platform/dialogs.ts';
import { storage } from '../../platform/storage.ts';
import { DIRECTORY_URL } from '../../settings.ts';
import type { LocalUrlReply } from '../../../shared/wire.ts';
import { directPost, failureText } from '../direct.ts';
import { GetVersion } from '../update.ts';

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

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

const PERSON_ICON = `<svg viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="8" r="4"/><path d="M4 20c0-4 3.6-6.5 8-6.5s8 2.5 8 6.5"/></svg>`;
const LOCK_ICON = `<svg viewBox="0 0 24 24" aria-hidden="true"><rect x="5" y="10.5" width="14" height="10" rx="2"/><path class="shackle" d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/><path d="M12 14.5v2.5"/></svg>`;
// Our mark: a mixer drum on a truck beside a silo, white on the brand blue.
const LOGO = `<svg viewBox="0 0 96 96" aria-hidden="true">
  <path d="M16 30l8-9 8 9v30H16z" fill="#fff" opacity=".72"/>
  <path d="M20 36h8M20 43h8M20 50h8" stroke="#2494f2" stroke-width="2.4" stroke-linecap="round"/>
  <g transform="rotate(-16 56 46)">
    <ellipse cx="56" cy="46" rx="19" ry="13" fill="#fff"/>
    <path d="M44 37c4 6 4 12 0 18M53 34c4 7 4 17 0 24M62 34c4 7 4 17 0 24" stroke="#2494f2" stroke-width="2.6" fill="none" stroke-linecap="round"/>
  </g>
  <path d="M36 62h44l-2-6h-8l-4-8h-8v14" fill="#fff"/>
  <rect x="34" y="61" width="48" height="7" rx="2" fill="#fff"/>
  <circle cx="44" cy="71" r="5.5" fill="#fff" stroke="#2494f2" stroke-width="2.4"/>
  <circle cx="72" cy="71" r="5.5" fill="#fff" stroke="#2494f2" stroke-width="2.4"/>
</svg>`;

const markup = `
<main class="content login">
  <div class="login-head">
    <div class="login-logo">${LOGO}</div>
    <h1 class="login-caption">ERP手机版</h1>
  </div>
  <form class="login-form" novalidate>
    <label class="login-field">
      <span class="login-icon">${PERSON_ICON}</span>
      <input id="userName" name="userName" type="text" placeholder="请输入账号" autocomplete="username" autocapitalize="off" autocorrect="off" spellcheck="false" />
    </label>
    <div class="login-field">
      <button type="button" id="showPassword" class="login-icon login-lock" aria-label="显示密码">${LOCK_ICON}</button>
      <input id="password" name="password" type="password" placeholder="请输入密码" autocomplete="current-password" />
    </div>
    <button type="submit" id="login" class="btn login-btn">登录</button>
  </form>
</main>`;

/** Opens the shell and closes every window beneath it, this login screen too: no screen of an earlier user stays reachable. */
async function openShell(screen: Screen, userId: string, startedAt: Date): Promise<void> {
  const shell = await screen.windows.open(SHELL_PAGE, SHELL_KEY, { stationID: userId, dateStr: format(startedAt, DATE_TIME) });
  if (shell && !shell.isClosed) screen.windows.closeAllExcept([SHELL_KEY]);
}

/** Writes the stored login in its fixed order; called only after a true login reply. */
function writeLogin(reply: ReturnType<typeof asEnvelope>, base: string): void {
  const now = new Date();
  storage.set('userID', text(reply.Data));
  storage.set('realName', text(reply.Data2));
  storage.set('configValue', text(reply.Message2));
  storage.set('url', base);
  storage.set('RootFuncs', '[]');
  storage.set('SubFuncs', '[]');
  storage.set('loginDate', format(now, DATE_TIME));
  storage.set('timeOutDate', loginExpiry(now));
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
  const base = `${text((directory as LocalUrlReply).Url)}/API`;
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
  await openShell(screen, text(reply.Data), startedAt);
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
  markup,
  loginCheck: false,
  start(screen) {
    let ready = false;
    let busy = false;
    let startedAt = new Date();
    // Shown because there is no valid login: back has nowhere to go, as on the launch window.
    screen.own(screen.window.onBeforeBack(() => false));
    const button = screen.byId<HTMLButtonElement>('login');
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
