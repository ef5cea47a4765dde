/*
 * Drives the hazard screens through a window stack against a fake server, a fake camera and a
 * controlled clock. A test opens a screen, works it through its real controls, then checks the
 * requests sent, the messages shown and whether the window closed. The suite registers default
 * replies, and a test that needs another answer registers it again before the request goes out.
 * The helpers act on the shared `screen`, so it must point at the window under test. Picture
 * copies finish only when a test says so, which exposes the order of save, copy and upload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GIVE_UP_TEXT } from '../../client/ajax.ts';
import type { Screen } from '../../client/screen.ts';
import { setCameraPlatform, type CameraPlatform } from '../../platform/camera.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { answerDialog, dialogs, storeLogin, TEST_BASE, toasts } from '../../testing/harness.ts';
import { useScreenSuite } from '../../testing/screenSuite.ts';
import addIndex from './addIndex.ts';
import checkaddIndex from './checkaddIndex.ts';
import confirmIndex from './confirmIndex.ts';
import detailIndex from './detailIndex.ts';
import editIndex from './editIndex.ts';
import hiddenCheckManageIndex from './hiddenCheckManageIndex.ts';
import unHiddenCheck from './unHiddenCheck.ts';

const LIST_PAGE = 'functions/hiddenCheck/hiddenCheckManageIndex';
const LIST_KEY = 'hiddenCheckManageIndex';
/**
 * Stored photo URLs are resolved against the server root and not the API path, so the trailing
 * "/API" is cut off for the expected `src` values.
 */
const SERVER = TEST_BASE.replace(/\/API$/, '');
const ok = (Data: unknown = null, Message = '') => ({ json: { Result: true, Message, Data } });
const refused = (Message: string) => ({ json: { Result: false, Message, Data: null } });
/**
 * Takes the month counted from 1 and builds the date in local time: (2024, 3, 1, 9, 5) is 09:05 on
 * 1 March, as the rectification form shows it.
 */
const serverDate = (...parts: [number, number, number, number?, number?]) => `/Date(${new Date(parts[0], parts[1] - 1, parts[2], parts[3] ?? 0, parts[4] ?? 0).getTime()})/`;

/**
 * The two attachments differ on purpose: one URL starts with a slash and the other does not. The
 * second is the one the slots show, so the tests also cover joining a URL without a leading slash.
 */
const HAZARD = {
  ID: 9, Source: '搅拌楼二层配电箱', ProblemType: 'HZ02', ProblemTypeName: '用电安全', CheckTime: serverDate(2024, 3, 1), CheckTimeStr: '2024-03-01',
  FaultDescribe: '箱门敞开', AlterRequire: '更换门锁', AlterTime: serverDate(2024, 3, 4), AlterPeople: '李强', Builder: '系统管理员',
  BuildTime: serverDate(2024, 3, 1, 9, 5), ConfirmResult: null, ConfirmName: '未确认', ConfirmInfo: null,
  Attachments: [{ ID: 31, FileUrl: '/Uploads/a.jpg' }, { ID: 32, FileUrl: 'Uploads/b.jpg' }],
  HiddenCheckAlter: [] as unknown[],
};
/**
 * The order matters: `pickFirst` without a text confirms the first row, so `fillReport` ends up
 * with "HZ01".
 */
const TYPES = ok({ ctlist: [{ TreeCode: 'HZ01', DicName: '消防安全' }, { TreeCode: 'HZ02', DicName: '用电安全' }] });
const RECTIFIERS = { json: { rows: [{ TrueName: '李强' }, { TrueName: '赵敏' }] } };

// The camera: pictures given by the test, copies made when the test says so.
let picked: File[] = [];
/**
 * Each requested copy waits here with its two ways to end. A test can therefore save while the
 * copy is pending, or make it fail.
 */
let copies: Array<{ source: Blob; done: (copy: Blob) => void; fail: (error: Error) => void }> = [];
/**
 * Stands in for the device. The camera returns the last of `picked`, the gallery as many as the
 * form allows, and `recompress` stays unsettled until a test settles it.
 */
const camera: CameraPlatform = {
  capture: () => Promise.resolve(picked.at(-1)),
  pickImages: (max) => Promise.resolve(picked.slice(0, max)),
  recompress: (source) => new Promise((done, fail) => copies.push({ source, done, fail })),
};
/**
 * The content follows from the name and the time is fixed, so two files made with the same name
 * count as the same picture. The upload-key tests depend on that.
 */
const picture = (name: string) => new File([`picture ${name}`], name, { type: 'image/jpeg', lastModified: 1 });

let screen: Screen;
let restoreCamera: () => void = () => undefined;
const suite = useScreenSuite({
  screens: {
    [LIST_PAGE]: hiddenCheckManageIndex,
    'functions/hiddenCheck/unHiddenCheck': unHiddenCheck,
    'functions/hiddenCheck/addIndex': addIndex,
    'functions/hiddenCheck/editIndex': editIndex,
    'functions/hiddenCheck/checkaddIndex': checkaddIndex,
    'functions/hiddenCheck/confirmIndex': confirmIndex,
    'functions/hiddenCheck/detailIndex': detailIndex,
  },
  login: { userID: 'U100' },
  // Default replies for a run where everything succeeds. The IDs 42 and 77 returned by the two Add
  // routes come back as `objectId` in the upload URLs, which shows which record a photo was
  // attached to.
  routes: (server) => {
    server
      .on('/HiddenCheck.mvc/GetViewData', { json: [] })
      .on('/HiddenCheck.mvc/GetSelectList', TYPES)
      .on('/HiddenCheck.mvc/Get', ok(HAZARD))
      .on('/HiddenCheck.mvc/FindHiddenCheck', ok(null))
      .on('/User.mvc/Find', RECTIFIERS)
      .on('/HiddenCheck.mvc/Add', ok(42, '新增成功'))
      .on('/HiddenCheck.mvc/Update', ok(null, '修改成功'))
      .on('/HiddenCheckAlter.mvc/Add', ok(77, '保存成功'))
      .on('/HiddenCheck.mvc/ConfirmUpdate', ok(null, '确认成功'))
      .on('/Attachment.mvc/Upload', ok({ ID: 50, FileUrl: '/Uploads/new.jpg' }, '上传成功'))
      .on('/Attachment.mvc/Delete', ok(null, '删除成功'));
  },
});

