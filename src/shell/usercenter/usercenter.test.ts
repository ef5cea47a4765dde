/*
 * Drives the personal tab, the user's own record and the password change by tapping their elements
 * in a window stack, with a scripted server answering. A test scripts its replies first, opens a
 * screen, taps, lets pending promises run with `settle`, and then compares texts, windows,
 * `localStorage` or recorded requests. Server, stored login and stack are new for each test, so no
 * case depends on another. Pages that the suite does not map open as blank placeholders, which is
 * how the launch, login and other windows take part here.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { defineScreen, type Screen } from '../../client/screen.ts';
import { answerDialog, dialogs, TEST_BASE, toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import EditPassword from './index/editPassword.ts';
import UserCenter from './index/index.ts';
import PersonalInfo from './personinfo/personinfo.ts';

describe('personal tab', () => {
  // Registers the before and after hooks, so `suite.app` and `suite.server` can be read only
  // inside a running test; their getters throw earlier. Login values not given here take the
  // defaults of `storeLogin`.
  const suite = useScreenSuite({
    screens: {
      'usercenter/index/index': UserCenter,
      'usercenter/index/editPassword': EditPassword,
      'usercenter/personinfo/personinfo': PersonalInfo,
      // Any screen but the login screen runs the login check when it opens.
      'test/probe': defineScreen({ page: 'test/probe', markup: '', start() {} }),
    },
    login: { userID: 'demo', realName: '王芳', configValue: '1' },
  });

  // Moves the fake clock by zero milliseconds, which runs waiting promise callbacks without
  // letting later timers fire. Needed after a tap before its asynchronous effects can be asserted.
  const settle = () => vi.advanceTimersByTimeAsync(0);
  // Gives undefined for a missing element and '' for an empty one, so an expected '' also proves
  // that the element exists.
  const text = (screen: Screen, id: string) => screen.byId(id)?.textContent;

  describe('UserCenter', () => {
    it('shows the stored name and the installed version, and opens its rows under their keys', async () => {
      const screen = await suite.app.open('usercenter/index/index', 'main');
      // The markup starts with version 1.0, so seeing 1.2.4 proves that `start` replaced it. This
      // literal has to follow `APP_VERSION`.
      expect([text(screen, 'realName'), text(screen, 'version'), screen.byId('update')!.hidden]).toEqual(['王芳', '1.2.4', false]);
      screen.byId('personInfo')!.click();
      screen.byId('editPassword')!.click();
      await settle();
      expect(suite.app.stack.list().map((w) => `${w.key}:${w.page}`)).toEqual([
        'main:usercenter/index/index',
        'personInfo:usercenter/personinfo/personinfo',
        'editPassword:usercenter/index/editPassword',
      ]);
    });

    it.each([
      ['取消', false],
      ['确定', true],
    ])('log-out answered "%s"', async (answer, done) => {
      // Three windows are opened so that the log-out has some both below and above the personal
      // tab to close.
      await suite.app.open('test/launch', 'launch');
      const screen = await suite.app.open('usercenter/index/index', 'main');
      await suite.app.open('test/other', 'contractManageIndex');
      // The spread takes a copy; comparing `localStorage` with itself would pass whatever the
      // log-out removed.
      const before = { ...localStorage };
      screen.byId('logout')!.click();
      // Checked without `settle`, so the question must be on screen as soon as the click returns.
      expect(dialogs()).toEqual([{ title: '客户端退出', message: '是否退出客户端？', buttons: ['确定', '取消'] }]);
      answerDialog(answer);
      await settle();
      if (!done) {
        expect({ ...localStorage }).toEqual(before);
        expect(suite.app.stack.list()).toHaveLength(3);
        return;
      }
      // Compares the whole storage, so a key that `storeLogin` writes but `LOGOUT_KEYS` lacks
      // fails here.
      expect({ ...localStorage }).toEqual({ url: TEST_BASE });
      // It ends on the login form, opened on top: every window but that one closes.
      expect(suite.app.stack.list().map((w) => `${w.key}:${w.page}`)).toEqual(['loginIndex:login/index']);
      // The probe opens above the login form, yet loginIndex is listed last afterwards: with the
      // stored login gone, the login check brings the form to the top again.
      await suite.app.open('test/probe', 'probe');
      expect(suite.app.stack.list().map((w) => w.key)).toEqual(['probe', 'loginIndex']);
    });

    it('ends the login\'s token on the company server and on the phone', async () => {
      // `storeLogin` writes no token, so the test adds one; without it the log-out would send no
      // request.
      localStorage.setItem('loginToken', 'tok-1');
      suite.server.on('/User.mvc/Logout', { json: { Result: true, Message: '已退出登录' } });
      const screen = await suite.app.open('usercenter/index/index', 'main');
      screen.byId('logout')!.click();
      answerDialog('确定');
      await settle();
      // The fake server takes the token out of the address and records it apart, so `url` is bare.
      // Seeing tok-1 proves the address was built before the stored token was removed.
      expect(suite.server.sent('/User.mvc/Logout').map((r) => [r.method, r.url, r.token])).toEqual([['POST', `${TEST_BASE}/User.mvc/Logout`, 'tok-1']]);
      expect({ ...localStorage }).toEqual({ url: TEST_BASE });
    });

    it.each([
      ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', true],
      ['Android', 'Mozilla/5.0 (Linux; Android 14; Pixel 5) AppleWebKit/537.36 Chrome/124.0 Mobile Safari/537.36', false],
    ])('on %s the update row hidden: %s; a tap with the current version says so', async (_, agent, hidden) => {
      // Has to be in place before the screen opens, because `start` decides on the hidden row only
      // once. `onTestFinished` restores the agent even when an assertion fails.
      const spy = vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(agent);
      onTestFinished(() => spy.mockRestore());
      suite.server.on('/dir/api.mvc/GetVersionNo', { json: { Result: true, VersionNo: '1.2.4' } });
      const screen = await suite.app.open('usercenter/index/index', 'main');
      const row = screen.byId('update')!;
      expect(row.hidden).toBe(hidden);
      if (hidden) return;
      row.click();
      await settle();
      expect(dialogs()).toEqual([{ title: '更新提示', message: '已经是最新版本', buttons: ['确定'] }]);
    });
  });

  describe('PersonalInfo', () => {
    // Wraps the record in the envelope the screen unpacks. It must be called before the screen
    // opens, since `start` sends the request right away.
    const reply = (Data: unknown) => suite.server.on('/User.mvc/Get', { json: { Result: true, Message: '', Data } });
    // The ids stand in the order of the expected arrays in the table below; change both together.
    const rows = (screen: Screen) => ['account', 'department', 'trueName', 'mobile', 'email', 'remark'].map((id) => text(screen, id));

    it.each([
      ['a full record', { TrueName: '王芳', Department: { DepartmentName: '销售部' }, Mobile: '13800000000', Email: 'w@x.cn', Remark: '一\n二' }, ['demo', '销售部', '王芳', '13800000000', 'w@x.cn', '一\n二']],
      ['a user without a department', { TrueName: '王芳', Department: null, Mobile: null, Email: 'w@x.cn' }, ['demo', '', '王芳', '', 'w@x.cn', '']],
      ['a reply without a record', null, ['demo', '', '', '', '', '']],
    ])('fills its rows from %s', async (_, data, shown) => {
      reply(data);
      const screen = await suite.app.open('usercenter/personinfo/personinfo', 'personInfo');
      await settle();
      expect(suite.server.sent('/User.mvc/Get').map((r) => [r.method, r.fields])).toEqual([['POST', { id: 'demo' }]]);
      expect(rows(screen)).toEqual(shown);
    });
  });

  describe('ChangePassword', () => {
    // Sets the values directly and fires no input or change event, unlike a user's typing.
    const fill = (screen: Screen, values: [string, string, string]) =>
      ['oldpwd', 'newpwd', 'confirmpwd'].forEach((id, i) => (screen.byId<HTMLInputElement>(id)!.value = values[i]));

    it.each([
      ['all empty', ['', '', ''], '原密码不能为空!'],
      ['no confirmation', ['a', 'b', ''], '确认密码不能为空!'],
    ] as const)('stops on the first empty field (%s) without a request', async (_, values, shown) => {
      const screen = await suite.app.open('usercenter/index/editPassword', 'editPassword');
      fill(screen, [...values]);
      screen.byId('save')!.click();
      await settle();
      // Compares the complete lists: exactly one toast, even when all three fields are empty, and
      // no request to any route.
      expect([toasts(), suite.server.requests]).toEqual([[shown], []]);
    });

    it('sends the typed texts once per tap, keeps the screen on a refusal and closes on success', async () => {
      // The handler is a function that reads `answer` on each request, so assigning a new object
      // later changes the next reply without registering the route again.
      let answer = { Result: false, Message: '两次输入的新密码不一致' };
      suite.server.on('/User.mvc/UpdatePassword', () => ({ json: answer }));
      const screen = await suite.app.open('usercenter/index/editPassword', 'editPassword');
      fill(screen, ['old', 'new1', 'new2']);
      const save = screen.byId<HTMLButtonElement>('save')!;
      // The second tap comes before any reply could arrive, and the list below still expects a
      // single request.
      save.click();
      save.click();
      await settle();
      expect(suite.server.sent('/User.mvc/UpdatePassword').map((r) => [r.url, r.fields])).toEqual([
        [`${TEST_BASE}/User.mvc/UpdatePassword`, { id: 'demo', oldpwd: 'old', newpwd: 'new1', confirmpwd: 'new2' }],
      ]);
      // A refusal shows the server's message and keeps both the window and the typed text, so the
      // user can correct it.
      expect([toasts(), suite.app.stack.find('editPassword') !== undefined, screen.byId<HTMLInputElement>('newpwd')!.value]).toEqual([
        ['两次输入的新密码不一致'],
        true,
        'new1',
      ]);
      answer = { Result: true, Message: '密码修改成功' };
      save.click();
      await settle();
      expect([toasts().at(-1), suite.app.stack.find('editPassword')]).toEqual(['密码修改成功', undefined]);
      // Each answered change had a key of its own.
      const [first, second] = suite.server.sent('/User.mvc/UpdatePassword').map((r) => r.key);
      expect(first).toMatch(/^[0-9a-f]{32}$/);
      expect(second).not.toBe(first);
    });

    it('shows nothing and stays when the request fails', async () => {
      // The fake server records a request before it fails it, so `sent` lists this one too.
      suite.server.on('/User.mvc/UpdatePassword', 'network-error');
      const screen = await suite.app.open('usercenter/index/editPassword', 'editPassword');
      fill(screen, ['old', 'new', 'new']);
      screen.byId('save')!.click();
      await settle();
      expect([toasts(), suite.app.stack.find('editPassword') !== undefined, screen.byId<HTMLButtonElement>('save')!.disabled]).toEqual([[], true, false]);
      // The change may have reached the server: a tap again is the same write, under the same key.
      screen.byId('save')!.click();
      await settle();
      // The `typeof` check matters: two requests without a key would both give undefined and
      // compare as equal.
      const [first, again] = suite.server.sent('/User.mvc/UpdatePassword').map((r) => r.key);
      expect([typeof first, again]).toEqual(['string', first]);
    });
  });
});
