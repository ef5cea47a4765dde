/*
 * Checks the date and list pickers at two levels. The first group calls the pure functions that
 * work out the allowed range, the rows of each wheel and the written date, with fixed dates passed
 * in. The second opens real picker sheets on a screen of a test app, with the clock held at 16
 * July 2016, 10:30, and works them through taps, scrolls and the back action. There a picker is a
 * promise: opening it returns the promise, and confirming or dismissing the sheet settles it, so
 * tests act first and await the result last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, resetDom, storeLogin, type TestApp } from '../testing/harness.ts';
import { defineScreen, type Screen } from '../client/screen.ts';
import { alert } from './dialogs.ts';
import { dateLayout, dateRange, dateText, ITEM_HEIGHT, nearestValue, openDatePicker, openListPicker, type DateParts } from './pickers.ts';

/**
 * An empty screen is enough: the sheets are looked up inside its window's element.
 */
const blank = defineScreen({ page: 'test/blank', markup: '<div></div>', start() {} });

/** What each wheel offers (first and last text) for wanted values. */
function offered(now: Date, wanted: number[], withTime = true): Array<[string, string]> {
  // The first and last rows are enough to show where the bounds cut a wheel off.
  return dateLayout(wanted, dateRange(now), withTime).columns.map((c) => [c.items[0].text, c.items.at(-1)?.text ?? '']);
}

describe('date picker bounds', () => {
  it.each([
    ['1 January', new Date(2016, 0, 1, 0, 0)],
    ['16 July', new Date(2016, 6, 16, 10, 30)],
    ['29 February', new Date(2016, 1, 29, 23, 59)],
    ['31 December', new Date(2016, 11, 31, 12, 0)],
  ])('opened on %s 2016 the range is 2013-02-01 to 2019-01-31 at the time of day', (_day, now) => {
    // Date counts months from 0 and DateParts from 1, so `new Date(2016, 6, 16)` is 16 July here
    // and month 2 is February. The range depends only on the year and the time of day: from 1
    // January as from 31 December it runs from February three years back to the end of January
    // three years on.
    expect(dateRange(now)).toEqual({
      earliest: { year: 2013, month: 2, day: 1, hour: now.getHours(), minute: now.getMinutes() },
      latest: { year: 2019, month: 1, day: 31, hour: now.getHours(), minute: now.getMinutes() },
    });
    // Wheels moved past either end land on the end.
    expect(dateLayout([1900, 1, 1, 0, 0], dateRange(now), true).values).toEqual([2013, 2, 1, now.getHours(), now.getMinutes()]);
    expect(dateLayout([2100, 12, 31, 23, 59], dateRange(now), true).values).toEqual([2019, 1, 31, now.getHours(), now.getMinutes()]);
    // Without the time only three values go in and three come out.
    expect(dateLayout([1900, 1, 1], dateRange(now), false).values).toEqual([2013, 2, 1]);
  });

  const now = new Date(2016, 6, 16, 10, 30);
  // A bound cuts a wheel only while every larger unit stands at its own bound. For the earliest
  // moment, 2013-02-01 10:30, the year 2013 alone limits the months; with February and day 1 the
  // hours start at 10; only with hour 10 as well do the minutes start at 30. At hour 12 of that
  // same day the minutes run from 00 again. The latest moment, 2019-01-31 10:30, works the same
  // way from the other end.
  it.each<[string, number[], Array<[string, string]>]>([
    ['a middle day offers everything', [2016, 3, 15, 8, 5], [['2013', '2019'], ['01', '12'], ['01', '31'], ['00', '23'], ['00', '59']]],
    ['the earliest year starts in February', [2013, 5, 1, 0, 0], [['2013', '2019'], ['02', '12'], ['01', '31'], ['00', '23'], ['00', '59']]],
    ['the earliest day starts at the time of day', [2013, 2, 1, 12, 0], [['2013', '2019'], ['02', '12'], ['01', '28'], ['10', '23'], ['00', '59']]],
    ['the earliest hour starts at its minute', [2013, 2, 1, 10, 45], [['2013', '2019'], ['02', '12'], ['01', '28'], ['10', '23'], ['30', '59']]],
    ['the latest year ends in January', [2019, 1, 10, 23, 59], [['2013', '2019'], ['01', '01'], ['01', '31'], ['00', '23'], ['00', '59']]],
    ['the latest day ends at the time of day', [2019, 1, 31, 3, 59], [['2013', '2019'], ['01', '01'], ['01', '31'], ['00', '10'], ['00', '59']]],
    ['the latest hour ends at its minute', [2019, 1, 31, 10, 0], [['2013', '2019'], ['01', '01'], ['01', '31'], ['00', '10'], ['00', '30']]],
    ['a leap February has 29 days', [2016, 2, 1, 0, 0], [['2013', '2019'], ['01', '12'], ['01', '29'], ['00', '23'], ['00', '59']]],
  ])('%s', (_name, wanted, expected) => {
    expect(offered(now, wanted)).toEqual(expected);
  });

  it('keeps the day nearest to the one wanted when the month shrinks', () => {
    // 2017 is no leap year, so day 31 falls back to 28, while the hour and minute stay as wanted.
    expect(dateLayout([2017, 2, 31, 8, 5], dateRange(now), true).values).toEqual([2017, 2, 28, 8, 5]);
    // With nothing to choose from, the wanted value comes back unchanged.
    expect(nearestValue([], 7)).toBe(7);
  });

  it('the time of day does not bound the date picker', () => {
    // The same day as in the table above, yet no hour or minute wheel appears and the day still
    // starts at 01.
    expect(offered(now, [2013, 2, 1], false)).toEqual([['2013', '2019'], ['02', '12'], ['01', '28']]);
  });

  it.each<[DateParts, boolean, string]>([
    [{ year: 2016, month: 3, day: 1, hour: 8, minute: 5 }, true, '2016-03-01 08:05'],
    [{ year: 2016, month: 3, day: 1, hour: 8, minute: 5 }, false, '2016-03-01'],
    [{ year: 2016, month: 12, day: 31, hour: 23, minute: 59 }, true, '2016-12-31 23:59'],
  ])('%o writes %s', (parts, withTime, text) => {
    // Single digits are padded to two, so 8:05 on 1 March gives `03-01 08:05`.
    expect(dateText(parts, withTime)).toBe(text);
  });
});

