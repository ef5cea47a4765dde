import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeServer, type FakeReply } from '../../testing/fakeServer.ts';
import { answerDialog, createTestApp, dialogs, resetDom, storeLogin, toasts, type TestApp } from '../../testing/harness.ts';
import { defineScreen } from '../../client/screen.ts';
import { storage } from '../../platform/storage.ts';
import LoginScreen, { loginExpiry } from './index.ts';

const ERP = 'http://erp.test/erp';
const directoryOk: FakeReply = { json: { Result: true, Message: '', Url: ERP } };
const loginOk: FakeReply = { json: { Result: true, Message: '登录成功', Data: 'U100', Data2: '张三', Message2: '1' } };

describe('loginExpiry', () => {
  it.each([
    [new Date(2019, 3, 30, 14, 3, 9), '2019-05-03 14:03:09'],
    [new Date(2019, 3, 30, 23, 30, 0), '2019-05-03 23:30:00'],
    [new Date(2019, 0, 31, 10, 0, 0), '2019-02-03 10:00:00'],
    [new Date(2019, 11, 30, 0, 0, 1), '2020-01-02 00:00:01'],
  ])('a login at %s expires at %s', (now, expected) => {
    expect(loginExpiry(now)).toBe(expected);
  });
});

describe('LoginScreen', () => {
  let server: FakeServer;
  let app: TestApp;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2019, 3, 30, 14, 3, 9));
    resetDom();
    server = new FakeServer().install();
    server.on('/dir/api.mvc/GetVersionNo', { json: { Result: true, VersionNo: '1.2.4' } });
    // Any screen but the login screen runs the login check when it opens.
    app = createTestApp({ 'login/index': LoginScreen, 'test/probe': defineScreen({ page: 'test/probe', markup: '', start() {} }) });
  });

  afterEach(() => {
    app.dispose();
    server.uninstall();
    vi.useRealTimers();
  });

  const launch = async (key = 'launch') => {
    await app.open('login/index', key);
    await vi.advanceTimersByTimeAsync(0);
  };
  const keys = () => app.stack.list().map((w) => w.key);
  const type = (id: string, value: string) => {
    const input = app.container.querySelector<HTMLInputElement>(`.window:last-child #${id}`);
    if (!input) throw new Error(id);
    input.value = value;
  };
  const tapLogin = async () => {
    app.container.querySelector<HTMLButtonElement>('.window:last-child #login')?.click();
    await vi.advanceTimersByTimeAsync(0);
  };
  const storedLogin = () => ({ ...localStorage });

  it.each([
    ['a valid login', () => storeLogin({ userID: 'U7', timeOutDate: '2019-04-30 14:04:09' }), ['main']],
    ['no timeOutDate', () => (storeLogin(), storage.remove('timeOutDate')), ['launch']],
    ['an expiry in the past', () => storeLogin({ timeOutDate: '2019-04-30 14:03:08' }), ['launch']],
    ['an empty user ID', () => storeLogin({ userID: '' }), ['launch']],
    ['nothing stored', () => undefined, ['launch']],
  ])('at launch with %s, opens %j and removes nothing', async (_, arrange, expected) => {
    arrange();
    const before = storedLogin();
    await launch();
    expect(keys()).toEqual(expected);
    expect(storedLogin()).toEqual(before);
  });

  it('opens the shell with a login one minute from its expiry; a screen opened after the expiry leads back to the login', async () => {
    storeLogin({ userID: 'U7', timeOutDate: '2019-04-30 14:04:09' });
    await launch();
    expect(keys()).toEqual(['main']);
    await vi.advanceTimersByTimeAsync(60_000);
    await app.open('test/probe', 'probe');
    expect([keys(), storage.get('userID')]).toEqual([['main', 'probe', 'loginIndex'], null]);
  });

  it('opens the shell with the user and the start time', async () => {
    storeLogin({ userID: 'U7' });
    await launch();
    expect(app.stack.find('main')?.params).toEqual({ stationID: 'U7', dateStr: '2019-04-30 14:03:09' });
  });

  it('does nothing on a tap until the update check has answered', async () => {
    server.on('/dir/api.mvc/GetVersionNo', 'hang');
    await launch();
    type('userName', '');
    await tapLogin();
    expect(dialogs()).toEqual([]);
  });

  it('the window opened under loginIndex runs the same steps', async () => {
    await launch(); // the launch window
    await launch('loginIndex');
    expect(server.sent('/api.mvc/GetVersionNo')).toHaveLength(2);
    type('userName', '');
    await tapLogin();
    expect(dialogs()).toEqual([{ title: '消息提醒', message: '请输入账号', buttons: ['确定'] }]);
  });

  it('logs in: two direct requests, the stored login in order, then the shell', async () => {
    server.on('/dir/API.mvc/GetLocalUrl', directoryOk).on('/erp/API/User.mvc/Login', loginOk);
    await launch();
    const writes: string[][] = [];
    vi.spyOn(storage, 'set').mockImplementation((key, value) => {
      writes.push([key, value]);
      localStorage.setItem(key, value);
    });
    type('userName', 'demo');
    type('password', 'demo123');
    await tapLogin();
    expect(server.requests.slice(1).map((r) => [r.method, r.path, r.fields])).toEqual([
      ['POST', '/dir/API.mvc/GetLocalUrl', { userID: 'demo' }],
      ['POST', `${ERP}/API/User.mvc/Login`, { userName: 'demo', password: 'demo123' }],
    ]);
    expect(writes).toEqual([
      ['userID', 'U100'],
      ['realName', '张三'],
      ['configValue', '1'],
      ['url', `${ERP}/API`],
      ['RootFuncs', '[]'],
      ['SubFuncs', '[]'],
      ['loginDate', '2019-04-30 14:03:09'],
      ['timeOutDate', '2019-05-03 14:03:09'],
    ]);
    expect(keys()).toEqual(['main']);
    expect(app.stack.find('main')?.params.stationID).toBe('U100');
  });

  it.each<[string, FakeReply, string | null]>([
    ['keeps the token a company server answers', { json: { ...loginOk.json as object, LoginToken: 'tok-9' } }, 'tok-9'],
    ['keeps no token of an earlier login where the company server answers none', loginOk, null],
  ])('%s, with the stored login', async (_, reply, token) => {
    storage.set('loginToken', 'tok-old');
    server.on('/dir/API.mvc/GetLocalUrl', directoryOk).on('/erp/API/User.mvc/Login', reply);
    await launch();
    type('userName', 'demo');
    type('password', 'demo123');
    await tapLogin();
    expect([storage.get('userID'), storage.get('loginToken')]).toEqual(['U100', token]);
    // The login itself carries no token.
    expect(server.sent('/User.mvc/Login')[0]).not.toHaveProperty('token');
  });

  it.each<[string, FakeReply, string[]]>([
    ['a login', loginOk, ['main']],
    ['a refused login', { json: { Result: false, Message: '密码错误' } }, ['launch']],
  ])('a double tap on 登录 sends one lookup and one login (%s), the button busy meanwhile', async (_, loginReply, expected) => {
    const slowly = (reply: FakeReply) => () => new Promise<FakeReply>((done) => setTimeout(() => done(reply), 100));
    server.on('/dir/API.mvc/GetLocalUrl', slowly(directoryOk)).on('/erp/API/User.mvc/Login', slowly(loginReply));
    await launch();
    type('userName', 'demo');
    type('password', 'pw');
    const button = app.container.querySelector<HTMLButtonElement>('#login')!;
    await tapLogin();
    const busy = button.disabled;
    await tapLogin();
    // The keyboard's enter submits the form whatever the button says.
    app.container.querySelector('form')!.dispatchEvent(new Event('submit', { cancelable: true }));
    await vi.advanceTimersByTimeAsync(150);
    await tapLogin();
    await vi.advanceTimersByTimeAsync(300);
    expect([busy, server.sent('/API.mvc/GetLocalUrl').length, server.sent('/User.mvc/Login').length, keys()]).toEqual([true, 1, 1, expected]);
    expect(dialogs().length).toBe(expected[0] === 'main' ? 0 : 1);
    if (expected[0] === 'launch') expect(button.disabled).toBe(false);
  });

  it('cannot be left by back, neither at launch nor when a screen found no login', async () => {
    await launch();
    await app.open('test/probe', 'probe');
    expect(keys()).toEqual(['launch', 'probe', 'loginIndex']);
    app.stack.back();
    app.stack.find('loginIndex')?.back();
    expect(keys()).toEqual(['launch', 'probe', 'loginIndex']);
  });

  it('a login closes every window beneath the new shell: nothing of an earlier user stays', async () => {
    server.on('/dir/API.mvc/GetLocalUrl', directoryOk).on('/erp/API/User.mvc/Login', loginOk);
    storeLogin({ userID: 'OLD' });
    await launch();
    const earlier = app.stack.find('main');
    storage.remove('userID');
    await app.open('test/probe', 'contractManageIndex');
    await vi.advanceTimersByTimeAsync(0);
    expect(keys()).toEqual(['main', 'contractManageIndex', 'loginIndex']);
    type('userName', 'demo');
    type('password', 'pw');
    await tapLogin();
    expect(keys()).toEqual(['main']);
    expect(app.stack.find('main')).not.toBe(earlier);
    expect(app.stack.find('main')?.params.stationID).toBe('U100');
  });

  it('sends an account of blanks as typed, and the password untrimmed', async () => {
    server.on('/dir/API.mvc/GetLocalUrl', directoryOk).on('/erp/API/User.mvc/Login', loginOk);
    await launch();
    type('userName', '   ');
    type('password', ' pw ');
    await tapLogin();
    expect(server.sent('/API.mvc/GetLocalUrl')[0]?.fields).toEqual({ userID: '   ' });
    expect(server.sent('/User.mvc/Login')[0]?.fields).toEqual({ userName: '   ', password: ' pw ' });
  });

  const loginBefore = () => storeLogin({ userID: 'OLD', timeOutDate: '2019-04-30 10:00:00', realName: '李四', configValue: '0' });

  it.each<[string, string, string, FakeReply | undefined, FakeReply | undefined, { alert?: [string, string]; toast?: string }]>([
    ['empty account', '', 'x', undefined, undefined, { alert: ['消息提醒', '请输入账号'] }],
    ['empty account and password', '', '', undefined, undefined, { alert: ['消息提醒', '请输入账号'] }],
    ['empty password', 'demo', '', undefined, undefined, { alert: ['消息提醒', '请输入密码'] }],
    ['unknown account', 'nobody', 'x', { json: { Result: false, Message: '账号 nobody 不存在' } }, undefined, { alert: ['登录错误提示', '账号 nobody 不存在'] }],
    ['directory timed out', 'demo', 'x', 'hang', undefined, { toast: '请求超时：' }],
    ['directory error status', 'demo', 'x', { status: 502, text: 'Bad Gateway' }, undefined, { toast: '服务器出错：Bad Gateway' }],
    ['directory reply not JSON', 'demo', 'x', { text: '<html>' }, undefined, { toast: '服务器回复无法读取：<html>' }],
    ['directory unreachable', 'demo', 'x', 'network-error', undefined, { toast: '网络不通，请检查网络连接' }],
    ['wrong password', 'demo', 'x', directoryOk, { json: { Result: false, Message: '密码错误' } }, { alert: ['登录失败提示', '密码错误'] }],
    ['login request failed', 'demo', 'x', directoryOk, { status: 500, text: 'oops' }, { toast: '网络不给力，请稍后重试！' }],
    ['login timed out', 'demo', 'x', directoryOk, 'hang', { toast: '网络不给力，请稍后重试！' }],
  ])('%s: shows its message and leaves the stored login as it was', async (_, account, password, directory, loginReply, shown) => {
    if (directory) server.on('/dir/API.mvc/GetLocalUrl', directory);
    if (loginReply) server.on('/erp/API/User.mvc/Login', loginReply);
    loginBefore();
    await launch();
    const before = storedLogin();
    type('userName', account);
    type('password', password);
    // Toasts go away after two seconds; note each one as it shows.
    const seen: string[] = [];
    const observer = new MutationObserver(() => seen.push(...toasts().filter((t) => !seen.includes(t))));
    observer.observe(document.body, { childList: true, subtree: true });
    await tapLogin();
    await vi.advanceTimersByTimeAsync(10_000);
    observer.disconnect();
    expect(dialogs().map((d) => [d.title, d.message])).toEqual(shown.alert ? [shown.alert] : []);
    expect(seen).toEqual(shown.toast ? [shown.toast] : []);
    expect(storedLogin()).toEqual(before);
    expect(keys()).toEqual(['launch']);
    // A refused directory lookup asks no company server.
    if (directory !== directoryOk) expect(server.sent('/User.mvc/Login')).toEqual([]);
  });

  it('keeps the typed values after a failure, and the form works again', async () => {
    server.on('/dir/API.mvc/GetLocalUrl', { json: { Result: false, Message: 'no' } });
    await launch();
    type('userName', 'demo');
    type('password', 'pw');
    await tapLogin();
    answerDialog('确定');
    expect(app.container.querySelector<HTMLInputElement>('#userName')?.value).toBe('demo');
    server.on('/dir/API.mvc/GetLocalUrl', directoryOk).on('/erp/API/User.mvc/Login', loginOk);
    await tapLogin();
    expect(keys()).toEqual(['main']);
  });

  it('turns the password to plain text once; a second tap leaves it plain', async () => {
    await launch();
    const field = app.container.querySelector<HTMLInputElement>('#password');
    const lock = app.container.querySelector<HTMLButtonElement>('#showPassword');
    type('password', 'secret');
    lock?.click();
    expect([field?.type, field?.value, field?.placeholder]).toEqual(['text', 'secret', '请输入密码']);
    lock?.click();
    expect(field?.type).toBe('text');
  });

  it('gives the form no handlers when the stored login is valid', async () => {
    storeLogin();
    // A shell that is still starting: the login screen stays until it is open.
    app.dispose();
    app = createTestApp({ 'login/index': LoginScreen, 'main/index': defineScreen({ page: 'main/index', markup: '', start: () => new Promise(() => undefined) }) });
    await app.open('login/index', 'launch');
    await vi.advanceTimersByTimeAsync(0);
    expect(keys()).toEqual(['launch', 'main']);
    const form = app.stack.find('launch')!.element;
    form.querySelector<HTMLButtonElement>('#showPassword')?.click();
    form.querySelector<HTMLButtonElement>('#login')?.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(form.querySelector<HTMLInputElement>('#password')?.type).toBe('password');
    expect(dialogs()).toEqual([]);
  });
});
