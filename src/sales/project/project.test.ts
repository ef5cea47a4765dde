import { describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { storeLogin, toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import addIndex from './addIndex.ts';
import editIndex from './editIndex.ts';
import projectManageIndex from './projectManageIndex.ts';

const LIST_PAGE = 'functions/project/projectManageIndex';
const OPEN = "AuditStatus=1 and ContractStatus!='3' and IsLimited=0";
const PERMISSION = "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='U''1') ";
const CONTRACTS = { json: { rows: [{ ID: 7, ContractName: '秦淮河合同' }, { ID: 2, ContractName: '万科合同' }] } };
const RECORD = {
  ContractID: 2, ContractName: '万科合同', ProjectAddr: '建邺区', ProjectName: '一期', Distance: '12', BuildUnit: '万科',
  ConstructUnit: '省建工', LinkMan: '孙', Tel: '139', IsUse: false, Remark: '备',
};

let screen: Screen;

const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
const settle = () => vi.advanceTimersByTimeAsync(0);
const conditions = () => suite.server.sent('/Contract.mvc/Find').map((r) => [r.fields.page, r.fields.condition]);
const lookup = () => screen.query<HTMLElement>('.lookup') as HTMLElement;
const searchBox = () => lookup().querySelector<HTMLInputElement>('input[type=search]') as HTMLInputElement;

async function open(page: string, params: Record<string, string> = {}): Promise<Screen> {
  await suite.app.open(LIST_PAGE, 'projectManageIndex');
  screen = await suite.app.open(page, 'form', params);
  await settle();
  return screen;
}

async function type(text: string): Promise<void> {
  const box = searchBox();
  box.focus();
  box.value = text;
  box.blur();
  await settle();
}

async function chooseContract(name: string): Promise<void> {
  input('ContractName').click();
  await settle();
  const row = [...lookup().querySelectorAll('.lookup-row')].find((r) => r.textContent === name);
  row?.querySelector('input')?.click();
  lookup().querySelector<HTMLElement>('.lookup-confirm')?.click();
}

function fill(values: Record<string, string>): void {
  for (const [id, v] of Object.entries(values)) (screen.byId<HTMLInputElement | HTMLTextAreaElement>(id) as HTMLInputElement).value = v;
}

const suite = useScreenSuite({
  screens: { [LIST_PAGE]: projectManageIndex, 'functions/project/addIndex': addIndex, 'functions/project/editIndex': editIndex },
  login: { userID: "U'1" },
  routes: (server) => {
    server
      .on('/Contract.mvc/Find', CONTRACTS)
      .on('/Project.mvc/GetViewData', { json: [] })
      .on('/Project.mvc/Get', { json: { Result: true, Message: '', Data: RECORD } });
  },
});

describe('ProjectList', () => {
  it.each<[string, string, Record<string, string>, string]>([
    ['switch off, empty boxes', '0', {}, '1=1 '],
    ['switch on', '1', {}, PERMISSION],
    ['switch off, every box', '0', { ID: '1', ContractID: '2', ProjectName: "O'Neil", ContractName: '  ' }, "1=1  and ID like '%1%' and ContractID like '%2%' and ProjectName like '%O''Neil%' and Contract.ContractName like '%  %'"],
    ['switch on, a name', '1', { ProjectName: '期' }, `${PERMISSION} and ProjectName like '%期%'`],
  ])('searches with %s', async (_name, configValue, boxes, condition) => {
    storeLogin({ userID: "U'1", configValue });
    screen = await suite.app.open(LIST_PAGE, 'projectManageIndex', { funcID: '990106', viewID: 'project' });
    await settle();
    fill(boxes);
    input('search').click();
    await settle();
    const sent = suite.server.sent('/Project.mvc/GetViewData').at(-1);
    expect(sent?.fields).toMatchObject({ page: '1', rows: '6', sidx: 'BuildTime', sord: 'desc', condition, UserID: "U'1" });
    expect(screen.query('.bar .title')?.textContent).toBe('工程信息管理');
  });
});

describe('ProjectAddForm contract lookup', () => {
  it.each<[string, string, string]>([
    ['switch off', '0', `1=1 and ${OPEN}`],
    ['switch on', '1', `${PERMISSION}and ${OPEN}`],
  ])('searches at start with the permission term (%s), then counts pages on tap and box', async (_name, configValue, base) => {
    storeLogin({ userID: "U'1", configValue });
    await open('functions/project/addIndex');
    input('ContractName').click();
    await settle();
    await type("O'Neil");
    await type('   ');
    await type('   ');
    expect(conditions()).toEqual([
      ['1', base],
      ['2', base],
      ['3', `${base} and ContractName like '%O''Neil%'`],
      ['4', `${base} and ContractName like '%   %'`],
    ]);
    expect(suite.server.sent('/Contract.mvc/Find')[0].fields).toMatchObject({ rows: '0', sidx: 'BuildTime', sord: 'desc' });
  });

  it('writes the chosen contract, and nothing when confirmed without a choice', async () => {
    await open('functions/project/addIndex');
    await chooseContract('万科合同');
    expect([input('ContractID').value, input('ContractName').value]).toEqual(['2', '万科合同']);
    input('ContractName').click();
    await settle();
    lookup().querySelector<HTMLElement>('.lookup-confirm')?.click();
    expect([input('ContractID').value, input('ContractName').value]).toEqual(['2', '万科合同']);
  });
});

describe('ProjectAddForm save', () => {
  const typed = { ProjectName: '二期', ProjectAddr: '', Distance: ' 约12 ', BuildUnit: '', ConstructUnit: '省建工', LinkMan: '', Tel: '', Remark: '' };

  it.each<[string, Record<string, string>, boolean, string]>([
    ['nothing filled', {}, false, '合同名称不能为空!'],
    ['no contract', typed, false, '合同名称不能为空!'],
    ['no name', { ...typed, ProjectName: '' }, true, '工程名称不能为空!'],
    ['no distance', { ...typed, Distance: '' }, true, '运距不能为空!'],
    ['no construction unit', { ...typed, ConstructUnit: '' }, true, '施工单位不能为空!'],
  ])('stops on %s', async (_name, values, withContract, message) => {
    await open('functions/project/addIndex');
    if (withContract) await chooseContract('万科合同');
    fill(values);
    input('save').click();
    await settle();
    expect(toasts()).toEqual([message]);
    expect(suite.server.sent('/Project.mvc/Add')).toEqual([]);
  });

  it.each<[string, boolean, string]>([
    ['untouched', false, 'true'],
    ['switched off', true, 'false'],
  ])('sends the fields as typed with the switch %s, once for a double tap, and closes silently', async (_name, toggle, isUse) => {
    suite.server.on('/Project.mvc/Add', { json: { Result: true, Message: '新增成功' } });
    await open('functions/project/addIndex');
    await chooseContract('万科合同');
    fill(typed);
    const reload = vi.spyOn(suite.app.stack.find('projectManageIndex')!, 'reload');
    if (toggle) input('IsUse').click();
    input('save').click();
    input('save').click();
    await settle();
    expect(suite.server.sent('/Project.mvc/Add').map((r) => r.fields)).toEqual([
      { ContractID: '2', ...typed, IsUse: isUse, Builder: "U'1" },
    ]);
    await vi.advanceTimersByTimeAsync(100);
    expect(toasts()).toEqual([]);
    expect(suite.app.stack.find('form')).toBeUndefined();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('keeps the form as typed with the message of a refusal, the button enabled again', async () => {
    suite.server.on('/Project.mvc/Add', { json: { Result: false, Message: '合同 2 不存在' } });
    await open('functions/project/addIndex');
    await chooseContract('万科合同');
    fill(typed);
    input('save').click();
    expect(input('save').disabled).toBe(true);
    await settle();
    expect(toasts()).toEqual(['合同 2 不存在']);
    expect([input('ProjectName').value, input('ContractID').value, input('save').disabled]).toEqual(['二期', '2', false]);
  });

  it('enables the button again after the give-up', async () => {
    suite.server.on('/Project.mvc/Add', 'network-error');
    await open('functions/project/addIndex');
    await chooseContract('万科合同');
    fill(typed);
    input('save').click();
    await vi.advanceTimersByTimeAsync(100);
    expect(toasts()).toContain('网络开小差，请稍后重试！');
    expect(suite.server.sent('/Project.mvc/Add')).toHaveLength(4);
    expect(input('save').disabled).toBe(false);
  });
});

describe('ProjectEditForm', () => {
  it('loads the site by GET, starts with the switch off and saves it with Modifier', async () => {
    suite.server.on('/Project.mvc/Edit', { json: { Result: true, Message: '修改成功' } });
    await open('functions/project/editIndex', { customerID: '4' });
    expect(suite.server.sent('/Project.mvc/Get').map((r) => [r.method, r.fields])).toEqual([['GET', { id: '4' }]]);
    expect([input('ID').value, input('ContractName').value, input('IsUse').getAttribute('aria-checked')]).toEqual(['4', '万科合同', 'false']);
    expect(suite.server.sent('/Contract.mvc/Find')).toEqual([]);
    input('save').click();
    await settle();
    const { ContractName: _name, ...sent } = RECORD;
    expect(suite.server.sent('/Project.mvc/Edit').map((r) => r.fields)).toEqual([{ ID: '4', ...sent, ContractID: '2', IsUse: 'false', Modifier: "U'1" }]);
    expect(toasts()).toEqual(['修改成功']);
    expect(suite.app.stack.find('form')).toBeUndefined();
  });

  it('looks contracts up without the permission term, from page 1', async () => {
    storeLogin({ userID: "U'1", configValue: '1' });
    await open('functions/project/editIndex', { customerID: '4' });
    input('ContractName').click();
    await settle();
    await type('万');
    expect(conditions()).toEqual([
      ['1', OPEN],
      ['2', `${OPEN} and ContractName like '%万%'`],
    ]);
  });

  it.each<[string, Record<string, string>, string]>([
    ['a record that did not load', { customerID: '4' }, '合同名称不能为空!'],
    ['no site number', {}, '记录未加载，不能保存'],
  ])('sends nothing for %s', async (_name, params, message) => {
    suite.server.on('/Project.mvc/Get', { json: { Result: false, Message: '记录 4 不存在' } });
    await open('functions/project/editIndex', params);
    if (!params.customerID) {
      await chooseContract('万科合同');
      fill({ ProjectName: 'a', Distance: '1', ConstructUnit: 'b' });
    }
    input('save').click();
    await settle();
    expect(toasts()).toEqual([message]);
    expect(suite.server.sent('/Project.mvc/Edit')).toEqual([]);
  });

  it('shows the message of a refused edit and stays', async () => {
    suite.server.on('/Project.mvc/Edit', { json: { Result: false, Message: '工地 4 不存在' } });
    await open('functions/project/editIndex', { customerID: '4' });
    input('save').click();
    await settle();
    expect(toasts()).toEqual(['工地 4 不存在']);
    expect(suite.app.stack.find('form')).toBeDefined();
  });
});

