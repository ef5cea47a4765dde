/*
 * Sends requests to the ticket pages on a test server, then checks the HTML that comes back and
 * the ShippingDocument row behind it. `query` builds the address, `show` opens it with GET,
 * `submit` posts the form to it, and `doc` reads the row afterwards. Tests that act on a load pick
 * it from the database when they run, already in the state they need, so the ticket's own state
 * cannot cause a refusal they do not expect. The later groups vary the origin, the login and the
 * contract to settle who may act.
 */
import { connect } from 'node:net';
import { describe, expect, it } from 'vitest';
import { formPost, withToken } from '../testing/servers.ts';
import { onPlantClock } from '../testing/clock.ts';
import { useTestServers } from '../testing/suite.ts';
import { issueToken, TOKEN_LIFETIME_MS, TOKEN_TWICE_TEXT } from './access.ts';
import { ADDRESS_TOO_LONG, BAD_ADDRESS } from './generic.ts';
import { FOREIGN_FORM_TEXT, OTHER_CONTRACT_TICKET_TEXT, ticketCode } from './ticketPages.ts';

// Some of the day's loads are on the road, not signed for yet.
const s = useTestServers({ now: onPlantClock() });

const doc = (id: number) => s.one('SELECT * FROM ShippingDocument WHERE ID = ?', id);
/** A valid load nobody has signed or audited yet, a fresh one each call. */
const open = (): number => {
  // The lowest ID wins, so the same load comes back until a test has signed, audited or voided it.
  const { ID } = s.one<{ ID: number }>('SELECT ID FROM ShippingDocument WHERE IsEffective = 1 AND IsAudit = 0 AND SignTime IS NULL ORDER BY ID LIMIT 1');
  return ID;
};
/** A valid load not audited, made unsigned again, of contract `contract` where one is named. */
const unsigned = (contract?: number) => {
  // Takes the highest ID, the far end from where `open` starts. The placeholder and its bound
  // value hang on the same condition: one without the other would make the statement fail.
  const { ID } = s.one<{ ID: number }>(
    `SELECT ID FROM ShippingDocument WHERE IsEffective = 1 AND IsAudit = 0${contract === undefined ? '' : ' AND ContractID = ?'} ORDER BY ID DESC LIMIT 1`,
    ...(contract === undefined ? [] : [contract]),
  );
  // Without this a load signed earlier would meet the signed check in `barrier` and show no form.
  // SignInCube keeps its old value, so tests look at SignTime to see whether a signing took place.
  s.db.prepare('UPDATE ShippingDocument SET SignTime = NULL, SignUserID = NULL WHERE ID = ?').run(ID);
  return ID;
};
/**
 * Values go into the address as they are, so a caller passes text that is already fit for a URL.
 * An `operator` other than the account that sends the request is refused with 403.
 */
const query = (id: number | string, operator = 'chenjie', flag = '0') => `?ID=${id}&Operator=${operator}&flag=${flag}`;
/**
 * Has to equal what `ownOriginOf` works out for an injected request; otherwise a POST sent with it
 * would be refused before its ticket is even looked up.
 */
const OWN_ORIGIN = 'http://localhost:80';
// The page's address carries the login token of the account that opens it: chenjie, the dispatcher, unless named.
const show = (q: string, account = 'chenjie') => s.inject({ method: 'GET', url: `/erp/ShipDoc/Ticket${q}` }, account);
/**
 * A string for `fields` becomes the raw body, which lets a test name one field twice, something an
 * object cannot do. An `origin` of null leaves the header out, which is a different case from
 * sending the text 'null'.
 */
const submit = (q: string, fields: Record<string, string> | string = {}, origin: string | null = OWN_ORIGIN, account = 'chenjie') => {
  const post = formPost(`/erp/ShipDoc/Ticket${q}`, typeof fields === 'string' ? {} : fields);
  const payload = typeof fields === 'string' ? fields : post.payload;
  return s.inject({ ...post, payload, headers: { ...post.headers, ...(origin === null ? {} : { origin }) } }, account);
};
/**
 * Splitting on n matches gives n + 1 pieces. A pattern passed here must have no capture groups,
 * since `split` would add what they catch to the pieces and raise the count.
 */
const count = (body: string, text: string | RegExp) => body.split(text).length - 1;

