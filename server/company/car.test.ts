/*
 * Sends requests through the shared test servers and checks the three vehicle actions: the paged
 * search, the bare status list and the map page. The cases lean on one set of seeded vehicles, so
 * a change to that data shifts plates, statuses and counts in several tests at once. Refusals on
 * the map route are checked as HTML, with the texts taken from the access module.
 */
import { describe, expect, it } from 'vitest';
import type { FindReply } from '../../shared/wire.ts';
import { LOGIN_LOST_TEXT } from '../../shared/wire.ts';
import { NO_RIGHT_TEXT, OTHER_USER_TEXT } from './access.ts';
import { useTestServers } from '../testing/suite.ts';

const s = useTestServers();

/**
 * No token option is passed, so these requests run under the login `inject` uses by default.
 * `String()` turns a missing header into the text "undefined", which then fails the comparison.
 */
const page = async (query: Record<string, string>) => {
  const res = await s.inject({ method: 'GET', url: '/erp/API/Car.mvc/GPS_Car', query });
  return { type: String(res.headers['content-type']), policy: String(res.headers['content-security-policy']), html: res.body };
};

describe('Car.mvc/Find', () => {
  it('lists the vehicles in use, newest first, and searches the plate', async () => {
    const all = await s.post<FindReply>('Car.mvc/Find', { page: 1, rows: 0, sidx: 'BuildTime', sord: 'desc', condition: 'IsUsed=1' });
    expect(all.rows.map((r) => r.CarNo)).toEqual([
      '苏A·C1188', '苏A·B5530', '苏A·B5526', '苏A·K0869', '苏A·K0862', '苏A·K0861', '苏A·H3730', '苏A·H3725', '苏A·H3722', '苏A·H3721',
    ]);
    expect(all.rows[0]).toMatchObject({ ID: 11, IsUsed: 1, BuildTime: expect.stringMatching(/^\/Date\(\d+\)\/$/) });
    // A lookup's later searches send higher pages with rows 0: still every row.
    const typed = await s.post<FindReply>('Car.mvc/Find', { page: 3, rows: 0, sidx: 'BuildTime', sord: 'desc', condition: "IsUsed=1 and CarNo like '%K08%'" });
    expect(typed.rows.map((r) => r.CarNo)).toEqual(['苏A·K0869', '苏A·K0862', '苏A·K0861']);
  });
});

describe('Car.mvc/GetCarList', () => {
  it('gives every vehicle in use with its status, as a bare list, a driver too; the plate text filters', async () => {
    // `UserID` has to name the logged-in user, or the call is refused before the list is built.
    const all = await s.post<Array<Record<string, unknown>>>('Car.mvc/GetCarList', { CarNo: '', UserID: 'liujg' }, 'liujg');
    expect(all).toHaveLength(10);
    // `toEqual` makes this the exact shape: an extra column in the reply would fail here.
    expect(all[0]).toEqual({ ID: 11, CarNo: '苏A·C1188', Flag: '在线' });
    // Three of ten are offline, which leaves the 7 of 10 online that the map's headline shows.
    expect(all.filter((c) => c.Flag === '离线').map((c) => c.CarNo)).toEqual(['苏A·B5530', '苏A·K0862', '苏A·H3725']);
    expect(await s.post('Car.mvc/GetCarList', { CarNo: 'H372', UserID: 'admin' })).toEqual([
      { ID: 3, CarNo: '苏A·H3725', Flag: '离线' },
      { ID: 2, CarNo: '苏A·H3722', Flag: '在线' },
      { ID: 1, CarNo: '苏A·H3721', Flag: '在线' },
    ]);
    // Pasted into the SQL, this text would make the condition true for every row; the empty list
    // shows it is matched as plain plate text.
    expect(await s.post('Car.mvc/GetCarList', { CarNo: "%' or '1'='1", UserID: 'admin' })).toEqual([]);
  });
});

describe('Car.mvc/GPS_Car', () => {
  it('draws the whole fleet for no plate, as a page that loads nothing from elsewhere', async () => {
    const { type, policy, html } = await page({ UserID: 'admin', CarNo: '' });
    expect(type).toBe('text/html; charset=utf-8');
    expect(policy).toContain("default-src 'none'");
    expect(html).toContain('在线 7 / 共 10 辆');
    expect(html.match(/<g class="car /g)).toHaveLength(10);
    // The pattern also hits an `xmlns="http:…"` attribute, so the inline SVG must do without one.
    expect(html).not.toMatch(/<script|https?:|src=|href=/i);
  });

  it('draws the one vehicle of a plate, given percent-encoded', async () => {
    const res = await s.inject({ method: 'GET', url: `/erp/API/Car.mvc/GPS_Car?UserID=admin&CarNo=${encodeURIComponent('苏A·H3722')}` });
    expect(res.body.match(/<g class="car online chosen">/g)).toHaveLength(1);
    expect(res.body).toContain('苏A·H3722');
    expect(res.body).not.toContain('苏A·H3721');
  });

  // The map pane shows whatever comes back: a refusal must read as a page, not as JSON.
  it.each([
    ['no login token', null, 'liujg', LOGIN_LOST_TEXT],
    ['a token the server no longer knows', 'voided-by-a-restart', 'liujg', LOGIN_LOST_TEXT],
    ['a user without the board', 'liqiang', 'liqiang', NO_RIGHT_TEXT],
    ["another driver's user ID", 'liujg', 'zhouhai', OTHER_USER_TEXT],
  ])('answers %s with a page that says why', async (_, tokenUser, userId, reason) => {
    // Null sends no token, the "voided" text goes out as it stands, and a user name is exchanged
    // for that user's token. In the last row liujg's token meets `UserID=zhouhai`, hence the
    // other-user text.
    const token = tokenUser === null ? null : tokenUser.startsWith('voided') ? tokenUser : s.tokenOf(tokenUser);
    const res = await s.inject({ method: 'GET', url: `/erp/API/Car.mvc/GPS_Car?UserID=${userId}&CarNo=` }, { token });
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(res.headers['content-security-policy']).toContain("default-src 'none'");
    expect(res.body).toContain(`<div class="empty">${reason}</div>`);
    expect(res.body).not.toContain('<g class="car');
  });

  it('names an unknown plate as text', async () => {
    // `UserID` is left out here: an absent user field names no one and passes the check.
    const { html } = await page({ CarNo: '<img src=x onerror=alert(1)>' });
    expect(html).toContain('未找到车辆 &lt;img src=x onerror=alert(1)&gt; 的位置');
    expect(html).not.toContain('<img');
  });
});
