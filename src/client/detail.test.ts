/*
 * Runs GetDetailData on a small screen against a fake server and reads back what the slots show.
 * Each test sets the reply for the route before loading, then compares slot text, recorded
 * requests and toasts. Successful loads cover how values, tonnes and statuses are written; the
 * later tests cover replies that fail, come late or arrive after the screen has closed. Those
 * drive the clock by hand, because the load settles only once its time-out or reply has come.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../testing/fakeServer.ts';
import { TEST_BASE, toasts } from '../testing/harness.ts';
import { useScreenSuite } from '../testing/screenSuite.ts';
import { defineScreen, type Screen } from './screen.ts';

/**
 * The starting texts tell an untouched slot from an emptied one: "Missing" holds "old" until a
 * record is written. "Kind" has an empty Type and one slot an empty id, so both are skipped. The
 * mere presence of `myname` makes "Weight" a tonnes slot.
 */
const markup = `
  <span class="detail-status" id="IsUse" Type="bool"></span>
  <span class="detail-status" id="IsAudit" Type="AuditStatus"></span>
  <span class="detail-status" id="Lifecycle" Type="Lifecycle"></span>
  <span class="detail-status" id="Kind" Type="">keep</span>
  <span class="detail-value" id="Value"></span>
  <span class="detail-value" id="Weight" myname="净重"></span>
  <span class="detail-value" id="Missing">old</span>
  <span class="detail-value" id="">blank id</span>
  <span id="CustName">not a slot</span>`;
const detail = defineScreen({ page: 'test/detail', markup, start() {} });
const ROUTE = '/Customer.mvc/Get';

