// What the site-plan add and edit forms share: the form page, its five lookups, the six pickers
// over the plan's pick lists and the print strength.
import '../../styles/sales.css';
import '../../styles/sales-plans.css';
import { bindBackButton } from '../../client/backButton.ts';
import { quote } from '../../client/conditions.ts';
import { fieldValue, setFieldValue, textField } from '../../client/fields.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { SetDatePicker, SetPopPicker } from '../../client/pickers.ts';
import { isRecord } from '../../client/reply.ts';
import type { Screen } from '../../client/screen.ts';
import { formatValue } from '../../client/values.ts';
import { ConstrengthLookup, ContractLookup, IdentityLookup, NeedDateLookup, ProjectLookup, type RecordLookup } from '../lookup.ts';
import { SetConStrength } from './planRules.ts';

/**
 * Limits both the pick-list request made here and the edit form's loading of the plan.
 */
export const FORM_TIMEOUT_MS = 5000;
export const FORM_ID = 'planForm';

type Kind = 'add' | 'edit';

/**
 * `required` is the field name shown in the "不能为空" message, not a flag; '' leaves out both the
 * class and `myname`, so the field is not checked. `extra` is put into the tag as it is and
 * carries the type and the other attributes.
 */
const input = (name: string, placeholder: string, required: string, extra = '') =>
  `<input id="${name}" name="${name}" placeholder="${placeholder}" autocomplete="off"${required ? ` class="erprequried" myname="${required}"` : ''} ${extra}>`;

/**
 * `classes` is appended directly to "field", so it has to begin with a blank, as in ' picker
 * required'.
 */
function field(label: string, body: string, classes = ''): string {
  return `<div class="field${classes}"><label>${label}</label>${body}</div>`;
}

const text = (label: string, name: string, placeholder: string, required = '', attrs = 'type="text"') =>
  field(label, input(name, placeholder, required, attrs), required ? ' required' : '');

/** A picker: the shown text (not sent) and the hidden value that is. */
const picker = (label: string, name: string, required = '') =>
  field(
    label,
    `<input id="${name}Text" type="text" readonly placeholder="请选择">` + `<input id="${name}" name="${name}" type="hidden"${required ? ` class="erprequried" myname="${required}"` : ''}>`,
    required ? ' picker required' : ' picker',
  );

/** A lookup field: read-only, its tap opens the sub-page. */
const lookupField = (label: string, name: string, placeholder: string, required = '', hidden = '') =>
  field(
    label,
    input(name, placeholder, required, 'type="text" readonly') +
      (hidden ? `<input id="${hidden}" name="${hidden}" type="hidden"${required ? ` class="erprequried" myname="${required}"` : ''}>` : ''),
    required ? ' picker required' : ' picker',
  );

/**
 * Builds one page for both forms; the edit form adds the read-only plan number that its save
 * depends on. The order of the inputs matters: the required check reports the first empty one from
 * the top, and the save sends the fields in this order. A control without a `name`, such as
 * `IdentityText`, is shown but not sent.
 */
