// What the strength-grade add and edit forms share: the markup, the fields and the save.
import '../../styles/sales.css';
import '../../styles/sales-sites.css';
import { EmptyValidation } from '../../client/checks.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { asEnvelope, messageOf } from '../../client/reply.ts';
import type { Screen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';

export const SAVE_TIMEOUT_MS = 5000;
export const NOT_LOADED_TEXT = '记录未加载，不能保存';
export const GRADE_FIELDS = ['ConStrengthCode', 'Level', 'AdvisePrice', 'BrandPrice', 'BumpAddPrice', 'Exchange'] as const;

const field = (id: string, label: string, placeholder: string): string => `
    <div class="field"><label for="${id}">${label}</label><input id="${id}" name="${id}" type="text" placeholder="${placeholder}" autocomplete="off"></div>`;

/** `levelLabel`: the add form reads "等级(mpa)", the edit form "等级(mpa)：". */
export function gradeMarkup(title: string, levelLabel: string): string {
  return `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div><span class="spacer"></span></header>
<main class="content">
  <div id="gradeForm" class="form">
    <input id="ID" type="hidden">
    <div class="field required"><label for="ConStrengthCode">砼强度：</label><input id="ConStrengthCode" name="ConStrengthCode" class="erprequried" myname="砼强度" type="text" placeholder="请输入砼强度" autocomplete="off"><button class="clear" type="button" aria-label="清除"></button></div>${field('Level', levelLabel, '请输入等级')}${field('BrandPrice', '牌价：', '请输入牌价')}${field('AdvisePrice', '建议售价：', '请输入建议售价')}${field('BumpAddPrice', '泵送加价：', '请输入泵送加价')}${field('Exchange', '换算率：', '请输入换算率')}
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`;
}

export function value(screen: Screen, id: string): string {
  const node = screen.byId(id);
  return node instanceof HTMLInputElement ? node.value : '';
}

export function setValue(screen: Screen, id: string, raw: unknown): void {
  const node = screen.byId(id);
  if (node instanceof HTMLInputElement) node.value = raw === undefined || raw === null ? '' : String(raw);
}

/** The header's back, the clear button and the list reload on close. */
export function startGradeForm(screen: Screen): void {
  screen.listen(screen.query('.bar .back'), 'click', () => {
    if (screen.windows.top() === screen.window) screen.windows.back();
    else if (screen.window.canGoBack()) screen.window.close();
  });
  for (const button of screen.queryAll<HTMLButtonElement>('.field .clear')) {
    const input = button.parentElement?.querySelector('input');
    screen.listen(button, 'click', () => {
      if (input) input.value = '';
    });
  }
  reloadListOnClose(screen, 'constrength');
}

/** The six values in the order Add and Edit send them, exactly as typed. */
export function gradeFields(screen: Screen): Record<string, string> {
  return Object.fromEntries(GRADE_FIELDS.map((id) => [id, value(screen, id)]));
}

/**
 * Binds "保存": the required code first, then one request at a time (disabled until the reply
 * or the give-up); the server's message is shown and the form closes on success.
 */
export function bindSave(screen: Screen, route: string, fields: () => Record<string, string> | undefined): void {
  const save = screen.byId<HTMLButtonElement>('save');
  screen.listen(save, 'click', () => {
    if (!save || save.disabled || !EmptyValidation(screen)) return;
    const data = fields();
    if (!data) return;
    save.disabled = true;
    void screen.app
      .AppAjax<unknown>(route, data, 'POST', SAVE_TIMEOUT_MS, (reply) => {
        const message = messageOf(reply);
        if (message !== '') toast(message);
        if (asEnvelope(reply).Result === true) screen.window.close();
      })
      .finally(() => {
        if (!screen.disposed) save.disabled = false;
      });
  });
}
