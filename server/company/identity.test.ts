/*
 * Checks the property records of the Identity controller through the test servers: the type list,
 * the paged lists, and adding, editing and deleting. Much of it turns on a property naming its
 * type in one of two ways, by TreeCode or by the type's own ID, both of which must be accepted and
 * shown with the same type name. Later expectations rest on seeded records with fixed IDs.
 */
import { describe, expect, it } from 'vitest';
import type { FindReply, ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { useTestServers } from '../testing/suite.ts';

const s = useTestServers();

interface TypeRow {
  ID: number;
  TreeCode: string;
  DicName: string;
}

/**
 * A valid input filed under a TreeCode. The refusal cases copy it and spoil one field each, so the
 * message can come from that field alone.
 */
const property = { IdentityType: '300105', IdentityName: '聚丙烯纤维', IdentityCode: 'XW01', IdentityPrice: '35' };

describe('Identity.mvc/GetIdentityTypeList and Find', () => {
  it('gives the types in order, each ID unlike every TreeCode', async () => {
    const reply = await s.post<ReplyEnvelope<TypeRow[]>>('Identity.mvc/GetIdentityTypeList');
    expect(reply.Result).toBe(true);
    const types = reply.Data ?? [];
    expect(types.map((t) => t.DicName)).toEqual(['抗渗等级', '早强', '防冻', '膨胀抗裂', '纤维']);
    const codes = new Set(types.map((t) => t.TreeCode));
    // A lookup accepts either key, so an ID equal to some TreeCode would make a property's type
    // ambiguous.
    for (const t of types) expect(codes.has(String(t.ID))).toBe(false);
  });

  it('holds properties filed under either key of their type', async () => {
    // A page size of 0 is expected to return the ten properties, not an empty page.
    const { rows } = await s.post<FindReply>('Identity.mvc/Find', { page: 1, rows: 0, sidx: 'BuildTime', sord: 'desc', condition: '1=1' });
    expect(rows).toHaveLength(10);
    const keys = new Set(rows.map((r) => r.IdentityType));
    // The short values are type IDs and the six-digit ones TreeCodes; the seeded data must keep
    // both kinds for the following tests to mean anything.
    expect(keys).toEqual(new Set(['300101', '1', '300102', '2', '3', '300103', '300104', '4']));
    expect(rows[0]).toMatchObject({ ID: 1, IdentityName: 'P6', IdentityType: '300101' });
  });

  it('names the type on list rows whichever key the property holds', async () => {
    const rows = await s.post<ViewDataRow[]>('Identity.mvc/GetViewData', { page: 1, rows: 6, sidx: 'BuildTime', sord: 'desc', condition: "1=1 and IdentityCode like '%KS%'" });
    // P6 is filed under 300101, and the other rows must show the same type name even where they
    // hold the type's ID.
    expect(rows.map((r) => [r.titleName, r.Message])).toEqual([
      ['P6', ['特性编号：KS06', '特性类型：抗渗等级', '特性价格：10']],
      ['P8', ['特性编号：KS08', '特性类型：抗渗等级', '特性价格：15']],
      ['P10', ['特性编号：KS10', '特性类型：抗渗等级', '特性价格：20']],
      ['P12', ['特性编号：KS12', '特性类型：抗渗等级', '特性价格：26']],
    ]);
  });
});

describe('Identity add, edit and delete', () => {
  it('adds a property under a TreeCode, edits it and keeps an older record type ID', async () => {
    const added = await s.post<ReplyEnvelope<number>>('Identity.mvc/Add', property);
    expect(added).toMatchObject({ Result: true, Message: '新增成功' });
    // If the add gave no Data, ID 0 makes the following Get fail instead of the test stopping on a
    // type error.
    const id = added.Data ?? 0;
    expect((await s.post<ReplyEnvelope>('Identity.mvc/Get', { id })).Data).toMatchObject(property);
    // Sends the type ID 1, not its TreeCode. The Get below shows that it is stored as sent and not
    // turned into a TreeCode.
    expect(await s.post('Identity.mvc/Edit', { ID: 3, IdentityType: '1', IdentityName: 'P10', IdentityCode: 'KS10', IdentityPrice: '21' })).toEqual({ Result: true, Message: '修改成功' });
    expect((await s.post<ReplyEnvelope>('Identity.mvc/Get', { id: 3 })).Data).toMatchObject({ IdentityType: '1', IdentityPrice: '21' });
  });

  // The blank type and the unknown type 999 are separate cases with separate messages. Edit names
  // the missing property itself, while Get gives the general message for a missing record.
  it.each([
    ['Add', { ...property, IdentityType: '' }, '特性类型不能为空!'],
    ['Add', { ...property, IdentityType: '999' }, "特性类型 '999' 不存在"],
    ['Add', { ...property, IdentityName: '' }, '特性名称不能为空!'],
    ['Add', { ...property, IdentityCode: '' }, '特性编号不能为空!'],
    ['Add', { ...property, IdentityPrice: '' }, '特性价格不能为空!'],
    ['Edit', { ...property, ID: 999 }, '特性 999 不存在'],
    ['Get', { id: 999 }, '记录 999 不存在'],
  ])('refuses %s with %j', async (act, fields, Message) => {
    expect(await s.post(`Identity.mvc/${act}`, fields)).toEqual({ Result: false, Message, Data: null });
  });

  it('refuses to delete a property a plan holds by name, deletes an unused one, then refuses the gone ID', async () => {
    // Stands in for a plan that holds a property by name. P8 is the name of record 2, so that
    // delete is refused, while the name of record 4 is not in the table.
    s.db.exec("CREATE TABLE PlanProperty (ID INTEGER PRIMARY KEY, IdentitySettingID TEXT); INSERT INTO PlanProperty (IdentitySettingID) VALUES ('P8');");
    expect(await s.post('Identity.mvc/Delete', { id: 2 })).toEqual({ Result: false, Message: '特性 P8 已被使用，不能删除', Data: null });
    expect(await s.post('Identity.mvc/Delete', { id: 4 })).toEqual({ Result: true, Message: '删除成功' });
    expect(await s.post('Identity.mvc/Delete', { id: 4 })).toEqual({ Result: false, Message: '记录 4 不存在或已被删除', Data: null });
    // Removes the made-up reference, so it cannot block a delete made later on the same database.
    s.db.exec('DROP TABLE PlanProperty');
  });
});
