// What the customer add and edit forms share: the markup, the type picker, the switch and the checks.
import '../../styles/sales.css';
import { bindBackButton } from '../../client/backButton.ts';
import { bindClearButtons, fieldValue } from '../../client/fields.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { SetPopPicker } from '../../client/pickers.ts';
import { isRecord } from '../../client/reply.ts';
import type { Screen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';
import { Switch } from '../../platform/widgets.ts';

export const TYPE_LIST_TIMEOUT_MS = 2000;
export const NAME_EMPTY_TEXT = '客户名称不能为空！';
export const TYPE_EMPTY_TEXT = '请选择客户类型';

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

export interface CustomerForm {
  readonly inUse: Switch;
}

/** Binds the form; `typeMethod` is how the type list is asked for (POST on add, GET on edit). */
export function startCustomerForm(screen: Screen, typeMethod: 'POST' | 'GET'): CustomerForm {
  bindBackButton(screen);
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
    CustName: fieldValue(screen, 'CustName'),
    ShortName: fieldValue(screen, 'ShortName'),
    CustType: fieldValue(screen, 'CustType'),
    IsUse: form.inUse.checked ? 'true' : 'false',
    Remark: fieldValue(screen, 'Remark'),
  };
}

/** The save checks in their order; false after the toast. Blanks count as a name. */
export function checkCustomer(screen: Screen): boolean {
  if (fieldValue(screen, 'CustName') === '') {
    toast(NAME_EMPTY_TEXT);
    return false;
  }
  if (fieldValue(screen, 'CustType') === '') {
    toast(TYPE_EMPTY_TEXT);
    return false;
  }
  return true;
}

