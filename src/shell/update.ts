// The update check: compares the installed version with the directory's latest and, on
// consent, downloads, verifies and installs the package, then restarts the app.
import { isRecord } from '../client/reply.ts';
import { textOf } from '../client/text.ts';
import { alert, confirm, showWaiting } from '../platform/dialogs.ts';
import { failureText } from '../platform/http.ts';
import { createBrowserRuntime, type AppRuntime } from '../platform/runtime.ts';
import { APP_VERSION, DIRECTORY_URL, UPDATE_PUBLIC_KEY } from '../settings.ts';
import { directPost } from './direct.ts';

export const VERSION_ROUTE = '/api.mvc/GetVersionNo';
export const PACKAGE_ROUTE = '/api.mvc/GetLastApp';

/** `value` 1 comes from the launch with its continuation; none from the personal tab. */
export type GetVersionFn = (value?: number, callback?: () => void) => Promise<void>;

async function install(runtime: AppRuntime, file: string, versionNo: string): Promise<void> {
  const waiting = showWaiting('正在升级...');
  const result = await runtime.install(file, versionNo);
  waiting.dispose();
  if (!result.ok) {
    console.error('update not installed:', result.reason);
    void alert('升级失败!,请重新升级', '升级提醒');
    return;
  }
  void alert('升级成功', '升级提醒');
  runtime.restart();
}

async function download(runtime: AppRuntime, versionNo: string): Promise<void> {
  const waiting = showWaiting('正在下载升级文件...');
  const result = await runtime.download(DIRECTORY_URL + PACKAGE_ROUTE);
  waiting.dispose();
  if (result.status !== 200 || result.file === undefined) {
    void alert('升级文件下载失败，请重新下载！');
    return;
  }
  await install(runtime, result.file, versionNo);
}

/** The update check over a given runtime (tests hand in their own). */
export function makeGetVersion(runtime: AppRuntime): GetVersionFn {
  return async function GetVersion(value, callback) {
    const atLaunch = value === 1;
    const goOn = () => {
      if (atLaunch) callback?.();
    };
    if (runtime.os() === 'iOS') {
      callback?.();
      return;
    }
    const installed = runtime.installedVersion();
    // At launch the page's head may have sent this request already (launchRequest.ts).
    const outcome = await directPost(DIRECTORY_URL + VERSION_ROUTE, {}, undefined, atLaunch);
    if (!outcome.ok) {
      void alert(failureText(outcome), '请求错误提示');
      goOn();
      return;
    }
    const reply = isRecord(outcome.data) ? outcome.data : {};
    const versionNo = textOf(reply.VersionNo);
    // Compared as texts: any other version is offered, a lower one too.
    if (reply.Result === true && versionNo !== '' && versionNo !== installed) {
      const answer = await confirm(`最新version是：${versionNo},是否更新`, '发现最新版本', ['是', '否']);
      // The download runs on by itself; the launch does not wait for it.
      if (answer === 0) void download(runtime, versionNo);
      goOn();
      return;
    }
    if (!atLaunch) void alert('已经是最新版本', '更新提示');
    goOn();
  };
}

export const GetVersion: GetVersionFn = makeGetVersion(createBrowserRuntime({ version: APP_VERSION, publicKey: UPDATE_PUBLIC_KEY }));
