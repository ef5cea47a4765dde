import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formPost, startTestServers, type TestServers } from './testing/servers.ts';

describe('directory API.mvc/GetLocalUrl', () => {
  let s: TestServers;
  beforeAll(async () => {
    s = await startTestServers({ erpPort: 9191 });
  });
  afterAll(() => s.close());

  it('answers the company server on the host the request came to, whatever the letter case of the route', async () => {
    for (const url of ['/dir/API.mvc/GetLocalUrl', '/dir/api.mvc/getlocalurl']) {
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
    const fixed = await startTestServers({ erpUrl: 'https://erp.plant.example/erp' });
    const res = await fixed.web.inject(formPost('/dir/API.mvc/GetLocalUrl', { userID: 'admin' }));
    expect(res.json().Url).toBe('https://erp.plant.example/erp');
    await fixed.close();
  });
});

describe('company server transport', () => {
  let s: TestServers;
  beforeAll(async () => {
    s = await startTestServers();
  });
  afterAll(() => s.close());

  it('matches controller and action without letter case, by GET and by POST', async () => {
    const get = await s.erp.inject({ method: 'GET', url: '/erp/api/customer.MVC/getviewdata?page=1&rows=2&condition=1%3D1' });
    const post = await s.erp.inject(formPost('/erp/API/Customer.mvc/GetViewData', { page: 1, rows: 2, condition: '1=1' }));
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
    expect(preflight.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080');
    const res = await s.erp.inject({ ...formPost('/erp/API/User.mvc/Login', { userName: 'x', password: 'y' }), headers: { 'content-type': 'application/x-www-form-urlencoded', origin: 'http://127.0.0.1:8080' } });
    expect(res.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8080');
  });

  it('answers a body it cannot read as a refusal, not a 400', async () => {
    const res = await s.erp.inject({ method: 'POST', url: '/erp/API/Customer.mvc/Get', headers: { 'content-type': 'application/json' }, payload: '{"ID":' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ Result: false, Message: expect.stringContaining('请求无法解析') });
  });

  it('answers a fault with 500 and a generic text, without the stack', async () => {
    const broken = await startTestServers();
    broken.db.close();
    const res = await broken.erp.inject(formPost('/erp/API/Customer.mvc/GetViewData', { page: 1, rows: 6 }));
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ Result: false, Message: '服务器内部错误，请稍后重试', Data: null });
    expect(res.body).not.toMatch(/at |database/i);
    await Promise.all([broken.web.close(), broken.erp.close()]);
  });
});

it('serves the built app at /', async () => {
  const appDir = mkdtempSync(join(tmpdir(), 'app-'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>ERP手机版</title>');
  writeFileSync(join(appDir, 'Main.JS'), 'export {}');
  const s = await startTestServers({ appDir });
  expect((await s.web.inject('/')).body).toContain('ERP手机版');
  expect((await s.web.inject('/Main.JS')).statusCode).toBe(200);
  await s.close();
});