// `copies` must start empty for each test, as `copyReady` finishes whatever is waiting there.
beforeEach(() => {
  picked = [];
  copies = [];
  restoreCamera = setCameraPlatform(camera);
});
afterEach(() => {
  restoreCamera();
  vi.restoreAllMocks();
});

/**
 * Advancing by zero lets settled promises and timers already due run without moving the clock, so
 * replies arrive while timeouts and repeats do not start.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * Also used for text areas and the save button, of which only `value` and `disabled` are read or
 * set. The cast hides a missing element, which then throws where it is used.
 */
const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
const sent = (route: string) => suite.server.sent(route);
const routes = () => suite.server.requests.map((r) => r.path.replace(TEST_BASE, ''));
/**
 * Looks at the top window alone, so it is false both when the page was closed and when another
 * window covers it.
 */
const isOpen = (page: string) => suite.app.stack.top()?.page === page;

async function open(page: string, params: Record<string, string> = {}, key = page): Promise<void> {
  // Replaces the shared `screen`. Helpers called afterwards work on the new window, even if
  // another one is still open beneath it.
  screen = await suite.app.open(`functions/hiddenCheck/${page}`, key, params);
  await settle();
}

async function tap(id: string): Promise<void> {
  // A missing element is passed over silently, so a mistyped ID shows up in a later expectation
  // and not here.
  screen.byId(id)?.click();
  await settle();
}

/** Chooses the pictures through the sheet: the gallery (several) or the camera (the last one). */
async function choosePhoto(choice: '拍照' | '从手机相册选择', ...names: string[]): Promise<void> {
  // Must be set before the sheet's button is clicked, because the fake camera reads `picked` at
  // the moment it is asked.
  picked = names.map(picture);
  await tap('photoField');
  expect(document.querySelector('.action-sheet .sheet-title')?.textContent).toBe('上传图片');
  [...document.querySelectorAll<HTMLButtonElement>('.action-sheet .sheet-button')].find((b) => b.textContent === choice)?.click();
  await settle();
}

/** Makes the copies asked for so far. */
async function copyReady(): Promise<void> {
  // `splice(0)` takes the waiting copies out of the list, so a second call finishes just those
  // requested since the first. The copy's content names its source, which keeps copies of
  // different pictures distinct.
  for (const copy of copies.splice(0)) copy.done(new Blob([`jpeg of ${(copy.source as File).name}`], { type: 'image/jpeg' }));
  await settle();
}

async function pickFirst(id: string, text?: string): Promise<void> {
  await tap(id);
  // Without a text nothing is clicked here, and the confirm button below takes the row the picker
  // starts on.
  if (text !== undefined) [...document.querySelectorAll<HTMLElement>('.picker-item')].find((i) => i.textContent === text)?.click();
  document.querySelector<HTMLElement>('.picker-confirm')?.click();
  await settle();
}

async function fillReport(): Promise<void> {
  // Setting `value` fires no change event, so `FindHiddenCheck` is not asked and the check date
  // stays as the form preset it. The check date is therefore not filled in here.
  input('Source').value = '东门消防通道';
  await pickFirst('ProblemTypeText');
  input('FaultDescribe').value = '堆放砂袋';
  input('AlterRequire').value = '当天清理';
  input('AlterTime').value = '2024-03-05';
}

/**
 * Undefined while the slot holds no image, so a comparison with a URL fails instead of throwing.
 */
const slotSrc = (id: string) => screen.byId(id)?.querySelector('img')?.getAttribute('src');

