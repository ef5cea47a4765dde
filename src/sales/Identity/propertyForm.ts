// What the special-property add and edit forms share: the markup, the type picker and the fields.
// The forms file a property under its type's TreeCode; neither sends Builder or Modifier.
import '../../styles/sales.css';
import '../../styles/sales-sites.css';
import { bindBackButton } from '../../client/backButton.ts';
import { bindClearButtons, fieldValue } from '../../client/fields.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { SetPopPicker } from '../../client/pickers.ts';
import { isRecord } from '../../client/reply.ts';
import type { Screen } from '../../client/screen.ts';

export const TYPE_LIST_TIMEOUT_MS = 2000;
export const TYPE_LIST_ROUTE = '/Identity.mvc/GetIdentityTypeList';

const field = (id: string, label: string, placeholder: string, clear: boolean, attrs = 'type="text"'): string => `
    <div class="field required"><label for="${id}">${label}</label><input id="${id}" name="${id}" class="erprequried" myname="${label.replace('：', '')}" ${attrs} placeholder="${placeholder}" autocomplete="off">${clear ? '<button class="clear" type="button" aria-label="清除"></button>' : ''}</div>`;

export function propertyMarkup(title: string): string {
  return `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div><span class="spacer"></span></header>
<main class="content">
  <div id="propertyForm" class="form">
    <input id="ID" type="hidden">
    <div class="field required picker"><label for="IdentityTypeText">特性类型：</label><input id="IdentityTypeText" type="text" readonly placeholder="请选择"><input id="IdentityType" name="IdentityType" type="hidden" class="erprequried" myname="特性类型"></div>${field('IdentityName', '特性名称：', '请输入特性名称', true)}${field('IdentityCode', '特性编号：', '请输入特性编号', false)}${field('IdentityPrice', '特性价格：', '请输入特性价格', false, 'type="text" inputmode="decimal"')}
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`;
}

/** The header's back, the clear button and the list reload on close. */
export function startPropertyForm(screen: Screen): void {
  bindBackButton(screen);
  bindClearButtons(screen);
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
    IdentityType: fieldValue(screen, 'IdentityType'),
    IdentityName: fieldValue(screen, 'IdentityName'),
    IdentityCode: fieldValue(screen, 'IdentityCode'),
    IdentityPrice: fieldValue(screen, 'IdentityPrice'),
  };
}

