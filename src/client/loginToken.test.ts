// The login token on every company-server call, and a refused token ending the login.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOGIN_LOST_TEXT } from '../../shared/wire.ts';
import { storage } from '../platform/storage.ts';
import { TEST_BASE, toasts } from '../testing/harness.ts';
import { useScreenSuite } from '../testing/screenSuite.ts';
import { getDetailReply } from './detail.ts';
import { EXPIRY_KEYS } from './login.ts';
import { SetSelectData } from './pickers.ts';
import { defineScreen, type Screen } from './screen.ts';

const probe = defineScreen({ page: 'test/probe', markup: '<input class="erpSelect" id="kind" selectName="kind">', start() {} });
/**
 * Both parts matter: a reply ends the login only when Result is false and Message equals the
 * shared text exactly. The last test changes just the message.
 */
const LOST = { Result: false, Message: LOGIN_LOST_TEXT, Data: null };

// Each request kind: the route it asks, and a call that resolves once its reply has been handled.
const CALLS: ReadonlyArray<readonly [string, string, (screen: Screen, handled: () => void) => Promise<unknown>]> = [
  ['AppAjax', '/Customer.mvc/GetViewData', (screen, handled) => screen.app.AppAjax('/Customer.mvc/GetViewData', { page: 1 }, 'POST', 500, handled)],
  ['a write through AppAjax', '/Customer.mvc/Delete', (screen, handled) => screen.app.AppAjax('/Customer.mvc/Delete', { id: 3 }, 'POST', 500, handled)],
  ['the detail filler', '/Customer.mvc/Get', async (screen, handled) => (await getDetailReply(screen, 'Customer', 3)) !== undefined && handled()],
  ['the picker filler', '/Customer.mvc/GetSelectData', (screen) => SetSelectData(screen, 'Customer')],
];

describe('the login token', () => {
  const suite = useScreenSuite({ screens: { 'test/probe': probe } });
  let screen: Screen;

  // The token is read from storage on each call, so storing it here covers every request of a
  // test. `suite.app` must already exist, which is why useScreenSuite is called before this hook
  // is registered.
  beforeEach(async () => {
    storage.set('loginToken', 'tok-1');
    screen = await suite.app.open('test/probe');
  });

  it.each(CALLS)('%s carries it in the address, apart from the fields', async (_name, route, call) => {
    suite.server.on(route, { json: { Result: true, Message: '', Data: [] } });
    await call(screen, () => undefined);
    const [sent] = suite.server.sent(route);
    // The recorded request lists the token separately from the address, so `url` is expected
    // without it. The next line makes sure it did not also slip in among the posted fields.
    expect(sent).toMatchObject({ token: 'tok-1', url: `${TEST_BASE}${route}` });
    expect(sent.fields).not.toHaveProperty('loginToken');
  });

  it.each(CALLS)('%s refused for the token ends the login once and opens the login screen', async (_name, route, call) => {
    suite.server.on(route, { json: LOST });
    const handled = vi.fn();
    // Two requests are in flight with the same login and both are refused. The first refusal
    // removes `userID`; the second finds no user and returns early, which is why one toast and one
    // login window are expected rather than two.
    await Promise.all([call(screen, handled), call(screen, handled)]);
    // The login screen is opened without being awaited, so its window needs this flush before the
    // stack is read.
    await vi.advanceTimersByTimeAsync(0);
    // Callers must not see the refusal: AppAjax skips its callback, and getDetailReply has to
    // resolve to undefined. The picker filler never receives `handled`, so for that row the later
    // assertions carry the check.
    expect(handled).not.toHaveBeenCalled();
    for (const key of EXPIRY_KEYS) expect(storage.get(key), key).toBeNull();
    expect(toasts()).toEqual([LOGIN_LOST_TEXT]);
    expect(suite.app.stack.list().map((w) => w.key)).toEqual(['test/probe', 'loginIndex']);
  });

  it('is not sent where the company server gave none', async () => {
    // Removed after the screen opened, so the call must notice the absence by itself. With an
    // empty token the address is left untouched, and the GET query holds just `id=1`.
    storage.remove('loginToken');
    suite.server.on('/Customer.mvc/Get', { json: { Result: true } });
    await screen.app.AppAjax('/Customer.mvc/Get', { id: 1 }, 'GET', 500);
    expect(suite.server.requests[0]).not.toHaveProperty('token');
    expect(suite.server.requests[0].url).toBe(`${TEST_BASE}/Customer.mvc/Get?id=1`);
  });

  it('hands a refusal of anything else to the caller', async () => {
    // Result is false here as well, but the message differs from the lost-login text, so the reply
    // reaches the callback unchanged and the stored user survives.
    suite.server.on('/Customer.mvc/Delete', { json: { Result: false, Message: '没有该功能的权限', Data: null } });
    const handled = vi.fn();
    await screen.app.AppAjax('/Customer.mvc/Delete', { id: 3 }, 'POST', 500, handled);
    expect(handled).toHaveBeenCalledWith({ Result: false, Message: '没有该功能的权限', Data: null });
    expect(storage.get('userID')).toBe('U100');
  });
});