describe('the hazard list', () => {
  // The lists are opened with `funcID` 5, so the last entry, with PID 6, must not appear. Flags
  // come as numbers and as text, and the empty text counts as 0: "整改" belongs to the first tab.
  // Entries with no Flag or a null one appear on neither tab, but on the rectified list.
  const MENU = [
    { ID: 1, PID: 5, Icon: 'add', Url: 'addIndex.html', Name: '隐患上报', Flag: 0 },
    { ID: 2, PID: 5, Icon: 'edit', Url: 'editIndex.html', Name: '修改', Flag: '0' },
    { ID: 3, PID: 5, Icon: 'checkadd', Url: 'checkaddIndex.html', Name: '整改', Flag: '' },
    { ID: 4, PID: 5, Icon: 'delete', Url: '', Name: '删除', Flag: 0 },
    { ID: 5, PID: 5, Icon: 'detail', Url: 'detailIndex.html', Name: '详情', Flag: 1 },
    { ID: 6, PID: 5, Icon: 'confirm', Url: 'confirmIndex.html', Name: '确认', Flag: '1' },
    { ID: 7, PID: 5, Icon: 'detail', Url: 'detailIndex.html', Name: '无标签' },
    { ID: 8, PID: 5, Icon: 'detail', Url: 'detailIndex.html', Name: '空标签', Flag: null },
    { ID: 9, PID: 6, Icon: 'detail', Url: 'detailIndex.html', Name: '别的列表', Flag: 0 },
  ];
  // The row's ID tells which tab it was loaded for: 2 for the rectified condition, otherwise 1.
  const rows = (condition: string) => [{ ID: condition.includes('CheckType = 1') ? 2 : 1, titleName: '隐患', buildTime: '', Message: [], IsAudit: 0 }];
  const conditions = () => sent('/HiddenCheck.mvc/GetViewData').map((r) => r.fields.condition);
  const captions = () => screen.queryAll('.row-button').map((b) => b.textContent);
  const tab = async (label: string) => {
    screen.queryAll<HTMLElement>('[data-tab]').find((b) => b.textContent === label)?.click();
    await settle();
  };

  beforeEach(() => {
    // Must run before the list opens, since the row buttons are checked against the menu stored
    // with the login.
    storeLogin({ userID: 'U100', SubFuncs: MENU });
    suite.server.on('/HiddenCheck.mvc/GetViewData', (r) => ({ json: rows(r.fields.condition) }));
  });

  it('gives each tab the entries of its Flag and its condition, and keeps the search across tabs', async () => {
    screen = await suite.app.open(LIST_PAGE, LIST_KEY, { funcID: '5', viewID: 'hiddenCheck' });
    await settle();
    expect(screen.queryAll('[data-tab]').map((b) => [b.textContent, b.getAttribute('aria-selected')])).toEqual([['未整改', 'true'], ['已整改', 'false']]);
    expect(captions()).toEqual(['修改', '整改']);
    expect(screen.query('.swipe-button')).not.toBeNull();
    expect(sent('/HiddenCheck.mvc/GetViewData')[0].fields).toMatchObject({ page: '1', rows: '6', sidx: 'BuildTime', sord: 'desc', UserID: 'U100' });

    await tab('已整改');
    expect(captions()).toEqual(['详情', '确认']);
    expect(screen.query('.swipe-button')).toBeNull();
    // The quote checks the escaping: "1'2" has to appear in the condition as "1''2", or it would
    // end the text early.
    input('HiddenCheckID').value = "1'2";
    await tap('search');
    await tab('未整改');
    // A tap on the tab shown loads it again.
    await tab('未整改');
    // Five loads in order: the opening, the change to the second tab, the search, the change back,
    // and the second tap on the tab already shown. The search text stays in the last three.
    expect(conditions()).toEqual([
      'CheckType = 0',
      'CheckType = 1',
      "CheckType = 1 and HiddenCheckID like '%1''2%'",
      "CheckType = 0 and HiddenCheckID like '%1''2%'",
      "CheckType = 0 and HiddenCheckID like '%1''2%'",
    ]);
    // After five loads there is still one row, so a reload replaces the rows and does not append
    // to them.
    expect(screen.queryAll('.data-row')).toHaveLength(1);
  });

  it('opens the report form from either tab and the row screens with the row ID', async () => {
    screen = await suite.app.open(LIST_PAGE, LIST_KEY, { funcID: '5', viewID: 'hiddenCheck' });
    await settle();
    await tab('已整改');
    await tap('Add');
    expect(suite.app.stack.find('HiddenCheckAddIndex')?.page).toBe('functions/hiddenCheck/addIndex');
    // The form is closed without a save, and the list still reloads.
    suite.app.stack.find('HiddenCheckAddIndex')?.close();
    await settle();
    // Closing the form brought the list back on its first tab.
    screen = suite.app.stack.find(LIST_KEY)?.screen as Screen;
    await tab('已整改');
    screen.queryAll<HTMLElement>('.row-button').find((b) => b.textContent === '确认')?.click();
    await settle();
    const win = suite.app.stack.find('HiddenCheckconfirmHiddenCheckIndex');
    // `customerID` is "2" because the row came from the second tab's reply; "1" would mean that a
    // row of the first tab was used.
    expect([win?.page, win?.params]).toEqual(['functions/hiddenCheck/confirmIndex', { customerID: '2', ViewID: 'hiddenCheck' }]);
  });

  it('hides the add button on both tabs when only the second tab has an add entry', async () => {
    // The only add entry has Flag 1, yet the button stays hidden on the tab with that Flag too.
    // The test before shows the other half: an entry with Flag 0 gives a button that works from
    // the second tab.
    storeLogin({ SubFuncs: [{ ID: 1, PID: 5, Icon: 'add', Url: 'addIndex.html', Name: '隐患上报', Flag: 1 }] });
    screen = await suite.app.open(LIST_PAGE, LIST_KEY, { funcID: '5' });
    await settle();
    expect(screen.byId('Add')?.style.display).toBe('none');
    await tab('已整改');
    expect(screen.byId('Add')?.style.display).toBe('none');
  });

  it('comes back on its first tab, with empty search fields, when the report form closes', async () => {
    screen = await suite.app.open(LIST_PAGE, LIST_KEY, { funcID: '5' });
    await settle();
    await tab('已整改');
    input('HiddenCheckID').value = '12';
    await tap('Add');
    suite.app.stack.back();
    await settle();
    // The reload gives the list's window a new screen, so it is looked up again. The old reference
    // would still show the second tab and the typed search.
    screen = suite.app.stack.find(LIST_KEY)?.screen as Screen;
    expect(screen.query('[data-tab].active')?.textContent).toBe('未整改');
    expect(input('HiddenCheckID').value).toBe('');
    expect(conditions().at(-1)).toBe('CheckType = 0');
  });

  it('the rectified list takes only the entries without a Flag', async () => {
    screen = await suite.app.open('functions/hiddenCheck/unHiddenCheck', 'unHiddenCheckManageIndex', { funcID: '5', viewID: 'unHiddenCheck' });
    await settle();
    expect(conditions()).toEqual(['CheckType = 1']);
    // The two entries that neither tab showed: one without the `Flag` property and one where it is
    // null.
    expect(captions()).toEqual(['无标签', '空标签']);
    expect(screen.query('.bar')).toBeNull();
  });
});

