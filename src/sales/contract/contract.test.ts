import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Screen } from '../../client/screen.ts';
import { answerDialog, dialogs, storeLogin, toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import addConstrength from './addConstrength.ts';
import addIndex from './addIndex.ts';
import auditIndex from './auditIndex.ts';
import contractAuditIndex from './contractAuditIndex.ts';
import contractLimitedIndex from './contractLimitedIndex.ts';
import contractManageIndex from './contractManageIndex.ts';
import { auditState, lockState, workflowCondition } from './contractRules.ts';
import editIndex from './editIndex.ts';
import limitedIndex from './limitedIndex.ts';

const PERMISSION = "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='U1') ";
const SELECT_LISTS = {
  json: { Result: true, Message: '', Data: { ctlist: [{ TreeCode: '700001', DicName: '供货合同' }], vtlist: [], ptlist: [], cltlist: [], cslist: [{ TreeCode: '1', DicName: '执行中' }] } },
};
const RECORD = {
  json: {
    Result: true,
    Message: '',
    Data: { ID: 7, CustomerID: 3, Customer: { ID: 3, CustName: '南京地铁' }, ContractName: '七号线', ContractType: '700001', ContractTypeName: '供货合同', ContractStatus: '1', ContractStatusName: '执行中', SignDateStr: '2024-03-01', ContractSTStr: '2024-03-01 08:05', SignTotalCube: 0, Salesman: '王芳', Remark: null },
  },
};

let screen: Screen;
const settle = () => vi.advanceTimersByTimeAsync(0);
const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
const button = (label: string) => screen.queryAll<HTMLButtonElement>('button').find((b) => b.textContent === label) as HTMLButtonElement;
const conditions = (route: string) => suite.server.sent(route).map((r) => r.fields.condition);

const suite = useScreenSuite({
  screens: {
    'functions/contract/contractManageIndex': contractManageIndex,
    'functions/contract/addIndex': addIndex,
    'functions/contract/editIndex': editIndex,
    'functions/contract/addConstrength': addConstrength,
    'functions/contract/contractAuditIndex': contractAuditIndex,
    'functions/contract/auditIndex': auditIndex,
    'functions/contract/contractLimitedIndex': contractLimitedIndex,
    'functions/contract/limitedIndex': limitedIndex,
  },
  login: { userID: 'U1', realName: '张三' },
  routes: (server) => {
    server
      .on('/Contract.mvc/GetViewData', { json: [] })
      .on('/Contract.mvc/GetSelectList', SELECT_LISTS)
      .on('/Contract.mvc/Get', RECORD)
      .on('/Customer.mvc/Find', { json: { rows: [{ ID: 3, CustName: '南京地铁' }] } })
      .on('/User.mvc/Find', { json: { rows: [{ TrueName: '王芳' }] } });
  },
});

describe('status tags and buttons', () => {
  it.each([
    [1, { tag: '[通过]', tagColour: 'blue', button: '取消审核', buttonColour: 'red' }],
    ['1', { tag: '[通过]', tagColour: 'blue', button: '取消审核', buttonColour: 'red' }],
    [0, { tag: '[通过]', tagColour: 'orange', button: '审核', buttonColour: 'blue' }],
    ['0', { tagColour: 'orange', button: '审核' }],
    [-1, { tagColour: 'red', button: '审核', buttonColour: 'blue' }],
    ['-1', { tagColour: 'red', button: '审核' }],
  ])('audit code %j', (code, expected) => {
    expect(auditState(code, '通过')).toMatchObject(expected);
  });

  it.each([2, '2', null, undefined, '', 'x', true])('audit code %j gets no tag and no button', (code) => {
    expect(auditState(code, '?')).toBeUndefined();
  });

  it.each([
    [true, '[已锁定]', 'blue', '取消锁定', 'red'],
    [1, '[已锁定]', 'blue', '取消锁定', 'red'],
    ['1', '[已锁定]', 'blue', '取消锁定', 'red'],
    [false, '[未锁定]', 'red', '锁定', 'blue'],
    [0, '[未锁定]', 'red', '锁定', 'blue'],
    [null, '[未锁定]', 'red', '锁定', 'blue'],
    [undefined, '[未锁定]', 'red', '锁定', 'blue'],
    [2, '[未锁定]', 'red', '锁定', 'blue'],
  ])('lock flag %j', (flag, tag, tagColour, label, buttonColour) => {
    expect(lockState(flag)).toMatchObject({ tag, tagColour, button: label, buttonColour });
  });
});

describe('conditions', () => {
  it.each([
    ['1=1 ', '', '', '1=1 '],
    ['1=1 ', '12', '', "1=1  AND ID like '%12%'"],
    [PERMISSION, "1'", "O'Neil", `${PERMISSION} AND ID like '%1''%' and ContractName like '%O''Neil%'`],
    ['1=1 ', ' ', '  ', "1=1  AND ID like '% %' and ContractName like '%  %'"],
  ])('workflow list over %j with %j and %j', (base, id, name, expected) => {
    expect(workflowCondition(base, id, name)).toBe(expected);
  });

  it.each([
    ['0', '1=1 '],
    ['1', PERMISSION],
  ])('the contract list with the switch %s', async (configValue, condition) => {
    storeLogin({ userID: 'U1', configValue });
    screen = await suite.app.open('functions/contract/contractManageIndex', 'contractManageIndex');
    await settle();
    expect(conditions('/Contract.mvc/GetViewData')).toEqual([condition]);
  });

  it.each([
    ['contractAuditIndex', '0', '1=1 '],
    ['contractLimitedIndex', '1', PERMISSION],
  ])('%s sends the filter with the switch %s, then the search', async (page, configValue, base) => {
    storeLogin({ userID: 'U1', configValue });
    suite.server.on('/Contract.mvc/Find', { json: { rows: [] } });
    screen = await suite.app.open(`functions/contract/${page}`, page);
    await settle();
    input('ContractName').value = "O'Neil";
    screen.byId('search')?.click();
    await settle();
    expect(suite.server.sent('/Contract.mvc/Find').map((r) => [r.fields.page, r.fields.rows, r.fields.condition])).toEqual([
      ['1', '6', base],
      ['1', '6', `${base} and ContractName like '%O''Neil%'`],
    ]);
  });
});

describe('the audit list', () => {
  const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ ID: from + i, ContractName: `合同${from + i}`, CustName: '客户', BuildTimeStr: '2024-03-01 08:05', AuditStatus: 1, AuditStatusName: '通过' }));

  it('skips rows already shown, pages on six, and cancels an audit once after the confirmation', async () => {
    suite.server.on('/Contract.mvc/Find', (r) => ({ json: { rows: r.fields.page === '1' ? rows(6) : rows(3, 5) } }));
    suite.server.on('/Contract.mvc/UpdateAuditStatus', 'hang');
    screen = await suite.app.open('functions/contract/contractAuditIndex', 'contractAuditManageIndex');
    await settle();
    screen.byId('refreshContainer')?.dispatchEvent(new Event('scroll'));
    await settle();
    expect(screen.queryAll('.workflow-row').map((r) => r.querySelector('.workflow-title')?.textContent)).toEqual(
      [1, 2, 3, 4, 5, 6, 7].map((id) => `合同编号：${id}-[通过]`),
    );
    const cancel = screen.queryAll<HTMLButtonElement>('.workflow-button')[0];
    cancel.click();
    cancel.click();
    await settle();
    expect(dialogs()).toEqual([{ title: 'ERP手机端', message: '确认取消审核该条记录？', buttons: ['确定', '取消'] }]);
    answerDialog('确定');
    await settle();
    cancel.click();
    await settle();
    expect(suite.server.sent('/Contract.mvc/UpdateAuditStatus').map((r) => r.fields)).toEqual([{ id: '1', status: '0' }]);
  });
});

