/*
 * Drives the pickers through a real test screen: a test opens or binds a picker, taps rows in the
 * sheet, presses confirm or cancel, and then reads the inputs back. The fake clock fixes the date
 * the wheels start from and also controls the request timeout. Server replies come from a fake
 * server installed before the screen opens. Closures over the current screen do the tapping and
 * reading, so they work only after the setup has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeServer, type FakeReply } from '../testing/fakeServer.ts';
import { createTestApp, dialogs, resetDom, storeLogin, TEST_BASE, toasts, type TestApp } from '../testing/harness.ts';
import { autoHeight, SetDateNoTimePicker, SetDatePicker, SetPopPicker, type Choice } from './pickers.ts';
import { defineScreen, type Screen } from './screen.ts';

/**
 * CarID has no erpSelect class, so SetSelectData passes it over and only SetPopPicker binds it.
 * The preset "旧" and "keep" values show whether a picker wrote to a field or left it alone.
 */
const markup = `
  <input id="PlanDate" readonly value="旧">
  <input type="hidden" id="CarID" value="keep"><input id="CarIDText" readonly value="keep">
  <input type="hidden" id="FType" class="erpSelect" selectName="FType"><input id="FTypeText" readonly>
  <input type="hidden" id="Slump" class="erpSelect" selectName="Slump"><input id="SlumpText" readonly>
  <div id="chart"></div>`;
const form = defineScreen({ page: 'test/form', markup, start() {} });
const plain = defineScreen({ page: 'test/plain', markup: '<input id="PlanDate">', start() {} });