describe('the report form', () => {
  beforeEach(() => {
    // Half a minute before local midnight. Replies that arrive at once still belong to 1 March,
    // while a test that runs the clock further crosses into 2 March.
    vi.setSystemTime(new Date(2024, 2, 1, 23, 59, 30));
  });

  it("starts with today's check date, the rectifier search and the hazard types", async () => {
    await open('addIndex', {}, 'HiddenCheckAddIndex');
    expect(input('CheckTime').value).toBe('2024-03-01');
    // Pins the start order: the rectifier search goes out as the form opens, before the hazard
    // types. The edit form holds that search back until its record has loaded.
    expect(routes()).toEqual(['/User.mvc/Find', '/HiddenCheck.mvc/GetSelectList']);
    expect(sent('/User.mvc/Find')[0].fields).toEqual({ page: '1', rows: '0', sidx: 'ID', sord: 'desc', condition: " UserType='101' " });
    await pickFirst('ProblemTypeText', '用电安全');
    expect([input('ProblemType').value, input('ProblemTypeText').value]).toEqual(['HZ02', '用电安全']);
  });

  // Listed fields are filled with "x", and a leading minus clears one instead. The check date
  // needs the minus because the form presets it. Each case expects a single message, for the first
  // gap in form order.
  it.each([
    ['every field empty', [], '隐患名称不能为空!'],
    ['a name alone', ['Source'], '隐患类型不能为空!'],
    ['no check date', ['Source', 'ProblemType', '-CheckTime'], '检查时间不能为空!'],
    ['no deadline', ['Source', 'ProblemType', 'FaultDescribe', 'AlterRequire'], '整改时间不能为空!'],
  ])('stops at %s', async (_case, filled, message) => {
    await open('addIndex', {}, 'HiddenCheckAddIndex');
    for (const id of filled) {
      if (id.startsWith('-')) input(id.slice(1)).value = '';
      else input(id).value = 'x';
    }
    await tap('save');
    expect(toasts()).toEqual([message]);
    expect(sent('/HiddenCheck.mvc/Add')).toEqual([]);
  });

  it('searches rectifiers with a quote doubled, and writes the chosen or the typed name', async () => {
    await open('addIndex', {}, 'HiddenCheckAddIndex');
    await tap('AlterPeople');
    const lookup = screen.query<HTMLElement>('.lookup[aria-label="整改人"]') as HTMLElement;
    const box = lookup.querySelector<HTMLInputElement>('input[type=search]') as HTMLInputElement;
    box.value = "O'Neil";
    // Leaving the search box is what sends the search; setting its value alone does not.
    box.dispatchEvent(new Event('blur'));
    await settle();
    expect(sent('/User.mvc/Find').map((r) => r.fields.condition).at(-1)).toBe(" UserType='101'  and TrueName like '%O''Neil%'");
    const entry = lookup.querySelector<HTMLInputElement>('.lookup-entry input') as HTMLInputElement;
    // A name typed first gives way to the row clicked after it, so the field receives the row's
    // name.
    entry.value = '王建国';
    lookup.querySelector<HTMLInputElement>('.lookup-row input[value="赵敏"]')?.click();
    lookup.querySelector<HTMLButtonElement>('.lookup-confirm')?.click();
    expect(input('AlterPeople').value).toBe('赵敏');
    await tap('AlterPeople');
    // Clearing the entry and confirming empties the field: the row chosen earlier must not come
    // back.
    entry.value = '';
    lookup.querySelector<HTMLButtonElement>('.lookup-confirm')?.click();
    expect(input('AlterPeople').value).toBe('');
  });

  it.each<[string, FakeReply, string]>([
    ['a found record takes its check date', ok({ ID: 3, CheckTime: serverDate(2023, 11, 5, 0, 30) }), '2023-11-05'],
    ['no record takes today', ok(null), '2024-03-01'],
    ['a refusal takes today', refused('查询失败'), '2024-03-01'],
    ['a give-up keeps the date', { status: 500, text: 'down' }, '2020-01-01'],
  ])('%s', async (_case, reply, expected) => {
    suite.server.on('/HiddenCheck.mvc/FindHiddenCheck', reply);
    await open('addIndex', {}, 'HiddenCheckAddIndex');
    // A date that none of the replies would produce, so the last case can tell "left alone" from
    // "set to today".
    input('CheckTime').value = '2020-01-01';
    input('Source').value = "罐区'爬梯'";
    input('Source').dispatchEvent(new Event('change'));
    // Long enough for a failing request to be given up. It also passes midnight, so the two
    // expected "2024-03-01" results show that today is read when the reply arrives.
    await vi.advanceTimersByTimeAsync(50_000);
    // The name goes out as typed, with its quotes not doubled, unlike the search conditions,
    // because here it is a plain field. Index 0 is used since the failing case may send it more
    // than once.
    expect(sent('/HiddenCheck.mvc/FindHiddenCheck')[0].fields).toEqual({ Source: "罐区'爬梯'" });
    expect(input('CheckTime').value).toBe(expected);
  });

  it('takes the check date of the newest name only', async () => {
    const held: Array<() => void> = [];
    // Holds each answer back until the test releases it, so replies can arrive in the opposite
    // order to their requests.
    suite.server.on('/HiddenCheck.mvc/FindHiddenCheck', (r) => new Promise<FakeReply>((done) => held.push(() => done(ok({ CheckTime: r.fields.Source === '新' ? '2022-02-02' : '2011-01-01' })))));
    await open('addIndex', {}, 'HiddenCheckAddIndex');
    for (const name of ['旧', '新']) {
      input('Source').value = name;
      input('Source').dispatchEvent(new Event('change'));
    }
    await settle();
    held[1]();
    await settle();
    // The older name's answer, 2011-01-01, arrives last and must be dropped; otherwise it would
    // overwrite the date of the name now in the field.
    held[0]();
    await settle();
    expect(input('CheckTime').value).toBe('2022-02-02');
  });

  it('saves the hazard, then uploads the last picture picked once its copy is made, then closes', async () => {
    await open('addIndex', {}, 'HiddenCheckAddIndex');
    await fillReport();
    await choosePhoto('从手机相册选择', 'p1.jpg', 'p2.jpg', 'p3.jpg');
    // Three pictures were chosen but one copy was requested: the form keeps a single photo, the
    // last picked.
    expect(copies.map((c) => (c.source as File).name)).toEqual(['p3.jpg']);
    // The preview comes from the picture itself, so it appears before the copy is ready.
    expect(slotSrc('photoSlot')).toMatch(/^blob:/);
    await tap('save');
    // The rectifier is optional and is sent as an empty text, not left out. `Builder` is the
    // logged-in user's ID.
    expect(sent('/HiddenCheck.mvc/Add').map((r) => r.fields)).toEqual([
      { Source: '东门消防通道', ProblemType: 'HZ01', CheckTime: '2024-03-01', FaultDescribe: '堆放砂袋', AlterRequire: '当天清理', AlterTime: '2024-03-05', AlterPeople: '', Builder: 'U100' },
    ]);
    expect(toasts()).toEqual(['新增成功']);
    // The upload waits for the copy; the button stays disabled meanwhile.
    expect(sent('/Attachment.mvc/Upload')).toEqual([]);
    expect(input('save').disabled).toBe(true);
    await copyReady();
    const [upload] = sent('/Attachment.mvc/Upload');
    // `objectId` 42 is the `Data` of the Add reply, so the photo can go out only after the hazard
    // has been stored.
    expect([upload.method, upload.url, upload.fields]).toEqual(['POST', `${TEST_BASE}/Attachment.mvc/Upload?objectType=HiddenCheck&objectId=42`, { img1: expect.stringMatching(/^file:\d{8,9}\.jpg$/) }]);
    expect(upload.key).toMatch(/^[0-9a-f]{32}$/);
    expect(isOpen('functions/hiddenCheck/addIndex')).toBe(false);
  });

  it('sends no upload without a photo, and closes after the save', async () => {
    await open('addIndex', {}, 'HiddenCheckAddIndex');
    await fillReport();
    await tap('save');
    expect(sent('/Attachment.mvc/Upload')).toEqual([]);
    expect(isOpen('functions/hiddenCheck/addIndex')).toBe(false);
  });

  it.each<[string, FakeReply, string]>([
    ['refused', refused('图片不能超过 10 MB'), '图片不能超过 10 MB'],
    ['given up', { status: 502, text: 'bad gateway' }, GIVE_UP_TEXT],
  ])('an upload %s keeps the form open and says why; a save again sends the photo alone', async (_case, reply, reason) => {
    suite.server.on('/Attachment.mvc/Upload', reply);
    await open('addIndex', {}, 'HiddenCheckAddIndex');
    await fillReport();
    await choosePhoto('拍照', 'camera.jpg');
    await copyReady();
    await tap('save');
    // Gives the failing upload time to use up its repeats; the refused one has already been
    // answered by then.
    await vi.advanceTimersByTimeAsync(300_000);
    expect(dialogs()).toEqual([{ title: '错误提示', message: `隐患已保存，图片未能上传：${reason}\n请再点“保存”上传图片。`, buttons: ['确定'] }]);
    answerDialog('确定');
    expect(isOpen('functions/hiddenCheck/addIndex')).toBe(true);
    // The hazard is already stored, so its inputs are locked while the save button works again.
    // Editing them now would change nothing on the server.
    expect(screen.byId<HTMLFieldSetElement>('recordFields')?.disabled).toBe(true);
    expect(input('save').disabled).toBe(false);

    suite.server.on('/Attachment.mvc/Upload', ok({ ID: 50, FileUrl: '/Uploads/new.jpg' }));
    await tap('save');
    // Still one Add after two saves: the second save goes straight to the upload, so the hazard is
    // not stored twice.
    expect(sent('/HiddenCheck.mvc/Add')).toHaveLength(1);
    const uploads = sent('/Attachment.mvc/Upload');
    expect(new Set(uploads.map((u) => u.url))).toEqual(new Set([`${TEST_BASE}/Attachment.mvc/Upload?objectType=HiddenCheck&objectId=42`]));
    // A photo that never got an answer goes again under its key; a refused one under a new key.
    expect(new Set(uploads.map((u) => u.key)).size).toBe(reason === GIVE_UP_TEXT ? 1 : 2);
    expect(isOpen('functions/hiddenCheck/addIndex')).toBe(false);
  });

  // The last column counts the distinct upload keys. Picking the same picture again must reuse the
  // first key, because the lost reply may hide an upload that the server did store.
  it.each([
    ['the same picture picked again goes under its first key', 'camera.jpg', 1],
    ['another picture goes under a key of its own', 'other.jpg', 2],
  ])('after a lost upload reply, %s', async (_case, second, keys) => {
    suite.server.on('/Attachment.mvc/Upload', { status: 502, text: 'bad gateway' });
    await open('addIndex', {}, 'HiddenCheckAddIndex');
    await fillReport();
    await choosePhoto('拍照', 'camera.jpg');
    await copyReady();
    await tap('save');
    await vi.advanceTimersByTimeAsync(300_000);
    answerDialog('确定');
    // Picked again: a new copy, under a new name and time.
    await vi.advanceTimersByTimeAsync(5_000);
    await choosePhoto('拍照', second);
    await copyReady();
    suite.server.on('/Attachment.mvc/Upload', ok({ ID: 50, FileUrl: '/Uploads/new.jpg' }));
    await tap('save');
    const uploads = sent('/Attachment.mvc/Upload');
    // Two file names with one key in the first case: the key follows the picture and not the name
    // its copy was given.
    expect(new Set(uploads.map((u) => u.fields.img1)).size).toBe(2);
    expect(new Set(uploads.map((u) => u.key)).size).toBe(keys);
  });

  it('tells a copy that failed when the upload waits for it', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await open('addIndex', {}, 'HiddenCheckAddIndex');
    await fillReport();
    await choosePhoto('从手机相册选择', 'broken.heic');
    // Fails before anything waits for the copy, so the error has to be kept until the save asks
    // for it. The hazard itself is still saved, as the message says.
    copies[0].fail(new Error('cannot decode'));
    await tap('save');
    expect(dialogs().map((d) => d.message)).toEqual(['隐患已保存，图片未能上传：图片处理失败，请重新选择图片\n请再点“保存”上传图片。']);
    expect(sent('/Attachment.mvc/Upload')).toEqual([]);
  });

  it('keeps the form as it was after a refused save', async () => {
    suite.server.on('/HiddenCheck.mvc/Add', refused('隐患类型不存在'));
    await open('addIndex', {}, 'HiddenCheckAddIndex');
    await fillReport();
    await choosePhoto('拍照', 'camera.jpg');
    // Saved with the copy still pending: a refused Add ends the run before the photo is looked at,
    // so nothing waits for it.
    await tap('save');
    expect(toasts()).toEqual(['隐患类型不存在']);
    expect(screen.byId<HTMLFieldSetElement>('recordFields')?.disabled).toBe(false);
    expect(input('Source').value).toBe('东门消防通道');
    expect(sent('/Attachment.mvc/Upload')).toEqual([]);
  });
});

