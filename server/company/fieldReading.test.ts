// Record keys, numbers and paging fields as every action reads them, over HTTP: only the
// canonical text of a value acts, anything else is a refusal that writes nothing.
import { describe, expect, it } from 'vitest';
import type { FindReply } from '../../shared/wire.ts';
import { formPost } from '../testing/servers.ts';
import { useTestServers } from '../testing/suite.ts';
import { MAX_PAGE, MAX_ROWS } from './generic.ts';
import { controllers } from './index.ts';

/**
 * Every test below sends its requests and reads the database through this one handle.
 */
const s = useTestServers();

/**
 * Text is allowed beside numbers because cases such as '05' or '1e3' would lose their spelling as
 * numbers.
 */
type Fields = Record<string, string | number>;


/**
 * Returns the status along with the body because a refusal also answers 200; only `Result` in the
 * body tells it from a success.
 */
async function reply(route: string, fields: Fields): Promise<{ status: number; body: unknown }> {
  const res = await s.inject(formPost(`/erp/API/${route}`, fields));
  return { status: res.statusCode, body: res.json() };
}

/** Texts that Number() or SQLite would read as record `n`, or as a number that names none. */
const notKeys = (n: number): string[] => [
  `${n}e0`, `+${n}`, `0${n}`, ` ${n}`, `${n} `, `${n}.0`, `${n}\0x`, `0x${n}`, `${n}abc`, `-${n}`, '0', '-0', '１',
  '9007199254740993', '99999999999999999999',
];

// Every action that takes a record key, with the record it names and the other fields it needs.
const KEYED: ReadonlyArray<readonly [route: string, key: string, record: number, fields: Fields]> = [
  ...['Customer', 'CustomerFollowing', 'Contract', 'Project', 'Constrength', 'Identity', 'CustomerPlan', 'CarOil', 'CarRepair', 'TranAcc', 'CarOilPlan'].flatMap(
    (c) => [[`${c}.mvc/Get`, 'id', 1, {}], [`${c}.mvc/Delete`, 'id', 4, {}]] as const,
  ),
  ['Contract.mvc/Edit', 'ID', 4, { ContractName: 'x' }],
  ['Contract.mvc/UpdateAuditStatus', 'ID', 4, { status: 1, userName: '系统管理员' }],
  ['Contract.mvc/UpdateLimited', 'id', 1, { isLimited: 1 }],
  ['Contract.mvc/Import', 'contractID', 4, { ConStrength: 'C30' }],
  ['Contract.mvc/Add', 'CustomerID', 1, { ContractName: 'x', ContractType: '700001', ContractStatus: '1' }],
  ['Customer.mvc/Edit', 'ID', 4, { CustName: 'x', CustType: '100101' }],
  ['CustomerFollowing.mvc/Edit', 'ID', 1, { CustomerID: 1, Contacts: 'x', Salesman: 'x' }],
  ['CustomerFollowing.mvc/Add', 'CustomerID', 1, { Contacts: 'x', Salesman: 'x' }],
  ['Project.mvc/Edit', 'ID', 1, { ContractID: 1, ProjectName: 'x', Distance: '1', ConstructUnit: 'x' }],
  ['Project.mvc/Add', 'ContractID', 1, { ProjectName: 'x', Distance: '1', ConstructUnit: 'x' }],
  ['Constrength.mvc/Edit', 'ID', 1, { ConStrengthCode: 'C99' }],
  ['Identity.mvc/Edit', 'ID', 1, { IdentityType: '1', IdentityName: 'x', IdentityCode: 'x', IdentityPrice: '1' }],
  ['CustomerPlan.mvc/Update', 'ID', 1, { ContractID: 2, ProjectID: 4, IdentityValue: 'C30', PlanCube: 1, PlanDate: '2030-01-01', NeedDate: 'x' }],
  ['CustomerPlan.mvc/Add', 'ContractID', 2, { ProjectID: 4, IdentityValue: 'C30', PlanCube: 1, PlanDate: '2030-01-01', NeedDate: 'x' }],
  ['CarOil.mvc/Add', 'CarID', 1, { Amount: '10', AddDate: '2030-01-01 08:00', SiloID: 91 }],
  ['CarOil.mvc/Update', 'SiloID', 91, { ID: 1, CarID: 1, Amount: '10', AddDate: '2030-01-01 08:00' }],
  ['CarRepair.mvc/Update', 'ID', 1, { CarID: 1, RepairTime: '2030-01-01 08:00', RepairType: '500101' }],
  ['TranAcc.mvc/Add', 'AccCarID', 1, { AccTime: '2030-01-01 08:00', AccClass: '500201' }],
  ['CarOilPlan.mvc/Add', 'OilMechID', 1, { CarID: 1, Driver: 'liujg', OilPlanAmount: '10', OilPlanTime: '2030-01-01 08:00' }],
  ['CarOilPlan.mvc/Edit', 'ID', 2, { IsApply: 'false' }],
  ['CarOilPlan.mvc/GetCarOilCode', 'ID', 3, {}],
];

