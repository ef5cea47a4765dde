// Change of password: the server checks the old password and the confirmation.
import '../../../styles/shell.css';
import { bindBackButton } from '../../../client/backButton.ts';
import { EmptyValidation } from '../../../client/checks.ts';
import { isLoginLost, loginLost, withLoginToken } from '../../../client/login.ts';
import { asEnvelope, messageOf } from '../../../client/reply.ts';
import { bindBusyButton, type ButtonRun } from '../../../client/save.ts';
import { defineScreen } from '../../../client/screen.ts';
import { keyedWrite } from '../../../client/writeKeys.ts';
import { toast } from '../../../platform/dialogs.ts';
import { storage } from '../../../platform/storage.ts';
import { directPost } from '../../direct.ts';

export const EDIT_PASSWORD_PAGE = 'usercenter/index/editPassword';

const field = (label: string, id: string, name: string, placeholder: string) =>
  `<div class="field required"><label for="${id}">${label}</label>` +
  `<input id="${id}" name="${id}" type="password" class="erprequried" myname="${name}" placeholder="${placeholder}" autocomplete="off"></div>`;

const markup = `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">修改密码</div><span class="spacer"></span></header>
<main class="content">
  <div class="form">
    ${field('原密码：', 'oldpwd', '原密码', '请输入原密码')}
    ${field('新密码：', 'newpwd', '新密码', '请输入新密码')}
    ${field('确认密码：', 'confirmpwd', '确认密码', '再次输入新密码')}
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`;

export default defineScreen({
  page: EDIT_PASSWORD_PAGE,
  markup,
  start(screen) {
    bindBackButton(screen);
    const value = (id: string) => screen.byId<HTMLInputElement>(id)?.value ?? '';
    const submit = async (run: ButtonRun) => {
      const url = withLoginToken(`${screen.base}/User.mvc/UpdatePassword`);
      const fields = { id: storage.get('userID') ?? '', oldpwd: value('oldpwd'), newpwd: value('newpwd'), confirmpwd: value('confirmpwd') };
      // Keyed like every write: a tap again after a lost reply is answered with the first reply.
      const outcome = await keyedWrite(run.writeKeys, { url, method: 'POST', fields }, (keyedUrl) => directPost(keyedUrl, fields, screen.signal));
      if (screen.disposed || !outcome.ok) return;
      if (isLoginLost(outcome.data)) {
        loginLost(screen);
        return;
      }
      toast(messageOf(outcome.data));
      if (asEnvelope(outcome.data).Result === true) screen.window.close();
    };
    // One request at a time: a double tap must not send the change twice. Without a company
    // server there is nobody to ask.
    bindBusyButton(screen, screen.byId<HTMLButtonElement>('save'), (run) => (EmptyValidation(screen) && screen.base !== '' ? submit(run) : undefined));
  },
});
