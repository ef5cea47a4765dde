/*
 * Covers the two layers of saving: bindSave, which checks a form, posts it and closes it on
 * success, and bindBusyButton, which keeps a button disabled while its work runs and adds a note
 * after a write that gave up. Each test defines a small screen around the wiring, clicks the
 * button, and lets the fake clock settle the request. It then compares what the server received
 * with what the user sees. Write keys tie the two together, since they record which write gave up
 * and let a repeated tap be recognised as the same save.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeServer, type FakeReply } from '../testing/fakeServer.ts';
import { createTestApp, resetDom, storeLogin, toasts, type TestApp } from '../testing/harness.ts';
import { bindBusyButton, bindSave, hasRecord, MAY_HAVE_ARRIVED_TEXT, SAVE_TIMEOUT_MS, type ButtonRun, type SaveOptions } from './save.ts';
import { defineScreen, type Screen } from './screen.ts';
import type { WriteKeys } from './writeKeys.ts';

const markup = '<input id="Name" class="erprequried" myname="名称"><input id="ID"><button id="save" type="button">保存</button>';

describe('the form save', () => {
  let server: FakeServer;
  let app: TestApp;

  beforeEach(() => {
    vi.useFakeTimers();
    resetDom();
    storeLogin();
    server = new FakeServer().install();
  });

  afterEach(() => {
    app.dispose();
    server.uninstall();
    vi.useRealTimers();
  });

  // Opens the form, fills it in, taps save twice and reports what came of it. The reply must be
  // registered before the tap. Fields left undefined stand for a record that never loaded, which
  // is how an empty ID plays out here.
  async function run(options: Omit<SaveOptions, 'route' | 'fields'>, typed: { Name: string; ID: string }, reply: FakeReply) {
    server.on('/Thing.mvc/Edit', reply);
    const form = defineScreen({
      page: 'test/form',
      markup,
      start: (screen) => {
        bindSave(screen, { ...options, route: '/Thing.mvc/Edit', fields: () => (hasRecord(typed.ID) ? { ID: typed.ID, Name: typed.Name } : undefined) });
      },
    });
    app = createTestApp({ 'test/form': form });
    // A screen beneath the form lets a successful save close it and leave the app with something
    // open.
    await app.open('test/launch', 'launch');
    const screen = await app.open('test/form', 'form');
    screen.byId<HTMLInputElement>('Name')!.value = typed.Name;
    const save = screen.byId<HTMLButtonElement>('save')!;
    save.click();
    // The second tap comes before any reply. If the first one started a request, the button is
    // already disabled and this click does nothing.
    save.click();
    // Read before the clock moves, because the button may be enabled again once the reply is
    // handled.
    const disabled = save.disabled;
    await vi.advanceTimersByTimeAsync(0);
    return { sent: server.sent('/Thing.mvc/Edit').map((r) => r.fields), disabled, toasts: toasts(), open: app.stack.find('form') !== undefined, enabled: !save.disabled };
  }

  const done: FakeReply = { json: { Result: true, Message: '保存成功' } };
  const refused: FakeReply = { json: { Result: false, Message: '名称重复' } };
  // The columns after the reply are the sent fields, whether the button was disabled right after
  // the taps, the toasts, and whether the form stayed open. Where a check stops the save, the
  // button is never disabled, so both taps run the check and the same toast appears twice.
  it.each([
    ['a success closes with the message', { required: true }, { Name: '甲', ID: '3' }, done, [{ ID: '3', Name: '甲' }], true, ['保存成功'], false],
    ['a success keeps quiet where asked', { required: true, messageOnSuccess: false }, { Name: '甲', ID: '3' }, done, [{ ID: '3', Name: '甲' }], true, [], false],
    ['a refusal keeps the form and says why', { required: true, messageOnSuccess: false }, { Name: '甲', ID: '3' }, refused, [{ ID: '3', Name: '甲' }], true, ['名称重复'], true],
    ['an empty required field sends nothing', { required: true }, { Name: '', ID: '3' }, done, [], false, ['名称不能为空!', '名称不能为空!'], true],
    ['without the required check the form checks alone', { required: false }, { Name: '', ID: '3' }, done, [{ ID: '3', Name: '' }], true, ['保存成功'], false],
    ['a record never loaded sends nothing', { required: true }, { Name: '甲', ID: '' }, done, [], false, ['记录未加载，不能保存', '记录未加载，不能保存'], true],
  ] as const)('%s', async (_name, options, typed, reply, sent, disabled, shown, open) => {
    const seen = await run(options, typed, reply);
    // A closed form's button is gone with it; one that stays is enabled again.
    expect(seen).toEqual({ sent, disabled, toasts: shown, open, enabled: open });
  });

  it('after a give-up the button works again and says the save may have arrived; the tap again repeats its key', async () => {
    const seen = await run({ required: true }, { Name: '甲', ID: '3' }, 'network-error');
    // Looked up anew at each call, because the note is taken out of the page and a held element
    // would still show its old text.
    const note = () => document.querySelector('.gave-up-note')?.textContent;
    expect([seen.toasts, seen.open, seen.enabled, note()]).toEqual([['网络开小差，请稍后重试！'], true, true, MAY_HAVE_ARRIVED_TEXT]);
    // Replaces the failing reply, so the next tap succeeds and closes the form.
    server.on('/Thing.mvc/Edit', { json: { Result: true, Message: '保存成功' } });
    const save = document.querySelector<HTMLButtonElement>('#save')!;
    save.click();
    // The tap again takes the note away until it has an outcome of its own.
    expect(note()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(0);
    const keys = server.sent('/Thing.mvc/Edit').map((r) => r.key);
    // Five requests are four attempts of the save that gave up plus the one that was answered.
    // They share a single key of 32 characters, so the tap again counts as the same write and not
    // a new one.
    expect([keys.length, new Set(keys).size, keys[0]?.length, app.stack.find('form')]).toEqual([5, 1, 32, undefined]);
  });

  it('a success may do something else than close', async () => {
    const replies: unknown[] = [];
    const seen = await run({ required: true, done: (reply) => replies.push(reply) }, { Name: '甲', ID: '3' }, done);
    // With `done` given, the reply goes to it and the form stays open, so the button has to become
    // usable again.
    expect([replies, seen.open, seen.enabled]).toEqual([[{ Result: true, Message: '保存成功' }], true, true]);
  });
});

describe('the busy button', () => {
  let app: TestApp;
  let server: FakeServer;

  beforeEach(() => {
    vi.useFakeTimers();
    resetDom();
    storeLogin();
    server = new FakeServer().install();
  });

  afterEach(() => {
    app.dispose();
    server.uninstall();
    vi.useRealTimers();
  });

  // A write that gives up, as the keys of the button's run or of the screen see it.
  const gaveUp = (keys: WriteKeys) => keys.gaveUp('POST /x');
  // The two booleans are whether the button ends up enabled and whether the note shows. The work's
  // answer decides the first: only false keeps the button disabled. The note needs a give-up in
  // the run's own keys and a button that is enabled again, so a give-up recorded on the screen's
  // keys does not bring it out.
  it.each<[string, (screen: Screen, run: ButtonRun) => Promise<boolean | void>, boolean, boolean]>([
    ['true enables it again', () => Promise.resolve(true), true, false],
    ['nothing enables it again', () => Promise.resolve(), true, false],
    ['false keeps it disabled', () => Promise.resolve(false), false, false],
    ['nothing after a give-up enables it again with the note', (_screen, run) => Promise.resolve(gaveUp(run.writeKeys)), true, true],
    ['nothing after another write of the screen gave up enables it again without the note', (screen) => Promise.resolve(gaveUp(screen.writeKeys)), true, false],
    ['false after a give-up keeps it disabled without the note', (_screen, run) => Promise.resolve(gaveUp(run.writeKeys)).then(() => false), false, false],
  ])('a work that answers %s, and runs once for a double tap', async (_name, answer, enabled, noted) => {
    // Counts the calls of the work itself, since the cases send no request that could be counted
    // instead.
    let runs = 0;
    const form = defineScreen({
      page: 'test/form',
      markup,
      start: (screen) => {
        bindBusyButton(screen, screen.byId<HTMLButtonElement>('save'), (run) => {
          runs += 1;
          return answer(screen, run);
        });
      },
    });
    app = createTestApp({ 'test/form': form });
    const screen = await app.open('test/form', 'form');
    const save = screen.byId<HTMLButtonElement>('save')!;
    save.click();
    save.click();
    // The work's promise has not been handled yet, so the button must be disabled here whatever
    // the work will answer.
    const disabled = save.disabled;
    await vi.advanceTimersByTimeAsync(0);
    const note = screen.query('.gave-up-note')?.textContent;
    expect({ runs, disabled, enabled: !save.disabled, note }).toEqual({ runs: 1, disabled: true, enabled, note: noted ? MAY_HAVE_ARRIVED_TEXT : undefined });
  });

  it('of two on one screen, only the one whose own write gave up says so, until its own write again is answered', async () => {
    // Mix 1's save is answered after 3 s; mix 2's gives up at once, while mix 1's is under way.
    const route = '/Mix.mvc/UpdateAuditStatus';
    // The ID decides the outcome, so one route serves both buttons. The timer belongs to the fake
    // clock, so mix 1 stays pending until the test advances 3 s.
    server.on(route, (r) => (r.fields.ID === '1' ? new Promise((done) => setTimeout(() => done({ json: { Result: true } }), 3000)) : 'network-error'));
    const form = defineScreen({
      page: 'test/form',
      markup: '<section id="m1"><button type="button">保存</button></section><section id="m2"><button type="button">保存</button></section>',
      start: (screen) => {
        for (const id of ['1', '2']) {
          // Posting through `run` and not through the screen ties a give-up to this button alone;
          // the other one must not show a note for it.
          bindBusyButton(screen, screen.query<HTMLButtonElement>(`#m${id} button`), (run) => run.AppAjax(route, { ID: id }, 'POST', SAVE_TIMEOUT_MS));
        }
      },
    });
    app = createTestApp({ 'test/form': form });
    await app.open('test/launch', 'launch');
    const screen = await app.open('test/form', 'form');
    const button = (id: string) => screen.query<HTMLButtonElement>(`#m${id} button`)!;
    // Finds each note inside its own section, so a note placed beside the wrong button would be
    // noticed.
    const seen = () => ['1', '2'].map((id) => ({ enabled: !button(id).disabled, note: screen.query(`#m${id} .gave-up-note`)?.textContent }));
    button('1').click();
    button('2').click();
    await vi.advanceTimersByTimeAsync(0);
    // Mix 2 has used up its attempts while mix 1 still waits, so the two buttons differ in both
    // state and note.
    expect(seen()).toEqual([{ enabled: false, note: undefined }, { enabled: true, note: MAY_HAVE_ARRIVED_TEXT }]);
    await vi.advanceTimersByTimeAsync(3000);
    // The answer to mix 1 must not clear the note of mix 2, whose own save is still in doubt.
    expect(seen()).toEqual([{ enabled: true, note: undefined }, { enabled: true, note: MAY_HAVE_ARRIVED_TEXT }]);

    server.on(route, { json: { Result: true } });
    button('2').click();
    await vi.advanceTimersByTimeAsync(0);
    // Six requests in all: one for mix 1, four attempts of mix 2 that failed, and the tap again
    // that was answered and took the note away.
    expect([seen(), server.sent(route).length]).toEqual([[{ enabled: true, note: undefined }, { enabled: true, note: undefined }], 6]);
  });
});