describe('picker sheet', () => {
  let app: TestApp;
  let screen: Screen;

  beforeEach(async () => {
    vi.useFakeTimers();
    // Set before any picker opens, as the date pickers start from the current time.
    vi.setSystemTime(new Date(2016, 6, 16, 10, 30));
    resetDom();
    storeLogin();
    app = createTestApp({ 'test/blank': blank });
    // Two windows, so that a test can tell back closing the picker from back closing the window
    // under it.
    await app.open('test/blank', 'first');
    screen = await app.open('test/blank', 'second');
  });

  afterEach(() => {
    app.dispose();
    vi.useRealTimers();
  });

  const sheet = () => screen.window.element.querySelector('.picker-mask');
  // Looked up anew on each call, so a check after a tap sees the wheels as they are then.
  const columns = () => [...screen.window.element.querySelectorAll<HTMLElement>('.picker-column')];
  const texts = (column: HTMLElement) => [...column.querySelectorAll('.picker-item')].map((i) => i.textContent);
  const selected = () => columns().map((c) => c.querySelector('[aria-selected="true"]')?.textContent);
  function tap(column: number, text: string): void {
    const item = [...columns()[column].querySelectorAll<HTMLElement>('.picker-item')].find((i) => i.textContent === text);
    // Fails with the missing text, which tells more than a click on undefined when a bound has
    // removed the row.
    if (!item) throw new Error(`no row ${text}`);
    item.click();
  }
  // The test DOM glides on a timer of its own, out of the fake clock's reach: at once here.
  const glidingAtOnce = (wheel: HTMLElement) => {
    // Moves scrollTop but sends no scroll event; a test that wants one dispatches it itself.
    wheel.scrollTo = ((to: ScrollToOptions) => (wheel.scrollTop = to.top ?? 0)) as typeof wheel.scrollTo;
    return wheel;
  };
  const button = (label: '确定' | '取消') => screen.window.element.querySelector<HTMLButtonElement>(label === '确定' ? '.picker-confirm' : '.picker-cancel')!;

  it('a list picker starts on its first row and gives the row tapped on 确定', async () => {
    const result = openListPicker(screen, ['甲', '乙', '丙']);
    expect(texts(columns()[0])).toEqual(['甲', '乙', '丙']);
    expect(selected()).toEqual(['甲']);
    tap(0, '丙');
    expect(selected()).toEqual(['丙']);
    button('确定').click();
    // The result is the position in the list counted from 0, not the text.
    await expect(result).resolves.toBe(2);
    expect(sheet()).toBeNull();
  });

  it.each<[string, (s: Screen) => void]>([
    ['取消', () => button('取消').click()],
    ['a tap beside the sheet', () => sheet()!.dispatchEvent(new MouseEvent('click', { bubbles: true }))],
    ['the screen closing', (s) => s.window.close()],
  ])('%s dismisses without a choice', async (_name, dismiss) => {
    const result = openListPicker(screen, ['甲', '乙']);
    // Moves the choice off the first row beforehand, so that undefined shows a choice made was
    // dropped, not that none was made.
    tap(0, '乙');
    dismiss(screen);
    await expect(result).resolves.toBeUndefined();
    expect(sheet()).toBeNull();
  });

  it('back closes the picker first, then the window', async () => {
    const result = openListPicker(screen, ['甲']);
    app.stack.back();
    await expect(result).resolves.toBeUndefined();
    expect(sheet()).toBeNull();
    expect(app.stack.top()?.key).toBe('second');
    app.stack.back();
    expect(app.stack.top()?.key).toBe('first');
  });

  it('back closes an alert over the picker before the picker', async () => {
    const result = openListPicker(screen, ['甲']);
    // The alert's own promise is left alone; only its place above the picker matters here.
    void alert('提示');
    app.stack.back();
    expect(sheet()).not.toBeNull();
    app.stack.back();
    await expect(result).resolves.toBeUndefined();
  });

  it('a picker with no choices confirms nothing', async () => {
    const result = openListPicker(screen, []);
    expect(screen.window.element.querySelector('.picker-empty')?.textContent).toBe('暂无可选项');
    // Gives undefined and not 0, which a caller would take for the first row.
    button('确定').click();
    await expect(result).resolves.toBeUndefined();
  });

  it('a wheel scrolled by the thumb counts where it settles, also when 确定 comes first', async () => {
    const result = openListPicker(screen, ['甲', '乙', '丙', '丁']);
    const wheel = columns()[0];
    // 10 px past the third row still rounds to it, and the selection follows during the scroll,
    // before the wheel has settled.
    wheel.scrollTop = 2 * ITEM_HEIGHT + 10;
    wheel.dispatchEvent(new Event('scroll'));
    expect(selected()).toEqual(['丙']);
    await vi.advanceTimersByTimeAsync(200);
    // 5 px short of the fourth row. No time passes before the click, so confirming has to work out
    // the nearest row from the position itself.
    wheel.scrollTop = 3 * ITEM_HEIGHT - 5;
    wheel.dispatchEvent(new Event('scroll'));
    button('确定').click();
    await expect(result).resolves.toBe(3);
  });

  // The wheel at 甲 is flicked towards 乙 (a settle is pending) and 丁 is tapped; the wheel then
  // glides there, a scroll event every 10 ms, while 确定 comes after a given time.
  it.each([0, 10, 30, 60, 90, 100, 150, 300])('确定 %i ms after a tap gives the tapped row, wherever the glide is', async (after) => {
    const result = openListPicker(screen, ['甲', '乙', '丙', '丁', '戊']);
    const wheel = glidingAtOnce(columns()[0]);
    const scrollTo = (top: number) => {
      wheel.scrollTop = top;
      wheel.dispatchEvent(new Event('scroll'));
    };
    // Just past the middle between the first two rows, so 乙 is the nearest; if that pending settle
    // won over the tap, the result would be 1.
    scrollTo(ITEM_HEIGHT / 2 + 2);
    await vi.advanceTimersByTimeAsync(40);
    tap(0, '丁');
    const from = ITEM_HEIGHT / 2 + 2;
    const to = 3 * ITEM_HEIGHT;
    for (let t = 0; t <= 200; t += 10) {
      // The click comes before the scroll event of the same moment, so at 0 ms the wheel has not
      // begun to glide. The events go on after the click and must not change the result.
      if (t === after) button('确定').click();
      scrollTo(from + ((to - from) * t) / 200);
      await vi.advanceTimersByTimeAsync(10);
    }
    if (after > 200) button('确定').click();
    await expect(result).resolves.toBe(3);
  });

  it("a snap of the browser's own that pulls the wheel off the tapped row is undone", async () => {
    const result = openListPicker(screen, ['甲', '乙', '丙', '丁', '戊']);
    const wheel = glidingAtOnce(columns()[0]);
    tap(0, '丁');
    expect(wheel.scrollTop).toBe(3 * ITEM_HEIGHT);
    // Puts the wheel on 乙 with no touch or tap, as a snap would. The selection must hold at once,
    // while the position is put right only after the wait.
    wheel.scrollTop = ITEM_HEIGHT;
    wheel.dispatchEvent(new Event('scroll'));
    expect(selected()).toEqual(['丁']);
    await vi.advanceTimersByTimeAsync(200);
    expect(wheel.scrollTop).toBe(3 * ITEM_HEIGHT);
    button('确定').click();
    await expect(result).resolves.toBe(3);
  });

  it('the date-time picker starts now, labels its wheels and follows the chosen year to its bounds', async () => {
    const result = openDatePicker(screen, true);
    const labels = [...screen.window.element.querySelectorAll('.picker-labels span')].map((l) => l.textContent);
    expect(labels).toEqual(['年', '月', '日', '时', '分']);
    expect(selected()).toEqual(['2016', '07', '16', '10', '30']);
    expect(screen.window.element.querySelector('.picker-preview')?.textContent).toBe('2016-07-16 10:30');
    // The order matters: each tap brings the next wheel to its bound. 2013 makes the months start
    // at 02, February and day 01 make the hours start at 10, and hour 10 makes the minutes start
    // at 30. The minute needs no tap, as it stood at 30 from the opening time.
    tap(0, '2013');
    tap(1, '02');
    tap(2, '01');
    expect(texts(columns()[3])[0]).toBe('10');
    tap(3, '10');
    expect(texts(columns()[4])[0]).toBe('30');
    // The year wheel keeps all its rows, since no larger unit can narrow it.
    expect(texts(columns()[0])).toEqual(['2013', '2014', '2015', '2016', '2017', '2018', '2019']);
    button('确定').click();
    await expect(result).resolves.toEqual({ year: 2013, month: 2, day: 1, hour: 10, minute: 30 });
  });

  it('the date picker has three wheels', async () => {
    const result = openDatePicker(screen, false);
    expect(selected()).toEqual(['2016', '07', '16']);
    expect(screen.window.element.querySelector('.picker-preview')?.textContent).toBe('2016-07-16');
    button('确定').click();
    // Compares only the date, leaving open what the result holds for hour and minute.
    await expect(result).resolves.toMatchObject({ year: 2016, month: 7, day: 16 });
  });
});
