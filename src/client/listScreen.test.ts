/*
 * Checks the list page in two ways. The first part turns two literal configs into markup, parses
 * it into detached elements and compares what fixed selectors find, with no app running. The
 * second part opens the same search config as a real screen in a test app, then taps fields and
 * the clear mark. That part depends on its setup order: fake timers, a reset DOM and a stored
 * login come before the app is created, and the app is disposed before real timers return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseMarkup } from '../platform/markup.ts';
import { createTestApp, resetDom, storeLogin, type TestApp } from '../testing/harness.ts';
import { bindDateFields, listScreenMarkup } from './listScreen.ts';
import { defineScreen } from './screen.ts';

/**
 * The `as const` is required: listScreenMarkup refuses a property of type `string`, and without it
 * title, labels and ids would all widen to that. The three fields cover the numeric, date and
 * plain kinds.
 */
const SEARCHED = {
  title: '客户信息管理',
  searchTitle: '客户信息查询',
  add: true,
  listClass: 'data-list',
  fields: [
    { id: 'ID', label: '编号：', column: 'ID', kind: 'numeric', placeholder: '请输入客户编号' },
    { id: 'beginTime', label: '开始时间:', column: 'BuildTime', kind: 'date', placeholder: '请选择开始时间' },
    { id: 'CustName', label: '客户名称：', column: 'Customer.CustName', placeholder: '请输入客户名称' },
  ],
} as const;
/**
 * Its field has no column, so the input gets neither the `erpsearch` class nor `myname`; the
 * expected row therefore holds '' and null in those places.
 */
const BY_ID = { title: '合同审核管理', searchTitle: '合同信息查询', add: false, listClass: 'workflow-list', fields: [{ id: 'ContractName', label: '合同名称：', placeholder: '合同名称' }] } as const;

function page(markup: string): HTMLElement {
  const root = document.createElement('div');
  root.append(parseMarkup(markup));
  return root;
}

describe('the list screen page', () => {
  it('holds what InitDataIndex and the workflow lists look for', () => {
    const searched = page(listScreenMarkup(SEARCHED));
    const byId = page(listScreenMarkup(BY_ID));
    // Reduces a page to plain values so one comparison covers both configs. The `+` and `>`
    // selectors also pin the structure: the search icon must directly follow the title, so
    // anything put between them turns `icon` false.
    const observe = (root: HTMLElement) => ({
      title: root.querySelector('.bar .title')?.textContent,
      icon: root.querySelector('.bar .back + .title + .search-icon') !== null,
      add: root.querySelector<HTMLElement>('.bar #Add')?.style.display,
      popover: root.querySelector('#middlePopover')?.getAttribute('aria-label'),
      header: root.querySelector('#middlePopover > .popover-scroll > .popover-header > span')?.textContent,
      close: root.querySelector('.popover-header a.popover-close') !== null,
      fields: [...root.querySelectorAll<HTMLInputElement>('#middlePopover .field input')].map((input) => [
        root.querySelector(`label[for="${input.id}"]`)?.textContent,
        input.id,
        input.className,
        input.getAttribute('myname'),
        input.inputMode,
        input.readOnly,
        input.placeholder,
      ]),
      search: root.querySelector('.popover-scroll > button#search')?.textContent,
      list: root.querySelector('main#refreshContainer > ul#list')?.className,
    });
    // `add` tells two cases apart: 'none' is a button that exists but stays hidden until the menu
    // grants it, while undefined means no button was rendered at all.
    expect([observe(searched), observe(byId)]).toEqual([
      {
        title: '客户信息管理',
        icon: true,
        add: 'none',
        popover: '客户信息查询',
        header: '客户信息查询',
        close: true,
        fields: [
          ['编号：', 'ID', 'erpsearch', 'ID', 'numeric', false, '请输入客户编号'],
          ['开始时间:', 'beginTime', 'erpsearch', 'BuildTime', '', true, '请选择开始时间'],
          ['客户名称：', 'CustName', 'erpsearch', 'Customer.CustName', '', false, '请输入客户名称'],
        ],
        search: '确定',
        list: 'list data-list',
      },
      {
        title: '合同审核管理',
        icon: true,
        add: undefined,
        popover: '合同信息查询',
        header: '合同信息查询',
        close: true,
        fields: [['合同名称：', 'ContractName', '', null, '', false, '合同名称']],
        search: '确定',
        list: 'list workflow-list',
      },
    ]);
  });

  it('takes only texts written in the source', () => {
    const typed: string = document.title;
    // @ts-expect-error a computed title could carry markup into the page
    expect(() => listScreenMarkup({ ...BY_ID, title: typed })).not.toThrow();
  });
});

describe('the date fields of the popover', () => {
  let app: TestApp;

  beforeEach(() => {
    vi.useFakeTimers();
    resetDom();
    storeLogin();
    // The start binds the date fields and clear marks but does not go through startDataList, so no
    // list is initialised.
    app = createTestApp({
      'test/list': defineScreen({ page: 'test/list', markup: listScreenMarkup(SEARCHED), start: (screen) => bindDateFields(screen, SEARCHED.fields) }),
    });
  });

  afterEach(() => {
    app.dispose();
    vi.useRealTimers();
  });

  it('open the picker on a tap; the other fields do not', async () => {
    const screen = await app.open('test/list');
    const sheet = () => screen.window.element.querySelector('.picker-mask');
    // The two fields without a picker are tapped first; after the date tap an open sheet would
    // hide a wrong binding on them.
    screen.byId('ID')!.click();
    screen.byId('CustName')!.click();
    expect(sheet()).toBeNull();
    screen.byId('beginTime')!.click();
    expect(sheet()).not.toBeNull();
  });

  it('can be emptied again once a date was picked', async () => {
    const screen = await app.open('test/list');
    const begin = screen.byId<HTMLInputElement>('beginTime')!;
    // The value is set by script because the field is read-only to typing. The config gives no
    // `clear`, so the mark looked up beside the input is there by the default for date fields.
    begin.value = '2026-12-01 08:00';
    begin.parentElement!.querySelector<HTMLButtonElement>('.clear')!.click();
    expect(begin.value).toBe('');
  });
});