describe('the ticket pages', () => {
  it('lie at the address a ticket code holds', () => {
    // The code holds the ID alone. Flag, operator and login token have to be added before the
    // address opens a ticket, as `visit` refuses it without them.
    expect(ticketCode('http://10.0.0.5:8081/erp', 37)).toBe('http://10.0.0.5:8081/erp/ShipDoc/Ticket?ID=37');
  });

  it.each([
    ['0', '运输单签收', '确认签收'],
    ['1', '运输单审核', '确认审核'],
  ])('flag %s shows the ticket, the operator and its form, as plain HTML without scripts', async (flag, title, button) => {
    // An audit does not need a signature, so one unsigned load serves both flags: `barrier` finds
    // nothing against either and the form is drawn.
    const id = unsigned();
    const res = await show(query(id, 'chenjie', flag));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // With this policy a browser runs no script on the page, even if some markup got past the
    // escaping.
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain(`<h1>${title}</h1>`);
    expect(res.body).toContain('操作员：陈杰（chenjie）');
    expect(res.body).toContain(`<dt>运输单号</dt><dd>${id}</dd>`);
    expect(res.body).toContain(`<button type="submit">${button}</button>`);
    expect(res.body).not.toMatch(/<script/i);
  });

  it('escapes what the record holds', async () => {
    const id = unsigned();
    // Written straight to the table, so no input check of the application can alter the text
    // first. It holds all of `<`, `>`, `"` and `&`, each of which must come out as an entity.
    s.db.prepare('UPDATE ShippingDocument SET ProjectName = ? WHERE ID = ?').run('<img src=x onerror=alert(1)>"&', id);
    const res = await show(query(id));
    expect(res.body).toContain('&lt;img src=x onerror=alert(1)&gt;&quot;&amp;');
    expect(res.body).not.toContain('<img');
  });
});

