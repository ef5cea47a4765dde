import { describe, expect, it } from 'vitest';
import { formPost } from '../testing/servers.ts';
import { onPlantClock } from '../testing/clock.ts';
import { useTestServers } from '../testing/suite.ts';
import { issueToken, TOKEN_LIFETIME_MS } from './access.ts';
import { FOREIGN_FORM_TEXT, ticketCode } from './ticketPages.ts';

// Some of the day's loads are on the road, not signed for yet.
const s = useTestServers({ now: onPlantClock() });


const doc = (id: number) => s.one('SELECT * FROM ShippingDocument WHERE ID = ?', id);
/** A valid load nobody has signed or audited yet, a fresh one each call. */
const open = (): number => {
  const { ID } = s.one<{ ID: number }>('SELECT ID FROM ShippingDocument WHERE IsEffective = 1 AND IsAudit = 0 AND SignTime IS NULL ORDER BY ID LIMIT 1');
  return ID;
};
const unsigned = () => {
  const { ID } = s.one<{ ID: number }>('SELECT ID FROM ShippingDocument WHERE IsEffective = 1 AND IsAudit = 0 ORDER BY ID DESC LIMIT 1');
  s.db.prepare('UPDATE ShippingDocument SET SignTime = NULL, SignUserID = NULL WHERE ID = ?').run(ID);
  return ID;
};
const query = (id: number | string, operator = 'chenjie', flag = '0') => `?ID=${id}&Operator=${operator}&flag=${flag}`;
// The page's address carries the login token of its operator (of the all-rights account for an unknown one).
const tokenFor = (q: string) => {
  const operator = new URLSearchParams(q).get('Operator') ?? '';
  return { token: s.tokenOf(s.all('SELECT 1 FROM "User" WHERE ID = ?', operator).length > 0 ? operator : 'admin') };
};
const OWN_ORIGIN = 'http://localhost:80';
const show = (q: string) => s.inject({ method: 'GET', url: `/erp/ShipDoc/Ticket${q}` }, tokenFor(q));
const submit = (q: string, fields: Record<string, string> = {}, origin: string | null = OWN_ORIGIN) => {
  const post = formPost(`/erp/ShipDoc/Ticket${q}`, fields);
  return s.inject({ ...post, headers: { ...post.headers, ...(origin === null ? {} : { origin }) } }, tokenFor(q));
};

describe('the ticket pages', () => {
  it('lie at the address a ticket code holds', () => {
    expect(ticketCode('http://10.0.0.5:8081/erp', 37)).toBe('http://10.0.0.5:8081/erp/ShipDoc/Ticket?ID=37');
  });

  it.each([
    ['0', '运输单签收', '确认签收'],
    ['1', '运输单审核', '确认审核'],
  ])('flag %s shows the ticket, the operator and its form, as plain HTML without scripts', async (flag, title, button) => {
    const id = unsigned();
    const res = await show(query(id, 'chenjie', flag));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.body).toContain('操作员：陈杰（chenjie）');
    expect(res.body).toContain(`<dt>运输单号</dt><dd>${id}</dd>`);
    expect(res.body).toContain(`<button type="submit">${button}</button>`);
    expect(res.body).not.toMatch(/<script/i);
  });

  it('escapes what the record holds', async () => {
    const id = unsigned();
    s.db.prepare('UPDATE ShippingDocument SET ProjectName = ? WHERE ID = ?').run('<img src=x onerror=alert(1)>"&', id);
    const res = await show(query(id));
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;&amp;');
    expect(res.body).not.toContain('<img');
  });
});

