// What the site add and edit forms share: the markup, the contract lookup, the switch and the fields.
import '../../styles/sales.css';
import '../../styles/sales-sites.css';
import { bindBackButton } from '../../client/backButton.ts';
import { bindClearButtons, fieldValue } from '../../client/fields.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import type { Screen } from '../../client/screen.ts';
import { Switch } from '../../platform/widgets.ts';
import { ContractLookup, PageCounter, type RecordLookup } from '../lookup.ts';

/** The open-contract terms of both forms' contract lookups. */
export const OPEN_CONTRACT_TERMS = "AuditStatus=1 and ContractStatus!='3' and IsLimited=0";

const text = (id: string, label: string, placeholder: string, required = false, attrs = 'type="text"'): string => `
    <div class="field${required ? ' required' : ''}"><label for="${id}">${label}</label><input id="${id}" name="${id}" ${attrs} placeholder="${placeholder}" autocomplete="off"${required ? ` class="erprequried" myname="${label.replace('：', '')}"` : ''}><button class="clear" type="button" aria-label="清除"></button></div>`;

// Numbers open the number keyboard and phones the phone keyboard; both are sent as typed.
const DECIMAL = 'type="text" inputmode="decimal"';
const PHONE = 'type="tel"';

const idRow = `
    <div class="field"><label for="ID">工程编号：</label><input id="ID" type="text" readonly></div>`;

export function siteMarkup(title: string, withId: boolean): string {
  return `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div><span class="spacer"></span></header>
<main class="content site-form">
  <div id="siteForm" class="form">${withId ? idRow : ''}
    <div class="field required picker"><label for="ContractName">合同名称：</label><input id="ContractName" type="text" readonly placeholder="请选择"><input id="ContractID" name="ContractID" type="hidden" class="erprequried" myname="合同名称"></div>${text('ProjectName', '工程名称：', '请输入工程名称', true)}${text('ProjectAddr', '工程地址：', '请输入工程地址')}${text('Distance', '运距：', '请输入运距', true, DECIMAL)}${text('BuildUnit', '建筑单位：', '请输入建筑单位')}${text('ConstructUnit', '施工单位：', '请输入施工单位', true)}${text('LinkMan', '联系人：', '请输入联系人')}${text('Tel', '联系电话：', '请输入联系电话', false, PHONE)}
    <div class="field"><label>是否启用：</label><span class="grow"></span><button id="IsUse" type="button" aria-label="是否启用" aria-checked="true"></button></div>
    <div class="field area"><label for="Remark">备注：</label><textarea id="Remark" name="Remark" rows="3" placeholder="请输入备注"></textarea></div>
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`;
}

export interface SiteForm {
  readonly inUse: Switch;
  readonly contract: RecordLookup;
}

/**
 * Binds the form. `base` is the contract lookup's condition before the search term: the add
 * form's holds the user's contract permission, the edit form's does not.
 */
export function startSiteForm(screen: Screen, base: () => string, searchAtStart: boolean): SiteForm {
  bindBackButton(screen);
  bindClearButtons(screen);
  reloadListOnClose(screen, 'project');
  const switchEl = screen.byId('IsUse');
  if (!switchEl) throw new Error('site form: no IsUse switch');
  const inUse = new Switch(screen, switchEl);
  const contract = ContractLookup(screen, {
    target: { text: 'ContractName', key: 'ContractID' },
    searches: searchAtStart ? ['start', 'tap', 'box'] : ['tap', 'box'],
    page: new PageCounter(),
    base,
  });
  return { inUse, contract };
}

/** The fields of Add and Edit (without the author), sent as typed. */
export function siteFields(screen: Screen, form: SiteForm): Record<string, string> {
  return {
    ContractID: fieldValue(screen, 'ContractID'),
    ProjectAddr: fieldValue(screen, 'ProjectAddr'),
    ProjectName: fieldValue(screen, 'ProjectName'),
    Distance: fieldValue(screen, 'Distance'),
    BuildUnit: fieldValue(screen, 'BuildUnit'),
    ConstructUnit: fieldValue(screen, 'ConstructUnit'),
    LinkMan: fieldValue(screen, 'LinkMan'),
    Tel: fieldValue(screen, 'Tel'),
    IsUse: form.inUse.checked ? 'true' : 'false',
    Remark: fieldValue(screen, 'Remark'),
  };
}