describe('signing and auditing', () => {
  it('signs once, recording who signed and what', async () => {
    const id = open();
    // The volume must not exceed the load's ParCube, or the answer would be 422 instead of a
    // signature.
    const res = await submit(query(id, 'chenjie'), { SignInCube: '11.5' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('<p class="note ok">签收成功</p>');
    // The page is built from a second `visit` made after the update. The ticket now counts as
    // signed, so the form is gone, and the success note keeps the reason from being shown as well.
    expect(res.body).not.toContain('确认签收');
    // SignUserID takes the account's ID, while Operator takes its display name.
    expect(doc(id)).toMatchObject({ SignInCube: 11.5, SignUserID: 'chenjie', Operator: '陈杰', SignTime: expect.stringMatching(/^\d{4}-/), IsAudit: 0 });
    // Another account tries, with a volume that would be valid. The 409 comes from `barrier`,
    // before the volume is read, so the first signature and its 11.5 stay.
    const again = await submit(query(id, 'admin'), { SignInCube: '1' }, OWN_ORIGIN, 'admin');
    expect(again.statusCode).toBe(409);
    // Told once, not again where the form stood.
    expect(count(again.body, /该运输单已于 \d{4}-\d\d-\d\d \d\d:\d\d 由 陈杰 签收/)).toBe(1);
    expect(doc(id)).toMatchObject({ SignInCube: 11.5, SignUserID: 'chenjie' });
  });

  it('audits once, after which the ticket is closed to signing and to the edit form', async () => {
    const id = unsigned();
    const res = await submit(query(id, 'admin', '1'), {}, OWN_ORIGIN, 'admin');
    expect(res.body).toContain('审核成功');
    expect(doc(id)).toMatchObject({ IsAudit: 1, AuditUserID: 'admin', Operator: '系统管理员' });
    // `barrier` looks at the audit before the signature, so both flags get the same text, although
    // this load was never signed.
    for (const flag of ['0', '1']) {
      const late = await submit(query(id, 'chenjie', flag), { SignInCube: '1' });
      expect([late.statusCode, late.body.includes('由 系统管理员 审核')]).toEqual([409, true]);
    }
    expect((await show(query(id, 'chenjie', '0'))).body).not.toContain('<form');
    // CarID and Driver are sent back as stored. The edit form belongs to the JSON API, which
    // reports the refusal in `Result` and `Message`, not on a page.
    const edit = await s.post('ShippingDocument.mvc/Edit', { ID: id, CarID: String(doc(id).CarID), Driver: String(doc(id).Driver), BetonCount: '1', SlurryCount: '0', SignInCube: '1' }, 'chenjie');
    expect(edit).toMatchObject({ Result: false, Message: '该运输单已审核，不能修改' });
  });

  // One row for each way `act` turns down a volume: 'abc' does not read as a number, -1 is below
  // zero, and 999 is above the load's ParCube. All three throw before the UPDATE is reached.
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
    // Being voided is the first thing `barrier` checks, so neither flag gets further. The whole
    // row is compared afterwards, not just the signature.
    for (const flag of ['0', '1']) {
      const res = await submit(query(id, 'chenjie', flag), { SignInCube: '1' });
      expect([res.statusCode, res.body.includes('该运输单已作废')]).toEqual([409, true]);
    }
    expect(doc(id)).toEqual(before);
  });

  // Each row has a single defect, because `visit` stops at the first it meets: a repeated field,
  // then the flag, the login, the ticket and last the operator. '01' counts as unknown although
  // load 1 exists, so a ticket has only one valid spelling of its number.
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
    // GET and POST both pass through `visit` before anything is drawn or written, so they must
    // refuse alike. No ticket has been found by then, hence a bare refusal page without a form.
    for (const res of [await show(q), await submit(q, { SignInCube: '1' })]) {
      expect([res.statusCode, res.headers['content-type'], res.body.includes(message), res.body.includes('<form')]).toEqual([status, 'text/html; charset=utf-8', true, false]);
    }
    expect(doc(1)).toMatchObject({ SignUserID: 'chenjie' });
  });

  it('refuses a volume given twice on the ticket, its form kept for another try', async () => {
    // The doubled field is SignInCube, which `visit` does not read. The ticket is therefore found
    // first and the refusal comes from `act`, so the page can show the ticket and its form again.
    const id = unsigned();
    const res = await submit(query(id), 'SignInCube=1&SignInCube=2');
    expect([res.statusCode, res.body.includes('签收方量有误'), count(res.body, '<form')]).toEqual([400, true, 1]);
    expect(doc(id)).toMatchObject({ SignTime: null });
  });

  // The addresses are functions so that the token is asked for when the test runs, not while the
  // table is being built. A doubled token is refused inside the page's handler. The last escape in
  // the second path, `%A`, lacks a hex digit, so that path cannot be decoded.
  it.each([
    ['a login token given twice', () => `/erp/ShipDoc/Ticket${query(1)}&loginToken=a&loginToken=b`, TOKEN_TWICE_TEXT],
    ['a broken encoding', () => withToken(`/erp/ShipDoc/Ticket%E0%A4%A?ID=1&Operator=chenjie&flag=0`, s.tokenOf('chenjie')), BAD_ADDRESS],
  ])('answers %s as a page that says why', async (_name, url, message) => {
    const res = await s.erp.inject({ method: 'GET', url: url() });
    expect([res.statusCode, res.headers['content-type'], res.body.includes(message)]).toEqual([400, 'text/html; charset=utf-8', true]);
  });

  it('answers a form it cannot read as a page that says why', async () => {
    const post = formPost(withToken(`/erp/ShipDoc/Ticket${query(unsigned())}`, s.tokenOf('chenjie')), {});
    // The JSON breaks off after the colon, so parsing fails before the page's handler runs. The
    // answer must still be HTML, as a person in a web view reads it.
    const res = await s.erp.inject({ ...post, headers: { 'content-type': 'application/json', origin: OWN_ORIGIN }, payload: '{"SignInCube":' });
    expect([res.statusCode, res.headers['content-type'], res.body.includes('请求无法解析')]).toEqual([400, 'text/html; charset=utf-8', true]);
  });

  it('answers an address over the HTTP limit as a page, the map\'s as well, and the API as JSON', async () => {
    // A real connection is needed here, because injected requests do not pass through Node's HTTP
    // parser, which enforces the limit. Port 0 lets the system choose a free one.
    const address = await s.erp.listen({ port: 0, host: '127.0.0.1' });
    const port = Number(new URL(address).port);
    const ask = (path: string) =>
      new Promise<string>((done, fail) => {
        // 20,000 characters of padding exceed Node's default header limit of 16 KiB. `end` closes
        // only the sending side, so the answer can still be read until the server closes its own.
        const socket = connect(port, '127.0.0.1', () => socket.end(`GET ${path}?ID=1&pad=${'x'.repeat(20_000)} HTTP/1.1\r\nHost: localhost\r\n\r\n`));
        let got = '';
        socket.on('data', (chunk) => (got += chunk.toString('utf8')));
        socket.on('end', () => done(got));
        socket.on('error', fail);
      });
    const [ticket, map, api] = await Promise.all(['/erp/ShipDoc/Ticket', '/erp/API/Car.mvc/GPS_Car', '/erp/API/Customer.mvc/Get'].map(ask));
    for (const page of [ticket, map]) expect([page.split('\r\n')[0], page.includes('text/html'), page.includes(ADDRESS_TOO_LONG)]).toEqual(['HTTP/1.1 400 Bad Request', true, true]);
    // The API reports this error inside its JSON with status 200, unlike the two pages, which
    // answer 400.
    expect([api.split('\r\n')[0], api.includes('application/json'), api.includes(ADDRESS_TOO_LONG)]).toEqual(['HTTP/1.1 200 OK', true, true]);
  });
});