describe('the contract forms', () => {
  async function openAdd(): Promise<void> {
    await suite.app.open('functions/contract/contractManageIndex', 'contractManageIndex');
    screen = await suite.app.open('functions/contract/addIndex', 'ContractAddIndex');
    await settle();
  }

  it('starts with the customer search, the salesman search and the pick lists', async () => {
    await openAdd();
    expect(suite.server.requests.slice(1).map((r) => [r.path.split('/API')[1], r.fields.page, r.fields.condition])).toEqual([
      ['/Customer.mvc/Find', '1', 'IsUse=1'],
      ['/User.mvc/Find', '1', " UserType='15' "],
      ['/Contract.mvc/GetSelectList', undefined, undefined],
    ]);
  });

  it.each([
    [{}, '客户名称不能为空!'],
    [{ CustomerIDText: '南京地铁' }, '客户名称不能为空!'],
    [{ CustomerIDText: '南京地铁', CustomerID: '3' }, '合同名称不能为空!'],
    [{ CustomerIDText: '南京地铁', CustomerID: '3', ContractName: ' ' }, '请选择合同类型'],
    [{ CustomerIDText: '南京地铁', CustomerID: '3', ContractName: 'x', ContractType: '700001' }, '请选择合同状态'],
  ])('the add form stops at %j with its message', async (values, message) => {
    await openAdd();
    for (const [id, v] of Object.entries(values)) input(id).value = v;
    button('保存').click();
    await settle();
    expect(toasts()).toEqual([message]);
    expect(suite.server.sent('/Contract.mvc/Add')).toEqual([]);
  });

  it('sends one Add for a double tap and keeps the form as typed when refused', async () => {
    await openAdd();
    let answer: (v: { json: unknown }) => void = () => {};
    suite.server.on('/Contract.mvc/Add', () => new Promise((done) => (answer = done)));
    for (const [id, v] of Object.entries({ CustomerIDText: '南京地铁', CustomerID: '3', ContractName: "O'Neil", ContractType: '700001', ContractStatus: '1', SignTotalCube: ' 12 ' })) input(id).value = v;
    button('保存').click();
    button('保存').click();
    await settle();
    expect(suite.server.sent('/Contract.mvc/Add')).toHaveLength(1);
    expect(suite.server.sent('/Contract.mvc/Add')[0].fields).toMatchObject({ CustomerID: '3', ContractName: "O'Neil", SignTotalCube: ' 12 ', ContractStatus: '1', Builder: 'U1' });
    answer({ json: { Result: false, Message: '客户 3 不存在' } });
    await settle();
    expect(toasts()).toEqual(['客户 3 不存在']);
    expect(screen.window.isClosed).toBe(false);
    expect(input('ContractName').value).toBe("O'Neil");
    expect(button('保存').disabled).toBe(false);
  });

  it('the salesman lookup takes the free text when nothing is chosen, also when empty', async () => {
    await openAdd();
    input('Salesman').value = '王芳';
    input('Salesman').click();
    await settle();
    screen.query<HTMLButtonElement>('.lookup[aria-label="业务员"] .lookup-confirm')?.click();
    expect(input('Salesman').value).toBe('');
  });

  it('the edit form fills the record, counts customer pages, saves without a name and sends the display dates back', async () => {
    suite.server.on('/Contract.mvc/Edit', { json: { Result: true, Message: '修改成功' } });
    await suite.app.open('functions/contract/contractManageIndex', 'contractManageIndex');
    screen = await suite.app.open('functions/contract/editIndex', 'ContracteditContractIndex', { customerID: '7' });
    await settle();
    expect(input('CustomerIDText').value).toBe('南京地铁');
    expect(input('ContractTypeText').value).toBe('供货合同');
    expect(input('SignTotalCube').value).toBe('0');
    input('CustomerIDText').click();
    await settle();
    expect(suite.server.sent('/Customer.mvc/Find').map((r) => r.fields.page)).toEqual(['1', '2']);
    expect(suite.server.sent('/User.mvc/Find')).toHaveLength(1);
    screen.query<HTMLButtonElement>('.lookup[aria-label="选择客户"] .back')?.click();
    input('ContractName').value = '';
    button('保存').click();
    await settle();
    expect(suite.server.sent('/Contract.mvc/Edit')[0].fields).toMatchObject({ ID: '7', ContractName: '', SignDate: '2024-03-01', ContractST: '2024-03-01 08:05', Modifier: 'U1' });
    expect(toasts()).toEqual(['修改成功']);
    expect(screen.window.isClosed).toBe(true);
  });

  it('the edit form whose record did not load stops at the customer check', async () => {
    suite.server.on('/Contract.mvc/Get', { json: { Result: false, Message: '记录 7 不存在', Data: null } });
    screen = await suite.app.open('functions/contract/editIndex', 'edit', { customerID: '7' });
    await settle();
    button('保存').click();
    expect(toasts()).toEqual(['客户名称不能为空！']);
  });
});

