/*
 * Drives the lookup sub-pages through a small form and a fake server, checking the requests they
 * send, the rows they show and what confirming writes back. openForm stores a factory in module
 * state and opens the form, whose start hook runs that factory, then returns the first lookup
 * built. The current screen is module state too, replaced at each opening, so the field helpers
 * work only after openForm has been awaited. A reply has to be registered before the step that
 * sends its request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineScreen, type Screen } from '../client/screen.ts';
import { useScreenSuite } from '../testing/screenSuite.ts';
import {
  ActiveCustomerFilter,
  CarLookup,
  ConstrengthLookup,
  ContractLookup,
  CustomerLookup,
  IdentityLookup,
  identityGroups,
  NeedDateLookup,
  OpenContractFilter,
  PageCounter,
  ProjectLookup,
  RectifierLookup,
  SalesmanLookup,
  type LookupChoice,
  type RecordLookup,
} from './lookup.ts';

const PAGE = 'test/lookupForm';
/**
 * Name and Key start with text so that a test can tell a field left alone from one that was
 * emptied: the first still reads 'old name', the second ''.
 */
const markup = '<div><input id="Name" readonly value="old name"><input id="Key" type="hidden" value="old key"><input id="Extra" value=""></div>';

/**
 * The form is defined once for the module, but the tests need different lookups, so start calls
 * whichever factory is stored here at the moment of opening.
 */
let build: (screen: Screen) => RecordLookup[] = () => [];
let lookups: RecordLookup[] = [];
const form = defineScreen({
  page: PAGE,
  markup,
  start(screen) {
    lookups = build(screen);
  },
});

let screen: Screen;

async function openForm(make: (s: Screen) => RecordLookup | RecordLookup[]): Promise<RecordLookup> {
  // Must be assigned before the form opens, since start calls it then. Wrapping the result in an
  // array and flattening it lets a caller return one lookup or several.
  build = (s) => [make(s)].flat();
  screen = await suite.app.open(PAGE, 'lookupForm');
  // Lets the replies to searches sent at start settle, so their rows are already listed when the
  // caller continues.
  await vi.advanceTimersByTimeAsync(0);
  const first = lookups[0];
  if (!first) throw new Error('no lookup');
  return first;
}

const input = (id: string) => screen.byId<HTMLInputElement>(id) as HTMLInputElement;
const lookupEl = (lookup: RecordLookup) => lookup.element;
const rowTexts = (lookup: RecordLookup) => [...lookupEl(lookup).querySelectorAll('.lookup-text')].map((n) => n.textContent);
const rowInputs = (lookup: RecordLookup) => [...lookupEl(lookup).querySelectorAll<HTMLInputElement>('.lookup-row input')];
const confirm = (lookup: RecordLookup) => lookupEl(lookup).querySelector<HTMLButtonElement>('.lookup-confirm')?.click();
const tapField = () => input('Name').click();

/**
 * Imitates editing the search box: focus, new text, blur. Assigning the value fires no event, so
 * the blur is dispatched by hand, and the zero advance lets the reply settle. A lookup without a
 * box throws here, so that a test cannot go on as if a search had been made.
 */
async function typeSearch(lookup: RecordLookup, text: string): Promise<void> {
  const box = lookupEl(lookup).querySelector<HTMLInputElement>('input[type=search]');
  if (!box) throw new Error('no search box');
  box.focus();
  box.value = text;
  box.dispatchEvent(new Event('blur'));
  await vi.advanceTimersByTimeAsync(0);
}

const target = { text: 'Name', key: 'Key' };

/**
 * openForm refers to this constant above its declaration, which works because it runs only inside
 * tests. U100 is the stored user that the contract search by user is expected to send.
 */
const suite = useScreenSuite({
  screens: { [PAGE]: form },
  login: { userID: 'U100' },
});

