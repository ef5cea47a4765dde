/*
 * Posts to the strength-grade routes of a test server and compares the replies, so the wording of
 * a refusal and the shape of a reply are fixed here. The read tests rely on grades already in the
 * table, and the write tests on row IDs such as 1, which holds C60. Two tests also go past the
 * routes into the database and add a table that mentions a grade, to see that deletion notices it.
 */
import { describe, expect, it } from 'vitest';
import type { FindReply, ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { useTestServers } from '../testing/suite.ts';

const s = useTestServers();

/**
 * With rows 0 the reply holds the whole list: the empty condition below brings back all 15 grades.
 */
const find = (condition: string) => s.post<FindReply>('Constrength.mvc/Find', { page: 1, rows: 0, sidx: 'BuildTime', sord: 'desc', condition });
const codes = async (condition: string) => (await find(condition)).rows.map((r) => r.ConStrengthCode);
/**
 * Values such as '4 80' and 'x' would fail a number check, so reading them back unchanged shows
 * that they are kept as plain text.
 */
const grade = { ConStrengthCode: 'C35P12', Level: '三十五', AdvisePrice: '4 80', BrandPrice: '', BumpAddPrice: 'x', Exchange: '2.4' };

describe('Constrength.mvc/Find and GetViewData', () => {
  it('lists every grade for an empty condition, newest first', async () => {
    expect(await codes('')).toEqual(['C30水下', 'C20细石', 'C40P10', 'C35P8', 'C30P6', 'C15', 'C20', 'C25', 'C30', 'C35', 'C40', 'C45', 'C50', 'C55', 'C60']);
  });

  // Lower-case c3 finds C30 and C35, so the search ignores case. The doubled quote in the last row
  // stands for one quote inside the text and must give an empty list, not a syntax error.
  it.each([
    [" ConStrengthCode like '%P%'", ['C40P10', 'C35P8', 'C30P6']],
    [" ConStrengthCode like '%c3%'", ['C30水下', 'C35P8', 'C30P6', 'C30', 'C35']],
    [" ConStrengthCode like '%C''%'", []],
  ])('searches %s', async (condition, expected) => {
    expect(await codes(condition)).toEqual(expected);
  });

  it('shows a grade row with its prices', async () => {
    const [row] = await s.post<ViewDataRow[]>('Constrength.mvc/GetViewData', { page: 1, rows: 6, sidx: 'BuildTime', sord: 'desc', condition: "1=1 and ConStrengthCode like '%C60%'" });
    expect(row).toMatchObject({ titleName: 'C60', Message: ['等级(mpa)：60', '牌价：640', '建议售价：620', '泵送加价：25', '换算率：2.38'], IsAudit: 0 });
  });
});

describe('Constrength add, edit and delete', () => {
  it('adds a grade with its values exactly as typed and edits it', async () => {
    const added = await s.post<ReplyEnvelope<number>>('Constrength.mvc/Add', { ...grade, Builder: 'demo' }, 'demo');
    expect(added).toMatchObject({ Result: true, Message: '新增成功' });
    const id = added.Data ?? 0;
    expect((await s.post<ReplyEnvelope>('Constrength.mvc/Get', { id })).Data).toMatchObject({ ...grade, Builder: 'demo' });
    // A success without a result has no Data, while the refusals below carry Data null; toEqual
    // tells the two apart.
    expect(await s.post('Constrength.mvc/Edit', { ...grade, ID: id, Level: '35', Modifier: 'admin' })).toEqual({ Result: true, Message: '修改成功' });
    expect((await s.post<ReplyEnvelope>('Constrength.mvc/Get', { id })).Data).toMatchObject({ Level: '35', Modifier: 'admin' });
  });

  // ID 1 may not take C55 because another row holds it. ID 999 is refused before its code is
  // looked at.
  it.each([
    ['Add', { ...grade, ConStrengthCode: '' }, '砼强度不能为空!'],
    ['Add', { ...grade, ConStrengthCode: 'C30' }, '砼强度 C30 已存在'],
    ['Edit', { ...grade, ID: 1, ConStrengthCode: 'C55' }, '砼强度 C55 已存在'],
    ['Edit', { ...grade, ID: 999 }, '砼强度 999 不存在'],
  ])('refuses %s with %j', async (act, fields, Message) => {
    expect(await s.post(`Constrength.mvc/${act}`, fields)).toEqual({ Result: false, Message, Data: null });
  });

  it('keeps its own code on an edit', async () => {
    expect(await s.post('Constrength.mvc/Edit', { ...grade, ID: 1, ConStrengthCode: 'C60' })).toEqual({ Result: true, Message: '修改成功' });
  });

  it('refuses to delete a grade whose code a plan holds, deletes an unused one, then refuses the gone ID', async () => {
    // The controller names no such table: the grade counts as used because of the column name
    // IdentityValue.
    s.db.exec("CREATE TABLE PlanWithGrade (ID INTEGER PRIMARY KEY, IdentityValue TEXT); INSERT INTO PlanWithGrade (IdentityValue) VALUES ('C25');");
    const c25 = (await find(" ConStrengthCode like '%C25%'")).rows[0].ID as number;
    expect(await s.post('Constrength.mvc/Delete', { id: c25 })).toEqual({ Result: false, Message: '砼强度 C25 已被使用，不能删除', Data: null });
    expect(await s.post('Constrength.mvc/Delete', { id: 2 })).toEqual({ Result: true, Message: '删除成功' });
    expect(await s.post('Constrength.mvc/Delete', { id: 2 })).toEqual({ Result: false, Message: '记录 2 不存在或已被删除', Data: null });
    s.db.exec('DROP TABLE PlanWithGrade');
  });

  it('refuses to delete a grade that a formula or a library entry is written for', async () => {
    // The same check through another column name, ConStrength.
    s.db.exec("CREATE TABLE SourceWithGrade (ID INTEGER PRIMARY KEY, ConStrength TEXT); INSERT INTO SourceWithGrade (ConStrength) VALUES ('C60');");
    const c60 = (await find(" ConStrengthCode like '%C60%'")).rows[0].ID as number;
    expect(await s.post('Constrength.mvc/Delete', { id: c60 })).toEqual({ Result: false, Message: '砼强度 C60 已被使用，不能删除', Data: null });
    s.db.exec('DROP TABLE SourceWithGrade');
  });
});
