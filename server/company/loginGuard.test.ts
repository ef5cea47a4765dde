/*
 * Sends injected logins to test servers and checks which ones are answered as wrong, which are
 * refused as locked, and how long each failure would have waited. The helper starts servers whose
 * wait only records its milliseconds, so slowed answers cost the tests no time, and returns a
 * login function that posts from a chosen address. Failure counts live in the servers, so each
 * test starts its own through the helper and they are closed afterwards. Cases that need a limit
 * within a few attempts override that one setting and keep the defaults for the rest.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD } from '../../shared/accounts.ts';
import type { ReplyEnvelope } from '../../shared/wire.ts';
import { formPost, startTestServers, type TestServers } from '../testing/servers.ts';
import { DEFAULT_LOGIN_GUARD, lockedText, type LoginGuardSettings } from './loginGuard.ts';

/**
 * The refusal rounds the time left up to whole minutes, so under the default window of 15 minutes
 * the text reads 15 until a full minute has passed.
 */
const LOCKED = lockedText(15);
const WRONG = '用户名或密码错误';

let s: TestServers | undefined;
afterEach(() => s?.close());

/** Servers whose failed logins record the waits they ask for instead of waiting. */
async function guarded(overrides: Partial<LoginGuardSettings> = {}) {
  const waits: number[] = [];
  // The recording wait comes after the spread, so it wins over any wait in the overrides.
  s = await startTestServers({ loginGuard: { ...overrides, wait: async (ms) => void waits.push(ms) } });
  // A constant keeps the type narrowed to started servers inside the closure below, which the
  // reassignable `s` would not.
  const servers = s;
  const login = async (userName: string, password: string, remoteAddress = '10.0.0.1') => {
    const res = await servers.erp.inject({ ...formPost('/erp/API/User.mvc/Login', { userName, password }), remoteAddress });
    // Wrong and refused logins also answer with status 200; the outcome is only in the envelope.
    expect(res.statusCode).toBe(200);
    return res.json<ReplyEnvelope>();
  };
  return { servers, waits, login };
}

// Each case checks a few dozen scrypt hashes, which takes seconds on a loaded machine.
describe('the login against guessing', { timeout: 30_000 }, () => {
  it('refuses the 20th quick failure of an account while another account logs in at once', async () => {
    const { servers, waits, login } = await guarded();
    // The sixth failure is one past the five answered at once and waits 250 ms; the 17th is twelve
    // past and reaches the 3000 ms cap, so 19 failures record 14 waits.
    for (let i = 1; i <= 19; i++) expect(await login('demo', `guess${i}`)).toMatchObject({ Result: false, Message: WRONG });
    // Failures 1 to 5 are answered at once, later ones ever more slowly.
    expect(waits).toEqual([250, 500, 750, 1000, 1250, 1500, 1750, 2000, 2250, 2500, 2750, 3000, 3000, 3000]);
    // Refused unchecked, even with the right password.
    expect(await login('demo', 'guess20')).toEqual({ Result: false, Message: LOCKED, Data: null });
    expect(await login('demo', DEFAULT_DEMO_PASSWORD)).toEqual({ Result: false, Message: LOCKED, Data: null });

    expect(await login('wangfang', DEFAULT_DEMO_PASSWORD)).toMatchObject({ Result: true, Data: 'wangfang' });
    // The address has about 20 failures by now, below the 30 after which it slows answers, so this
    // one adds no wait.
    expect(await login('wangfang', 'typo')).toMatchObject({ Result: false, Message: WRONG });
    const list = await servers.inject({ ...formPost('/erp/API/Customer.mvc/GetViewData', { page: 1, rows: 6 }), remoteAddress: '10.0.0.1' });
    expect(list.json()).toHaveLength(6);
    expect(waits).toHaveLength(14);
  });

  it('counts failures only: a success gives its slot back', async () => {
    const { login } = await guarded({ accountFailures: 3 });
    // If successes kept their slots, these three would use up the limit of 3 and the first wrong
    // password below would already be refused.
    for (let round = 0; round < 3; round++) {
      expect(await login('chenjie', DEFAULT_DEMO_PASSWORD)).toMatchObject({ Result: true });
    }
    for (let i = 0; i < 3; i++) expect(await login('chenjie', 'no')).toMatchObject({ Message: WRONG });
    expect(await login('chenjie', DEFAULT_DEMO_PASSWORD)).toMatchObject({ Message: LOCKED });
  });

  it('counts a typed account whether or not it exists', async () => {
    const { login } = await guarded({ accountFailures: 2 });
    for (const account of ['ghost', 'demo']) {
      expect(await login(account, 'no')).toMatchObject({ Message: WRONG });
      expect(await login(account, 'no')).toMatchObject({ Message: WRONG });
      expect(await login(account, 'no')).toMatchObject({ Message: LOCKED });
    }
  });

  it('counts a wrong old password of a password change as a failed login of its account', async () => {
    const { servers, login } = await guarded({ accountFailures: 2 });
    const change = (oldpwd: string) =>
      servers.post('User.mvc/UpdatePassword', { id: 'chenjie', oldpwd, newpwd: 'n3w!', confirmpwd: 'n3w!' }, { token: servers.tokenOf('chenjie') });
    // One failure through the change and one through the login fill the limit of 2 together, which
    // shows that both use the same count.
    expect(await change('no')).toMatchObject({ Message: '原密码错误' });
    expect(await login('chenjie', 'no')).toMatchObject({ Message: WRONG });
    // The limit holds for the change as for the login, the right old password included.
    expect(await change(DEFAULT_DEMO_PASSWORD)).toMatchObject({ Result: false, Message: LOCKED });
    expect(await login('chenjie', DEFAULT_DEMO_PASSWORD)).toMatchObject({ Message: LOCKED });
  });

  it('refuses an address that failed too often, for every account, but no other address', async () => {
    const { login } = await guarded({ addressFailures: 10 });
    // Ten different names leave every account at one failure, so only the address limit can cause
    // the refusal that follows.
    for (let i = 0; i < 10; i++) expect(await login(`nobody${i}`, 'no')).toMatchObject({ Message: WRONG });
    expect(await login('demo', DEFAULT_DEMO_PASSWORD)).toMatchObject({ Message: LOCKED });
    expect(await login('demo', DEFAULT_DEMO_PASSWORD, '10.0.0.2')).toMatchObject({ Result: true });
  });

  it('holds its limit against guesses sent all at once', async () => {
    const { login } = await guarded();
    // All 40 start before any is awaited. Counting only after the password check would let more
    // than 19 be checked; as slots are taken first, 19 are answered as wrong and 21 as locked.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => login('demo', `parallel${i}`)));
    const counts = replies.reduce<Record<string, number>>((n, r) => ({ ...n, [r.Message]: (n[r.Message] ?? 0) + 1 }), {});
    expect(counts).toEqual({ [WRONG]: DEFAULT_LOGIN_GUARD.accountFailures, [LOCKED]: 40 - DEFAULT_LOGIN_GUARD.accountFailures });
  });
});
