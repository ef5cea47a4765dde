// What the contract add and edit forms share: the markup, the pick lists, the customer and
// salesman lookups and the checks.
import { bindBackButton } from '../../client/backButton.ts';
import { fieldValue, fieldValues, setFieldValue } from '../../client/fields.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { SetDatePicker, SetPopPicker } from '../../client/pickers.ts';
import { isRecord } from '../../client/reply.ts';
import type { Screen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';
import { ActiveCustomerFilter, CustomerLookup, SalesmanLookup, type PageCounter, type RecordLookup, type SearchTrigger } from '../lookup.ts';
import { header, REQUEST_TIMEOUT_MS } from './contractShared.ts';

export const TYPE_EMPTY_TEXT = '请选择合同类型';
export const STATUS_EMPTY_TEXT = '请选择合同状态';
export const CUSTOMER_EMPTY_TEXT = '客户名称不能为空！';

/** The pick fields: value input id and the `GetSelectList` list that feeds it. */
export const PICK_LISTS: ReadonlyArray<readonly [field: string, list: string]> = [
  ['ContractType', 'ctlist'],
  ['ContractStatus', 'cslist'],
  ['ValuationType', 'vtlist'],
  ['PaymentType', 'ptlist'],
  ['ContractLimitType', 'cltlist'],
];
const DATE_FIELDS = ['SignDate', 'ContractST', 'ContractET'] as const;

/** The fields of Add and Edit, in the order they are sent. */
export const SENT_FIELDS = [
  'CustomerID', 'ContractName', 'ContractType', 'SignTotalCube', 'SignTotalMoney', 'SignDate', 'ProjectAddr', 'Distance',
  'ValuationType', 'PaymentType', 'ContractLimitType', 'ContractST', 'ContractET', 'MatCube', 'PrepayCube', 'Salesman', 'Remark', 'ContractStatus',
] as const;

const input = (label: string, id: string, placeholder: string, extra = '') =>
  `<div class="field"><label for="${id}">${label}</label><input id="${id}" type="text" placeholder="${placeholder}" autocomplete="off"${extra}></div>`;
const pick = (label: string, id: string, required: boolean) =>
  `<div class="field picker${required ? ' required' : ''}"><label for="${id}Text">${label}</label>` +
  `<input id="${id}Text" type="text" readonly placeholder="请选择"><input id="${id}" type="hidden"></div>`;
const date = (label: string, id: string, placeholder: string) =>
  `<div class="field picker"><label for="${id}">${label}</label><input id="${id}" type="text" readonly placeholder="${placeholder}"></div>`;

/** `add`: the add form marks its required inputs for EmptyValidation; the edit form shows the ID. */
export function contractFormMarkup(title: string, add: boolean): string {
  const required = (name: string) => (add ? ` class="erprequried" myname="${name}"` : '');
  return `
${header(title)}
<main class="content contract-form">
  <div id="contractForm" class="form">
    ${add ? '' : '<div class="field"><label for="ID">合同编号：</label><input id="ID" type="text" readonly></div>'}
    <div class="field picker required"><label for="CustomerIDText">客户名称：</label><input id="CustomerIDText" type="text" readonly placeholder="请选择"${required('客户名称')}><input id="CustomerID" type="hidden"${required('客户名称')}></div>
    <div class="field${add ? ' required' : ''}"><label for="ContractName">合同名称：</label><input id="ContractName" type="text" placeholder="请输入合同名称" autocomplete="off"${required('合同名称')}></div>
    ${pick('合同类型：', 'ContractType', true)}
    ${pick('合同状态：', 'ContractStatus', true)}
    ${input('签订方量：', 'SignTotalCube', '请输入签订方量', ' inputmode="decimal"')}
    ${input('签订金额：', 'SignTotalMoney', '请输入签订金额', ' inputmode="decimal"')}
    ${date('签订日期：', 'SignDate', '请输入签订日期')}
    ${input('项目地址：', 'ProjectAddr', '请输入项目地址')}
    ${input('工程运距：', 'Distance', '请输入工程运距', ' inputmode="decimal"')}
    ${pick('计价方式：', 'ValuationType', false)}
    ${pick('付款方式：', 'PaymentType', false)}
    ${pick('限制类型：', 'ContractLimitType', false)}
    ${date('开始时间：', 'ContractST', '请选择')}
    ${date('结束时间：', 'ContractET', '请选择')}
    ${input('垫资方量：', 'MatCube', '请输入垫资方量', ' inputmode="decimal"')}
    ${input('垫资金额：', 'PrepayCube', '请输入垫资金额', ' inputmode="decimal"')}
    <div class="field picker"><label for="Salesman">业务员：</label><input id="Salesman" type="text" readonly placeholder="请选择业务员"></div>
    <div class="field area"><label for="Remark">备注：</label><textarea id="Remark" rows="3" placeholder="请输入备注"></textarea></div>
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`;
}

export interface ContractFormParts {
  readonly customer: RecordLookup;
  readonly salesman: RecordLookup;
}

export interface LookupPlan {
  /** The edit form's customer lookup counts pages; the add form's sends 1 and empties at once. */
  readonly customerPages?: PageCounter;
  readonly salesmanSearches: readonly SearchTrigger[];
}

/** Binds back, the reload on close, the date fields and both lookups (which may search at once). */
export function startContractForm(screen: Screen, plan: LookupPlan): ContractFormParts {
  bindBackButton(screen);
  reloadListOnClose(screen, 'contract');
  for (const id of DATE_FIELDS) screen.listen(screen.byId(id), 'click', () => void SetDatePicker(screen, id));
  const customer = CustomerLookup(screen, {
    target: { text: 'CustomerIDText', key: 'CustomerID' },
    searches: ['start', 'tap', 'box'],
    page: plan.customerPages,
    clearOnSend: plan.customerPages === undefined,
    base: ActiveCustomerFilter,
  });
  const salesman = SalesmanLookup(screen, {
    target: { text: 'Salesman' },
    searches: plan.salesmanSearches,
    entry: { label: '业务员：', placeholder: '请输入业务员' },
  });
  return { customer, salesman };
}

/** Asks for the five pick lists; each pick field gets its picker when they arrive. */
export function loadPickLists(screen: Screen): void {
  void screen.app.AppAjax<unknown>('/Contract.mvc/GetSelectList', null, 'POST', REQUEST_TIMEOUT_MS, (reply) => {
    const data = isRecord(reply) ? reply.Data : undefined;
    if (!isRecord(data)) return;
    for (const [field, list] of PICK_LISTS) {
      const items = data[list];
      if (Array.isArray(items)) SetPopPicker(screen, { valueEleID: field, data: items });
    }
  });
}

/** The checks that both forms end with: a type and a status chosen. */
export function checkCodes(screen: Screen): boolean {
  if (fieldValue(screen, 'ContractType') === '') {
    toast(TYPE_EMPTY_TEXT);
    return false;
  }
  if (fieldValue(screen, 'ContractStatus') === '') {
    toast(STATUS_EMPTY_TEXT);
    return false;
  }
  return true;
}

/** The form's fields as typed, in the order Add and Edit send them. */
export function contractFields(screen: Screen): Record<string, string> {
  return fieldValues(screen, SENT_FIELDS);
}

/** Writes a loaded record into the form (the edit form). */
export function fillContractForm(screen: Screen, record: Record<string, unknown>): void {
  setFieldValue(screen, 'ID', record.ID);
  const customer = isRecord(record.Customer) ? record.Customer : undefined;
  setFieldValue(screen, 'CustomerIDText', customer?.CustName);
  setFieldValue(screen, 'CustomerID', record.CustomerID);
  for (const name of ['ContractName', 'SignTotalCube', 'SignTotalMoney', 'ProjectAddr', 'Distance', 'MatCube', 'PrepayCube', 'Salesman', 'Remark']) {
    setFieldValue(screen, name, record[name]);
  }
  for (const [field] of PICK_LISTS) {
    setFieldValue(screen, field, record[field]);
    setFieldValue(screen, `${field}Text`, record[`${field}Name`]);
  }
  for (const field of DATE_FIELDS) setFieldValue(screen, field, record[`${field}Str`]);
}