describe('signing and auditing', () => {
  it('signs once, recording who signed and what', async () => {
    const id = open();
    const res = await submit(query(id, 'chenjie'), { SignInCube: '11.5' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<p class="note ok">签收成功</p>');
    expect(res.body).not.toContain('确认签收');
    expect(doc(id)).toMatchObject({ SignInCube: 11.5, SignUserID: 'chenjie', Operator: '陈杰', SignTime: expect.stringMatching(/^\d{4}-/), IsAudit: 0 });
    const again = await submit(query(id, 'liqiang'), { SignInCube: '1' });
    expect(again.statusCode).toBe(409);
    expect(again.body).toMatch(/该运输单已于 \d{4}-\d\d-\d\d \d\d:\d\d 由 陈杰 签收/);
    expect(doc(id)).toMatchObject({ SignInCube: 11.5, SignUserID: 'chenjie' });
  });

  it('audits once, after which the ticket is closed to signing and to the edit form', async () => {
    const id = unsigned();
    const res = await submit(query(id, 'admin', '1'));
    expect(res.body).toContain('审核成功');
    expect(doc(id)).toMatchObject({ IsAudit: 1, AuditUserID: 'admin', Operator: '系统管理员' });
    for (const flag of ['0', '1']) {
      const late = await submit(query(id, 'chenjie', flag), { SignInCube: '1' });
      expect([late.statusCode, late.body.includes('由 系统管理员 审核')]).toEqual([409, true]);
    }
    expect((await show(query(id, 'chenjie', '0'))).body).not.toContain('<form');
    const edit = await s.post('ShippingDocument.mvc/Edit', { ID: id, CarID: String(doc(id).CarID), Driver: String(doc(id).Driver), BetonCount: '1', SlurryCount: '0', SignInCube: '1' });
    expect(edit).toMatchObject({ Result: false, Message: '该运输单已审核，不能修改' });
  });

  it.each([
    ['text that is no number', 'abc', '签收方量应为不小于 0 的数字'],
    ['a negative volume', '-1', '签收方量应为不小于 0 的数字'],
    ['more than was ticketed', '999', '签收方量不能大于出票方量'],
  ])('refuses to sign for %s', async (_name, cube, message) => {
    const id = open();
    const res = await submit(query(id), { SignInCube: cube });
    expect([res.statusCode, res.body.includes(message)]).toEqual([422, true]);
    expect(doc(id)).toMatchObject({ SignTime: null });
  });

  it('refuses a voided ticket', async () => {
    const { ID: id } = s.one<{ ID: number }>('SELECT ID FROM ShippingDocument WHERE IsEffective = 0');
    const before = doc(id);
    for (const flag of ['0', '1']) {
      const res = await submit(query(id, 'chenjie', flag), { SignInCube: '1' });
      expect([res.statusCode, res.body.includes('该运输单已作废')]).toEqual([409, true]);
    }
    expect(doc(id)).toEqual(before);
  });

  it.each([
    ['an unknown ticket', query(99999), 404, '运输单不存在'],
    ['a ticket number that is no number', query('abc'), 404, '运输单不存在'],
    ['a ticket number written otherwise', query('01'), 404, '运输单不存在'],
    ['no ticket number', '?Operator=chenjie&flag=0', 404, '运输单不存在'],
    ['an unknown operator', query(1, 'nobody'), 403, '操作员无效'],
    ['no operator', '?ID=1&flag=0', 403, '操作员无效'],
    ['an unknown flag', query(1, 'chenjie', '2'), 400, '无效的操作'],
    ['no flag', '?ID=1&Operator=chenjie', 400, '无效的操作'],
    ['a ticket named twice', '?ID=1&ID=2&Operator=chenjie&flag=0', 400, '二维码地址有误'],
  ])('refuses %s, shown and signed alike', async (_name, q, status, message) => {
    for (const res of [await show(q), await submit(q, { SignInCube: '1' })]) {
      expect([res.statusCode, res.body.includes(message), res.body.includes('<form')]).toEqual([status, true, false]);
    }
    expect(doc(1)).toMatchObject({ SignUserID: 'chenjie' });
  });
});

describe('who may sign or audit', () => {
  it.each([
    ['the page itself', OWN_ORIGIN, 200],
    ['the app', 'http://localhost:8080', 200],
    ['another site', 'http://evil.example', 403],
    ['another port of the same host', 'http://localhost:9999', 403],
    ['no origin at all', null, 403],
  ])('takes a form posted from %s: %s', async (_name, origin, status) => {
    const id = unsigned();
    const res = await submit(query(id), { SignInCube: '0' }, origin);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(doc(id)).toMatchObject({ SignInCube: 0, SignUserID: 'chenjie' });
    else expect([res.body.includes(FOREIGN_FORM_TEXT), doc(id).SignTime]).toEqual([true, null]);
  });

  it.each([
    ['a site user audits', query(1, 'liqiang', '1'), 'liqiang', '没有该功能的权限'],
    ['a driver signs', query(1, 'zhouhai', '0'), 'zhouhai', '没有该功能的权限'],
    ['the page names another operator than the login', query(1, 'admin', '0'), 'chenjie', '操作员无效'],
    ['a login that has expired', query(1, 'chenjie', '0'), null, '登录已失效，请重新登录'],
  ])('refuses the page when %s, shown and posted alike', async (_name, q, account, message) => {
    const as = { token: account === null ? issueToken(s.db, 'chenjie', Date.now() - TOKEN_LIFETIME_MS) : s.tokenOf(account) };
    const before = s.changes();
    const post = formPost(`/erp/ShipDoc/Ticket${q}`, { SignInCube: '1' });
    for (const res of [
      await s.inject({ method: 'GET', url: `/erp/ShipDoc/Ticket${q}` }, as),
      await s.inject({ ...post, headers: { ...post.headers, origin: OWN_ORIGIN } }, as),
    ]) {
      expect([res.statusCode, res.body.includes(message), res.body.includes('<form')]).toEqual([403, true, false]);
    }
    expect(s.changes()).toBe(before);
  });

  it('may be framed by the app alone', async () => {
    const q = query(unsigned());
    const res = await show(q);
    expect(res.headers['content-security-policy']).toMatch(/; frame-ancestors http:\/\/localhost:8080$/);
    expect(res.headers['x-frame-options']).toBeUndefined();
    // Where the app shares the company server's origin, browsers without CSP are told too.
    const same = await s.inject({ method: 'GET', url: `/erp/ShipDoc/Ticket${q}`, headers: { host: 'localhost:8080' } }, tokenFor(q));
    expect(same.headers['x-frame-options']).toBe('SAMEORIGIN');
  });
});