describe('who may sign or audit', () => {
  // Origins are compared as whole strings, so a different port alone makes a site foreign. A
  // missing header and the text 'null', which browsers send for an opaque origin, match neither
  // allowed origin.
  it.each([
    ['the page itself', OWN_ORIGIN, 200],
    ['the app', 'http://localhost:8080', 200],
    ['another site', 'http://evil.example', 403],
    ['another port of the same host', 'http://localhost:9999', 403],
    ['no origin at all', null, 403],
    ['an opaque origin', 'null', 403],
  ])('takes a form posted from %s: %s', async (_name, origin, status) => {
    const id = unsigned();
    // Zero is a valid volume, since only values below it are refused. The accepted cases thus also
    // show that 0 is stored as a number and not taken for a missing entry.
    const res = await submit(query(id), { SignInCube: '0' }, origin);
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(doc(id)).toMatchObject({ SignInCube: 0, SignUserID: 'chenjie' });
    else expect([res.body.includes(FOREIGN_FORM_TEXT), doc(id).SignTime]).toEqual([true, null]);
  });

  // The rows stop at different checks in `visit`: the login, the menu function, the operator, then
  // the contract. In the fourth both accounts exist, so it is the mismatch between them that is
  // refused.
  it.each([
    ['a site user audits', query(1, 'liqiang', '1'), 'liqiang', '没有该功能的权限'],
    ['a site user signs a load of another contract', query(1, 'liqiang', '0'), 'liqiang', OTHER_CONTRACT_TICKET_TEXT],
    ['a driver signs', query(1, 'zhouhai', '0'), 'zhouhai', '没有该功能的权限'],
    ['the page names another operator than the login', query(1, 'admin', '0'), 'chenjie', '操作员无效'],
    ['a login that has expired', query(1, 'chenjie', '0'), null, '登录已失效，请重新登录'],
  ])('refuses the page when %s, shown and posted alike', async (_name, q, account, message) => {
    // A token issued one full lifetime ago has run out by the time it is used.
    const as = { token: account === null ? issueToken(s.db, 'chenjie', Date.now() - TOKEN_LIFETIME_MS) : s.tokenOf(account) };
    // Read after the token is made, so nothing written while issuing it can count as a change
    // caused by the requests.
    const before = s.changes();
    const post = formPost(`/erp/ShipDoc/Ticket${q}`, { SignInCube: '1' });
    for (const res of [
      await s.inject({ method: 'GET', url: `/erp/ShipDoc/Ticket${q}` }, as),
      await s.inject({ ...post, headers: { ...post.headers, origin: OWN_ORIGIN } }, as),
    ]) {
      // The missing ticket number shows that a refusal gives away none of the load's data.
      expect([res.statusCode, res.body.includes(message), res.body.includes('<form'), res.body.includes('<dt>运输单号</dt>')]).toEqual([403, true, false, false]);
    }
    expect(s.changes()).toBe(before);
  });

  it('lets a site user sign the loads of his own contract', async () => {
    // Contract 7 is one that liqiang may reach, unlike the contract of load 1 in the refusals
    // above.
    const id = unsigned(7);
    const res = await submit(query(id, 'liqiang'), { SignInCube: '3' }, OWN_ORIGIN, 'liqiang');
    expect([res.statusCode, res.body.includes('签收成功')]).toEqual([200, true]);
    expect(doc(id)).toMatchObject({ SignInCube: 3, SignUserID: 'liqiang' });
  });

  it('may be framed by the app alone', async () => {
    const q = query(unsigned());
    const res = await show(q);
    // The `$` requires frame-ancestors to end the policy with the app's origin and nothing after
    // it. X-Frame-Options stays unset here because SAMEORIGIN would shut out an app on another
    // origin.
    expect(res.headers['content-security-policy']).toMatch(/; frame-ancestors http:\/\/localhost:8080$/);
    expect(res.headers['x-frame-options']).toBeUndefined();
    // Where the app shares the company server's origin, browsers without CSP are told too.
    const same = await s.inject({ method: 'GET', url: `/erp/ShipDoc/Ticket${q}`, headers: { host: 'localhost:8080' } }, 'chenjie');
    // The changed Host header makes the page's own origin equal the app's, so SAMEORIGIN now lets
    // the app in.
    expect(same.headers['x-frame-options']).toBe('SAMEORIGIN');
  });
});
