/*
 * Drives hazards, their rectifications and their photos through the server's routes, and checks
 * the replies against the database and the upload folder. The helpers at the top create a hazard,
 * add a rectification to it, confirm it and upload photos, each under the account entitled to do
 * so unless a case passes another. All cases share one server, one database and one data
 * directory. They therefore mostly make their own hazard, or compare counts taken before and
 * after, instead of relying on totals.
 */
import { existsSync, mkdtempSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { solidJpeg } from '../jpeg.ts';
import { useTestServers } from '../testing/suite.ts';
import { MAX_UPLOAD_BYTES } from '../uploads.ts';
import { SAFETY_ACCOUNT } from '../../shared/accounts.ts';
import { NO_RIGHT_TEXT } from './access.ts';
import { NO_FILE_TEXT, NOT_AN_IMAGE_TEXT, TOO_LARGE_TEXT } from './attachment.ts';
import { ONE_FILE_TEXT } from './generic.ts';
import { REPORT_PHOTO_TEXT } from './hiddenCheck.ts';
import { KEY_REUSED } from './idempotency.ts';

/**
 * Made here and handed to the servers, so the tests can look for photo files on disk. It must
 * exist before useTestServers is called with it.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'erp-hazard-'));
const uploads = join(dataDir, 'uploads');
const s = useTestServers({ dataDir });

type Row = Record<string, unknown>;
type Envelope<D = unknown> = ReplyEnvelope<D>;
interface Photo {
  ID: number;
  FileUrl: string;
}
/**
 * The parts of a hazard's reply that the tests read. ConfirmResult is null until the first
 * rectification, then 0 while waiting, -1 when refused and 1 when completed. CheckType is the tab:
 * 0 open, 1 rectified.
 */
interface Hazard extends Row {
  ID: number;
  CheckType: number;
  ConfirmResult: number | null;
  Attachments: Photo[];
  HiddenCheckAlter: Array<Row & { ID: number; Attachments: Photo[] }>;
}

const { one } = s;
// The safety officer reports, edits, confirms and deletes; 李强 (liqiang) rectifies what names him.
const OFFICER = SAFETY_ACCOUNT;
const get = (id: number) => s.post<Envelope<Hazard>>('HiddenCheck.mvc/Get', { id }, OFFICER);
const viewData = (condition: string) => s.post<ViewDataRow[]>('HiddenCheck.mvc/GetViewData', { page: 1, rows: 0, sidx: 'BuildTime', sord: 'desc', condition, UserID: OFFICER }, OFFICER);
/**
 * A complete, valid report. Cases override single fields, so a refusal can be put down to the
 * field they changed. AlterPeople names the person behind addAlter's default account, which is why
 * that account may rectify these hazards.
 */
const FORM = { Source: '搅拌站东门消防通道', ProblemType: 'HZ01', CheckTime: '2024-03-01', FaultDescribe: '通道堆放杂物', AlterRequire: '清理杂物', AlterTime: '2024-03-04', AlterPeople: '李强', Builder: OFFICER };
/**
 * Returns the new hazard's ID. The cast hides a refusal, so overrides passed here have to be valid
 * ones.
 */
const addHazard = async (fields: Record<string, string> = {}) => (await s.post<Envelope<number>>('HiddenCheck.mvc/Add', { ...FORM, ...fields }, OFFICER)).Data as number;
/**
 * Returns the whole envelope, not only the ID, because some cases expect a refusal and compare its
 * message.
 */
const addAlter = (id: number, account = 'liqiang') => s.post<Envelope<number>>('HiddenCheckAlter.mvc/Add', { HiddenCheckID: id, AlterDescribe: '已清理', Builder: account }, account);
/**
 * The quotes in confirmInfo are deliberate: the lifecycle case expects them back unchanged.
 * checktype is sent as -1 whatever the result, yet the hazard ends up with CheckType 0 or 1, so
 * the stored tab follows from the result and not from this field.
 */
const confirm = (id: number, result: number | string) =>
  s.post<Envelope>('HiddenCheck.mvc/ConfirmUpdate', { ID: id, confirmresult: result, confirmInfo: "复查'通过'", checktype: -1, Modifier: OFFICER }, OFFICER);
const deletePhoto = (id: number, account = OFFICER) => s.post<Envelope>('Attachment.mvc/Delete', { id }, account);

interface FilePart {
  bytes: Uint8Array;
  name?: string;
  field?: string;
}

/** A multipart POST of file parts, as the phone's uploader sends one, by `account`. */
async function upload(query: string, file?: FilePart | FilePart[], extra: Record<string, string> = {}, account = OFFICER) {
  // The body is built by hand, so this must be the same string in the part separators, the closing
  // line and the content-type header, or the parts could not be told apart.
  const boundary = '----erpboundary7MA4YWxk';
  const parts: Buffer[] = [];
  for (const [name, value] of Object.entries(extra)) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  // Accepts no file, one or several. Unnamed fields are numbered from 1, so two files go out as
  // img1 and img2.
  for (const [i, part] of (file === undefined ? [] : Array.isArray(file) ? file : [file]).entries()) {
    // Each part claims to be image/jpeg whatever its bytes are, so a refusal of something that is
    // no picture has to come from its content.
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${part.field ?? `img${i + 1}`}"; filename="${part.name ?? '12345678.jpg'}"\r\nContent-Type: image/jpeg\r\n\r\n`));
    parts.push(Buffer.from(part.bytes), Buffer.from('\r\n'));
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`));
  const res = await s.inject(
    {
      method: 'POST',
      url: `/erp/API/Attachment.mvc/Upload?${query}`,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: Buffer.concat(parts),
    },
    account,
  );
  // Holds for refusals too: they arrive with status 200 and are told apart by Result in the
  // envelope.
  expect(res.statusCode).toBe(200);
  return res.json<Envelope<Photo>>();
}

/**
 * The picture most cases send. Cases that need a different one make it in another colour, which
 * changes the bytes.
 */
const JPEG = solidJpeg(64, 48, [200, 40, 40]);

describe('the seed', () => {
  it('fills both tabs, with photos on disk that the company server serves', async () => {
    const open = await viewData('CheckType = 0');
    const rectified = await viewData('CheckType = 1');
    expect(open.length).toBeGreaterThan(2);
    expect(rectified.length).toBeGreaterThan(0);
    // IsAudit has to agree with the tab the row was asked for: 1 for rectified, 0 for open.
    expect(rectified.every((r) => r.IsAudit === 1)).toBe(true);
    expect(open.every((r) => r.IsAudit === 0)).toBe(true);
    // Picks a hazard with exactly two photos, so that the second one, at index 1, can be fetched
    // below.
    const withTwo = one<{ ObjectID: number }>("SELECT ObjectID FROM Attachment WHERE ObjectType = 'HiddenCheck' GROUP BY ObjectID HAVING COUNT(*) = 2");
    const { Data } = await get(withTwo.ObjectID);
    expect(Data?.Attachments).toHaveLength(2);
    const photo = await s.inject({ method: 'GET', url: `/erp${Data?.Attachments[1].FileUrl}` });
    expect(photo.statusCode).toBe(200);
    expect(photo.headers['content-type']).toBe('image/jpeg');
    expect(photo.headers['x-content-type-options']).toBe('nosniff');
    // A JPEG file starts with these three bytes, so the served body is a real picture and not just
    // labelled as one.
    expect([...photo.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  it('lists by tab, ticket number and creation time, newest first', async () => {
    const { ID } = one<{ ID: number }>('SELECT ID FROM HiddenCheck WHERE CheckType = 0 ORDER BY ID LIMIT 1');
    const rows = await viewData(`CheckType = 0 and HiddenCheckID like '%${ID}%' and BuildTime >= '2000-01-01 00:00'`);
    // Only contains, not equals: the LIKE pattern also matches longer numbers, as 1 is found in 10
    // and 21.
    expect(rows.map((r) => r.ID)).toContain(ID);
    expect(rows[0].Message[0]).toMatch(/^检查工单：\d+$/);
    const all = await viewData('CheckType = 0');
    expect(all.map((r) => r.buildTime)).toEqual([...all.map((r) => r.buildTime)].sort().reverse());
  });
});

describe('a hazard on its way across the tabs', () => {
  it('is reported open, rectified, refused, rectified again and completed', async () => {
    const id = await addHazard();
    expect((await get(id)).Data).toMatchObject({ CheckType: 0, ConfirmResult: null, ConfirmName: '未确认', CheckTimeStr: '2024-03-01', ProblemTypeName: '消防安全', Builder: '吴刚' });
    // Completion needs a rectification to judge, and this hazard has none yet.
    expect(await confirm(id, 1)).toEqual({ Result: false, Message: '该隐患还没有整改记录，不能确认完成', Data: null });

    // The rectification moves ConfirmResult from null to 0 but leaves the hazard in the open tab.
    const first = (await addAlter(id)).Data as number;
    expect((await get(id)).Data).toMatchObject({ ConfirmResult: 0, ConfirmName: '待确认' });
    expect(await confirm(id, -1)).toMatchObject({ Result: true });
    expect((await get(id)).Data).toMatchObject({ CheckType: 0, ConfirmResult: -1, ConfirmName: '确认不通过', ConfirmInfo: "复查'通过'" });
    // A refused hazard stays open, so a further rectification is accepted.
    const second = (await addAlter(id)).Data as number;
    // The newest rectification comes first: the one a confirmation judges.
    expect((await get(id)).Data?.HiddenCheckAlter.map((a) => a.ID)).toEqual([second, first]);
    expect(await confirm(id, 1)).toMatchObject({ Result: true, Message: '确认成功' });
    expect((await get(id)).Data).toMatchObject({ CheckType: 1, ConfirmResult: 1, ConfirmName: '已完成' });
    expect((await viewData(`CheckType = 1 and HiddenCheckID like '${id}'`)).map((r) => [r.ID, r.IsAudit])).toEqual([[id, 1]]);

    // Closed now.
    const closed = [
      ['HiddenCheck.mvc/Update', { ...FORM, ID: id, Modifier: OFFICER }, OFFICER],
      ['HiddenCheck.mvc/Delete', { id }, OFFICER],
      ['HiddenCheckAlter.mvc/Add', { HiddenCheckID: id, AlterDescribe: '再整改' }, 'liqiang'],
    ] as const;
    // Editing, deleting and rectifying are all turned away once the hazard is complete, even for
    // the accounts that could do so before.
    for (const [route, fields, account] of closed) expect(await s.post<Envelope>(route, fields, account)).toMatchObject({ Result: false, Message: expect.stringContaining('已整改完成') });
    expect(await upload(`objectType=HiddenCheck&objectId=${id}`, { bytes: JPEG })).toMatchObject({ Result: false, Message: '该隐患已整改完成，不能更改图片' });
    // Confirming it otherwise brings it back.
    expect(await confirm(id, 0)).toMatchObject({ Result: true });
    expect((await get(id)).Data).toMatchObject({ CheckType: 0, ConfirmResult: 0 });
  });

  // Each case replaces one field of an otherwise good confirmation. The values test strictness:
  // '1.0' and '01' would pass if they were merely converted to numbers.
  it.each([
    ['an unknown result', { confirmresult: '2' }],
    ['a result that is no whole number', { confirmresult: '1.0' }],
    ['no result', { confirmresult: '' }],
    ['an ID that is not canonical', { ID: '01' }],
  ])('refuses a confirmation with %s', async (_case, fields) => {
    const id = await addHazard();
    // Without a rectification the confirmation would be refused for that reason, and the case
    // would prove nothing about its field.
    await addAlter(id);
    const reply = await s.post<Envelope>('HiddenCheck.mvc/ConfirmUpdate', { ID: id, confirmresult: 1, checktype: -1, ...fields }, OFFICER);
    expect(reply.Result).toBe(false);
  });

  // 2024-02-30 has the right shape but names no day, as that February ends on the 29th. The date
  // check must therefore look at the calendar and not only at the pattern.
  it.each([
    ['an unknown hazard type', { ProblemType: 'HZ99' }, "隐患类型 'HZ99' 不存在"],
    ['a check date that is no date', { CheckTime: '2024-02-30' }, "检查时间 '2024-02-30' 不是有效日期"],
    ['no description', { FaultDescribe: '' }, '缺少参数 FaultDescribe'],
  ])('refuses a report with %s', async (_case, fields, message) => {
    expect(await s.post<Envelope>('HiddenCheck.mvc/Add', { ...FORM, ...fields }, OFFICER)).toEqual({ Result: false, Message: message, Data: null });
  });

  it('gives the check date of the newest hazard of exactly that name, and null for a new name', async () => {
    await addHazard({ Source: "罐区'爬梯'", CheckTime: '2024-01-05' });
    await addHazard({ Source: "罐区'爬梯'", CheckTime: '2024-02-06' });
    const found = await s.post<Envelope<Row | null>>('HiddenCheck.mvc/FindHiddenCheck', { Source: "罐区'爬梯'" }, OFFICER);
    expect(found.Result).toBe(true);
    expect(found.Data?.CheckTimeStr).toBe('2024-02-06');
    // Month 1 is February, since JavaScript counts months from 0. The expected value is local
    // midnight in milliseconds, so it follows the time zone the tests run in.
    expect(found.Data?.CheckTime).toBe(`/Date(${new Date(2024, 1, 6).getTime()})/`);
    // The first name is only the beginning of a stored one, and the empty string and '%' would
    // match everything in a LIKE pattern. Null for all three shows that the name is compared
    // whole.
    for (const name of ['罐区', '', '%']) expect((await s.post<Envelope>('HiddenCheck.mvc/FindHiddenCheck', { Source: name }, OFFICER)).Data).toBeNull();
  });

  it('deletes a hazard with its rectifications and every photo file', async () => {
    const id = await addHazard();
    const alter = (await addAlter(id)).Data as number;
    // One photo on the report and one on the rectification, each sent by the account allowed to
    // add it, so the deletion has to reach both levels.
    const photos = [await upload(`objectType=HiddenCheck&objectId=${id}`, { bytes: JPEG }), await upload(`objectType=HiddenCheckAlter&objectId=${alter}`, { bytes: JPEG }, {}, 'liqiang')];
    const files = photos.map((p) => join(uploads, String(p.Data?.FileUrl).split('/').pop() ?? ''));
    // Establishes that the files were there; otherwise their absence after the deletion would say
    // nothing.
    expect(files.every((f) => existsSync(f))).toBe(true);
    expect(await s.post<Envelope>('HiddenCheck.mvc/Delete', { id }, OFFICER)).toMatchObject({ Result: true });
    expect(files.some((f) => existsSync(f))).toBe(false);
    expect(one('SELECT COUNT(*) AS n FROM Attachment WHERE ID IN (?, ?)', photos[0].Data?.ID, photos[1].Data?.ID)).toEqual({ n: 0 });
    expect(one('SELECT COUNT(*) AS n FROM HiddenCheckAlter WHERE HiddenCheckID = ?', id)).toEqual({ n: 0 });
  });
});

describe('photo uploads', () => {
  it('stores the picture under a name of its own choosing and serves it', async () => {
    const id = await addHazard();
    const before = new Set(readdirSync(uploads));
    // The client's file name points outside the folder. The reply must carry 32 hex digits
    // instead, and the folder must gain exactly that one file.
    const reply = await upload(`objectType=HiddenCheck&objectId=${id}`, { bytes: JPEG, name: '../../etc/passwd.jpg' });
    expect(reply).toMatchObject({ Result: true, Message: '上传成功', Data: { FileUrl: expect.stringMatching(/^\/Uploads\/[0-9a-f]{32}\.jpg$/) } });
    expect(readdirSync(uploads).filter((f) => !before.has(f))).toEqual([String(reply.Data?.FileUrl).slice('/Uploads/'.length)]);
    const served = await s.inject({ method: 'GET', url: `/erp${reply.Data?.FileUrl}` });
    expect(served.rawPayload.equals(Buffer.from(JPEG))).toBe(true);
    expect((await get(id)).Data?.Attachments).toEqual([reply.Data]);
  });

  const hazard = (id: number) => `objectType=HiddenCheck&objectId=${id}`;
  // The queries are functions because the hazard's ID is known only once the test has made it.
  // Some ignore it: 999999 stands for a hazard that does not exist. The oversized file is all 0xff
  // and so no picture either, which means its message also shows that size is judged before
  // content.
  it.each([
    ['an unknown record type', (id: number) => `objectType=User&objectId=${id}`, { bytes: JPEG }, "附件类型 'User' 无效"],
    ['a record that does not exist', () => hazard(999999), { bytes: JPEG }, '隐患 999999 不存在'],
    ['an ID that is not canonical', (id: number) => `objectType=HiddenCheck&objectId=${id}.0`, { bytes: JPEG }, '参数 objectId 应为记录编号（正整数）'],
    ['no file', hazard, undefined, NO_FILE_TEXT],
    ['a file that is no picture', hazard, { bytes: new TextEncoder().encode('<svg onload="x()"></svg>') }, NOT_AN_IMAGE_TEXT],
    ['an empty file', hazard, { bytes: new Uint8Array() }, NOT_AN_IMAGE_TEXT],
    ['a picture over the limit', hazard, { bytes: new Uint8Array(MAX_UPLOAD_BYTES + 1).fill(0xff) }, TOO_LARGE_TEXT],
    ['two pictures at once', hazard, [{ bytes: JPEG }, { bytes: solidJpeg(64, 48, [0, 0, 200]) }], ONE_FILE_TEXT],
  ])('refuses %s and stores nothing', async (_case, query, file, message) => {
    const id = await addHazard();
    const before = readdirSync(uploads).length;
    expect(await upload(query(id), file)).toEqual({ Result: false, Message: message, Data: null });
    // The file count and the hazard's own list are both checked, so neither a stray file nor a
    // stray row goes unnoticed.
    expect(readdirSync(uploads).length).toBe(before);
    expect((await get(id)).Data?.Attachments).toEqual([]);
  });

  it('answers a repeated key with its first reply, and refuses the key with another picture', async () => {
    const id = await addHazard();
    const query = `objectType=HiddenCheck&objectId=${id}&idempotencyKey=photo-key-1`;
    const first = await upload(query, { bytes: JPEG });
    // The same key with the same bytes gives back the first reply, photo ID included, and adds no
    // second photo. The key is tied to the content: another picture under it is refused, not
    // stored.
    expect(await upload(query, { bytes: JPEG })).toEqual(first);
    expect((await get(id)).Data?.Attachments).toHaveLength(1);
    expect(await upload(query, { bytes: solidJpeg(64, 48, [0, 0, 200]) })).toMatchObject({ Result: false, Message: KEY_REUSED });
    expect((await get(id)).Data?.Attachments).toHaveLength(1);
  });

  it('keeps the same picture sent again for a record as one photo, whatever its name, and another picture as a second', async () => {
    const id = await addHazard();
    const query = `objectType=HiddenCheck&objectId=${id}`;
    const first = await upload(`${query}&idempotencyKey=pick-1`, { bytes: JPEG, name: '1700000000001.jpg' });
    // The key and the name both differ from the first upload, so only the equal bytes can explain
    // the equal reply. The third upload turns this round: it reuses the name with other bytes and
    // gets a new ID.
    const again = await upload(`${query}&idempotencyKey=pick-2`, { bytes: JPEG, name: 'IMG_0042.jpg' });
    expect(again).toEqual(first);
    const other = await upload(query, { bytes: solidJpeg(64, 48, [0, 120, 0]), name: 'IMG_0042.jpg' });
    expect(other.Data?.ID).not.toBe(first.Data?.ID);
    expect((await get(id)).Data?.Attachments.map((a) => a.ID)).toEqual([first.Data?.ID, other.Data?.ID]);
  });

  // The same kind of body sent to an ordinary action gets the usual envelope with Result false,
  // not an HTTP error.
  it('reads multipart bodies on the upload route alone', async () => {
    const boundary = 'b1';
    const res = await s.inject(
      {
        method: 'POST',
        url: '/erp/API/HiddenCheck.mvc/Add',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
        payload: `--${boundary}\r\nContent-Disposition: form-data; name="Source"\r\n\r\nx\r\n--${boundary}--\r\n`,
      },
      OFFICER,
    );
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ Result: false });
  });

  it('deletes a photo and its file, once', async () => {
    const id = await addHazard();
    const { Data } = await upload(`objectType=HiddenCheck&objectId=${id}`, { bytes: JPEG });
    const file = join(uploads, String(Data?.FileUrl).split('/').pop() ?? '');
    expect(await deletePhoto(Number(Data?.ID))).toEqual({ Result: true, Message: '删除成功' });
    expect(existsSync(file)).toBe(false);
    // The second attempt finds no photo and must be refused, not reported as another success.
    expect(await deletePhoto(Number(Data?.ID))).toMatchObject({ Result: false });
  });
});

describe('a rectification and its photos are the named rectifier\'s; the report\'s photos the officer\'s', () => {
  // Open seeded hazards by their named rectifier: 李强 (liqiang), 赵敏 (zhaomin), 王建国 (no account), nobody.
  const hazardOf = (people: string) => one<{ ID: number }>("SELECT ID FROM HiddenCheck WHERE CheckType = 0 AND AlterPeople = ? ORDER BY ID LIMIT 1", people).ID;
  // The refusal names the rectifier, so this text fits only hazards assigned to that one person.
  const OTHERS = '该隐患的整改人是赵敏，只有整改人才能整改';

  // An undefined third value means the rectification is accepted. Only a hazard naming someone
  // else with an account is closed to liqiang; when the named person has no account, or nobody is
  // named, he may step in.
  it.each<[string, string, string | undefined]>([
    ['a hazard that names him', '李强', undefined],
    ['a hazard that names another rectifier', '赵敏', OTHERS],
    ['a hazard whose rectifier has no account', '王建国', undefined],
    ['a hazard that names nobody', '', undefined],
  ])('liqiang rectifies %s, with a photo, or is refused', async (_case, people, refusal) => {
    const id = hazardOf(people);
    // Taken just before the attempt: an unchanged count afterwards shows that the refusal wrote
    // nothing to the database.
    const before = s.changes();
    const reply = await addAlter(id);
    if (refusal !== undefined) {
      expect(reply).toEqual({ Result: false, Message: refusal, Data: null });
      expect(s.changes()).toBe(before);
      return;
    }
    expect(reply).toMatchObject({ Result: true, Message: '保存成功' });
    // The colour depends on the length of the name, so each accepted case sends a different
    // picture: red is 80 for two characters, 120 for three and 0 for none.
    const photo = await upload(`objectType=HiddenCheckAlter&objectId=${reply.Data}`, { bytes: solidJpeg(32, 24, [people.length * 40, 90, 90]) }, {}, 'liqiang');
    expect(photo).toMatchObject({ Result: true });
  });

  // The two refusals have different reasons and so different words: the other rectifier is not the
  // one named, while the officer lacks the right altogether.
  it.each<[string, string, string]>([
    ['a rectifier\'s photo for another rectifier\'s rectification', 'liqiang', OTHERS],
    ['the officer\'s photo for a rectification', OFFICER, NO_RIGHT_TEXT],
  ])('refuses %s', async (_case, account, message) => {
    // Needs a seeded rectification on this hazard, because the attempt to add one in the case
    // above is refused.
    const alter = one<{ ID: number }>('SELECT ID FROM HiddenCheckAlter WHERE HiddenCheckID = ?', hazardOf('赵敏')).ID;
    expect(await upload(`objectType=HiddenCheckAlter&objectId=${alter}`, { bytes: JPEG }, {}, account)).toEqual({ Result: false, Message: message, Data: null });
  });

  it('lets neither the officer delete a rectification\'s photo nor the site a report\'s, nor the site add one to a report', async () => {
    const id = hazardOf('李强');
    const alter = (await addAlter(id)).Data as number;
    const rectified = await upload(`objectType=HiddenCheckAlter&objectId=${alter}`, { bytes: solidJpeg(32, 24, [10, 200, 10]) }, {}, 'liqiang');
    const reported = await upload(`objectType=HiddenCheck&objectId=${id}`, { bytes: solidJpeg(32, 24, [200, 200, 10]) });
    // Read after both photos are stored, so it covers just the three refused calls that follow.
    const before = s.changes();
    expect(await deletePhoto(Number(rectified.Data?.ID), OFFICER)).toEqual({ Result: false, Message: NO_RIGHT_TEXT, Data: null });
    expect(await deletePhoto(Number(reported.Data?.ID), 'liqiang')).toEqual({ Result: false, Message: REPORT_PHOTO_TEXT, Data: null });
    expect(await upload(`objectType=HiddenCheck&objectId=${id}`, { bytes: JPEG }, {}, 'liqiang')).toEqual({ Result: false, Message: REPORT_PHOTO_TEXT, Data: null });
    expect(s.changes()).toBe(before);
    // The same photos can then be deleted by the accounts they belong to, which shows that the
    // refusals were about who asked and not about the photos.
    expect(await deletePhoto(Number(rectified.Data?.ID), 'liqiang')).toMatchObject({ Result: true });
    expect(await deletePhoto(Number(reported.Data?.ID), OFFICER)).toMatchObject({ Result: true });
  });
});
