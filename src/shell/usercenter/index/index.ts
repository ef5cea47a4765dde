// The personal tab: name, version with the update check, personal record, password, log-out.
import '../../../styles/shell.css';
import { openPage } from '../../../client/address.ts';
import { backToLogin, LOGIN_TOKEN_KEY, withLoginToken } from '../../../client/login.ts';
import { directPost } from '../../direct.ts';
import { defineScreen, type Screen } from '../../../client/screen.ts';
import { confirm } from '../../../platform/dialogs.ts';
import { storage } from '../../../platform/storage.ts';
import { AVATAR, ROW_ICONS } from '../../icons.ts';
import { browserOsKind } from '../../../platform/runtime.ts';
import { APP_VERSION } from '../../../settings.ts';
import { GetVersion } from '../../update.ts';

export const USER_CENTER_PAGE = 'usercenter/index/index';

/** Removed by the log-out, in this order; `url` stays for the next login. */
export const LOGOUT_KEYS = ['loginDate', 'userID', 'realName', 'timeOutDate', 'RootFuncs', 'SubFuncs', 'configValue', LOGIN_TOKEN_KEY] as const;

/**
 * The arguments go into the markup as raw HTML, which is what lets `extra` carry a whole span.
 * Pass fixed markup only; stored text goes in later through `textContent`, as `start` does with
 * the name.
 */
const row = (id: string, icon: string, label: string, extra = '') =>
  `<button type="button" class="uc-row" id="${id}"><span class="uc-icon">${icon}</span><span class="uc-label">${label}</span>${extra}<span class="uc-chevron"></span></button>`;

const markup = `
<main class="content uc-page">
  <section class="uc-profile">
    <div class="uc-avatar">${AVATAR}</div>
    <div class="uc-name" id="realName"></div>
  </section>
  <div class="uc-group">
    ${row('personInfo', ROW_ICONS.info, '个人信息')}
    ${row('editPassword', ROW_ICONS.password, '修改密码')}
    ${row('update', ROW_ICONS.update, '版本更新', '<span class="uc-value" id="version">1.0</span>')}
  </div>
  <div class="uc-group">${row('logout', ROW_ICONS.logout, '退出程序')}</div>
</main>`;

/**
 * Button 0 is "确定"; any other answer returns before storage or windows are touched. After a yes
 * the order matters: request, stored keys, login form, then closing the other windows.
 */
async function logOut(screen: Screen): Promise<void> {
  if ((await confirm('是否退出客户端？', '客户端退出', ['确定', '取消'])) !== 0) return;
  // The company server ends the login's token too; nothing waits for its answer.
  const base = storage.get('url');
  // Runs before the loop below, which removes the login token this request needs. With no stored
  // address or no token, nothing is sent and the log-out goes on locally.
  if (base && storage.get(LOGIN_TOKEN_KEY)) void directPost(withLoginToken(`${base}/User.mvc/Logout`));
  for (const key of LOGOUT_KEYS) storage.remove(key);
  // The log-out ends on the login form: opened on top, it is the window listed last and stays.
  await backToLogin(screen);
  // Read only after `backToLogin` has resolved, so the last entry is the login form. With launch,
  // main, contractManageIndex and loginIndex listed, only loginIndex stays; an empty list would
  // keep no window.
  const last = screen.windows.list().at(-1);
  screen.windows.closeAllExcept(last ? [last.key] : []);
}

export default defineScreen({
  page: USER_CENTER_PAGE,
  markup,
  start(screen) {
    const name = screen.byId('realName');
    if (name) name.textContent = storage.get('realName') ?? '';
    const version = screen.byId('version');
    if (version) version.textContent = APP_VERSION;
    const update = screen.byId('update');
    // The update row stays in the markup on iOS and is only hidden, so the listener below is
    // attached to the same element either way.
    if (update) update.hidden = browserOsKind() === 'iOS';
    screen.listen(screen.byId('personInfo'), 'click', () => void openPage(screen, 'usercenter/personinfo/personinfo', 'personInfo'));
    screen.listen(screen.byId('editPassword'), 'click', () => void openPage(screen, 'usercenter/index/editPassword', 'editPassword'));
    screen.listen(update, 'click', () => void GetVersion());
    screen.listen(screen.byId('logout'), 'click', () => void logOut(screen));
  },
});