describe('the audit and lock forms', () => {
  it('passes by default with the stored name and reloads the audit list on close', async () => {
    suite.server.on('/Contract.mvc/Find', { json: { rows: [] } }).on('/Contract.mvc/UpdateAuditStatus', { json: { Result: true, Message: '审核成功' } });
    await suite.app.open('functions/contract/contractAuditIndex', 'contractAuditManageIndex');
    screen = await suite.app.open('functions/contract/auditIndex', '7auditIndex', { customerID: '7' });
    await settle();
    expect(input('CustName').value).toBe('南京地铁');
    button('保存').click();
    button('保存').click();
    await settle();
    expect(suite.server.sent('/Contract.mvc/UpdateAuditStatus').map((r) => r.fields)).toEqual([{ ID: '7', status: '1', userName: '张三' }]);
    expect(toasts()).toEqual(['审核成功']);
    await settle();
    expect(suite.server.sent('/Contract.mvc/Find')).toHaveLength(2);
  });

  it('cannot audit or lock when the record did not load', async () => {
    suite.server.on('/Contract.mvc/Get', { json: { Result: false, Message: '', Data: null } });
    for (const page of ['auditIndex', 'limitedIndex']) {
      screen = await suite.app.open(`functions/contract/${page}`, page, { customerID: '7' });
      await settle();
      screen.byId('save')?.click();
    }
    expect(toasts()).toEqual(['记录未加载，不能保存', '记录未加载，不能保存']);
    expect(dialogs()).toEqual([]);
  });

  it('locks after the confirmation and shows both messages; 取消 sends nothing', async () => {
    suite.server.on('/Contract.mvc/UpdateLimited', { json: { Result: true, Message: '合同已锁定' } });
    screen = await suite.app.open('functions/contract/limitedIndex', '7limitedIndex', { customerID: '7' });
    await settle();
    button('锁定').click();
    await settle();
    answerDialog('取消');
    await settle();
    expect(suite.server.sent('/Contract.mvc/UpdateLimited')).toEqual([]);
    button('锁定').click();
    await settle();
    expect(dialogs()[0].message).toBe('确认锁定该条记录？');
    answerDialog('确定');
    await settle();
    expect(suite.server.sent('/Contract.mvc/UpdateLimited').map((r) => r.fields)).toEqual([{ id: '7', isLimited: '1' }]);
    expect(toasts()).toEqual(['锁定成功', '合同已锁定']);
  });
});