describe('the edit form', () => {
  it('fills the record, then searches rectifiers and shows the last stored photo', async () => {
    await open('editIndex', { customerID: '9' }, 'HiddenCheckeditHiddenCheckIndex');
    // The rectifier search comes last because it waits for the loaded record.
    expect(routes()).toEqual(['/HiddenCheck.mvc/GetSelectList', '/HiddenCheck.mvc/Get', '/User.mvc/Find']);
    expect(sent('/HiddenCheck.mvc/Get')[0]).toMatchObject({ method: 'GET', fields: { id: '9' } });
    // `CheckTime` is filled from `CheckTimeStr`, which is already text, whereas `AlterTime`
    // arrives as a server date and is cut to its day.
    expect(['ID', 'Source', 'ProblemType', 'ProblemTypeText', 'CheckTime', 'FaultDescribe', 'AlterRequire', 'AlterTime', 'AlterPeople'].map((id) => input(id).value)).toEqual(
      ['9', '搅拌楼二层配电箱', 'HZ02', '用电安全', '2024-03-01', '箱门敞开', '更换门锁', '2024-03-04', '李强'],
    );
    expect(slotSrc('photoSlot')).toBe(`${SERVER}/Uploads/b.jpg`);
  });

  it('keeps the stored photos when no new one was taken', async () => {
    await open('editIndex', { customerID: '9' });
    await tap('save');
    expect(sent('/HiddenCheck.mvc/Update').map((r) => r.fields)).toEqual([
      { ID: '9', Source: '搅拌楼二层配电箱', ProblemType: 'HZ02', CheckTime: '2024-03-01', FaultDescribe: '箱门敞开', AlterRequire: '更换门锁', AlterTime: '2024-03-04', AlterPeople: '李强', Modifier: 'U100' },
    ]);
    expect(toasts()).toEqual(['修改成功']);
    // Update is the last request: without a new photo the form neither asks for the attachments
    // again nor uploads or deletes.
    expect(routes().slice(-1)).toEqual(['/HiddenCheck.mvc/Update']);
    expect(isOpen('functions/hiddenCheck/editIndex')).toBe(false);
  });

  it('replaces the photos: the new one stored first, then the old ones deleted', async () => {
    await open('editIndex', { customerID: '9' });
    await choosePhoto('拍照', 'new.jpg');
    await copyReady();
    await tap('save');
    // The first three requests belong to the opening. The second `Get` runs before the upload, so
    // its list holds the photos to be replaced. The deletes come after the upload, so a failed
    // upload cannot leave the hazard without a photo.
    expect(routes().slice(3)).toEqual(['/HiddenCheck.mvc/Update', '/HiddenCheck.mvc/Get', '/Attachment.mvc/Upload', '/Attachment.mvc/Delete', '/Attachment.mvc/Delete']);
    expect(sent('/Attachment.mvc/Delete').map((r) => r.fields)).toEqual([{ id: '31' }, { id: '32' }]);
    expect(toasts()).toEqual(['修改成功']);
    expect(isOpen('functions/hiddenCheck/editIndex')).toBe(false);
  });

  it('never deletes the photo it has just stored, when a repeat of its upload lists it', async () => {
    // `Get` already lists photo 50, as it would when an earlier upload was stored but its reply
    // was lost. The upload then answers with the same ID, which must be left out of the deletes.
    suite.server.on('/HiddenCheck.mvc/Get', ok({ ...HAZARD, Attachments: [...HAZARD.Attachments, { ID: 50, FileUrl: '/Uploads/new.jpg' }] }));
    await open('editIndex', { customerID: '9' });
    await choosePhoto('拍照', 'new.jpg');
    await copyReady();
    await tap('save');
    expect(sent('/Attachment.mvc/Delete').map((r) => r.fields.id)).toEqual(['31', '32']);
  });

  it('deletes nothing when the new photo is refused, and stays open', async () => {
    suite.server.on('/Attachment.mvc/Upload', refused('只能上传图片'));
    await open('editIndex', { customerID: '9' });
    await choosePhoto('从手机相册选择', 'new.jpg');
    await copyReady();
    await tap('save');
    // Photos 31 and 32 survive because deleting starts only once the new photo is stored. The
    // update itself went through, which is why the message says so.
    expect(sent('/Attachment.mvc/Delete')).toEqual([]);
    expect(dialogs().map((d) => d.message)).toEqual(['隐患信息已修改，图片未能上传：只能上传图片\n请再点“保存”上传图片。']);
    expect(isOpen('functions/hiddenCheck/editIndex')).toBe(true);
  });

  it.each([
    ['a cleared name', () => (input('Source').value = ''), '隐患名称不能为空!'],
    ['no type code held', () => (input('ProblemType').value = ''), '隐患类型不能为空!'],
  ])('sends nothing with %s', async (_case, change, message) => {
    await open('editIndex', { customerID: '9' });
    change();
    await tap('save');
    expect(toasts()).toEqual([message]);
    expect(sent('/HiddenCheck.mvc/Update')).toEqual([]);
  });

  it('uploads and deletes nothing after a refused update', async () => {
    suite.server.on('/HiddenCheck.mvc/Update', refused('该隐患已整改完成，不能修改'));
    await open('editIndex', { customerID: '9' });
    await choosePhoto('拍照', 'new.jpg');
    await copyReady();
    await tap('save');
    expect(toasts()).toEqual(['该隐患已整改完成，不能修改']);
    // The photo's copy was ready, yet Update stays the last request: a refusal ends the run before
    // the attachments are looked up.
    expect(routes().slice(-1)).toEqual(['/HiddenCheck.mvc/Update']);
  });
});