describe('conditions', () => {
  // One search at opening plus two edits of the box make three requests, matching the three
  // conditions in a row of the table.
  const searches = ['start', 'box'] as const;
  // The conditions stand in sending order: empty box, O'Neil typed, two blanks typed. For the
  // vehicle this gives IsUsed=1, then IsUsed=1 and CarNo like '%O''Neil%', then the same with '%
  // %'. A typed quote is doubled and blanks are searched for, not trimmed away. The texts are
  // compared exactly, so the blanks around a base condition count too: the salesman's base ends in
  // one, which leaves two before "and".
  it.each<[string, (s: Screen) => RecordLookup, string, string, string[]]>([
    ['customer, no base', (s) => CustomerLookup(s, { target, searches }), '/Customer.mvc/Find', 'BuildTime', ['', "CustName like '%O''Neil%'", "CustName like '%  %'"]],
    [
      'customer, in use only',
      (s) => CustomerLookup(s, { target, searches, base: ActiveCustomerFilter }),
      '/Customer.mvc/Find',
      'BuildTime',
      ['IsUse=1', "IsUse=1 and CustName like '%O''Neil%'", "IsUse=1 and CustName like '%  %'"],
    ],
    [
      'salesman',
      (s) => SalesmanLookup(s, { target, searches }),
      '/User.mvc/Find',
      'ID',
      [" UserType='15' ", " UserType='15'  and TrueName like '%O''Neil%'", " UserType='15'  and TrueName like '%  %'"],
    ],
    [
      'rectifier',
      (s) => RectifierLookup(s, { target, searches }),
      '/User.mvc/Find',
      'ID',
      [" UserType='101' ", " UserType='101'  and TrueName like '%O''Neil%'", " UserType='101'  and TrueName like '%  %'"],
    ],
    [
      'contract',
      (s) => ContractLookup(s, { target, searches }),
      '/Contract.mvc/Find',
      'BuildTime',
      [OpenContractFilter, `${OpenContractFilter} and ContractName like '%O''Neil%'`, `${OpenContractFilter} and ContractName like '%  %'`],
    ],
    [
      'site of a chosen contract',
      (s) => ProjectLookup(s, { target, searches, base: " ContractID='7''' and  isuse = 1 " }),
      '/Project.mvc/Find',
      'BuildTime',
      [
        " ContractID='7''' and  isuse = 1 ",
        " ContractID='7''' and  isuse = 1  and ProjectName like '%O''Neil%'",
        " ContractID='7''' and  isuse = 1  and ProjectName like '%  %'",
      ],
    ],
    ['strength grade', (s) => ConstrengthLookup(s, { target, searches }), '/Constrength.mvc/Find', 'BuildTime', ['', " ConStrengthCode like '%O''Neil%'", " ConStrengthCode like '%  %'"]],
    ['vehicle', (s) => CarLookup(s, '选择车号', { target, searches }), '/Car.mvc/Find', 'BuildTime', ['IsUsed=1', "IsUsed=1 and CarNo like '%O''Neil%'", "IsUsed=1 and CarNo like '%  %'"]],
  ])('%s: empty box, a typed quote, blanks only', async (_name, make, route, sidx, conditions) => {
    suite.server.on(route, { json: { rows: [] } });
    const lookup = await openForm(make);
    await typeSearch(lookup, "O'Neil");
    await typeSearch(lookup, '  ');
    // Comparing the whole list fixes the number and order of the requests as well as their fields.
    // The page stays '1' because these lookups are given no counter.
    expect(suite.server.sent(route).map((r) => r.fields)).toEqual(
      conditions.map((condition) => ({ page: '1', rows: '0', sidx, sord: 'desc', condition })),
    );
  });

  it('the site-plan contract lookup asks FindByUser with the stored user', async () => {
    suite.server.on('/Contract.mvc/FindByUser', { json: { rows: [] } });
    await openForm((s) => ContractLookup(s, { target, searches: ['start'], byUser: true }));
    // byUser changes the route and adds the user, while the base condition stays the one of the
    // ordinary contract search. The partial match leaves the paging fields out of this check.
    expect(suite.server.sent('/Contract.mvc/FindByUser')[0]?.fields).toMatchObject({ userID: 'U100', condition: OpenContractFilter });
  });

  it('a site lookup without a chosen contract sends nothing and keeps its list', async () => {
    suite.server.on('/Project.mvc/Find', { json: { rows: [{ ID: 1, ProjectName: '一号工地' }] } });
    let contract = '5';
    // The base is a function here, so it is read again at each search. With contract '5' the first
    // tap sends a request; once the contract is '' it returns undefined, the second tap sends
    // nothing, and the row from the first reply stays listed.
    const lookup = await openForm((s) => ProjectLookup(s, { target, searches: ['tap'], base: () => (contract === '' ? undefined : `ContractID='${contract}'`) }));
    tapField();
    await vi.advanceTimersByTimeAsync(0);
    contract = '';
    tapField();
    await vi.advanceTimersByTimeAsync(0);
    expect(suite.server.sent('/Project.mvc/Find')).toHaveLength(1);
    expect(rowTexts(lookup)).toEqual(['一号工地']);
  });
});

