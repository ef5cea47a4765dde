// What the site add and edit forms share: the markup, the contract lookup, the switch and the save.
import '../../styles/sales.css';
import '../../styles/sales-sites.css';
import { EmptyValidation } from '../../client/checks.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { asEnvelope, messageOf } from '../../client/reply.ts';
import type { Screen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';
import { Switch } from '../../platform/widgets.ts';
import { ContractLookup, PageCounter, type RecordLookup } from '../lookup.ts';

export const SAVE_TIMEOUT_MS = 5000;
export const NOT_LOADED_TEXT = '记录未加载，不能保存';
/** The open-contract terms of both forms' contract lookups. */
export const OPEN_CONTRACT_TERMS = "AuditStatus=1 and ContractStatus!='3' and IsLimited=0";

const text = (id: string, label: string, placeholder: string, required = false): string => `
    <div class="field${required ? ' required' : ''}"><label for="${id}">${label}</label><input id="${id}" name="${id}" type="text" placeholder="${placeholder}" autocomplete="off"${required ? ` class="erprequried" myname="${label.replace('：', '')}"` : ''}><button class="clear" type="button" aria-label="清除"></button></div>`;

const idRow = `
    <div class="field"><label for="ID">工程编号：</label><input id="ID" type="text" readonly></div>`;

export function siteMarkup(title: string, withId: boolean): string {
  return `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${title}</div><span class="spacer"></span></header>
<main class="content site-form">
  <div id="siteForm" class="form">${withId ? idRow : ''}
    <div class="field required picker"><label for="ContractName">合同名称：</label><input id="ContractName" type="text" readonly placeholder="请选择"><input id="ContractID" name="ContractID" type="hidden" class="erprequried" myname="合同名称"></div>${text('ProjectName', '工程名称：', '请输入工程名称', true)}${text('ProjectAddr', '工程地址：', '请输入工程地址')}${text('Distance', '运距：', '请输入运距', true)}${text('BuildUnit', '建筑单位：', '请输入建筑单位')}${text('ConstructUnit', '施工单位：', '请输入施工单位', true)}${text('LinkMan', '联系人：', '请输入联系人')}${text('Tel', '联系电话：', '请输入联系电话')}
    <div class="field"><label>是否启用：</label><span class="grow"></span><button id="IsUse" type="button" aria-label="是否启用" aria-checked="true"></button></div>
    <div class="field area"><label for="Remark">备注：</label><textarea id="Remark" name="Remark" rows="3" placeholder="请输入备注"></textarea></div>
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`;
}

export function value(screen: Screen, id: string): string {
  const node = screen.byId(id);
  return node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement ? node.value : '';
}

export function setValue(screen: Screen, id: string, raw: unknown): void {
  const node = screen.byId(id);
  if (node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement) node.value = raw === undefined || raw === null ? '' : String(raw);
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
    ContractID: value(screen, 'ContractID'),
    ProjectAddr: value(screen, 'ProjectAddr'),
    ProjectName: value(screen, 'ProjectName'),
    Distance: value(screen, 'Distance'),
    BuildUnit: value(screen, 'BuildUnit'),
    ConstructUnit: value(screen, 'ConstructUnit'),
    LinkMan: value(screen, 'LinkMan'),
    Tel: value(screen, 'Tel'),
    IsUse: form.inUse.checked ? 'true' : 'false',
    Remark: value(screen, 'Remark'),
  };
}

/**
 * Binds "保存": the required fields first, then one request at a time (the button is disabled
 * until the reply or the give-up). A refusal keeps the form as typed with the server's message.
 */
export function bindSave(screen: Screen, route: string, fields: () => Record<string, string> | undefined, messageOnSuccess: boolean): void {
  const save = screen.byId<HTMLButtonElement>('save');
  screen.listen(save, 'click', () => {
    if (!save || save.disabled || !EmptyValidation(screen)) return;
    const data = fields();
    if (!data) return;
    save.disabled = true;
    void screen.app
      .AppAjax<unknown>(route, data, 'POST', SAVE_TIMEOUT_MS, (reply) => {
        const done = asEnvelope(reply).Result === true;
        const message = messageOf(reply);
        if (message !== '' && (messageOnSuccess || !done)) toast(message);
        if (done) screen.window.close();
      })
      .finally(() => {
        if (!screen.disposed) save.disabled = false;
      });
  });
}
