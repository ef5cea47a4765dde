// What the customer add and edit forms share: the markup, the type picker, the switch and the save.
import '../../styles/sales.css';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { SetPopPicker } from '../../client/pickers.ts';
import { asEnvelope, isRecord, messageOf } from '../../client/reply.ts';
import type { Screen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';
import { Switch } from '../../platform/widgets.ts';

export const SAVE_TIMEOUT_MS = 5000;
export const TYPE_LIST_TIMEOUT_MS = 2000;
export const NAME_EMPTY_TEXT = '客户名称不能为空！';
export const TYPE_EMPTY_TEXT = '请选择客户类型';
export const NOT_LOADED_TEXT = '记录未加载，不能保存';

const idRow = `<div class="field"><label for="ID">客户编号：</label><input id="ID" type="text" readonly></div>`;

export function customerMarkup(title: string, withId: boolean): string {
  return `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div><span class="spacer"></span></header>
<main class="content">
  <div class="form">
    ${withId ? idRow : ''}
    <div class="field required"><label for="CustName">客户名称：</label><input id="CustName" type="text" placeholder="请输入客户名称" autocomplete="off"><button class="clear" type="button" aria-label="清除"></button></div>
    <div class="field"><label for="ShortName">客户简称：</label><input id="ShortName" type="text" placeholder="请输入客户简称" autocomplete="off"></div>
    <div class="field required picker"><label for="CustTypeText">客户类型：</label><input id="CustTypeText" type="text" readonly placeholder="请选择"><input id="CustType" type="hidden"></div>
    <div class="field"><label>是否启用：</label><span class="grow"></span><button id="IsUse" type="button" aria-label="是否启用" aria-checked="true"></button></div>
    <div class="field area"><label for="Remark">备注：</label><textarea id="Remark" rows="3" placeholder="备注"></textarea></div>
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`;
}

/** The header's back does what the back gesture does for this window. */
export function bindBack(screen: Screen): void {
  screen.listen(screen.query('.bar .back'), 'click', () => {
    if (screen.windows.top() === screen.window) screen.windows.back();
    else if (screen.window.canGoBack()) screen.window.close();
  });
}

/** The text inputs' clear buttons. */
export function bindClearButtons(screen: Screen): void {
  for (const button of screen.queryAll<HTMLButtonElement>('.field .clear')) {
    const input = button.parentElement?.querySelector('input');
    screen.listen(button, 'click', () => {
      if (input) input.value = '';
    });
  }
}

export function value(screen: Screen, id: string): string {
  const node = screen.byId(id);
  return node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement ? node.value : '';
}

export function setValue(screen: Screen, id: string, text: unknown): void {
  const node = screen.byId(id);
  if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) node.value = text === undefined || text === null ? '' : String(text);
}

export interface CustomerForm {
  readonly inUse: Switch;
}

/** Binds the form; `typeMethod` is how the type list is asked for (POST on add, GET on edit). */
export function startCustomerForm(screen: Screen, typeMethod: 'POST' | 'GET'): CustomerForm {
  bindBack(screen);
  bindClearButtons(screen);
  // Closing the form, however, shows the list from its first page again.
  reloadListOnClose(screen, 'customer');
  const switchEl = screen.byId('IsUse');
  if (!switchEl) throw new Error('customer form: no IsUse switch');
  const inUse = new Switch(screen, switchEl);
  void screen.app.AppAjax<unknown>('/Customer.mvc/GetCustTypeList', null, typeMethod, TYPE_LIST_TIMEOUT_MS, (reply) => {
    const data = isRecord(reply) ? reply.Data : undefined;
    if (Array.isArray(data)) SetPopPicker(screen, { valueEleID: 'CustType', data });
  });
  return { inUse };
}

/** The fields both saves send, as the form holds them. */
export function customerFields(screen: Screen, form: CustomerForm): Record<string, string> {
  return {
    CustName: value(screen, 'CustName'),
    ShortName: value(screen, 'ShortName'),
    CustType: value(screen, 'CustType'),
    IsUse: form.inUse.checked ? 'true' : 'false',
    Remark: value(screen, 'Remark'),
  };
}

/** The save checks in their order; false after the toast. Blanks count as a name. */
export function checkCustomer(screen: Screen): boolean {
  if (value(screen, 'CustName') === '') {
    toast(NAME_EMPTY_TEXT);
    return false;
  }
  if (value(screen, 'CustType') === '') {
    toast(TYPE_EMPTY_TEXT);
    return false;
  }
  return true;
}

/**
 * Binds the save button: one request at a time (disabled until the reply or the give-up),
 * the server's message shown, the form closed on success and kept as typed otherwise.
 */
export function bindSave(
  screen: Screen,
  route: string,
  fields: () => Record<string, string> | undefined,
  showMessageOnSuccess: boolean,
): void {
  const save = screen.byId<HTMLButtonElement>('save');
  screen.listen(save, 'click', () => {
    if (!save || save.disabled) return;
    const data = fields();
    if (!data) return;
    save.disabled = true;
    void screen.app
      .AppAjax<unknown>(route, data, 'POST', SAVE_TIMEOUT_MS, (reply) => {
        const message = messageOf(reply);
        const done = asEnvelope(reply).Result === true;
        if (message !== '' && (showMessageOnSuccess || !done)) toast(message);
        else if (message !== '') console.debug(`${route}: ${message}`);
        if (done) screen.window.close();
      })
      .finally(() => {
        if (!screen.disposed) save.disabled = false;
      });
  });
}