export function planMarkup(kind: Kind): string {
  const title = kind === 'add' ? '新增工地计划' : '编辑工地计划';
  // The edit form shows the loaded plan date with its time of day, so saving it unchanged keeps the time.
  const dateFormat = kind === 'edit' ? ' formatter="datetime"' : '';
  return `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div><span class="spacer"></span></header>
<main class="content plan-form">
  <div id="${FORM_ID}">
    <div class="form card plan-group">
      ${kind === 'edit' ? field('计划编号:', '<input id="ID" name="ID" type="text" readonly>') : ''}
      ${lookupField('合同名称:', 'ContractName', '请选择', '合同名称', 'ContractID')}
      ${lookupField('工程名称:', 'ProjectName', '请选择', '工程名称', 'ProjectID')}
      ${text('施工单位:', 'ConstructUnit', '请输入施工单位', '施工单位')}
      ${text('施工部位:', 'ConsPos', '请输入施工部位', '施工部位')}
    </div>
    <div class="form card plan-group">
      ${picker('施工部位类型:', 'ConsPosType')}
      ${lookupField('砼强度:', 'IdentityValue', '请选择砼强度', '砼强度')}
      ${field('特性:', '<input id="IdentityText" type="text" readonly placeholder="请选择特性">', ' picker')}
      ${field('打印砼强度:', input('ConStrength', '请输入打印砼强度', '打印砼强度', 'type="text" readonly') + '<input id="customerPlanIdentitystring" name="customerPlanIdentitystring" type="hidden">', ' required')}
    </div>
    <div class="form card plan-group">
      ${picker('浇筑方式:', 'CastMode', '浇筑方式')}
      ${picker('泵名称:', 'PumpName')}
      ${picker('坍落度:', 'Slump', '坍落度')}
      ${text('项目地址:', 'ProjectAddr', '请输入项目地址')}
      ${field('工程运距:', input('Distance', '请输入工程运距', '工程运距', kind === 'add' ? 'type="text" inputmode="decimal"' : 'type="number" inputmode="decimal" step="any"'), ' required')}
      ${field('计划方量:', input('PlanCube', '请输入计划方量', '计划方量', 'type="number" inputmode="decimal" step="any"'), ' required')}
    </div>
    <div class="form card plan-group">
      ${field('计划日期:', input('PlanDate', '请选择计划日期', '计划日期', `type="text" readonly${dateFormat}`), ' picker required')}
      ${lookupField('到场时间:', 'NeedDate', '请选择到场时间', '到场时间')}
      ${text('工地联系人:', 'LinkMan', '请输入工地联系人')}
      ${text('工地电话:', 'Tel', '请输入工地电话', '', 'type="tel"')}
    </div>
    <div class="form card plan-group">
      ${picker('供应单位:', 'SupplyUnit')}
      ${text('业务员:', 'Seller', '请输入业务员')}
      ${text('业务员电话:', 'SellerTel', '请输入业务员电话', '', 'type="tel"')}
      ${picker('生产线:', 'ProductLineID')}
      ${field('备注:', '<textarea id="Remark" name="Remark" rows="3" placeholder="请输入备注"></textarea>', ' area')}
    </div>
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`;
}

// The pick lists whose items pass through formatValue (an empty value or text becomes a blank).
const FORMATTED: ReadonlySet<string> = new Set(['consPosTypeList', 'pumpList', 'supplyUnitList', 'productLineList']);

/**
 * Each row ties a list in the reply to a form field, then names the item properties that hold the
 * value and the shown text. The cast mode and slump lists are handed over as they come, since they
 * are not in the set above.
 */
const PICKERS: ReadonlyArray<readonly [list: string, field: string, value: string, text: string]> = [
  ['consPosTypeList', 'ConsPosType', 'TreeCode', 'DicName'],
  ['castModeList', 'CastMode', 'TreeCode', 'DicName'],
  ['slumpList', 'Slump', 'TreeCode', 'DicName'],
  ['pumpList', 'PumpName', 'Value', 'Text'],
  ['supplyUnitList', 'SupplyUnit', 'Value', 'Text'],
  ['productLineList', 'ProductLineID', 'Value', 'Text'],
];

/**
 * Handed back to the page that started the form. The edit page uses `setIdentities` to fill in the
 * loaded properties.
 */
export interface PlanForm {
  readonly contract: RecordLookup;
  readonly project: RecordLookup;
  readonly grade: RecordLookup;
  readonly identity: RecordLookup;
  readonly needDate: RecordLookup;
  /** Sets the "特性" field and the property string from these names (the loaded plan's). */
  setIdentities(names: readonly string[]): void;
}

