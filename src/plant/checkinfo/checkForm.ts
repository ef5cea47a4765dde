// What the stock-taking add and edit forms share: the header's fields, the time picker and the
// list reload on close.
import '../../styles/sales.css';
import { bindBackButton } from '../../client/backButton.ts';
import { bindClearButtons, fieldValues } from '../../client/fields.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { SetDatePicker } from '../../client/pickers.ts';
import type { Screen } from '../../client/screen.ts';

const field = (label: string, name: string, placeholder: string, required: string, attrs = 'type="text" autocomplete="off"') =>
  `<div class="field${required ? ' required' : ''}"><label for="${name}">${label}</label>` +
  `<input id="${name}" name="${name}" ${attrs} placeholder="${placeholder}"${required ? ` class="erprequried" myname="${required}"` : ''}>` +
  `<button class="clear" type="button" aria-label="清除"></button></div>`;

export function checkMarkup(title: string): string {
  return `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div><span class="spacer"></span></header>
<main class="content">
  <div class="form">
    ${field('盘点标题：', 'CheckTitle', '请输入盘点标题', '盘点标题')}
    ${field('盘点时间：', 'CheckTime', '请输入盘点时间', '盘点时间', 'type="text" readonly')}
    ${field('盘点人：', 'Checker', '请输入盘点人', '盘点人')}
    ${field('备注：', 'Remark', '请输入备注', '')}
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`;
}

const CHECK_FIELDS = ['CheckTitle', 'CheckTime', 'Checker', 'Remark'] as const;

/** The header as typed, in the order Add and Edit send it. */
export function checkFields(screen: Screen): Record<string, string> {
  return fieldValues(screen, CHECK_FIELDS);
}

/** Back, the clear buttons, the time picker and the list reload whenever the form closes. */
export function startCheckForm(screen: Screen): void {
  bindBackButton(screen);
  bindClearButtons(screen);
  reloadListOnClose(screen, 'checkinfo');
  screen.listen(screen.byId('CheckTime'), 'click', () => void SetDatePicker(screen, 'CheckTime'));
}
