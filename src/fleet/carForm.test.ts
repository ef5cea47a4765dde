// The vehicle lookup and the two-page form frame, alike in all six hosts.
import { describe, expect, it, vi } from 'vitest';
import type { Screen, ScreenDefinition } from '../client/screen.ts';
import { fieldOf } from '../testing/formDriver.ts';
import { lookupPages, settle } from '../testing/lookupPages.ts';
import { toasts } from '../testing/harness.ts';
import { useScreenSuite } from '../testing/screenSuite.ts';
import carOilAdd from './carOil/addIndex.ts';
import carOilEdit from './carOil/editIndex.ts';
import carRepairAdd from './carRepair/addIndex.ts';
import carRepairEdit from './carRepair/editIndex.ts';
import tranAccAdd from './tranAcc/addIndex.ts';
import tranAccEdit from './tranAcc/editIndex.ts';

/**
 * What differs between the six forms. `label` and `title` are separate because the accident form
 * labels its row "事故车辆：" but titles the lookup "选择车辆编号"; `name` is the text in the required
 * message.
 */
interface Host {
  readonly form: ScreenDefinition;
  readonly controller: string;
  readonly list: string;
  readonly label: string;
  readonly title: string;
  readonly key: string;
  readonly name: string;
  readonly add: boolean;
}

const HOSTS: readonly Host[] = [
  { form: carOilAdd, controller: 'CarOil', list: 'carOilManageIndex', label: '车号：', title: '选择车号', key: 'CarID', name: '车号', add: true },
  { form: carOilEdit, controller: 'CarOil', list: 'carOilManageIndex', label: '车号：', title: '选择车号', key: 'CarID', name: '车号', add: false },
  { form: carRepairAdd, controller: 'CarRepair', list: 'carRepairManageIndex', label: '车辆编号：', title: '选择车辆编号', key: 'CarID', name: '车辆编号', add: true },
  { form: carRepairEdit, controller: 'CarRepair', list: 'carRepairManageIndex', label: '车辆编号：', title: '选择车辆编号', key: 'CarID', name: '车辆编号', add: false },
  { form: tranAccAdd, controller: 'TranAcc', list: 'tranAccManageIndex', label: '事故车辆：', title: '选择车辆编号', key: 'AccCarID', name: '事故车辆', add: true },
  { form: tranAccEdit, controller: 'TranAcc', list: 'tranAccManageIndex', label: '事故车辆：', title: '选择车辆编号', key: 'AccCarID', name: '事故车辆', add: false },
];
/**
 * The page name comes first so that `%s` in the suite's title prints it.
 */
const named = HOSTS.map((host) => [host.form.page, host] as const);

/**
 * The IDs are numbers here, while the form's fields hold them as the strings "12" and "7".
 */
const CARS = { json: { rows: [{ ID: 12, CarNo: '苏A·12345' }, { ID: 7, CarNo: "苏A'007" }] } };

let screen: Screen;
/**
 * Takes a function, not the value, because `screen` is assigned only when a test opens a form.
 */
const pages = lookupPages(() => screen);

const suite = useScreenSuite({
  screens: Object.fromEntries(HOSTS.map((h) => [h.form.page, h.form])),
  login: { userID: 'U100' },
  routes: (server) => {
    server.on('/Car.mvc/Find', CARS);
    // Records without a vehicle, so the frame's own writes show.
    for (const controller of ['CarOil', 'CarRepair', 'TranAcc']) {
      // The edit forms save only a record that has loaded, so `Get` must succeed even though it
      // brings no vehicle.
      server.on(`/${controller}.mvc/Get`, { json: { Result: true, Message: '', Data: { ID: 5 } } });
      server.on(`/${controller}.mvc/GetSelectList`, { json: { Result: true, Message: '', Data: [] } });
    }
  },
});

async function open(host: Host, withList = true): Promise<void> {
  // The list window is opened first, below the form, so that closing the form has a list to
  // reload.
  if (withList) await suite.app.open('test/list', host.list);
  screen = await suite.app.open(host.form.page, 'form', host.add ? {} : { customerID: '5' });
  await settle();
}

const findPages = () => suite.server.sent('/Car.mvc/Find').map((r) => r.fields.page);