describe('the strength import', () => {
  beforeEach(() => {
    suite.server.on('/Constrength.mvc/Find', { json: { rows: [{ ConStrengthCode: 'C20' }, { ConStrengthCode: 'C25' }, { ConStrengthCode: 'C30' }] } });
  });

  it('asks for every grade and sends nothing without a tick', async () => {
    screen = await suite.app.open('functions/contract/addConstrength', 'grades', { customerID: '7' });
    await settle();
    expect(suite.server.sent('/Constrength.mvc/Find')[0].fields).toEqual({ page: '1', rows: '0', sidx: 'BuildTime', sord: 'desc', condition: '1=1' });
    button('保存').click();
    expect(toasts()).toEqual(['请选择砼强度']);
    expect(suite.server.sent('/Contract.mvc/Import')).toEqual([]);
  });

  it('sends the ticked codes in list order, once for a double tap, and closes on success', async () => {
    suite.server.on('/Contract.mvc/Import', { json: { Result: true, Message: '导入成功，新增 2 个砼强度' } });
    screen = await suite.app.open('functions/contract/addConstrength', 'grades', { customerID: '7' });
    await settle();
    const boxes = screen.queryAll<HTMLInputElement>('#gradeList input');
    boxes[2].click();
    boxes[0].click();
    button('保存').click();
    button('保存').click();
    expect(document.querySelector('.waiting-text')?.textContent).toBe('正在保存.....');
    await settle();
    expect(suite.server.sent('/Contract.mvc/Import').map((r) => r.fields)).toEqual([{ contractID: '7', ConStrength: 'C20,C30' }]);
    expect(toasts()).toEqual(['导入成功，新增 2 个砼强度']);
    expect(document.querySelector('.waiting-text')).toBeNull();
    expect(screen.window.isClosed).toBe(true);
  });
});