describe('GetDetailData', () => {
  let screen: Screen;

  const suite = useScreenSuite({ screens: { 'test/detail': detail } });

  beforeEach(async () => {
    // Opened anew for each test, since a fill overwrites the starting texts that later assertions
    // rely on.
    screen = await suite.app.open('test/detail');
  });

  const text = (id: string) => screen.byId(id)?.textContent;
  async function fill(record: Record<string, unknown>): Promise<void> {
    suite.server.on(ROUTE, { json: { Result: true, Message: '', Data: record } });
    await screen.app.GetDetailData('Customer', '42');
  }

  it('posts ID once to the controller Get', async () => {
    await fill({});
    // Comparing the whole list also proves that exactly one request was sent.
    expect(suite.server.requests.map((r) => [r.method, r.url, r.fields])).toEqual([['POST', TEST_BASE + ROUTE, { ID: '42' }]]);
  });

  // The server date is 13:05 UTC, so the expected 21:05 holds where local time is UTC+8. The
  // number 0 counts as empty and shows nothing, while the text "0" is kept.
  it.each<[string, unknown, string]>([
    ['a text', '客户甲', '客户甲'],
    ['0', 0, ''],
    ['null', null, ''],
    ['the empty text', '', ''],
    ['"undefined"', 'undefined', ''],
    ['an empty list', [], ''],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['a number', 84.4, '84.4'],
    ['"0" (a text)', '0', '0'],
    ['a server date, local time with hours 00 to 23', '/Date(1456837500000)/', '2016-03-01 21:05:00'],
    ['markup, as text', '<b>粗</b>', '<b>粗</b>'],
  ])('a value slot shows %s as %j', async (_name, value, shown) => {
    await fill({ Value: value });
    expect(text('Value')).toBe(shown);
    // No `b` element may appear, which proves the value was written as text and not parsed as
    // HTML.
    expect(screen.root.querySelector('b')).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['1,001 kg', 1001, '1.001'],
    ['12,500 kg', 12500, '12.5'],
    ['1,500 kg', 1500, '1.5'],
    ['25,000 kg', 25000, '25'],
    ['0.1 kg', 0.1, '0.0001'],
    ['0', 0, '0'],
    ['null', null, '0'],
    ['the empty text', '', '0'],
    ['a numeric text', '12500', '12.5'],
    ['a text that is no number', '约十吨', ''],
  ])('a tonnes slot shows %s as %j', async (_name, value, shown) => {
    await fill({ Weight: value });
    expect(text('Weight')).toBe(shown);
  });

  it('empties a slot whose field the record lacks, tonnes slots included, and leaves other elements alone', async () => {
    // "Weight" ends up empty, not "0": the missing field is noticed before tonnesText runs. A
    // field that is present but null does reach it and shows "0".
    await fill({ Value: 'x' });
    expect([text('Missing'), text('Weight'), text('CustName'), screen.root.querySelector('[id=""]')?.textContent]).toEqual([
      '',
      '',
      'not a slot',
      'blank id',
    ]);
  });

  // Unlike value slots, a status slot isn't emptied when its field is missing: TypeFmt gets
  // undefined and gives the same text as for null.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['true, 0 and -1', { IsUse: true, IsAudit: 0, Lifecycle: '-1' }, ['是', '未审核', '删除']],
    ['false, true and 1', { IsUse: false, IsAudit: true, Lifecycle: 1 }, ['否', '已审核', '已审核']],
    ['"false", false and 0', { IsUse: 'false', IsAudit: false, Lifecycle: 0 }, ['否', '未审核', '新单']],
    ['null values', { IsUse: null, IsAudit: null, Lifecycle: null }, ['是', '已审核', '新单']],
    ['missing fields', {}, ['是', '已审核', '新单']],
  ])('status slots show %s through TypeFmt', async (_name, record, shown) => {
    await fill(record);
    expect([text('IsUse'), text('IsAudit'), text('Lifecycle'), text('Kind')]).toEqual([...shown, 'keep']);
  });

  it('fills whatever the Result, and changes nothing without Data', async () => {
    suite.server.on(ROUTE, { json: { Result: false, Message: '无', Data: { Value: 'v' } } });
    await screen.app.GetDetailData('Customer', 1);
    expect(text('Value')).toBe('v');
    suite.server.on(ROUTE, { json: { Result: true, Message: '' } });
    await screen.app.GetDetailData('Customer', 1);
    // All three texts are left from the first load. The second reply has no Data, so no slot is
    // touched, not even to empty it.
    expect([text('Value'), text('Missing'), text('IsUse')]).toEqual(['v', '', '是']);
    expect(toasts()).toEqual([]);
  });

  it.each<[string, FakeReply, string]>([
    ['no reply within 500 ms', 'hang', '请求超时：'],
    ['an error status', { status: 500, text: 'boom' }, '服务器出错：boom'],
    ['no connection', 'network-error', '网络不通，请检查网络连接'],
    ['a reply that is not JSON', { text: '<html>' }, '服务器回复无法读取：<html>'],
  ])('%s shows the failure toast once and fills nothing', async (_name, reply, shown) => {
    suite.server.on(ROUTE, reply);
    const done = screen.app.GetDetailData('Customer', '42');
    // The load is not awaited yet, because a hanging request settles only when the clock moves. At
    // 499 ms nothing may be told; the next millisecond reaches the 500 ms limit.
    await vi.advanceTimersByTimeAsync(499);
    if (reply === 'hang') expect(toasts()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(toasts()).toEqual([shown]);
    // One request means that a failed load isn't tried again.
    expect(suite.server.requests).toHaveLength(1);
    expect(text('Missing')).toBe('old');
  });

  it('a server slower than 500 ms gives the time-out toast even though its reply would succeed', async () => {
    suite.server.on(ROUTE, () => new Promise<FakeReply>((done) => setTimeout(() => done({ json: { Result: true, Data: { Missing: 'late' } } }), 600)));
    const done = screen.app.GetDetailData('Customer', '42');
    // Runs past both the 500 ms limit and the reply at 600 ms, so the late reply has its chance to
    // write and must not.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect([toasts(), text('Missing'), suite.server.requests.length]).toEqual([['请求超时：'], 'old', 1]);
  });

  it('drops the reply of a screen closed while it loads', async () => {
    suite.server.on(ROUTE, 'hang');
    // Taken before the close, so its text can still be checked once the screen is gone.
    const slot = screen.byId('Missing')!;
    const done = screen.app.GetDetailData('Customer', '42');
    screen.window.close();
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    // The closed screen is noticed before the outcome is looked at, so the failure isn't told
    // either.
    expect(toasts()).toEqual([]);
    expect(slot.textContent).toBe('old');
  });

  it('sends nothing without a request base', async () => {
    // An empty base returns before the URL is built, so no reply needs to be set up here.
    screen.base = '';
    await screen.app.GetDetailData('Customer', '42');
    expect(suite.server.requests).toEqual([]);
  });
});
