/*
 * Exercises the login check through its effects: each LoginCheck case prepares the stored login,
 * opens a probe screen and then looks at the window stack, the storage, and the base and filter
 * the screen received. The clock is frozen, so expiry cases can sit exactly on the boundary.
 * Storage has to be set before the probe opens, since the check reads it while the screen starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '../platform/storage.ts';
import { createTestApp, resetDom, storeLogin, TEST_BASE, type TestApp } from '../testing/harness.ts';
import { ADMIN_USER_ID } from '../settings.ts';
import { defineScreen, type Screen } from './screen.ts';
import { getUserId } from './login.ts';

/**
 * One "base|filter" line per run of the probe's start, so its length also tells how often the
 * screen started.
 */
let started: string[] = [];
const probe = defineScreen({
  page: 'test/probe',
  markup: '<div></div>',
  start(screen) {
    started.push(`${screen.base}|${screen.ContractCondition}`);
  },
});

describe('LoginCheck', () => {
  let app: TestApp;

  beforeEach(() => {
    vi.useFakeTimers();
    // Months count from 0, so this is 30 April 2019, 14:03:09; the expiry texts below are chosen
    // around that second.
    vi.setSystemTime(new Date(2019, 3, 30, 14, 3, 9));
    resetDom();
    started = [];
    app = createTestApp({ 'test/probe': probe });
  });

  afterEach(() => {
    app.dispose();
    vi.useRealTimers();
  });

  const openProbe = async (): Promise<Screen> => {
    const screen = await app.open('test/probe');
    // The check opens the login screen without awaiting it. Advancing by 0 lets that pending work
    // finish while the clock stays on the same second.
    await vi.advanceTimersByTimeAsync(0);
    return screen;
  };

  it('passes a valid login, hands over the base and writes nothing', async () => {
    storeLogin({ timeOutDate: '2019-04-30 14:04:09' });
    const before = { ...localStorage };
    await openProbe();
    expect(app.stack.find('loginIndex')).toBeUndefined();
    expect(started).toEqual([`${TEST_BASE}|1=1 `]);
    expect({ ...localStorage }).toEqual(before);
  });

  // A login is valid only while now is strictly before the expiry, so 14:03:09 against 14:03:09 is
  // already expired. A text that does not parse counts as expired too.
  it.each([
    ['an expiry equal to the current second', '2019-04-30 14:03:09'],
    ['an expiry in the past', '2019-04-29 10:00:00'],
    ['an unreadable expiry', 'soon'],
  ])('removes an expired login (%s) and opens the login screen', async (_, expiry) => {
    // The switch is on so that the filter asserted at the end names U100, which shows the user was
    // read before the keys were removed.
    storeLogin({ timeOutDate: expiry, configValue: '1' });
    storage.set('loginToken', 'token-1');
    const removed = vi.spyOn(storage, 'remove');
    await openProbe();
    // The keys are copied out before mockRestore, which can drop the recorded calls.
    const keys = removed.mock.calls.map(([key]) => key);
    removed.mockRestore();
    expect(keys).toEqual(['loginDate', 'userID', 'realName', 'timeOutDate', 'RootFuncs', 'SubFuncs', 'url', 'loginToken']);
    for (const key of ['loginDate', 'userID', 'realName', 'timeOutDate', 'RootFuncs', 'SubFuncs', 'url', 'loginToken']) {
      expect(storage.get(key), key).toBeNull();
    }
    expect(storage.get('configValue')).toBe('1');
    expect(app.stack.list().map((w) => w.key)).toEqual(['test/probe', 'loginIndex']);
    // The screen beneath still ran its own start, with the base read before the removal.
    expect(started).toEqual([`${TEST_BASE}|ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='U100') `]);
  });

  it('treats a missing expiry as long past', async () => {
    storeLogin();
    storage.remove('timeOutDate');
    await openProbe();
    expect(storage.get('userID')).toBeNull();
    expect(app.stack.find('loginIndex')).toBeDefined();
  });

  it.each([[null], ['']])('sends a missing user (%j) to the login without removing anything', async (user) => {
    storeLogin();
    if (user === null) storage.remove('userID');
    else storage.set('userID', user);
    await openProbe();
    // `url` is one of the keys an expiry removes, so finding it intact shows that the missing-user
    // branch skipped the removal.
    expect(storage.get('url')).toBe(TEST_BASE);
    expect(app.stack.find('loginIndex')).toBeDefined();
    expect(started).toHaveLength(1);
  });

  // The switch is compared as a number, so ' 1' turns the filter on, while '0', '' and an absent
  // value leave '1=1 '. The quote in O'Neil must come out doubled to stay inside the SQL text, and
  // the admin user is unfiltered even with the switch on.
  it.each([
    ['1', 'U100', "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='U100') "],
    [' 1', 'U100', "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='U100') "],
    ['1', "O'Neil", "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID ='O''Neil') "],
    ['0', 'U100', '1=1 '],
    [null, 'U100', '1=1 '],
    ['', 'U100', '1=1 '],
    ['1', ADMIN_USER_ID, '1=1 '],
  ])('ContractCondition for switch %j and user %j', async (configValue, userID, expected) => {
    storeLogin({ userID });
    if (configValue === null) storage.remove('configValue');
    else storage.set('configValue', configValue);
    const screen = await openProbe();
    expect(screen.ContractCondition).toBe(expected);
  });

  it('getUserId is empty without a stored user', () => {
    // Relies on the setup leaving no `userID` behind; the login is stored only after this first
    // read.
    expect(getUserId()).toBe('');
    storeLogin({ userID: 'U7' });
    expect(getUserId()).toBe('U7');
  });
});
