// The user's own record, read from the company server.
import '../../../styles/shell.css';
import { bindBackButton } from '../../../client/backButton.ts';
import { asEnvelope, isRecord } from '../../../client/reply.ts';
import { defineScreen } from '../../../client/screen.ts';
import { textOf } from '../../../client/text.ts';
import { storage } from '../../../platform/storage.ts';
import { AVATAR } from '../../icons.ts';

export const PERSON_INFO_PAGE = 'usercenter/personinfo/personinfo';

/**
 * `extra` is glued to the class name, so it must begin with a space: ' info-wrap' gives the class
 * list "info-row info-wrap".
 */
const row = (label: string, id: string, extra = '') => `<div class="info-row${extra}"><span class="info-label">${label}</span><span class="info-value" id="${id}"></span></div>`;

const markup = `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">个人信息</div><span class="spacer"></span></header>
<main class="content info-page">
  <div class="info-group">
    <div class="info-row info-avatar"><span class="info-label">个人头像</span><span class="info-picture">${AVATAR}</span></div>
    ${row('账号', 'account')}${row('部门', 'department')}${row('真实名称', 'trueName')}
  </div>
  <div class="info-group">${row('手机号', 'mobile')}${row('邮箱地址', 'email')}</div>
  <div class="info-group">${row('备注', 'remark', ' info-wrap')}</div>
</main>`;

export default defineScreen({
  page: PERSON_INFO_PAGE,
  markup,
  start(screen) {
    bindBackButton(screen);
    const userId = storage.get('userID') ?? '';
    // Writes through `textContent`, so markup inside a server value shows as plain characters. An
    // id without an element is skipped.
    const put = (id: string, value: unknown) => {
      const slot = screen.byId(id);
      if (slot) slot.textContent = textOf(value);
    };
    // Nothing awaits the request: `start` returns at once and the rows stay empty until the
    // callback fills them.
    void screen.app.AppAjax('/User.mvc/Get', { id: userId }, 'POST', 5000, (reply) => {
      // The account is the stored id, not a field of the reply, so it shows even when the reply
      // carries no record and the next check stops the rest.
      put('account', userId);
      const user = asEnvelope(reply).Data;
      if (!isRecord(user)) return;
      // A user may have no department. Checking the nested value first leaves the row blank
      // instead of throwing on null, which would also lose the rows filled after it.
      put('department', isRecord(user.Department) ? user.Department.DepartmentName : '');
      put('trueName', user.TrueName);
      put('mobile', user.Mobile);
      put('email', user.Email);
      put('remark', user.Remark);
    });
  },
});
