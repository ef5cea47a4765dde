// What the business-following add and edit forms share: markup and the customer lookup.
import '../../styles/sales.css';
import { bindBackButton } from '../../client/backButton.ts';
import { bindClearButtons, fieldValues } from '../../client/fields.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import type { Screen } from '../../client/screen.ts';
import { CustomerLookup, type PageCounter, type RecordLookup } from '../lookup.ts';

const text = (label: string, name: string, placeholder: string, required = '', attrs = 'type="text"') =>
  `<div class="field${required ? ' required' : ''}"><label for="${name}">${label}</label>` +
  `<input id="${name}" name="${name}" ${attrs} placeholder="${placeholder}" autocomplete="off"${required ? ` class="erprequried" myname="${required}"` : ''}>` +
  `<button class="clear" type="button" aria-label="清除"></button></div>`;

export function followingMarkup(title: string, withId: boolean): string {
  return `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div><span class="spacer"></span></header>
<main class="content">
  <div id="followingForm" class="form">
    ${withId ? '<input id="ID" name="ID" type="hidden">' : ''}
    <div class="field required picker"><label for="CustName">客户名称：</label><input id="CustName" type="text" readonly placeholder="请选择">` +
    `<input id="CustomerID" name="CustomerID" type="hidden" class="erprequried" myname="客户名称"></div>
    <div class="field required"><label for="Contacts">联系人：</label><input id="Contacts" name="Contacts" type="text" placeholder="请输入联系人" autocomplete="off" class="erprequried" myname="联系人"></div>
    ${text('业务费：', 'SalesCharge', '请输入业务费', '', 'type="text" inputmode="decimal"')}
    ${text('业务员：', 'Salesman', '请输入业务员', '业务员')}
    ${text('业务协同：', 'BussinessManage', '请输入业务协同')}
    ${text('业务情况：', 'BussinessCondition', '请输入业务情况')}
    ${text('销售机会：', 'BussinessChance', '请输入销售机会')}
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`;
}

/** The fields Add and Edit send after the record ID, in their order and as typed. */
export const FOLLOWING_FIELDS = ['CustomerID', 'Contacts', 'SalesCharge', 'Salesman', 'BussinessManage', 'BussinessCondition', 'BussinessChance'] as const;

export function followingFields(screen: Screen): Record<string, string> {
  return fieldValues(screen, FOLLOWING_FIELDS);
}

/** Binds back, the clear buttons, the list reload on close and the customer lookup. */
export function startFollowingForm(screen: Screen, page: PageCounter | undefined): RecordLookup {
  bindBackButton(screen);
  bindClearButtons(screen);
  reloadListOnClose(screen, 'custFollowing');
  // No in-use term: customers no longer in use are offered too.
  return CustomerLookup(screen, { target: { text: 'CustName', key: 'CustomerID' }, searches: ['start', 'tap', 'box'], page });
}

