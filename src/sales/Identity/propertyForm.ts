// What the special-property add and edit forms share: the markup, the type picker and the save.
// The forms file a property under its type's TreeCode; neither sends Builder or Modifier.
import '../../styles/sales.css';
import '../../styles/sales-sites.css';
import { EmptyValidation } from '../../client/checks.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { SetPopPicker } from '../../client/pickers.ts';
import { asEnvelope, isRecord, messageOf } from '../../client/reply.ts';
import type { Screen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';

export const SAVE_TIMEOUT_MS = 5000;
export const TYPE_LIST_TIMEOUT_MS = 2000;
export const TYPE_LIST_ROUTE = '/Identity.mvc/GetIdentityTypeList';
export const NOT_LOADED_TEXT = '记录未加载，不能保存';

const field = (id: string, label: string, placeholder: string, clear: boolean): string => `
    <div class="field required"><label for="${id}">${label}</label><input id="${id}" name="${id}" class="erprequried" myname="${label.replace('：', '')}" type="text" placeholder="${placeholder}" autocomplete="off">${clear ? '<button class="clear" type="button" aria-label="清除"></button>' : ''}</div>`;

export function propertyMarkup(title: string): string {
  return `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div><span class="spacer"></span></header>
<main class="content">
  <div id="propertyForm" class="form">
    <input id="ID" type="hidden">
    <div class="field required picker"><label for="IdentityTypeText">特性类型：</label><input id="IdentityTypeText" type="text" readonly placeholder="请选择"><input id="IdentityType" name="IdentityType" type="hidden" class="erprequried" myname="特性类型"></div>${field('IdentityName', '特性名称：', '请输入特性名称', true)}${field('IdentityCode', '特性编号：', '请输入特性编号', false)}${field('IdentityPrice', '特性价格：', '请输入特性价格', false)}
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
export function startPropertyForm(screen: Screen): void {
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
  reloadListOnClose(screen, 'identity');
}

/**
 * Asks for the type list by GET and binds the picker of "特性类型：" to it (TreeCode as the
 * value, DicName as the text); `arrived` gets the types once bound.
 */
export function loadTypes(screen: Screen, arrived?: (types: readonly unknown[]) => void): void {
  void screen.app.AppAjax<unknown>(TYPE_LIST_ROUTE, null, 'GET', TYPE_LIST_TIMEOUT_MS, (reply) => {
    const data = isRecord(reply) ? reply.Data : undefined;
    if (!Array.isArray(data)) return;
    SetPopPicker(screen, { valueEleID: 'IdentityType', data, valueField: 'TreeCode', textField: 'DicName' });
    arrived?.(data);
  });
}

export function propertyFields(screen: Screen): Record<string, string> {
  return {
    IdentityType: value(screen, 'IdentityType'),
    IdentityName: value(screen, 'IdentityName'),
    IdentityCode: value(screen, 'IdentityCode'),
    IdentityPrice: value(screen, 'IdentityPrice'),
  };
}

/**
 * Binds "保存": the required fields in screen order, then one request at a time (disabled until
 * the reply or the give-up); the server's message is shown and the form closes on success.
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