describe('the rectification form', () => {
  it('shows the hazard as text, its last photo, and saves a rectification with its photo', async () => {
    await open('checkaddIndex', { customerID: '9' });
    expect(sent('/HiddenCheck.mvc/Get')[0]).toMatchObject({ method: 'GET', fields: { id: '9' } });
    const lines = ['Source', 'ProblemTypeName', 'CheckTimeStr', 'AlterTime', 'FaultDescribe', 'AlterRequire', 'Builder', 'BuildTime'].map((id) => screen.byId(id)?.textContent);
    // `AlterTime` shows the day alone while `BuildTime` keeps its time, 09:05:00, although both
    // arrive as server dates.
    expect(lines).toEqual(['搅拌楼二层配电箱', '用电安全', '2024-03-01', '2024-03-04', '箱门敞开', '更换门锁', '系统管理员', '2024-03-01 09:05:00']);
    expect(slotSrc('checkPhotos')).toBe(`${SERVER}/Uploads/b.jpg`);
    // First saved with an empty description: the required check stops it, and the single Add
    // expected below shows that nothing was sent for this tap.
    await tap('save');
    expect(toasts()).toEqual(['整改描述不能为空!']);
    screen.byId<HTMLTextAreaElement>('AlterDescribe')!.value = '已更换门锁';
    await choosePhoto('拍照', 'fixed.jpg');
    await copyReady();
    await tap('save');
    expect(sent('/HiddenCheckAlter.mvc/Add').map((r) => r.fields)).toEqual([{ HiddenCheckID: '9', AlterDescribe: '已更换门锁', Builder: 'U100' }]);
    // The photo belongs to the new rectification: type `HiddenCheckAlter` and ID 77 from its Add
    // reply, not the hazard's ID 9.
    expect(sent('/Attachment.mvc/Upload').map((r) => r.url)).toEqual([`${TEST_BASE}/Attachment.mvc/Upload?objectType=HiddenCheckAlter&objectId=77`]);
    expect(isOpen('functions/hiddenCheck/checkaddIndex')).toBe(false);
  });

  it('refreshes no list when it closes', async () => {
    storeLogin({ SubFuncs: [] });
    screen = await suite.app.open(LIST_PAGE, LIST_KEY, { funcID: '5' });
    await settle();
    await open('checkaddIndex', { customerID: '9' });
    suite.app.stack.back();
    await settle();
    // The one request is from opening the list. A reload when the form closed would make it two,
    // as happens with the report form.
    expect(sent('/HiddenCheck.mvc/GetViewData')).toHaveLength(1);
  });
});

