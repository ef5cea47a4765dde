// The four task forms, one implementation: the contract and cash add forms and their edit
// forms differ only in the points of VARIANTS (labels, checks, lookups, what a confirm copies,
// the save action).
import '../../styles/sales.css';
import '../../styles/production-task.css';
import { bindBackButton } from '../../client/backButton.ts';
import { fieldValue, setFieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { SetDatePicker, SetPopPicker } from '../../client/pickers.ts';
import { isRecord, recordsOf } from '../../client/reply.ts';
import { bindSave } from '../../client/save.ts';
import { defineScreen, type Screen, type ScreenDefinition } from '../../client/screen.ts';
import { textOf } from '../../client/text.ts';
import {
  ConstrengthLookup,
  ContractLookup,
  IdentityLookup,
  identityStringOf,
  PageCounter,
  ProjectLookup,
  type LookupChoice,
  type RecordLookup,
} from '../../sales/lookup.ts';
import { contractLookupCondition, projectLookupCondition, type TaskFormKind } from './taskRules.ts';

export const FORM_TIMEOUT_MS = 5000;

interface Variant {
  readonly page: string;
  readonly header: string;
  /** The list window reloaded on closing. */
  readonly list: 'task' | 'taskCash';
  readonly edit: boolean;
  readonly cash: boolean;
  readonly save: string;
}

export const VARIANTS: Readonly<Record<TaskFormKind, Variant>> = {
  contractAdd: { page: 'functions/task/addIndex', header: '新增生产任务', list: 'task', edit: false, cash: false, save: '/ProduceTask.mvc/Add' },
  cashAdd: { page: 'functions/task/addCashIndex', header: '新增生产任务', list: 'taskCash', edit: false, cash: true, save: '/ProduceTask.mvc/AddCrash' },
  contractEdit: { page: 'functions/task/editIndex', header: '编辑生产任务', list: 'task', edit: true, cash: false, save: '/ProduceTask.mvc/Update' },
  cashEdit: { page: 'functions/task/editCashIndex', header: '编辑生产任务', list: 'taskCash', edit: true, cash: true, save: '/ProduceTask.mvc/Update' },
};

// The pickers over GetSelectList's lists: list, hidden value input.
const PICKERS: ReadonlyArray<readonly [list: string, field: string]> = [
  ['consposList', 'ConsPosType'],
  ['castModeList', 'CastMode'],
  ['slumpList', 'Slump'],
];

/** The fields every save sends as they stand, after the contract and site. */
const TYPED = ['Distance', 'ConstructUnit', 'LinkMan', 'Tel', 'ConsPos', 'ProjectAddr', 'PlanCube', 'Remark'] as const;
const CODES = ['ConsPosType', 'CastMode', 'Slump'] as const;

const required = (name: string) => (name === '' ? '' : ` class="erprequried" myname="${name}"`);
const hint = (text: string) => (text === '' ? '' : ` placeholder="${text}"`);
const row = (label: string, body: string, classes = '') => `<div class="field${classes}"><label>${label}</label>${body}</div>`;
const hidden = (id: string, check = '') => `<input id="${id}" type="hidden"${required(check)}>`;
const textInput = (id: string, placeholder: string, check = '', extra = '') => `<input id="${id}" type="text" autocomplete="off"${hint(placeholder)}${required(check)}${extra}>`;
const shown = (id: string, placeholder: string, check = '') => textInput(id, placeholder, check, ' readonly');

/** The form page of a variant; required marks only on the add forms. */
function taskFormMarkup(kind: TaskFormKind): string {
  const v = VARIANTS[kind];
  const add = !v.edit;
  const need = (name: string) => (add ? name : '');
  const mark = (name: string) => (add && name !== '' ? ' required' : '');
  const chosen = kind !== 'cashEdit';
  // The contract task add form checks the held keys, the cash one the names as shown or typed.
  const byKey = kind === 'contractAdd';
  const byName = kind === 'cashAdd';
  const lookupClass = chosen ? ' picker' : '';
  return `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">${v.header}</div><span class="spacer"></span></header>
<main class="content task-form">
  <div class="form card task-group">
    ${v.edit ? row('任务单号：', shown('ID', '')) : ''}
    ${row('合同名称：', shown('ContractName', chosen ? '请选择' : '', byName ? '合同名称' : '') + hidden('ContractID', byKey ? '合同名称' : ''), lookupClass + mark('合同名称'))}
    ${row('客户名称：', (byName ? textInput('CustName', '请输入客户名称', '客户名称') : shown('CustName', '')) + (add ? hidden('CustomerID', byKey ? '客户名称' : '') : ''), mark('客户名称'))}
    ${row('工程名称：', shown('ProjectName', chosen ? '请选择' : '', byName ? '工程名称' : '') + hidden('ProjectID', byKey ? '工程名称' : ''), lookupClass + mark('工程名称'))}
    ${row('施工部位：', textInput('ConsPos', '请输入施工部位', need('施工部位')), mark('施工部位'))}
    ${row(v.edit ? '施工部位类型' : '部位类型：', shown('ConsPosTypeText', '请选择施工部位类型') + hidden('ConsPosType'), ' picker')}
  </div>
  <div class="form card task-group">
    ${row('砼强度：', shown('IdentityValue', '请选择砼强度', need('砼强度')), ' picker' + mark('砼强度'))}
    ${row('特性：', shown('IdentityText', '请选择特性'), ' picker')}
    ${row('打印砼强度:', shown('ConStrength', ''))}
    ${row('浇筑方式：', shown('CastModeText', '请选择浇筑方式') + hidden('CastMode', need('浇筑方式')), ' picker' + mark('浇筑方式'))}
    ${row('坍落度：', shown('SlumpText', '请选择') + hidden('Slump', need('坍落度')), ' picker' + mark('坍落度'))}
  </div>
  <div class="form card task-group">
    ${row('工程运距：', textInput('Distance', '请输入工程距离', need('工程运距'), ' inputmode="decimal"'), mark('工程运距'))}
    ${row('计划时间：', shown('NeedDate', '请选择', need('计划时间')), ' picker' + mark('计划时间'))}
    ${row('计划方量：', textInput('PlanCube', '请输入计划方量', need('计划方量'), ' inputmode="decimal"'), mark('计划方量'))}
    ${row('工程地址：', textInput('ProjectAddr', '请输入工程地址'))}
    ${row('施工单位：', textInput('ConstructUnit', '请输入施工单位', need('施工单位')), mark('施工单位'))}
    ${row('工地联系人：', textInput('LinkMan', '请输入工地联系人'))}
    ${row('工地电话：', textInput('Tel', '请输入工地联系电话', '', ' inputmode="tel"'))}
    ${row('备注：', '<textarea id="Remark" rows="3" placeholder="请输入备注"></textarea>', ' area')}
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`;
}

/** What an edit form keeps of the loaded task to mark in its lookups. */
interface Loaded {
  grade: string;
  names: readonly string[];
}

/** The names that came with the held contract and site IDs, to tell when a typed name no longer matches. */
interface Held {
  contractName: string;
  siteName: string;
}

function startTaskForm(screen: Screen, kind: TaskFormKind): void {
  const v = VARIANTS[kind];
  bindBackButton(screen);
  // Closing the form, by back or after a save, shows the list of its kind afresh.
  reloadListOnClose(screen, v.list);
  const loaded: Loaded = { grade: '', names: [] };
  const held: Held = { contractName: '', siteName: '' };
  const recompute = () => setFieldValue(screen, 'ConStrength', fieldValue(screen, 'IdentityValue') + fieldValue(screen, 'IdentityText'));

  if (kind !== 'cashEdit') {
    // The add forms' contract and site searches draw on one page counter.
    const pages = v.edit ? undefined : new PageCounter();
    // The edit form searches its sites first, before any contract is held.
    siteLookup(screen, kind, held, pages);
    contractLookup(screen, kind, held, pages);
  }

  const grade = ConstrengthLookup(screen, {
    target: { text: 'IdentityValue' },
    searches: v.edit ? ['record', 'box'] : ['start', 'box'],
    // An edit form marks the loaded code on every fill, also after another was confirmed.
    marked: v.edit ? (row) => row.key !== '' && row.key === loaded.grade : undefined,
    onConfirm: recompute,
  });
  const identity = IdentityLookup(screen, {
    target: { text: 'IdentityText', separator: '' },
    searches: v.edit ? ['record'] : ['start'],
    // Contract tasks take any number of properties, cash tasks one per type.
    rows: v.cash ? 'radio' : 'checkbox',
    marked: v.edit ? (row) => loaded.names.includes(row.text) : undefined,
    onConfirm: recompute,
  });

  if (v.edit) loadTask(screen, loaded, held, [identity, grade]);

  void screen.app.AppAjax<unknown>('/ProduceTask.mvc/GetSelectList', null, 'POST', FORM_TIMEOUT_MS, (reply) => {
    const data = isRecord(reply) ? reply.Data : undefined;
    if (!isRecord(data)) return;
    for (const [list, id] of PICKERS) {
      const items = data[list];
      if (Array.isArray(items)) SetPopPicker(screen, { valueEleID: id, data: items });
    }
  });
  screen.listen(screen.byId('NeedDate'), 'click', () => void SetDatePicker(screen, 'NeedDate'));

  bindSave(screen, {
    route: v.save,
    required: !v.edit,
    italicSuccess: true,
    fields: () => {
      // Nothing to save before the properties are listed (an edit form before its task loaded).
      if (identity.rows.length === 0) return undefined;
      return saveFields(screen, kind, identity);
    },
  });
}

/** The fields of a save, in the order the server reads them, as they stand. */
function saveFields(screen: Screen, kind: TaskFormKind, identity: RecordLookup): Record<string, string> {
  const v = VARIANTS[kind];
  const get = (id: string) => fieldValue(screen, id);
  const fields: Record<string, string> = { taskIdentitystring: identityStringOf(identity.chosen.map((row) => row.text)) };
  if (v.edit) fields.ID = get('ID');
  fields.ContractID = get('ContractID');
  if (kind === 'cashAdd') {
    fields.ContractName = get('ContractName');
    fields.CustName = get('CustName');
  }
  fields.ProjectID = get('ProjectID');
  fields.ProjectName = get('ProjectName');
  for (const id of TYPED) fields[id] = get(id);
  for (const id of CODES) fields[id] = get(id);
  fields.IdentityValue = get('IdentityValue');
  fields.ConStrength = get('ConStrength');
  fields.NeedDate = get('NeedDate');
  fields[v.edit ? 'Modifier' : 'Builder'] = getUserId();
  return fields;
}

/** Fills an edit form from `Get`; the strength and property lookups are filled only then. */
function loadTask(screen: Screen, loaded: Loaded, held: Held, lookups: readonly RecordLookup[]): void {
  const id = screen.param('customerID') ?? '';
  if (id === '') return;
  void screen.app.AppAjax<unknown>('/ProduceTask.mvc/Get', { id }, 'GET', FORM_TIMEOUT_MS, (reply) => {
    const task = isRecord(reply) ? reply.Data : undefined;
    if (!isRecord(task)) return;
    const entries = recordsOf(task.TaskIdentities);
    loaded.names = entries.map((entry) => textOf(entry.IdentitySettingID));
    loaded.grade = textOf(task.IdentityValue);
    for (const lookup of lookups) lookup.recordLoaded();
    const set = (field: string, value: unknown) => setFieldValue(screen, field, value);
    for (const field of ['ID', 'ContractID', 'ContractName', 'CustName', 'ProjectID', 'ProjectName', 'ConStrength', 'IdentityValue', 'CastMode', 'ConsPosType', 'ProjectAddr', 'Slump', 'Distance', 'ConstructUnit', 'ConsPos', 'PlanCube', 'Remark', 'LinkMan', 'Tel']) {
      set(field, task[field]);
    }
    set('CastModeText', task.CastModeName);
    set('ConsPosTypeText', task.ConsPosTypeName);
    set('SlumpText', task.SlumpName);
    // Sent back as loaded unless a new time is picked.
    set('NeedDate', task.NeedDateStr);
    set('IdentityText', loaded.names.join(''));
    held.contractName = fieldValue(screen, 'ContractName');
    held.siteName = fieldValue(screen, 'ProjectName');
  });
}

// The fields a chosen site writes on the contract task add form, trimmed.
const SITE_COPIES = ['LinkMan', 'Tel', 'Distance'] as const;

/** Another contract: the site chosen for the one before, and what came with it, no longer fit. */
function dropSite(screen: Screen, kind: TaskFormKind, held: Held): void {
  for (const id of ['ProjectID', 'ProjectName', ...(kind === 'contractAdd' ? SITE_COPIES : [])]) setFieldValue(screen, id, '');
  held.siteName = '';
}

function contractLookup(screen: Screen, kind: Exclude<TaskFormKind, 'cashEdit'>, held: Held, pages: PageCounter | undefined): RecordLookup {
  const add = !VARIANTS[kind].edit;
  const setContract = (id: string, name: string) => {
    const before = fieldValue(screen, 'ContractID');
    if (before !== '' && id !== before) dropSite(screen, kind, held);
    setFieldValue(screen, 'ContractID', id);
    held.contractName = name;
  };
  return ContractLookup(screen, {
    target: { text: 'ContractName', copy: add ? { CustomerID: 'CustomerID', CustName: 'CustName' } : { CustName: 'CustName' } },
    searches: ['start', 'tap', 'box'],
    page: pages,
    condition: (typed) => contractLookupCondition(kind, screen.ContractCondition, typed),
    entry: kind === 'cashAdd' ? { label: '合同名称：', placeholder: '请输入合同名称' } : undefined,
    onConfirm: ({ rows, typed }: LookupChoice) => {
      const contract = rows[0];
      if (contract) {
        setContract(contract.key, contract.text);
        if (kind === 'contractAdd') setFieldValue(screen, 'ConstructUnit', contract.record.CustName);
      } else if (typed !== undefined && typed !== held.contractName && fieldValue(screen, 'ContractID') !== '') {
        // A typed name is no longer the held contract's: neither is its ID nor its customer's.
        setContract('', typed);
        setFieldValue(screen, 'CustomerID', '');
      }
    },
  });
}

function siteLookup(screen: Screen, kind: Exclude<TaskFormKind, 'cashEdit'>, held: Held, pages: PageCounter | undefined): RecordLookup {
  return ProjectLookup(screen, {
    target: { text: 'ProjectName' },
    searches: kind === 'contractEdit' ? ['start', 'tap', 'box'] : ['tap', 'box'],
    page: pages,
    condition: (typed) => projectLookupCondition(kind, screen.ContractCondition, typed, fieldValue(screen, 'ContractID')),
    entry: kind === 'cashAdd' ? { label: '工程名称：', placeholder: '请输入工程名称' } : undefined,
    onConfirm: ({ rows, typed }: LookupChoice) => {
      const site = rows[0];
      if (site) {
        setFieldValue(screen, 'ProjectID', site.key);
        held.siteName = site.text;
        if (kind === 'contractAdd') for (const id of SITE_COPIES) setFieldValue(screen, id, textOf(site.record[id]).trim());
      } else if (typed !== undefined && typed !== held.siteName) {
        // A typed name that is not the held site's is a site of its own, without an ID.
        setFieldValue(screen, 'ProjectID', '');
        held.siteName = '';
      }
    },
  });
}

/** The screen of one variant. */
export function taskFormScreen(kind: TaskFormKind): ScreenDefinition {
  return defineScreen({ page: VARIANTS[kind].page, markup: taskFormMarkup(kind), start: (screen) => startTaskForm(screen, kind) });
}