// Pairs each entry of `KEYED` with the 15 texts `notKeys` makes from its record number. For record
// 4 these include '4e0', '04' and '0x4', which a loose conversion would take as 4.
describe('record keys', () => {
  it.each(KEYED.flatMap(([route, key, record, fields]) => notKeys(record).map((text) => [route, key, text, fields] as const)))(
    '%s refuses %s %j and writes nothing',
    async (route, key, text, fields) => {
      // Comparing the change count before and after shows that nothing was written, whichever
      // table the action works on.
      const before = s.changes();
      // The key is set after the spread so the bad text replaces any value of the same name. The
      // exact message shows the refusal comes from reading the key, so the other fields, such as a
      // `NeedDate` of 'x', need not be valid choices.
      expect(await reply(route, { ...fields, [key]: text })).toEqual({ status: 200, body: { Result: false, Message: `参数 ${key} 应为记录编号（正整数）`, Data: null } });
      expect(s.changes()).toBe(before);
    },
  );

  it('acts on the record a canonical key names, in the query as in the body', async () => {
    // A function, not a value, because the column is read again after each request below.
    const locked = () => s.one<{ IsLimited: number }>('SELECT IsLimited FROM Contract WHERE ID = 1').IsLimited;
    // %00 decodes to a NUL character, after which a C-style reader would stop and see just 1. The
    // lock must still be 0 afterwards.
    expect((await s.inject({ method: 'POST', url: '/erp/API/Contract.mvc/UpdateLimited?id=1%00junk&isLimited=1' })).json()).toMatchObject({ Result: false });
    expect(locked()).toBe(0);
    expect((await s.inject({ method: 'POST', url: '/erp/API/Contract.mvc/UpdateLimited?id=1&isLimited=1' })).json()).toMatchObject({ Result: true });
    expect(locked()).toBe(1);
    // Sends the key in the body and sets the lock back to 0, its value at the start. The
    // lower-case `islimited` is accepted, as is `ID` in the next request for an action listed
    // above with `id`, so case does not matter in field names.
    expect((await reply('Contract.mvc/UpdateLimited', { id: '1', islimited: 0 })).body).toMatchObject({ Result: true });
    expect(locked()).toBe(0);
    expect((await reply('Customer.mvc/Get', { ID: '12' })).body).toMatchObject({ Result: true, Data: { ID: 12 } });
  });
});