describe('the confirmation form', () => {
  // Three rectifications in the order the server lists them. The first has two photos, so
  // expecting "第三次" with y.jpg checks both choices: the first rectification and its last photo.
  const withAlters = (ConfirmResult: unknown) =>
    ok({
      ...HAZARD,
      ConfirmResult,
      ConfirmInfo: '复查',
      HiddenCheckAlter: [
        { ID: 3, AlterDescribe: '第三次', Attachments: [{ ID: 61, FileUrl: '/Uploads/x.jpg' }, { ID: 62, FileUrl: '/Uploads/y.jpg' }] },
        { ID: 2, AlterDescribe: '第二次', Attachments: [{ ID: 63, FileUrl: '/Uploads/z.jpg' }] },
        { ID: 1, AlterDescribe: '第一次', Attachments: [] },
      ],
    });

  // The columns are the stored result, the text shown, the row then chosen if any, and the code
  // sent. The last case starts without a result and becomes "1" by choosing "已完成".
  it.each<[unknown, string, string | undefined, string]>([
    [0, '待确认', undefined, '0'],
    ['1', '已完成', undefined, '1'],
    [0, '待确认', '确认不通过', '-1'],
    [null, '确认不通过', '已完成', '1'],
  ])('a stored result %j shows %s; with the choice %j it saves %s, checktype -1', async (stored, shown, chosen, code) => {
    // Registered before the opening, because the form asks for the hazard as it starts.
    suite.server.on('/HiddenCheck.mvc/Get', withAlters(stored));
    await open('confirmIndex', { customerID: '9' });
    expect([input('ConfirmResultText').value, input('ConfirmInfo').value]).toEqual([shown, '复查']);
    expect([screen.byId('AlterDescribe')?.textContent, slotSrc('alterPhotos'), slotSrc('checkPhotos')]).toEqual(['第三次', `${SERVER}/Uploads/y.jpg`, `${SERVER}/Uploads/b.jpg`]);
    if (chosen !== undefined) {
      await tap('ConfirmResultText');
      expect([...document.querySelectorAll('.picker-item')].map((i) => i.textContent)).toEqual(['已完成', '确认不通过', '待确认']);
      [...document.querySelectorAll<HTMLElement>('.picker-item')].find((i) => i.textContent === chosen)?.click();
      document.querySelector<HTMLElement>('.picker-confirm')?.click();
      await settle();
    }
    await tap('save');
    // `checktype` stays "-1" for each of the saved codes "0", "1" and "-1", so it does not follow
    // the chosen result.
    expect(sent('/HiddenCheck.mvc/ConfirmUpdate').map((r) => r.fields)).toEqual([{ ID: '9', confirmresult: code, confirmInfo: '复查', checktype: '-1', Modifier: 'U100' }]);
    expect(toasts()).toEqual(['确认成功']);
    expect(isOpen('functions/hiddenCheck/confirmIndex')).toBe(false);
  });

  it('stops with the alert when no result is held', async () => {
    // With null the field reads "确认不通过" although no code is held, so this checks that the visible
    // text alone does not let the save go on.
    suite.server.on('/HiddenCheck.mvc/Get', withAlters(null));
    await open('confirmIndex', { customerID: '9' });
    await tap('save');
    expect(dialogs()).toEqual([{ title: '错误提示', message: '请选择确认结果', buttons: ['确定'] }]);
    expect(sent('/HiddenCheck.mvc/ConfirmUpdate')).toEqual([]);
  });

  it('sends no empty ID when the hazard never loaded', async () => {
    suite.server.on('/HiddenCheck.mvc/Get', refused('隐患 9 不存在'));
    await open('confirmIndex', { customerID: '9' });
    // A result is picked first so that the save passes the result check and reaches the one for
    // the record ID.
    await pickFirst('ConfirmResultText');
    await tap('save');
    expect(toasts()).toEqual(['记录未加载，不能保存']);
    expect(sent('/HiddenCheck.mvc/ConfirmUpdate')).toEqual([]);
  });

  it('stays open with the message of a refusal', async () => {
    // A stored 0 already counts as a result, so the save reaches the server without a choice in
    // the picker.
    suite.server.on('/HiddenCheck.mvc/Get', withAlters(0));
    suite.server.on('/HiddenCheck.mvc/ConfirmUpdate', refused('该隐患还没有整改记录，不能确认完成'));
    await open('confirmIndex', { customerID: '9' });
    await tap('save');
    expect(toasts()).toEqual(['该隐患还没有整改记录，不能确认完成']);
    expect(isOpen('functions/hiddenCheck/confirmIndex')).toBe(true);
  });
});