/** Binds the form page; the pick lists are asked for at once. */
export function startPlanForm(screen: Screen): PlanForm {
  bindBackButton(screen);
  // Closing the form, by back or after a save, shows the plan list afresh.
  reloadListOnClose(screen, 'customerPlan');
  screen.listen(textField(screen, 'PlanDate'), 'click', () => void SetDatePicker(screen, 'PlanDate'));

  // Replaced when the pick lists arrive. The arrival-time lookup reads it through a function, so
  // it sees the new list although it is created before the reply; until then it offers nothing.
  let needDateList: readonly unknown[] = [];
  void screen.app.AppAjax<unknown>('/CustomerPlan.mvc/GetSelectList', null, 'POST', FORM_TIMEOUT_MS, (reply) => {
    const data = isRecord(reply) ? reply.Data : undefined;
    // Without a record in `Data` no picker is bound; the lookups below are set up in any case,
    // because they do not wait for this reply.
    if (!isRecord(data)) return;
    // Inside the loop `textField` is the property name from the table and hides the imported
    // function of the same name.
    for (const [list, id, valueField, textField] of PICKERS) {
      const items = data[list];
      // One missing list costs only its own picker; the others are still bound.
      if (!Array.isArray(items)) continue;
      // The items are rebuilt with just the two properties the picker uses. The empty pump item {
      // Value: '', Text: '' } becomes a blank in both, so it can be shown and chosen as "no pump".
      const shown = FORMATTED.has(list)
        ? items.map((item) => (isRecord(item) ? { [valueField]: formatValue(item[valueField]), [textField]: formatValue(item[textField]) } : item))
        : items;
      SetPopPicker(screen, { valueEleID: id, data: shown, valueField, textField });
    }
    if (Array.isArray(data.needDateList)) needDateList = data.needDateList;
  });

  // Grade and property names are joined without a separator: 'C30' and 'P6' give 'C30P6'. With no
  // grade chosen the names alone remain, 'P6'.
  const recompute = () => setFieldValue(screen, 'ConStrength', fieldValue(screen, 'IdentityValue') + fieldValue(screen, 'IdentityText'));
  // Derives two fields from one list of names: P8 and 早'强 give the shown text "P8早'强" and the sent
  // string "'P8','早''强'", with inner quotes doubled. An empty list clears both. The print strength
  // is left alone, so a caller that wants it to follow must call `recompute` afterwards.
  const setIdentities = (names: readonly string[]) => {
    const rule = SetConStrength('', names);
    setFieldValue(screen, 'IdentityText', rule.identityText);
    setFieldValue(screen, 'customerPlanIdentitystring', rule.identityString);
  };

  // Choosing a contract also copies its customer name into the construction unit. With `byUser`
  // the search goes to the route that takes the user's ID.
  const contract = ContractLookup(screen, {
    target: { text: 'ContractName', key: 'ContractID', copy: { CustName: 'ConstructUnit' } },
    searches: ['tap', 'box'],
    byUser: true,
    clearOnSend: true,
    // Runs after a contract has been confirmed. Both site fields are required, so the save stops
    // until a site of the new contract is chosen.
    onConfirm: () => {
      // Another contract: the site must be chosen again; its other fields stay as they were.
      setFieldValue(screen, 'ProjectID', '');
      setFieldValue(screen, 'ProjectName', '');
    },
  });
  const project = ProjectLookup(screen, {
    target: { text: 'ProjectName', key: 'ProjectID' },
    searches: ['tap', 'box'],
    clearOnSend: true,
    // Evaluated when the lookup searches, so it follows the contract chosen last. Contract 7 gives
    // " ContractID='7' and  isuse = 1 "; undefined, with no contract yet, means that no request is
    // sent.
    base: () => {
      const id = fieldValue(screen, 'ContractID');
      return id === '' ? undefined : ` ContractID=${quote(id)} and  isuse = 1 `;
    },
    onConfirm: ({ rows }) => {
      const site = rows[0]?.record;
      // Confirming without a row leaves the fields of the earlier site as they are.
      if (!site) return;
      // The site's construction unit replaces the one copied from the contract. A missing value
      // becomes a single blank, which passes the required check and is trimmed to '' when sent.
      for (const name of ['ConstructUnit', 'ProjectAddr', 'Distance', 'LinkMan', 'Tel']) setFieldValue(screen, name, formatValue(site[name]));
    },
  });
  // The recompute also runs when no grade was chosen, so the old grade disappears from the print
  // strength too.
  const grade = ConstrengthLookup(screen, { target: { text: 'IdentityValue' }, searches: ['tap', 'box'], onConfirm: recompute });
  const identity = IdentityLookup(screen, {
    target: { text: 'IdentityText', separator: '' },
    searches: ['tap'],
    // The order counts: `recompute` reads the text box that `setIdentities` has just written, and
    // the other way round the print strength would keep the previous properties.
    onConfirm: ({ rows }) => {
      setIdentities(rows.map((row) => row.text));
      recompute();
    },
  });
  // Text and key name the same box, and the key is what remains: choosing "夜间（22:00以后）" leaves
  // "夜间".
  const needDate = NeedDateLookup(screen, { target: { text: 'NeedDate', key: 'NeedDate' }, items: () => needDateList });
  return { contract, project, grade, identity, needDate, setIdentities };
}