describe('searches and the search box', () => {
  beforeEach(() => {
    suite.server.on('/Customer.mvc/Find', { json: { rows: [{ ID: 1, CustName: '<b>甲</b>' }, { ID: 2, CustName: '乙' }] } });
  });

  it('lists the rows as text, unchosen, in reply order', async () => {
    const lookup = await openForm((s) => CustomerLookup(s, { target, searches: ['start'] }));
    expect(rowTexts(lookup)).toEqual(['<b>甲</b>', '乙']);
    // A name inserted as markup would create a b element. Finding none, while the row text still
    // shows the brackets, proves that the name was written as plain text.
    expect(lookupEl(lookup).querySelector('b')).toBeNull();
    expect(rowInputs(lookup).map((i) => [i.type, i.value, i.checked])).toEqual([
      ['radio', '1', false],
      ['radio', '2', false],
    ]);
  });

  it('shows a reply of 250 records at once, with nothing left to page', async () => {
    const many = Array.from({ length: 250 }, (_, i) => ({ ID: i + 1, CustName: `客户${i + 1}` }));
    suite.server.on('/Customer.mvc/Find', { json: { rows: many } });
    const lookup = await openForm((s) => CustomerLookup(s, { target, searches: ['start'] }));
    expect(rowTexts(lookup)).toHaveLength(250);
    expect(rowTexts(lookup).at(-1)).toBe('客户250');
    tapField();
    // Scrolling the list and waiting a second would bring out any request for a further page. The
    // count stays at one, the search made at opening.
    lookupEl(lookup).querySelector('.lookup-content')?.dispatchEvent(new Event('scroll'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(suite.server.requests).toHaveLength(1);
  });

  it('searches on blur only when the text changed; Enter only blurs', async () => {
    const lookup = await openForm((s) => CustomerLookup(s, { target, searches: ['box'] }));
    const box = lookupEl(lookup).querySelector<HTMLInputElement>('input[type=search]') as HTMLInputElement;
    expect(box.placeholder).toBe('');
    box.focus();
    // The box still holds the text it had when focused, so this blur must not search.
    box.dispatchEvent(new Event('blur'));
    expect(suite.server.requests).toHaveLength(0);
    box.focus();
    box.value = '甲';
    // Enter is expected to take the focus away, and the resulting blur does the searching. If the
    // key also searched by itself, two conditions would be recorded below instead of one.
    box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement).not.toBe(box);
    expect(suite.server.requests.map((r) => r.fields.condition)).toEqual(["CustName like '%甲%'"]);
  });

  it('a lookup without box triggers has no search box', async () => {
    const lookup = await openForm((s) => CustomerLookup(s, { target, searches: ['tap'] }));
    expect(lookupEl(lookup).querySelector('input[type=search]')).toBeNull();
  });

  it('each tap opens the sub-page and searches again, dropping the choice', async () => {
    const lookup = await openForm((s) => CustomerLookup(s, { target, searches: ['tap'] }));
    tapField();
    await vi.advanceTimersByTimeAsync(0);
    expect(lookup.isOpen).toBe(true);
    // Chooses the second row before closing, so the last check would fail if the choice survived
    // the new search.
    rowInputs(lookup)[1]?.click();
    lookup.close();
    tapField();
    await vi.advanceTimersByTimeAsync(0);
    expect(suite.server.requests).toHaveLength(2);
    expect(rowInputs(lookup).some((i) => i.checked)).toBe(false);
  });

  it('without a tap search, reopening keeps the rows and the choice', async () => {
    const lookup = await openForm((s) => CustomerLookup(s, { target, searches: ['start'] }));
    tapField();
    rowInputs(lookup)[1]?.click();
    lookup.close();
    tapField();
    // Only the search at start was sent. The tap merely opened the sub-page again, so the rows,
    // and with them the chosen radio, were not rebuilt.
    expect(suite.server.requests).toHaveLength(1);
    expect(rowInputs(lookup)[1]?.checked).toBe(true);
  });

  it('"record" searches when the form says its record arrived', async () => {
    const lookup = await openForm((s) => CustomerLookup(s, { target, searches: ['record'] }));
    expect(suite.server.requests).toHaveLength(0);
    lookup.recordLoaded();
    await vi.advanceTimersByTimeAsync(0);
    expect(suite.server.requests).toHaveLength(1);
  });

  it('drops a reply that a newer search replaced, whatever order they arrive in', async () => {
    // Holds the replies back so that the test decides their order. Index 0 belongs to the search
    // at start, recognised by its empty condition, and index 1 to the typed one.
    const releases: Array<() => void> = [];
    suite.server.on('/Customer.mvc/Find', (request) => {
      const name = request.fields.condition === '' ? '旧' : '新';
      return new Promise((done) => releases.push(() => done({ json: { rows: [{ ID: name, CustName: name }] } })));
    });
    const lookup = await openForm((s) => CustomerLookup(s, { target, searches: ['start', 'box'] }));
    await typeSearch(lookup, '新');
    // The newer search is answered first and the older one after it. If the late reply were
    // accepted, the list would end as 旧 instead of 新.
    releases[1]?.();
    await vi.advanceTimersByTimeAsync(0);
    releases[0]?.();
    await vi.advanceTimersByTimeAsync(0);
    expect(rowTexts(lookup)).toEqual(['新']);
  });

  it('a failed search leaves the rows; clearOnSend empties them when sending', async () => {
    const lookup = await openForm((s) => CustomerLookup(s, { target, searches: ['start', 'box'] }));
    // Replaced only after the search at start has succeeded, so two rows are listed when the next
    // search fails.
    suite.server.on('/Customer.mvc/Find', 'network-error');
    await typeSearch(lookup, 'x');
    await vi.advanceTimersByTimeAsync(0);
    expect(rowTexts(lookup)).toEqual(['<b>甲</b>', '乙']);

    // Closes the first form before the same page is opened again under the same name.
    suite.app.stack.find('lookupForm')?.close();
    suite.server.on('/Customer.mvc/Find', 'hang');
    const clearing = await openForm((s) => CustomerLookup(s, { target, searches: ['box'], clearOnSend: true }));
    suite.server.on('/Customer.mvc/Find', { json: { rows: [{ ID: 1, CustName: '甲' }] } });
    await typeSearch(clearing, 'a');
    expect(rowTexts(clearing)).toEqual(['甲']);
    // This reply never arrives, so an empty list afterwards can only come from clearing at the
    // moment of sending, not from an answer.
    suite.server.on('/Customer.mvc/Find', 'hang');
    await typeSearch(clearing, 'b');
    expect(rowTexts(clearing)).toEqual([]);
  });
});

describe('page counter', () => {
  beforeEach(() => {
    suite.server.on('/Customer.mvc/Find', { json: { rows: [] } }).on('/Contract.mvc/Find', { json: { rows: [] } }).on('/Project.mvc/Find', { json: { rows: [] } });
  });

  // The triggers are one start, two taps and one edit of the box, four searches in all. With a
  // counter they send 1, 2, 3, 4, whichever trigger caused them; without one the page stays 1.
  it.each<[string, boolean, string[]]>([
    ['a counter grows after each search sent', true, ['1', '2', '3', '4']],
    ['without a counter every search sends 1', false, ['1', '1', '1', '1']],
  ])('%s', async (_name, counted, pages) => {
    const lookup = await openForm((s) => CustomerLookup(s, { target, searches: ['start', 'tap', 'box'], page: counted ? new PageCounter() : undefined }));
    tapField();
    await vi.advanceTimersByTimeAsync(0);
    tapField();
    await vi.advanceTimersByTimeAsync(0);
    await typeSearch(lookup, 'a');
    expect(suite.server.requests.map((r) => r.fields.page)).toEqual(pages);
  });

  it('two lookups share one counter: the site lookup first sends 2', async () => {
    // The counter is created inside the factory and handed to both lookups, so they advance the
    // same number. The site lookup is bound to Extra, which lets the test tap the two fields
    // separately.
    await openForm((s) => {
      const shared = new PageCounter();
      return [
        ContractLookup(s, { target, searches: ['start', 'tap'], page: shared }),
        ProjectLookup(s, { target: { text: 'Extra' }, searches: ['tap'], page: shared, base: 'isuse = 1' }),
      ];
    });
    input('Extra').click();
    await vi.advanceTimersByTimeAsync(0);
    tapField();
    await vi.advanceTimersByTimeAsync(0);
    // The contract search at start uses 1, so the site lookup's very first search sends 2 and the
    // next contract search 3. The second last path segment tells which controller was asked.
    expect(suite.server.requests.map((r) => [r.path.split('/').at(-2), r.fields.page])).toEqual([
      ['Contract.mvc', '1'],
      ['Project.mvc', '2'],
      ['Contract.mvc', '3'],
    ]);
  });
});

describe('confirm', () => {
  // One record carries the text fields of several lookups, so the same reply can be registered for
  // all the routes in the loop below.
  const rows = { json: { rows: [{ ID: 7, CustName: '甲', ConStrengthCode: 'C30', TrueName: '王芳', ContractName: '合同甲', Extra: 'x' }] } };
  beforeEach(() => {
    for (const route of ['/Customer.mvc/Find', '/User.mvc/Find', '/Constrength.mvc/Find', '/Contract.mvc/Find', '/Car.mvc/Find']) suite.server.on(route, rows);
    suite.server.on('/Identity.mvc/GetIdentityTypeList', { json: { Result: true, Data: [] } });
  });

  it('writes the chosen row key, text and further fields, then returns to the form', async () => {
    const chosen: LookupChoice[] = [];
    const lookup = await openForm((s) =>
      ContractLookup(s, { target: { ...target, copy: { Extra: 'Extra' } }, searches: ['start'], onConfirm: (c) => chosen.push(c) }),
    );
    tapField();
    rowInputs(lookup)[0]?.click();
    confirm(lookup);
    // The numeric ID 7 reaches the key field as the text '7'. The copy entry also fills Extra from
    // the record's field of that name, and confirming closes the sub-page.
    expect([input('Name').value, input('Key').value, input('Extra').value, lookup.isOpen]).toEqual(['合同甲', '7', 'x', false]);
    expect(chosen.map((c) => c.rows.map((r) => r.key))).toEqual([['7']]);
  });

  // Confirming without a choice depends on the lookup: customer and contract leave both fields
  // alone, strength grade and arrival time empty both, and the vehicle empties only the key. The
  // salesman rows name no key field in their target, so 'old key' remains there even when the text
  // is replaced or emptied.
  it.each<[string, (s: Screen) => RecordLookup, string, [string, string]]>([
    ['customer writes nothing', (s) => CustomerLookup(s, { target, searches: ['start'] }), '', ['old name', 'old key']],
    ['contract writes nothing', (s) => ContractLookup(s, { target, searches: ['start'] }), '', ['old name', 'old key']],
    [
      'salesman with an entry box takes the typed name',
      (s) => SalesmanLookup(s, { target: { text: 'Name' }, searches: ['start'], entry: { label: '业务员：', placeholder: '请输入业务员' } }),
      '李四',
      ['李四', 'old key'],
    ],
    [
      'an empty entry box empties the field',
      (s) => SalesmanLookup(s, { target: { text: 'Name' }, searches: ['start'], entry: { label: '业务员：', placeholder: '请输入业务员' } }),
      '',
      ['', 'old key'],
    ],
    ['strength grade writes an empty grade', (s) => ConstrengthLookup(s, { target, searches: ['start'] }), '', ['', '']],
    ['arrival time writes an empty time', (s) => NeedDateLookup(s, { target, items: () => [{ Value: '08:00', Text: '8点' }] }), '', ['', '']],
    ['properties without rows write nothing', (s) => IdentityLookup(s, { target, searches: ['tap'] }), '', ['old name', 'old key']],
    ['vehicle empties the key and keeps the plate', (s) => CarLookup(s, '选择车号', { target, searches: ['start'] }), '', ['old name', '']],
  ])('with nothing chosen: %s', async (_name, make, typed, expected) => {
    const lookup = await openForm(make);
    tapField();
    await vi.advanceTimersByTimeAsync(0);
    // Present only for the lookups given an entry option. For the others this is null and the
    // typed text of the row goes unused.
    const entry = lookupEl(lookup).querySelector<HTMLInputElement>('.lookup-entry input');
    if (entry) {
      expect(entry.placeholder).toBe('请输入业务员');
      entry.value = typed;
    }
    confirm(lookup);
    expect([input('Name').value, input('Key').value]).toEqual(expected);
    expect(lookup.isOpen).toBe(false);
  });

  it('back returns to the form and writes nothing', async () => {
    const lookup = await openForm((s) => CustomerLookup(s, { target, searches: ['start'] }));
    tapField();
    rowInputs(lookup)[0]?.click();
    suite.app.stack.back();
    expect([lookup.isOpen, input('Name').value, input('Key').value]).toEqual([false, 'old name', 'old key']);
    // One step back closes the sub-page alone; the form beneath it must still be on the stack.
    expect(suite.app.stack.find('lookupForm')).toBeDefined();
  });

  it('marks the stored keys when rows arrive', async () => {
    // The reply's record has ID 7, yet the row matches on 'C30': this lookup uses the grade code
    // as the row key, so stored marks have to be compared with the code and not with the ID.
    const lookup = await openForm((s) => ConstrengthLookup(s, { target, searches: ['start'], marked: (row) => row.key === 'C30' }));
    expect(rowInputs(lookup).map((i) => i.checked)).toEqual([true]);
  });
});

describe('special properties', () => {
  const types = [
    { ID: '11', TreeCode: '2001', DicName: '抗渗' },
    { ID: '12', TreeCode: '2002', DicName: '早强' },
    { ID: '13', TreeCode: '2003', DicName: '无属性' },
  ];
  // A property may point to its type by ID or by TreeCode, as text or as a number. P6 reaches 抗渗
  // through '11' and P8 reaches it through the number 2001. Type '99' matches neither column, so
  // 孤儿 belongs to no group.
  const properties = [
    { ID: 1, IdentityName: 'P6', IdentityType: '11' },
    { ID: 2, IdentityName: 'P8', IdentityType: 2001 },
    { ID: 3, IdentityName: '早强剂', IdentityType: '2002' },
    { ID: 4, IdentityName: '孤儿', IdentityType: '99' },
  ];

  it('groups by the type ID or its TreeCode, in the types order; a type without properties has no card', () => {
    const rows = properties.map((p) => ({ key: String(p.ID), text: p.IdentityName, record: p }));
    expect(identityGroups(types, rows).map((g) => [g.title, g.rows.map((r) => r.text)])).toEqual([
      ['抗渗', ['P6', 'P8']],
      ['早强', ['早强剂']],
    ]);
  });

  it('sends the types request, then Find with 1=1; one radio group per card', async () => {
    suite.server.on('/Identity.mvc/GetIdentityTypeList', { json: { Result: true, Data: types } });
    suite.server.on('/Identity.mvc/Find', { json: { rows: properties } });
    const lookup = await openForm((s) => IdentityLookup(s, { target, searches: ['tap'], rows: 'radio' }));
    tapField();
    await vi.advanceTimersByTimeAsync(0);
    // The types request comes first because the properties can be grouped only once the types are
    // known.
    expect(suite.server.requests.map((r) => [r.path.split('/').slice(-2).join('/'), r.fields])).toEqual([
      ['Identity.mvc/GetIdentityTypeList', {}],
      ['Identity.mvc/Find', { page: '1', rows: '0', sidx: 'BuildTime', sord: 'desc', condition: '1=1' }],
    ]);
    expect(lookupEl(lookup).querySelector('input[type=search]')).toBeNull();
    // Three rows arrive for four properties, as the one with the unknown type is not shown. The
    // first two share a card and therefore a radio group, so choosing P8 releases P6, while 早强剂 is
    // chosen independently.
    const [p6, p8, early] = rowInputs(lookup);
    p6?.click();
    p8?.click();
    early?.click();
    // A second tap on a chosen radio keeps it chosen: a type's choice can be replaced, not undone.
    p8?.click();
    expect(rowInputs(lookup).map((i) => i.checked)).toEqual([false, true, true]);
    confirm(lookup);
    // With no separator given, names and keys are both joined by a comma, in row order.
    expect([input('Name').value, input('Key').value]).toEqual(['P8,早强剂', '2,3']);
    // Every opening searches again: all unchosen, and confirming then removes all properties.
    tapField();
    await vi.advanceTimersByTimeAsync(0);
    confirm(lookup);
    expect([input('Name').value, input('Key').value]).toEqual(['', '']);
  });

  it('the checkbox variant takes any number; an empty reply leaves the sub-page as it was', async () => {
    suite.server.on('/Identity.mvc/GetIdentityTypeList', { json: { Result: true, Data: types } });
    suite.server.on('/Identity.mvc/Find', { json: { rows: properties } });
    const lookup = await openForm((s) => IdentityLookup(s, { target: { ...target, separator: '' }, searches: ['start'], rows: 'checkbox' }));
    rowInputs(lookup).forEach((i) => i.click());
    // All three boxes are ticked before the empty reply arrives. The rows and their ticks must
    // outlive it, otherwise the confirm below would not write all three.
    suite.server.on('/Identity.mvc/Find', { json: { rows: [] } });
    lookup.search();
    await vi.advanceTimersByTimeAsync(0);
    confirm(lookup);
    // The empty separator applies to the names only: they run together as P6P8早强剂, while the keys
    // keep their commas.
    expect([input('Name').value, input('Key').value]).toEqual(['P6P8早强剂', '1,2,3']);
  });
});

describe('arrival times', () => {
  it('lists the trimmed items of the form list, leaving out empty ones; empty until the list arrived', async () => {
    let items: unknown[] = [];
    // The items are passed as a function, so each opening reads the form's current list. The first
    // opening sees an empty array, the second the four items assigned in between.
    const lookup = await openForm((s) => NeedDateLookup(s, { target, items: () => items }));
    tapField();
    expect(rowTexts(lookup)).toEqual([]);
    lookup.close();
    items = [{ Value: ' 08:00 ', Text: ' 上午8点 ' }, { Value: '', Text: '空' }, { Value: '09:00', Text: '  ' }, { Value: '10:00', Text: '上午10点' }];
    tapField();
    await vi.advanceTimersByTimeAsync(0);
    // Two of the four items remain. One is dropped for its empty Value, the other because its Text
    // is nothing but blanks once trimmed.
    expect(rowTexts(lookup)).toEqual(['上午8点', '上午10点']);
    rowInputs(lookup)[0]?.click();
    confirm(lookup);
    // The trimmed forms are written to the fields, not the padded originals: ' 08:00 ' becomes
    // '08:00'.
    expect([input('Name').value, input('Key').value]).toEqual(['上午8点', '08:00']);
    // The rows come from the form's own list, so neither opening nor confirming asks the server
    // for anything.
    expect(suite.server.requests).toHaveLength(0);
  });
});