describe('the detail view', () => {
  const lines = () => screen.queryAll('.detail-value').map((s) => s.textContent);

  it('shows the hazard with its confirmation, from one POST', async () => {
    suite.server.on('/HiddenCheck.mvc/Get', ok({ ...HAZARD, ConfirmName: '确认不通过', ConfirmInfo: '<b>重做</b>' }));
    await open('detailIndex', { customerID: '9' });
    // This view asks by POST with `ID`, unlike the GET with `id` of the other hazard forms, and
    // the request is made once.
    expect(sent('/HiddenCheck.mvc/Get').map((r) => [r.method, r.fields])).toEqual([['POST', { ID: '9' }]]);
    // The confirmation note contains markup and must appear as typed characters, which holds
    // because the lines are written as text content.
    expect(lines()).toEqual(['9', '搅拌楼二层配电箱', '用电安全', '2024-03-01', '2024-03-04', '箱门敞开', '更换门锁', '确认不通过', '<b>重做</b>']);
  });

  it.each<[string, FakeReply, string[]]>([
    ['a server slower than 500 ms', 'hang', ['请求超时：']],
    ['a refusal', refused('隐患 9 不存在'), []],
  ])('stays empty after %s', async (_case, reply, told) => {
    suite.server.on('/HiddenCheck.mvc/Get', reply);
    await open('detailIndex', { customerID: '9' });
    // Runs past the 500 ms limit. The single request expected at the end shows that the view does
    // not try again.
    await vi.advanceTimersByTimeAsync(600);
    expect(toasts()).toEqual(told);
    expect(lines().every((l) => l === '')).toBe(true);
    expect(sent('/HiddenCheck.mvc/Get')).toHaveLength(1);
  });
});