describe('numbers in bodies', () => {
  // A complete contract form except for `SignTotalCube`, so that field alone decides whether a
  // case is refused.
  const contract = { CustomerID: '2', ContractName: '数值测试', ContractType: '700001', ContractStatus: '1', Builder: 'admin' };
  // Reads the value back from the table, so the test checks what was stored and not what the reply
  // says.
  const stored = (id: unknown) => s.one<{ SignTotalCube: number }>('SELECT SignTotalCube FROM Contract WHERE ID = ?', id).SignTotalCube;

  // Many of these are texts `Number()` would accept, such as '1e3', ' 5' and '0x10'. '1e400' would
  // overflow to Infinity, and '9007199254740993' is 2^53 + 1, which a double cannot hold and would
  // round to a neighbour.
  it.each(['1e3', '+5', '05', ' 5', '5 ', '0x10', '5.', '.5', 'Infinity', 'NaN', '1e400', '5\0', '１２', '1,200', '-0', '12 方', '9007199254740993'])(
    'a decimal field refuses %j before SQL',
    async (text) => {
      const before = s.changes();
      expect((await reply('Contract.mvc/Add', { ...contract, SignTotalCube: text })).body).toEqual({ Result: false, Message: '参数 SignTotalCube 应为数字', Data: null });
      expect(s.changes()).toBe(before);
    },
  );

  // Zeros at the end of a fraction are allowed, so '12.50' is stored as 12.5, while the leading
  // zero of '05' is refused above.
  it.each([
    ['12.5', 12.5],
    ['0', 0],
    ['-3', -3],
    ['1200', 1200],
    ['12.50', 12.5],
    ['0.001', 0.001],
  ])('a decimal field stores %j as %d', async (text, value) => {
    const { body } = await reply('Contract.mvc/Add', { ...contract, SignTotalCube: text });
    expect(body).toMatchObject({ Result: true });
    // `Data` in the reply to `Add` is the new record's ID, which leads to the stored row.
    expect(stored((body as { Data: number }).Data)).toBe(value);
  });

  // '1.0' is refused although its value is whole: the spelling counts, not the number it stands
  // for. The `ID` is a valid key, so the message can only be about `status`.
  it.each(['1e0', '+1', '01', '1.0', ' 1', '1\0'])('a whole-number field refuses %j', async (text) => {
    expect((await reply('Contract.mvc/UpdateAuditStatus', { ID: 4, status: text, userName: '系统管理员' })).body).toEqual({
      Result: false,
      Message: '参数 status 应为整数',
      Data: null,
    });
  });
});

describe('paging bounds', () => {
  // Built from the registered controllers, so a new controller with one of these three actions is
  // covered without a change here.
  const PAGED = controllers.flatMap((c) => ['GetViewData', 'Find', 'FindByUser'].filter((a) => a in c.actions).map((a) => `${c.name}.mvc/${a}`));
  // One form serves all three kinds of action. The given fields come last and replace the valid
  // defaults, so each case has a single wrong value.
  const page = (fields: Fields): Fields => ({ page: 1, rows: 6, sidx: '', sord: 'desc', condition: '', userID: 'admin', ...fields });

  // Guards the two tests below: if the list came out short or empty, they would run fewer cases or
  // none and still pass.
  it('covers every paging action', () => {
    expect(PAGED).toEqual(expect.arrayContaining(['User.mvc/Find', 'Contract.mvc/FindByUser', 'Customer.mvc/GetViewData', 'CustomerPlan.mvc/Find']));
    expect(PAGED.length).toBeGreaterThanOrEqual(16);
  });

  // The values sit just outside the limits: page 0, rows -1 and one above each maximum. A 1 padded
  // with zeros to 20 digits is 10^19, too big for an exact integer, so it is refused as not whole
  // instead of as too large.
  it.each(
    PAGED.flatMap((route) =>
      (
        [
          [{ page: 0 }, '参数 page 不能小于 1'],
          [{ page: MAX_PAGE + 1 }, `参数 page 不能大于 ${MAX_PAGE}`],
          [{ page: '1'.padEnd(20, '0') }, '参数 page 应为整数'],
          [{ page: '1e3' }, '参数 page 应为整数'],
          [{ rows: -1 }, '参数 rows 不能小于 0'],
          [{ rows: MAX_ROWS + 1 }, `参数 rows 不能大于 ${MAX_ROWS}`],
          [{ rows: '6'.padEnd(20, '0') }, '参数 rows 应为整数'],
        ] as const
      ).map(([fields, message]) => [route, fields, message] as const),
    ),
  )('%s refuses %j at HTTP 200', async (route, fields, Message) => {
    // The parameter is spelled `Message` so that the shorthand matches the property of the reply.
    expect(await reply(route, page(fields))).toEqual({ status: 200, body: { Result: false, Message, Data: null } });
  });

  // Takes both fields at their maximum, the largest offset a request can ask for, which must give
  // an empty page and not an error.
  it.each(PAGED)('%s answers the last page there can be, empty', async (route) => {
    const { status, body } = await reply(route, page({ page: MAX_PAGE, rows: MAX_ROWS }));
    expect(status).toBe(200);
    // Some paging actions answer with a bare array, others with an object holding `rows`; both
    // must be empty.
    expect(Array.isArray(body) ? body : (body as FindReply).rows).toEqual([]);
  });
});
