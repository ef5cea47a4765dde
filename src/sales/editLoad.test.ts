// The edit forms that show their record's ID from the open parameter: when the record did not
// load, a save must not overwrite it with whatever was typed into the empty form.
import { describe, expect, it, vi } from 'vitest';
import type { FakeReply } from '../testing/fakeServer.ts';
import { toasts } from '../testing/harness.ts';
import { useScreenSuite } from '../testing/screenSuite.ts';
import ConstrengthEdit from './constrength/editIndex.ts';
import CustomerEdit from './customer/editIndex.ts';
import ProjectEdit from './project/editIndex.ts';

/**
 * The typed values are keyed by element id, and the controller name builds both the Get and the
 * Edit route of the page.
 */
const FORMS: ReadonlyArray<readonly [page: string, controller: string, typed: Record<string, string>]> = [
  ['functions/customer/editIndex', 'Customer', { CustName: '南京地铁', CustType: '100103' }],
  ['functions/project/editIndex', 'Project', { ContractID: '7', ContractName: '万科合同', ProjectName: '一号地块', Distance: '12', ConstructUnit: '中建八局' }],
  ['functions/constrength/editIndex', 'Constrength', { ConStrengthCode: 'C30', Level: '30' }],
];

const FAILURES: ReadonlyArray<readonly [string, FakeReply]> = [
  ['a refusal', { json: { Result: false, Message: '记录 4 不存在', Data: null } }],
  ['a failed request', 'network-error'],
];

describe('edit forms whose record did not load', () => {
  const suite = useScreenSuite({
    screens: { 'functions/customer/editIndex': CustomerEdit, 'functions/project/editIndex': ProjectEdit, 'functions/constrength/editIndex': ConstrengthEdit },
    routes: (server) => server.on('/Customer.mvc/GetCustTypeList', { json: { Result: true, Data: [] } }).on('/Contract.mvc/Find', { json: { rows: [] } }),
  });

  // Three forms times two failures give six cases. Controller and failure come first because the
  // two %s in the test title take the leading elements.
  const cases = FORMS.flatMap((form) => FAILURES.map(([failure, reply]) => [form[1], failure, form, reply] as const));

  it.each(cases)('%s: after %s of Get, a filled form sends no Edit', async (_name, _failure, [page, controller, typed], reply) => {
    // The failing reply is registered before the form opens, so that a Get sent during opening
    // already meets it.
    suite.server.on(`/${controller}.mvc/Get`, reply);
    const screen = await suite.app.open(page, 'form', { customerID: '4' });
    // A minute of fake time passes, so timers of up to that length started by the failed load have
    // fired before anything is typed.
    await vi.advanceTimersByTimeAsync(60_000);
    for (const [id, value] of Object.entries(typed)) screen.byId<HTMLInputElement>(id)!.value = value;
    screen.byId('save')!.click();
    await vi.advanceTimersByTimeAsync(0);
    // The ID field holds '4' from the open parameter although Get failed, so a filled ID does not
    // prove that the record arrived. The toast shows that the save was refused for that reason and
    // not for an empty field.
    expect([screen.byId<HTMLInputElement>('ID')!.value, toasts().at(-1)]).toEqual(['4', '记录未加载，不能保存']);
    expect(suite.server.sent(`/${controller}.mvc/Edit`)).toEqual([]);
  });
});
