// Which form lookups empty their rows as soon as a search is sent: the site-plan forms' contract
// and site lookups and the contract add form's customer lookup; the others keep their rows until
// the reply replaces them.
import { describe, expect, it, vi } from 'vitest';
import type { ScreenDefinition } from '../client/screen.ts';
import { useScreenSuite } from '../testing/screenSuite.ts';
import ContractAdd from './contract/addIndex.ts';
import ContractEdit from './contract/editIndex.ts';
import PlanAdd from './customerPlan/addIndex.ts';
import PlanEdit from './customerPlan/editIndex.ts';

interface Case {
  readonly screen: ScreenDefinition;
  /** The form field whose tap opens the lookup and searches. */
  readonly field: string;
  readonly title: string;
  readonly route: string;
  readonly row: Record<string, unknown>;
  /** The text the row shows. */
  readonly text: string;
  readonly emptiedOnSend: boolean;
}

const CONTRACT = { ID: 7, ContractName: '万科翡翠公园合同', CustName: '南京万科' };
const SITE = { ID: 3, ProjectName: '一号地块' };
const CUSTOMER = { ID: 4, CustName: '南京万科' };

const CASES: ReadonlyArray<readonly [string, Case]> = [
  ['the site-plan add form, contracts', { screen: PlanAdd, field: 'ContractName', title: '选择合同', route: '/Contract.mvc/FindByUser', row: CONTRACT, text: CONTRACT.ContractName, emptiedOnSend: true }],
  ['the site-plan add form, sites', { screen: PlanAdd, field: 'ProjectName', title: '选择工程', route: '/Project.mvc/Find', row: SITE, text: SITE.ProjectName, emptiedOnSend: true }],
  ['the site-plan edit form, contracts', { screen: PlanEdit, field: 'ContractName', title: '选择合同', route: '/Contract.mvc/FindByUser', row: CONTRACT, text: CONTRACT.ContractName, emptiedOnSend: true }],
  ['the contract add form, customers', { screen: ContractAdd, field: 'CustomerIDText', title: '选择客户', route: '/Customer.mvc/Find', row: CUSTOMER, text: CUSTOMER.CustName, emptiedOnSend: true }],
  ['the contract edit form, customers', { screen: ContractEdit, field: 'CustomerIDText', title: '选择客户', route: '/Customer.mvc/Find', row: CUSTOMER, text: CUSTOMER.CustName, emptiedOnSend: false }],
];

describe('lookup rows while a search is on its way', () => {
  const suite = useScreenSuite({
    screens: {
      'functions/customerPlan/addIndex': PlanAdd,
      'functions/customerPlan/editIndex': PlanEdit,
      'functions/contract/addIndex': ContractAdd,
      'functions/contract/editIndex': ContractEdit,
    },
  });

  it.each(CASES)('%s', async (_name, { screen: module, field, title, route, row, text, emptiedOnSend }) => {
    suite.server.on(route, { json: { rows: [row] } });
    const screen = await suite.app.open(module.page, 'form', { customerID: '1' });
    await vi.advanceTimersByTimeAsync(0);
    // A site is looked up only within a chosen contract.
    const contract = screen.byId<HTMLInputElement>('ContractID');
    if (contract) contract.value = '7';
    const rows = () => screen.queryAll(`.lookup[aria-label="${title}"] .lookup-row`).map((r) => r.textContent);
    const tap = () => screen.byId(field)!.click();
    tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(rows()).toEqual([text]);
    suite.server.on(route, 'hang');
    screen.query<HTMLElement>(`.lookup[aria-label="${title}"] .back`)!.click();
    tap();
    await vi.advanceTimersByTimeAsync(0);
    expect(rows()).toEqual(emptiedOnSend ? [] : [text]);
  });
});
