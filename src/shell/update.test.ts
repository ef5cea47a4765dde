/*
 * Runs the update check against a fake server and a runtime whose system, installation result and
 * restart the tests control. `check` starts one run and lets pending promises settle; the tests
 * then read the open dialogs, the recorded requests and `continued`, the count of callback calls.
 * Fake timers let the time-out pass without real waiting. The last test goes through the exported
 * `GetVersion` and its own runtime instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { dismissTopDialog } from '../platform/dialogs.ts';
import { sendEarly } from '../platform/http.ts';
import { createBrowserRuntime, type AppRuntime, type InstallResult, type OsKind } from '../platform/runtime.ts';
import { FakeServer, type FakeReply } from '../testing/fakeServer.ts';
import { answerDialog, dialogs, resetDom } from '../testing/harness.ts';
import { GetVersion, makeGetVersion } from './update.ts';

const VERSION = '/dir/api.mvc/GetVersionNo';
const PACKAGE = '/dir/api.mvc/GetLastApp';

function waitingTexts(): string[] {
  return [...document.querySelectorAll('.waiting-mask')].map((w) => w.textContent ?? '');
}

describe('GetVersion', () => {
  let server: FakeServer;
  let os: OsKind;
  let installResult: InstallResult;
  let runtime: AppRuntime & { install: Mock<AppRuntime['install']>; restart: Mock<() => void> };
  let continued: number;
  const callback = () => {
    continued += 1;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    resetDom();
    server = new FakeServer().install();
    os = 'Android';
    installResult = { ok: true };
    continued = 0;
    // The download stays that of the browser runtime, so it reaches the fake server. Version 1.2.4
    // is what the replies are compared with.
    const browser = createBrowserRuntime({ version: '1.2.4', publicKey: '' });
    runtime = {
      ...browser,
      // Read at call time, as `installResult` is, so a test can still change it after this setup.
      os: () => os,
      install: vi.fn<AppRuntime['install']>(async () => installResult),
      restart: vi.fn<() => void>(),
    };
  });

  afterEach(() => {
    server.uninstall();
    vi.useRealTimers();
  });

  // Not awaited, because a run that offers an update stays pending until its dialog is answered.
  // The callback is passed without a value too, so a count of 0 shows that the check withheld it.
  const check = async (value?: number) => {
    void makeGetVersion(runtime)(value, callback);
    await vi.advanceTimersByTimeAsync(0);
  };
  const shown = () => dialogs().map((d) => [d.title, d.message, d.buttons.join('/')]);
  const offer = (v: string) => ['发现最新版本', `最新version是：${v},是否更新`, '是/否'];

  // The last two columns are the dialogs left open and the callback count. Offers count 0 even at
  // launch because nobody has answered yet, while error alerts are not waited for, so the launch
  // rows count 1. iOS calls back with or without a value.
  it.each<[string, OsKind, FakeReply, number | undefined, string[][], number]>([
    ['iOS at launch', 'iOS', { json: { Result: true, VersionNo: '9.9.9' } }, 1, [], 1],
    ['iOS from the personal tab', 'iOS', { json: { Result: true, VersionNo: '9.9.9' } }, undefined, [], 1],
    ['the same version at launch', 'Android', { json: { Result: true, VersionNo: '1.2.4' } }, 1, [], 1],
    ['the same version from the personal tab', 'Android', { json: { Result: true, VersionNo: '1.2.4' } }, undefined, [['更新提示', '已经是最新版本', '确定']], 0],
    ['a false Result at launch', 'Android', { json: { Result: false, VersionNo: '1.2.5' } }, 1, [], 1],
    ['a false Result from the personal tab', 'Android', { json: { Result: false, VersionNo: '1.2.5' } }, undefined, [['更新提示', '已经是最新版本', '确定']], 0],
    ['a higher version', 'Android', { json: { Result: true, VersionNo: '1.2.5' } }, 1, [offer('1.2.5')], 0],
    ['a lower version', 'Android', { json: { Result: true, VersionNo: '1.2.3' } }, 1, [offer('1.2.3')], 0],
    ['a number as version', 'Android', { json: { Result: true, VersionNo: 2 } }, undefined, [offer('2')], 0],
    ['directory error status', 'Android', { status: 503, text: 'down' }, 1, [['请求错误提示', '服务器出错：down', '确定']], 1],
    ['directory out of reach', 'Android', 'network-error', 1, [['请求错误提示', '网络不通，请检查网络连接', '确定']], 1],
    ['a reply that is not JSON', 'Android', { text: 'oops' }, undefined, [['请求错误提示', '服务器回复无法读取：oops', '确定']], 0],
  ])('%s', async (_, kind, reply, value, expectedDialogs, expectedContinued) => {
    os = kind;
    server.on(VERSION, reply);
    await check(value);
    expect(shown()).toEqual(expectedDialogs);
    expect(continued).toBe(expectedContinued);
    // iOS returns before anything is sent, so even version 9.9.9 brings no offer there.
    expect(server.requests.map((r) => [r.method, r.path, r.fields])).toEqual(kind === 'iOS' ? [] : [['POST', VERSION, {}]]);
  });

  it('at launch with the directory silent, alerts the time-out after 5,000 ms and goes on', async () => {
    server.on(VERSION, 'hang');
    await check(1);
    // One millisecond short of the limit the launch is still held; the next step makes it 5,000.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(continued).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shown()).toEqual([['请求错误提示', '请求超时：', '确定']]);
    expect(continued).toBe(1);
  });

  it('at launch uses the version request that the page sent early; the personal tab sends its own', async () => {
    let answer: (reply: FakeReply) => void = () => {};
    // Each request replaces `answer`, so it resolves the latest one, at the moment the test picks.
    server.on(VERSION, () => new Promise<FakeReply>((done) => (answer = done)));
    // The launch run takes over this pending request, which is why the count stays at 1 after
    // `check(1)`.
    sendEarly(VERSION);
    await check(1);
    expect([server.sent(VERSION).length, continued]).toEqual([1, 0]);
    answer({ json: { Result: true, VersionNo: '1.2.4' } });
    await vi.advanceTimersByTimeAsync(0);
    expect([server.sent(VERSION).length, continued]).toEqual([1, 1]);
    // Without the value 1 the early request is not asked for, so a second one goes out.
    await check();
    answer({ json: { Result: true, VersionNo: '1.2.4' } });
    await vi.advanceTimersByTimeAsync(0);
    expect([server.sent(VERSION).length, shown()]).toEqual([2, [['更新提示', '已经是最新版本', '确定']]]);
  });

  // Only answer 0, the first button, starts the download, so the second button and a dismissal
  // must end alike.
  it.each([
    ['否', () => answerDialog('否')],
    ['dismissed', () => dismissTopDialog()],
  ])('%s at launch goes on at once and downloads nothing', async (_, answer) => {
    server.on(VERSION, { json: { Result: true, VersionNo: '1.2.5' } });
    await check(1);
    answer();
    await vi.advanceTimersByTimeAsync(0);
    expect(continued).toBe(1);
    expect(server.sent(PACKAGE)).toEqual([]);
    expect(dialogs()).toEqual([]);
  });

  it('是 at launch goes on at once; the download and the installation follow, then the app restarts', async () => {
    // Holding the package back makes the state between consent and installation visible: the
    // callback has run, the waiting mask is up and nothing has restarted.
    let deliver: (reply: FakeReply) => void = () => {};
    server.on(VERSION, { json: { Result: true, VersionNo: '1.2.5' } }).on(PACKAGE, () => new Promise<FakeReply>((done) => (deliver = done)));
    await check(1);
    answerDialog('是');
    await vi.advanceTimersByTimeAsync(0);
    expect(continued).toBe(1);
    expect(server.sent(PACKAGE).map((r) => r.method)).toEqual(['GET']);
    expect([waitingTexts(), runtime.restart.mock.calls.length]).toEqual([['正在下载升级文件...'], 0]);
    deliver({ text: 'PKG' });
    await vi.advanceTimersByTimeAsync(0);
    // The version handed to the installation is the one from the reply, and `continued` is still
    // 1: finishing the update does not call back again.
    expect([runtime.install.mock.calls, shown(), runtime.restart.mock.calls.length, continued]).toEqual([[['PKG', '1.2.5']], [['升级提醒', '升级成功', '确定']], 1, 1]);
  });

  // The boolean tells whether a restart follows. Both failed downloads keep an installation result
  // of `ok: true`, so their alert can only come from the download step.
  it.each<[string, FakeReply, InstallResult, string[][], boolean]>([
    ['a package that installs', { text: 'PKG' }, { ok: true }, [['升级提醒', '升级成功', '确定']], true],
    ['a package that fails its checks', { text: 'PKG' }, { ok: false, reason: 'bad signature' }, [['升级提醒', '升级失败!,请重新升级', '确定']], false],
    ['a download with status 404', { status: 404, text: 'none' }, { ok: true }, [['', '升级文件下载失败，请重新下载！', '确定']], false],
    ['a download that breaks off', 'network-error', { ok: true }, [['', '升级文件下载失败，请重新下载！', '确定']], false],
  ])('after 是: %s', async (_, pkg, result, expectedDialogs, restarted) => {
    // A refused installation logs its reason, which would otherwise clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    server.on(VERSION, { json: { Result: true, VersionNo: '1.2.5' } }).on(PACKAGE, pkg);
    installResult = result;
    await check();
    answerDialog('是');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual(expectedDialogs);
    // Both waiting masks must be gone on failure as well as on success.
    expect(waitingTexts()).toEqual([]);
    expect(runtime.restart).toHaveBeenCalledTimes(restarted ? 1 : 0);
    // Only a bare text reply yields a file: the 404 row is an object but has `status`, and the
    // broken download is a string, so both expect no installation.
    const downloaded = typeof pkg === 'object' && !('status' in pkg);
    expect(runtime.install.mock.calls).toEqual(downloaded ? [['PKG', '1.2.5']] : []);
  });

  it('the app as built refuses to install without a secure context and update key', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The offer appears only while `APP_VERSION` differs from 1.2.5; if the two were equal, there
    // would be no 是 to answer.
    server.on(VERSION, { json: { Result: true, VersionNo: '1.2.5' } }).on(PACKAGE, { text: '{}' });
    void GetVersion();
    await vi.advanceTimersByTimeAsync(0);
    answerDialog('是');
    await vi.advanceTimersByTimeAsync(0);
    expect(shown()).toEqual([['升级提醒', '升级失败!,请重新升级', '确定']]);
  });
});