describe.each(named)('%s', (_page, host) => {
  it('labels the first row and titles the lookup', async () => {
    await open(host);
    expect(screen.query(`label[for="CarNo"]`)?.textContent).toBe(host.label);
    expect([fieldOf(screen, 'CarNo').placeholder, fieldOf(screen, 'CarNo').readOnly]).toEqual(['请选择', true]);
    expect(pages.lookup(host.title).querySelector('.title')?.textContent).toBe(host.title);
  });

  it('counts the pages per window: the add form searched once at opening', async () => {
    await open(host);
    fieldOf(screen, 'CarNo').click();
    await settle();
    await pages.type(host.title, "苏A'0");
    // The add form asks for page 1 at opening, 2 on the tap and 3 on typing; the edit form starts
    // with the tap, so it asks for 1 and 2. The number grows with each search in the window and
    // does not restart for a new text.
    const first = host.add ? ['1', '2', '3'] : ['1', '2'];
    expect(findPages()).toEqual(first);
    // Only the last request carries the typed text, and its quote is doubled for the condition:
    // `苏A'0` becomes `苏A''0`.
    expect(suite.server.sent('/Car.mvc/Find').map((r) => r.fields)).toEqual(
      first.map((page, i) => ({
        page,
        rows: '0',
        sidx: 'BuildTime',
        sord: 'desc',
        condition: i === first.length - 1 ? "IsUsed=1 and CarNo like '%苏A''0%'" : 'IsUsed=1',
      })),
    );
  });

  it('confirm writes the ID and plate, a later choice replaces both, none empties the ID only', async () => {
    await open(host);
    fieldOf(screen, 'CarNo').click();
    await settle();
    pages.confirm(host.title, '苏A·12345');
    expect([fieldOf(screen, 'CarNo').value, fieldOf(screen, host.key).value, pages.lookup(host.title).classList.contains('subpage-open')]).toEqual(['苏A·12345', '12', false]);
    fieldOf(screen, 'CarNo').click();
    await settle();
    pages.confirm(host.title, "苏A'007");
    expect([fieldOf(screen, 'CarNo').value, fieldOf(screen, host.key).value]).toEqual(["苏A'007", '7']);
    fieldOf(screen, 'CarNo').click();
    await settle();
    // Confirming with no row chosen empties the hidden ID but leaves the old plate in view.
    pages.confirm(host.title);
    expect([fieldOf(screen, 'CarNo').value, fieldOf(screen, host.key).value]).toEqual(["苏A'007", '']);
    // The required check looks at the hidden ID and not at the plate, so the save stops here
    // although a plate still shows.
    fieldOf(screen, 'save').click();
    await settle();
    expect(toasts()).toEqual([`${host.name}不能为空!`]);
    // The message alone would not prove that the save stopped; no request may have been sent
    // either.
    expect(suite.server.sent(`/${host.controller}.mvc/${host.add ? 'Add' : 'Update'}`)).toEqual([]);
  });

  it('back on the lookup page returns to the form unchanged; back on the form closes it and reloads the list', async () => {
    await open(host);
    // The spy needs the list window, which exists only after `open`.
    const reload = vi.spyOn(suite.app.stack.find(host.list)!, 'reload');
    fieldOf(screen, 'CarNo').click();
    await settle();
    // Ticks a row without confirming it, so that going back has a choice to discard.
    pages.lookup(host.title).querySelector<HTMLInputElement>('.lookup-row input')?.click();
    suite.app.stack.back();
    expect([suite.app.stack.find('form') !== undefined, fieldOf(screen, 'CarNo').value, pages.lookup(host.title).classList.contains('subpage-open')]).toEqual([true, '', false]);
    // The first back closes just the lookup page; the list reloads only when the form window
    // itself closes.
    expect(reload).not.toHaveBeenCalled();
    suite.app.stack.back();
    expect([suite.app.stack.find('form'), reload.mock.calls.length]).toEqual([undefined, 1]);
  });

  it('closes without a list window to reload', async () => {
    // Skips the list window, so the reload on closing finds nothing to reload and must not throw.
    await open(host, false);
    screen.window.close();
    expect(suite.app.stack.find('form')).toBeUndefined();
  });

  it('keeps its rows when a reply has none, and after a give-up', async () => {
    await open(host);
    fieldOf(screen, 'CarNo').click();
    await settle();
    expect(pages.rowTexts(host.title)).toEqual(['苏A·12345', "苏A'007"]);
    // A reply without `rows` is not the same as one with no rows: it keeps the list as it was.
    suite.server.on('/Car.mvc/Find', { json: { total: 0 } });
    await pages.type(host.title, '苏');
    suite.server.on('/Car.mvc/Find', 'network-error');
    await pages.type(host.title, '苏B');
    // Covers both cases above, the reply without `rows` and the failed request; the single toast
    // below belongs to the failure.
    expect(pages.rowTexts(host.title)).toEqual(['苏A·12345', "苏A'007"]);
    expect(toasts()).toEqual(['网络开小差，请稍后重试！']);
    // An empty `rows` array is a real answer, so this time the list is cleared.
    suite.server.on('/Car.mvc/Find', { json: { rows: [] } });
    await pages.type(host.title, '京');
    expect(pages.rowTexts(host.title)).toEqual([]);
  });
});
