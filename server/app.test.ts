/*
 * Starts the web server and the company server together and checks what a client gets from them:
 * the address lookup, routing, cross-origin headers, refusals, faults and the built app's files.
 * Most tests inject requests without a network. The socket group really listens, because an
 * oversized or malformed address can be rejected before a route is reached. Tests in a group share
 * one pair of servers, while those that need other options or break the database start their own
 * pair and close it.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { beforeAll, describe, expect, it } from 'vitest';
import { ADDRESS_TOO_LONG, BAD_ADDRESS, BODY_TOO_LARGE } from './company/generic.ts';
import { formPost, startTestServers, withToken } from './testing/servers.ts';
import { useTestServers } from './testing/suite.ts';

describe('directory API.mvc/GetLocalUrl', () => {
  const s = useTestServers({ erpPort: 9191 });

  it('answers the company server on the host the request came to, whatever the letter case of the route', async () => {
    for (const url of ['/dir/API.mvc/GetLocalUrl', '/dir/api.mvc/getlocalurl']) {
      // The later headers key replaces whatever formPost set under that name, so the form content
      // type has to be given again beside the host.
      const res = await s.web.inject({ ...formPost(url, { userID: 'demo' }), headers: { 'content-type': 'application/x-www-form-urlencoded', host: '192.168.1.20:8080' } });
      expect(res.json()).toEqual({ Result: true, Message: '', Url: 'http://192.168.1.20:9191/erp' });
    }
  });

  it('refuses an unknown account', async () => {
    const res = await s.web.inject(formPost('/dir/API.mvc/GetLocalUrl', { userID: 'ghost' }));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ Result: false, Message: '账号 ghost 不存在，请确认后重新输入', Data: null });
  });

  it('hands out ERP_URL when it is set', async () => {
    // Needs its own pair of servers, since the address is fixed when they are built. Once set, it
    // is handed out as it stands and the request's host plays no part.
    const fixed = await startTestServers({ erpUrl: 'https://erp.plant.example/erp' });
    const res = await fixed.web.inject(formPost('/dir/API.mvc/GetLocalUrl', { userID: 'admin' }));
    expect(res.json().Url).toBe('https://erp.plant.example/erp');
    await fixed.close();
  });
});

describe('company server transport', () => {
  const s = useTestServers();

  it('matches controller and action without letter case, by GET and by POST', async () => {
    // The condition is percent-encoded here and decodes to the same 1=1 that the form sends, so
    // both calls must give the same two rows.
    const get = await s.inject({ method: 'GET', url: '/erp/api/customer.MVC/getviewdata?page=1&rows=2&condition=1%3D1' });
    const post = await s.inject(formPost('/erp/API/Customer.mvc/GetViewData', { page: 1, rows: 2, condition: '1=1' }));
    expect(get.statusCode).toBe(200);
    expect(get.json()).toHaveLength(2);
    expect(get.json()).toEqual(post.json());
  });

  it('allows the app origin across origins', async () => {
    const preflight = await s.erp.inject({
      method: 'OPTIONS',
      url: '/erp/API/User.mvc/Login',
      headers: { origin: 'http://127.0.0.1:8080', 'access-control-request-method': 'POST' },
    });
    // The registered cors option reflects the caller's origin. A browser checks the header on the
    // preflight and again on the real answer, hence the second request below.
    expect(preflight.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080');
    const res = await s.erp.inject({ ...formPost('/erp/API/User.mvc/Login', { userName: 'x', password: 'y' }), headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://127.0.0.1:8080' } });
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080');
  });

  it('answers a body it cannot read as a refusal, not a 400', async () => {
    // The JSON stops after the colon, so parsing fails before any action could run.
    const res = await s.erp.inject({ method: 'POST', url: '/erp/API/Customer.mvc/Get', headers: { 'content-type': 'application/json' }, payload: '{"ID":' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ Result: false, Message: expect.stringContaining('请求无法解析') });
  });

  describe('over a socket', () => {
    let base = '';
    beforeAll(async () => {
      // Port 0 lets the system pick a free port, which can be read only after listen has finished.
      await s.erp.listen({ port: 0, host: '127.0.0.1' });
      base = `http://127.0.0.1:${(s.erp.server.address() as AddressInfo).port}/erp/API`;
    });

    // The 20,000 characters exceed Node's default 16 KiB for request line and headers, and the
    // 2,000,000 exceed Fastify's default body limit of 1 MiB. The last address ends in an
    // incomplete escape, so it cannot be decoded.
    it.each<[string, string, RequestInit, string]>([
      ['an address over the HTTP limit', `Customer.mvc/Get?id=1&pad=${'x'.repeat(20_000)}`, {}, ADDRESS_TOO_LONG],
      ['a form body over the body limit', 'Customer.mvc/Add', { method: 'POST', body: new URLSearchParams({ CustName: 'x'.repeat(2_000_000) }) }, BODY_TOO_LARGE],
      ['a body of a type no parser reads', 'Customer.mvc/Get', { method: 'POST', headers: { 'content-type': 'text/xml' }, body: '<ID>1</ID>' }, '请求无法解析'],
      ['a route the server does not have', 'Customer.mvc/Nothing?id=1', { method: 'POST' }, '接口 /erp/API/Customer.mvc/Nothing 不存在'],
      ['an address with broken percent-encoding', 'Customer.mvc/%E0%A4%A', { method: 'POST' }, BAD_ADDRESS],
    ])('refuses %s as an envelope at HTTP 200 that the app origin can read', async (_name, route, init, message) => {
      const res = await fetch(`${base}/${route}`, { ...init, headers: { origin: 'http://127.0.0.1:8080', ...init.headers } });
      expect(res.status).toBe(200);
      // Either form lets a browser read an answer to a request without credentials, so a refusal
      // may name the origin or send the wildcard.
      expect(res.headers.get('access-control-allow-origin')).toMatch(/^(\*|http:\/\/127\.0\.0\.1:8080)$/);
      expect(await res.json()).toEqual({ Result: false, Message: expect.stringContaining(message), Data: null });
      // The count must still be 25 after each case, which shows that the oversized Add stored no
      // customer.
      expect(s.db.prepare('SELECT COUNT(*) AS n FROM Customer').get()).toEqual({ n: 25 });
    });

    // A web view shows what it gets: a page's address it cannot read is told as a page.
    it('refuses a page address with broken percent-encoding as a page that says why', async () => {
      // The URL parser resolves the two dots, so the request goes to /erp/ShipDoc/Ticket%, outside
      // the API prefix. The lone percent sign stays as it is and cannot be decoded.
      const res = await fetch(`${base}/../ShipDoc/Ticket%`);
      expect([res.status, res.headers.get('content-type')]).toEqual([400, 'text/html; charset=utf-8']);
      expect(await res.text()).toContain(BAD_ADDRESS);
    });

    it('keeps serving after it refused what it could not read', async () => {
      await fetch(`${base}/Customer.mvc/Get?pad=${'x'.repeat(20_000)}`);
      expect(await (await fetch(withToken(`${base}/Customer.mvc/Get?id=1`, s.tokenOf('admin')))).json()).toMatchObject({ Result: true, Data: { ID: 1 } });
    });
  });

  it('answers a fault with 500 and a generic text, without the stack', async () => {
    const broken = await startTestServers();
    // With the database closed, the next statement throws inside the action. That would ruin a
    // shared pair, so this test has its own.
    broken.db.close();
    const res = await broken.inject(formPost('/erp/API/Customer.mvc/GetViewData', { page: 1, rows: 6 }));
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ Result: false, Message: '服务器内部错误，请稍后重试', Data: null });
    expect(res.body).not.toMatch(/at |database/i);
    await Promise.all([broken.web.close(), broken.erp.close()]);
  });
});

it('serves the built app at /', async () => {
  const appDir = mkdtempSync(join(tmpdir(), 'app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>ERP手机版</title>');
  // The mixed case matters: routes ignore letter case, but the file name must reach the disk
  // unchanged, or a case-sensitive file system would not find it.
  writeFileSync(join(appDir, 'Main.JS'), 'export {}');
  const s = await startTestServers({ appDir });
  expect((await s.web.inject('/')).body).toContain('ERP手机版');
  expect((await s.web.inject('/Main.JS')).statusCode).toBe(200);
  await s.close();
});
