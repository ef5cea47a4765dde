// The refuelling, repair and accident controllers over HTTP.
import { describe, expect, it } from 'vitest';
import type { ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { useTestServers } from '../testing/suite.ts';

const s = useTestServers();

type Fields = Record<string, string | number>;
type Record_ = Record<string, unknown>;

/**
 * A refused Get carries Data null, which becomes an empty record here, so the comparison that
 * follows fails on the missing fields.
 */
const get = async (controller: string, id: number): Promise<Record_> => {
  const res = await s.inject({ method: 'GET', url: `/erp/API/${controller}.mvc/Get?id=${id}` });
  return (res.json<ReplyEnvelope<Record_>>().Data ?? {}) as Record_;
};
/**
 * The raw row shows what was stored, a null for instance, where Get gives the wire form. The table
 * name goes into the SQL itself, since a placeholder can bind just a value.
 */
const stored = (table: string, id: number) => s.one<Record_>(`SELECT * FROM ${table} WHERE ID = ?`, id);

/**
 * LastKM and ThisKM carry grouping commas: '65,140.50' must come back as 65140.5. The refusal
 * cases spread this record and spoil one field, so it must stay acceptable to Add as it stands.
 */
const OIL: Fields = {
  CarID: 2, Driver: '孙立新', Amount: '100', AmountKg: '84', UnitPrice: '7.45', TotalPrice: '745.00', KmLiter: '31.5', AddDate: '2024-03-20 10:05',
  SiloID: 91, StuffID: 21, desity: '0.84', LastKM: '64,820', ThisKM: '65,140.50', Memo: '',
};
const REPAIR: Fields = {
  CarID: 3, RepairTime: '2024-03-20 08:30', CarMan: '马超', RepairType: '500102', RepairAddr: '站内', RepairMan: '王师傅', RepairReason: '漏油', RepairDes: '', RepairCost: '',
  fittingsCost: '1,200.50', ReturnTime: '',
};
const ACC: Fields = {
  AccCarID: 5, AccTime: '2024-03-20 08:30', AccAddr: '宁丹路', AccMan: '何明', AccReason: '', AccDes: '', InsureCorp: '', InsureNo: '', LossPart: '', LossAmount: '12.50', AccClass: '500201',
};

describe('round trips', () => {
  it('a refuelling record: add, read back with plate and wire date, update with Desity', async () => {
    const added = await s.post<ReplyEnvelope<number>>('CarOil.mvc/Add', { ...OIL, Builder: 'xuqing' }, 'xuqing');
    expect(added).toMatchObject({ Result: true, Message: '新增成功' });
    const id = added.Data as number;
    // KmLiter comes back as the text '31.5', while Amount and the two odometer readings are
    // numbers. The expected AddDate is built from local parts, month 2 being March, so it depends
    // on the time zone the tests run in.
    expect(await get('CarOil', id)).toMatchObject({
      CarID: 2, CarNo: '苏A·H3722', Amount: 100, desity: 0.84, LastKM: 64820, ThisKM: 65140.5, KmLiter: '31.5', SiloID: 91, SiloName: '1号油库', StuffID: 21,
      AddDate: `/Date(${new Date(2024, 2, 20, 10, 5).getTime()})/`, Builder: 'xuqing',
    });
    // rawField prefers an exact field name to one in another letter case, so the old spelling is
    // taken out: with both in the body, 0.84 could be read instead of 0.85.
    const { desity: _rate, ...update } = OIL;
    expect(await s.post('CarOil.mvc/Update', { ID: id, ...update, Desity: '0.85', Amount: '84.40', AddDate: '2024-03-20 10:05:00', Modifier: 'admin' })).toMatchObject({ Result: true });
    expect(stored('CarOil', id)).toMatchObject({ desity: 0.85, Amount: 84.4, AddDate: '2024-03-20 10:05:00', Modifier: 'admin' });
    // The day is a half-open range: 10:05 on the 20th is in, midnight of the 21st is out. CarID is
    // matched by its digits, so '%2%' would take a car 12 as well, and the single row expected
    // needs that day free of other such records.
    const rows = await s.post<ViewDataRow[]>('CarOil.mvc/GetViewData', { page: 1, rows: 6, sidx: 'BuildTime', sord: 'desc', condition: `1=1 and CarID like '%2%' and AddDate >= '2024-03-20 00:00' and AddDate < '2024-03-21 00:00'`, UserID: 'admin' });
    expect(rows.map((r) => [r.ID, r.titleName])).toEqual([[id, '苏A·H3722']]);
  });

  it('a repair: empty costs and return time stay empty, grouped costs are read', async () => {
    const { Data: id } = await s.post<ReplyEnvelope<number>>('CarRepair.mvc/Add', { ...REPAIR, Builder: 'admin' });
    // An empty cost is kept as null, since 0 would read as a repair that cost nothing. The grouped
    // '1,200.50' is stored as 1200.5.
    expect(stored('CarRepair', id as number)).toMatchObject({ RepairCost: null, fittingsCost: 1200.5, ReturnTime: null, RepairType: '500102' });
    expect(await get('CarRepair', id as number)).toMatchObject({ CarNo: '苏A·H3725', RepairTypeName: '故障维修', ReturnTime: null });
    expect(await s.post('CarRepair.mvc/Update', { ID: id as number, ...REPAIR, ReturnTime: '2024-03-22 09:00', Modifier: 'admin' })).toMatchObject({ Result: true, Message: '修改成功' });
    // The time was sent without seconds and is stored with them.
    expect(stored('CarRepair', id as number).ReturnTime).toBe('2024-03-22 09:00:00');
  });

  it('an accident: read by the detail filler (POST ID) with its plate', async () => {
    const { Data: id } = await s.post<ReplyEnvelope<number>>('TranAcc.mvc/Add', { ...ACC, Builder: 'admin' });
    // This Get goes by POST with `ID` in capitals. The generic action declares `id`, and rawField
    // finds it in any letter case.
    const detail = await s.post<ReplyEnvelope<Record_>>('TranAcc.mvc/Get', { ID: id as number });
    expect(detail.Data).toMatchObject({ ID: id, AccCarID: 5, CarNo: '苏A·K0861', LossAmount: 12.5, AccClass: '500201', AccClassName: '追尾' });
    const rows = await s.post<ViewDataRow[]>('TranAcc.mvc/GetViewData', { page: 1, rows: 6, condition: "1=1 and AccMan like '%何%' and AccCarID like '%5%'" });
    expect(rows.map((r) => r.ID)).toEqual([id]);
  });
});

describe('pick lists', () => {
  it.each<[string, unknown]>([
    ['CarOil', [
      { ID: 91, SiloName: '1号油库', SiloShortName: '0#柴油', StuffID: 21 },
      { ID: 92, SiloName: '2号油库', SiloShortName: '0#柴油', StuffID: 21 },
      { ID: 93, SiloName: '汽油罐', SiloShortName: '92#汽油', StuffID: 22 },
    ]],
    ['CarRepair', { rpType: [{ TreeCode: '500101', DicName: '日常保养' }, { TreeCode: '500102', DicName: '故障维修' }, { TreeCode: '500103', DicName: '事故维修' }, { TreeCode: '500104', DicName: '轮胎更换' }] }],
    ['TranAcc', { accClassList: [{ TreeCode: '500201', DicName: '追尾' }, { TreeCode: '500202', DicName: '刮擦' }, { TreeCode: '500203', DicName: '侧翻' }, { TreeCode: '500204', DicName: '单方事故' }] }],
  ])('%s.mvc/GetSelectList', async (controller, data) => {
    // The call sends no fields. The whole reply is compared, so a list that gains, loses or
    // reorders an entry fails here.
    expect(await s.post(`${controller}.mvc/GetSelectList`)).toEqual({ Result: true, Message: '', Data: data });
  });
});

describe('refusals', () => {
  // Each Add case changes one field of an accepted record, so the message can be traced to that
  // field. '1,23' is no proper digit grouping, and 30 February has the right shape but is no date.
  // '500201' is a real code, but of the accident list, so a repair must refuse it.
  it.each<[string, Fields, string]>([
    ['CarOil.mvc/Add', { ...OIL, CarID: 99 }, '车辆 99 不存在'],
    ['CarOil.mvc/Add', { ...OIL, SiloID: 11 }, '油库 11 不存在'],
    ['CarOil.mvc/Add', { ...OIL, Amount: '' }, '加油量不能为空!'],
    ['CarOil.mvc/Add', { ...OIL, Amount: '0' }, '加油量应大于0'],
    ['CarOil.mvc/Add', { ...OIL, AmountKg: '12.5kg' }, '参数 AmountKg 应为数字'],
    ['CarOil.mvc/Add', { ...OIL, LastKM: '1,23' }, '参数 LastKM 应为数字'],
    ['CarOil.mvc/Add', { ...OIL, TotalPrice: 'NaN' }, '参数 TotalPrice 应为数字'],
    ['CarOil.mvc/Add', { ...OIL, AddDate: '2024-02-30 10:00' }, "加油日期 '2024-02-30 10:00' 无效"],
    ['CarOil.mvc/Add', { ...OIL, AddDate: '' }, '加油日期不能为空!'],
    ['CarOil.mvc/Update', { ...OIL, ID: 999 }, '加油记录 999 不存在'],
    ['CarRepair.mvc/Add', { ...REPAIR, RepairType: '' }, '维修类型不能为空!'],
    ['CarRepair.mvc/Add', { ...REPAIR, RepairType: '500201' }, "维修类型 '500201' 不存在"],
    ['CarRepair.mvc/Add', { ...REPAIR, RepairTime: '' }, '维修时间不能为空!'],
    ['CarRepair.mvc/Add', { ...REPAIR, CarID: '' }, '缺少参数 CarID'],
    ['TranAcc.mvc/Add', { ...ACC, AccClass: '500101' }, "事故种类 '500101' 不存在"],
    ['TranAcc.mvc/Add', { ...ACC, LossAmount: '12.5.0' }, '参数 LossAmount 应为数字'],
    ['TranAcc.mvc/Update', { ...ACC, ID: 999 }, '事故记录 999 不存在'],
  ])('%s refuses %j', async (route, fields, Message) => {
    // The reading before the call must equal the one after it: a refusal may not leave a write
    // behind.
    const before = s.changes();
    expect(await s.post(route, fields)).toEqual({ Result: false, Message, Data: null });
    expect(s.changes()).toBe(before);
  });
});