describe('pickers of a screen', () => {
  let server: FakeServer;
  let app: TestApp;
  let screen: Screen;

  // The clock is set before the app opens the screen, because the date wheels and the login check
  // both read the current time. Month 6 is July, as Date counts months from 0, so the wheels start
  // at 2016-07-16 10:30.
  beforeEach(async () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2016, 6, 16, 10, 30));
    resetDom();
    storeLogin();
    server = new FakeServer().install();
    app = createTestApp({ 'test/form': form, 'test/plain': plain });
    screen = await app.open('test/form');
  });

  afterEach(() => {
    app.dispose();
    server.uninstall();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  const input = (id: string) => screen.byId<HTMLInputElement>(id)!;
  // Null means that no picker is open, which is how the tests tell an unbound field from a bound
  // one.
  const sheet = () => screen.window.element.querySelector('.picker-mask');
  // Needs an open picker: without one there is no column element and the lookup throws. An open
  // picker with no choices gives an empty array instead.
  const rows = (column = 0) =>
    [...screen.window.element.querySelectorAll('.picker-column')[column].querySelectorAll<HTMLElement>('.picker-item')];
  // Throws when the row is missing, so a wrong range or label fails at the tap and not later as a
  // puzzling field value.
  function tap(column: number, text: string): void {
    const row = rows(column).find((r) => r.textContent === text);
    if (!row) throw new Error(`no row ${text}`);
    row.click();
  }
  const confirm = () => screen.window.element.querySelector<HTMLElement>('.picker-confirm')!.click();
  const cancel = () => screen.window.element.querySelector<HTMLElement>('.picker-cancel')!.click();

  describe('date fields', () => {
    // With the clock in 2016 the last year offered is 2019, three years ahead, which the third row
    // picks. The opener differs per row, and its wheel count matches the number of texts to tap:
    // five with a time, three without.
    it.each<[string, typeof SetDatePicker, string[], string]>([
      ['the date-time picker', SetDatePicker, ['2016', '03', '01', '08', '05'], '2016-03-01 08:05'],
      ['the date picker', SetDateNoTimePicker, ['2016', '03', '01'], '2016-03-01'],
      ['the date-time picker at the latest moment', SetDatePicker, ['2019', '01', '31', '10', '30'], '2019-01-31 10:30'],
    ])('%s writes what the wheels show on 确定', async (_name, open, choices, written) => {
      const done = open(screen, 'PlanDate');
      choices.forEach((text, column) => tap(column, text));
      confirm();
      // The returned promise settles after the field has been written, so the value can be read
      // right after this.
      await done;
      expect(input('PlanDate').value).toBe(written);
      expect(sheet()).toBeNull();
    });

    it('starts at the current date and time, not at the field, and 取消 leaves the field', async () => {
      input('PlanDate').value = '2014-05-05 05:05';
      const done = SetDatePicker(screen, 'PlanDate');
      // One selected row per wheel, in column order. The field holds a 2014 date at this point, so
      // these texts can only have come from the clock.
      const chosen = [...screen.window.element.querySelectorAll('[aria-selected="true"]')].map((r) => r.textContent);
      expect(chosen).toEqual(['2016', '07', '16', '10', '30']);
      // Moving a wheel first shows that cancel drops a changed choice and not just an untouched
      // one.
      tap(0, '2018');
      cancel();
      await done;
      expect(input('PlanDate').value).toBe('2014-05-05 05:05');
    });

    it('each opening computes the range from the current year', async () => {
      // The screen was opened while the clock said 2016, so the years 2017 to 2023 (2020 less and
      // plus 3) prove that the range is worked out at the opening and not when the screen starts.
      vi.setSystemTime(new Date(2020, 0, 1, 0, 0));
      const done = SetDateNoTimePicker(screen, 'PlanDate');
      expect([rows(0)[0].textContent, rows(0).at(-1)?.textContent]).toEqual(['2017', '2023']);
      confirm();
      await done;
      expect(input('PlanDate').value).toBe('2020-01-01');
    });
  });

  describe('SetPopPicker', () => {
    // The first car also carries TreeCode and DicName, which would be picked up if the given field
    // names were ignored. The second has a numeric FacInnerID, which must reach the input as the
    // string "12".
    const cars = [
      { FacInnerID: '07', CarNo: '苏A12345', TreeCode: 'x', DicName: 'y' },
      { FacInnerID: 12, CarNo: '苏B67890' },
    ];

    it('stores the chosen value and shows its text, then calls back; inputs are not preset', async () => {
      const chosen: Choice[] = [];
      SetPopPicker(screen, { valueEleID: 'CarID', data: cars, valueField: 'FacInnerID', textField: 'CarNo', callbackFunc: (c) => chosen.push(c) });
      // Binding alone must not touch the inputs; they change only after a confirmed choice.
      expect([input('CarID').value, input('CarIDText').value]).toEqual(['keep', 'keep']);
      input('CarIDText').click();
      expect(rows().map((r) => r.textContent)).toEqual(['苏A12345', '苏B67890']);
      tap(0, '苏B67890');
      confirm();
      // The click handler drops the picker's promise, so there is nothing to await; advancing by 0
      // ms lets its pending callbacks run and fill the inputs.
      await vi.advanceTimersByTimeAsync(0);
      expect([input('CarID').value, input('CarIDText').value]).toEqual(['12', '苏B67890']);
      expect(chosen).toEqual([{ value: '12', text: '苏B67890' }]);
    });

    it('takes TreeCode and DicName by default; 取消 writes nothing', async () => {
      SetPopPicker(screen, { valueEleID: 'CarID', data: [{ TreeCode: 'T1', DicName: '退回' }, { TreeCode: 'T2' }] });
      input('CarIDText').click();
      // The second item has no DicName, so its text is empty, yet it keeps its row: row positions
      // must match the choice list, because the picker answers with an index.
      expect(rows().map((r) => r.textContent)).toEqual(['退回', '']);
      cancel();
      await vi.advanceTimersByTimeAsync(0);
      expect(input('CarID').value).toBe('keep');
      input('CarIDText').click();
      // Confirming without a tap takes the first row, hence T1. The same binding serves this
      // second opening after the cancel.
      confirm();
      await vi.advanceTimersByTimeAsync(0);
      expect([input('CarID').value, input('CarIDText').value]).toEqual(['T1', '退回']);
    });

    it.each<[string, unknown]>([
      ['absent', undefined],
      ['null', null],
      ['an empty list', []],
      ['a list of one null', [null]],
    ])('binds nothing for choices %s', (_name, data) => {
      // Missing data is treated as nothing to choose from, not as a caller's mistake, so no alert
      // appears either.
      SetPopPicker(screen, { valueEleID: 'CarID', data: data as unknown[] });
      input('CarIDText').click();
      expect(sheet()).toBeNull();
      expect(dialogs()).toEqual([]);
    });

    it.each<[string, string | undefined]>([
      ['absent', undefined],
      ['empty', ''],
    ])('with valueEleID %s shows the plain alert and binds nothing', (_name, id) => {
      // The data is valid here, so the missing id alone causes the alert. The id is checked before
      // the data.
      SetPopPicker(screen, { valueEleID: id, data: cars });
      expect(dialogs()).toEqual([{ title: '', message: 'setPopPicker参数错误!', buttons: ['确定'] }]);
      input('CarIDText').click();
      expect(sheet()).toBeNull();
    });
  });

  describe('SetSelectData', () => {
    // The FType items are split by one of another list, so the test sees both the filtering by
    // selectName and the kept reply order. No item names Slump, which leaves that field with an
    // empty list.
    const reply = {
      Result: true,
      Data: [
        { selectName: 'FType', value: 'FType_C', text: '混凝土' },
        { selectName: 'Season', value: 'S1', text: '夏季' },
        { selectName: 'FType', value: 'FType_S', text: '砂浆' },
      ],
    };

    it('posts GetSelectData once with no fields and binds each field to its own items', async () => {
      server.on('/Formula.mvc/GetSelectData', { json: reply });
      await screen.app.SetSelectData('Formula');
      expect(server.requests.map((r) => [r.method, r.url, r.fields])).toEqual([['POST', `${TEST_BASE}/Formula.mvc/GetSelectData`, {}]]);
      expect([input('FType').value, input('FTypeText').value]).toEqual(['', '']);
      input('FTypeText').click();
      expect(rows().map((r) => r.textContent)).toEqual(['混凝土', '砂浆']);
      tap(0, '砂浆');
      confirm();
      await vi.advanceTimersByTimeAsync(0);
      expect([input('FType').value, input('FTypeText').value]).toEqual(['FType_S', '砂浆']);
      // A field whose list the reply lacks gets a picker with no choices.
      input('SlumpText').click();
      // An empty list is still a list, so the tap opens a sheet without rows. Confirming it finds
      // no choice at any index and writes nothing, unlike an unbound field, where no sheet opens
      // at all.
      expect(rows()).toEqual([]);
      confirm();
      await vi.advanceTimersByTimeAsync(0);
      expect(input('Slump').value).toBe('');
    });

    it('a tap before the reply does nothing', async () => {
      let answer: (r: FakeReply) => void = () => undefined;
      server.on('/Formula.mvc/GetSelectData', () => new Promise<FakeReply>((resolve) => (answer = resolve)));
      const done = screen.app.SetSelectData('Formula');
      // Lets the request reach the server handler, which puts the real resolver into `answer`.
      // Without this step the placeholder could be called and the reply would never come.
      await vi.advanceTimersByTimeAsync(0);
      input('FTypeText').click();
      expect(sheet()).toBeNull();
      answer({ json: reply });
      await done;
      input('FTypeText').click();
      expect(sheet()).not.toBeNull();
    });

    it('sends nothing for a screen without picker fields', async () => {
      // This page has no input.erpSelect, so SetSelectData returns before it builds a request.
      const other = await app.open('test/plain');
      await other.app.SetSelectData('Formula');
      expect(server.requests).toEqual([]);
    });

    it.each<[string, FakeReply]>([
      ['no reply within 500 ms', 'hang'],
      ['no connection', 'network-error'],
      ['an error status', { status: 500, text: 'boom' }],
      ['a reply that is not JSON', { text: 'oops' }],
      ['a reply without a list', { json: { Result: false, Message: '无' } }],
    ])('%s is only logged and leaves the fields unbound', async (_name, failure) => {
      const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      server.on('/Formula.mvc/GetSelectData', failure);
      const done = screen.app.SetSelectData('Formula');
      // Matches SELECT_DATA_TIMEOUT_MS, so the hanging request just reaches its limit. The other
      // failures settle sooner and are unaffected by the extra time.
      await vi.advanceTimersByTimeAsync(500);
      await done;
      // One request means no retry, and one log line covers both a failed request and an answered
      // one whose body holds no list.
      expect(server.requests).toHaveLength(1);
      expect(log).toHaveBeenCalledTimes(1);
      expect([toasts(), dialogs()]).toEqual([[], []]);
      input('FTypeText').click();
      expect(sheet()).toBeNull();
    });

    it('a screen closed before the reply binds nothing and logs nothing', async () => {
      const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      server.on('/Formula.mvc/GetSelectData', 'hang');
      const done = screen.app.SetSelectData('Formula');
      // Closing disposes the screen while its request is pending. SetSelectData checks for that
      // before it looks at the outcome, so the cut-off request is not logged as a failure.
      screen.window.close();
      // Runs well past the 500 ms limit, so a timeout that outlived the screen would show up in
      // the log.
      await vi.advanceTimersByTimeAsync(1000);
      await done;
      expect(log).not.toHaveBeenCalled();
    });
  });

  // A null factor counts as none and gives the full height.
  it.each<[string, number | null | undefined, number]>([
    ['no factor', undefined, 1],
    ['a null factor', null, 1],
    ['0.93', 0.93, 0.93],
    ['0.24', 0.24, 0.24],
  ])('autoHeight with %s sets the height to that share of the visible height', (_name, factor, share) => {
    autoHeight(screen, 'chart', factor);
    expect(input('chart').style.height).toBe(`${window.innerHeight * share}px`);
    // An id that is not on the screen must be passed over without throwing.
    autoHeight(screen, 'absent', factor);
  });
});
