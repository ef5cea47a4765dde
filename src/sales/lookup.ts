// The record lookup, the one file of sales that other modules import.
//
// A form builds each lookup once in its start, on its own Screen:
//
//   const pages = new PageCounter();                 // one per form window, when the Part counts
//   const customer = CustomerLookup(screen, {
//     target: { text: 'CustomerIDText', key: 'CustomerID' },   // input ids of the form
//     searches: ['start', 'tap', 'box'],             // 'record': call customer.recordLoaded()
//     page: pages,                                   // absent: page 1
//     base: ActiveCustomerFilter,                    // absent: the lookup's own base (none here)
//   });
//
// The lookup appends its sub-page to the screen, opens it on a tap on `target.text` and on
// "确定" writes the chosen row: key -> `target.key`, text -> `target.text`, record fields ->
// `target.copy`, then calls `onConfirm({ rows })`. Confirm with nothing chosen follows the
// lookup kind (`NoChoice`): customer, contract and site write nothing, the vehicle an empty key; a lookup with
// an `entry` box writes the typed text into `target.text` (key untouched, `onConfirm({ rows: [],
// typed })`); grade and arrival time write an empty key and text; properties do so only when
// rows are listed. Back writes nothing. A reply that a newer search replaced is dropped.
//
// Exports:
//   RecordLookup           the mechanism (class); new RecordLookup(screen, RecordLookupOptions)
//   PageCounter            per-window page counter: take() gives 1, 2, 3...
//   lookupCondition        base + " and " + like term ('' base: the term alone; '' text: base)
//   findSource             a LookupSource over a controller's Find (route, sidx, base or whole condition, columns)
//   findRows, lookupRequest  FindReply rows as LookupRows; one AppAjax POST giving the reply
//   identityGroups         the type cards of IdentityLookup (ID or TreeCode as the type key)
//   identityStringOf       the property names of a save, quoted and joined by ","
//   CustomerLookup         "选择客户", Customer.mvc/Find, key ID, text CustName
//   PeopleLookup           User.mvc/Find, sidx ID, key and text TrueName; title and base given
//   SalesmanLookup         "业务员", base SalesmanFilter
//   RectifierLookup        "整改人", base RectifierFilter
//   ContractLookup         "选择合同", Contract.mvc/Find (byUser: FindByUser with userID), key ID
//   ProjectLookup          "选择工程", Project.mvc/Find, key ID; base () => undefined sends nothing
//   ConstrengthLookup      "选择砼强度", Constrength.mvc/Find, key and text ConStrengthCode
//   IdentityLookup         "选择特性", GetIdentityTypeList then Find, one card per type
//   NeedDateLookup         "选择到场时间", rows from the form's list (Value, Text), no request
//   CarLookup              vehicle lookup, Car.mvc/Find, base InUseCarFilter, key ID, text CarNo;
//                          confirm with nothing chosen empties the key, the plate stays
//   *Filter constants      the base conditions the lookup table names
import { getUserId } from '../client/login.ts';
import { isRecord } from '../client/reply.ts';
import type { Screen } from '../client/screen.ts';
import { textOf } from '../client/text.ts';
import {
  findRows,
  lookupCondition,
  lookupRequest,
  RecordLookup,
  type LookupChoice,
  type LookupGroup,
  type LookupRow,
  type LookupSource,
  type LookupTarget,
  type NoChoice,
  type PageCounter,
  type SearchRequest,
  type SearchTrigger,
} from './lookupCore.ts';
import { identitySource } from './lookupIdentity.ts';

export {
  CONFIRM_LABEL,
  findRows,
  lookupRequest,
  LOOKUP_TIMEOUT_MS,
  lookupCondition,
  PageCounter,
  RecordLookup,
  type LookupChoice,
  type LookupGroup,
  type LookupRow,
  type LookupSource,
  type LookupTarget,
  type NoChoice,
  type RecordLookupOptions,
  type SearchRequest,
  type SearchTrigger,
} from './lookupCore.ts';
export { IDENTITY_TYPES_ROUTE, identityGroups, identityStringOf, type IdentityType } from './lookupIdentity.ts';

export const ActiveCustomerFilter = 'IsUse=1';
export const SalesmanFilter = " UserType='15' ";
export const RectifierFilter = " UserType='101' ";
export const OpenContractFilter = " AuditStatus=1 and ContractStatus!='3' and IsLimited=0 ";
export const InUseCarFilter = 'IsUsed=1';

/** A base condition: a text, or a function read at each search (undefined: send nothing). */
export type BaseCondition = string | (() => string | undefined);

/** A condition built whole from the search box's text, for forms whose terms join their own way. */
export type SearchCondition = (text: string) => string | undefined;

/** What every form gives a lookup. */
export interface LookupOptions {
  readonly target: LookupTarget;
  readonly searches: readonly SearchTrigger[];
  readonly page?: PageCounter;
  readonly base?: BaseCondition;
  /** The whole condition for the typed text, in place of base and like term (undefined: send nothing). */
  readonly condition?: SearchCondition;
  readonly entry?: { readonly label: string; readonly placeholder: string };
  readonly rows?: 'radio' | 'checkbox';
  readonly clearOnSend?: boolean;
  readonly marked?: (row: LookupRow) => boolean;
  readonly canOpen?: () => boolean;
  readonly onConfirm?: (choice: LookupChoice) => void;
}

export interface FindSourceOptions {
  readonly route: string;
  readonly sidx: string;
  readonly base: BaseCondition;
  readonly searchColumn?: string;
  readonly keyField: string;
  readonly textField: string;
  /** Further request fields (the `userID` of FindByUser). */
  readonly fields?: () => Record<string, string>;
  /** Replaces base and like term. */
  readonly condition?: SearchCondition;
}

function baseCondition(options: FindSourceOptions, text: string): string | undefined {
  const base = typeof options.base === 'function' ? options.base() : options.base;
  if (base === undefined) return undefined;
  return options.searchColumn === undefined ? base : lookupCondition(base, options.searchColumn, text);
}

/** A source over a controller's `Find`: every matching row (`rows` 0), newest first. */
export function findSource(options: FindSourceOptions): LookupSource {
  return {
    searchColumn: options.searchColumn,
    fetch(request: SearchRequest) {
      const condition = options.condition ? options.condition(request.text) : baseCondition(options, request.text);
      if (condition === undefined) return undefined;
      const fields = { page: request.page(), rows: 0, sidx: options.sidx, sord: 'desc', condition, ...options.fields?.() };
      return lookupRequest(request.screen, options.route, fields).then((reply): LookupGroup[] | undefined => {
        const rows = findRows(reply, options.keyField, options.textField);
        return rows && [{ rows }];
      });
    },
  };
}

function build(screen: Screen, title: string, source: LookupSource, noChoice: NoChoice, options: LookupOptions): RecordLookup {
  return new RecordLookup(screen, {
    title,
    source,
    noChoice: options.entry ? 'entry' : noChoice,
    target: options.target,
    searches: options.searches,
    page: options.page,
    entry: options.entry,
    rows: options.rows,
    clearOnSend: options.clearOnSend,
    marked: options.marked,
    canOpen: options.canOpen,
    onConfirm: options.onConfirm,
  });
}

/** Customers by name; no base unless the form gives one (the contract forms: ActiveCustomerFilter). */
export function CustomerLookup(screen: Screen, options: LookupOptions): RecordLookup {
  const source = findSource({ route: '/Customer.mvc/Find', sidx: 'BuildTime', base: options.base ?? '', searchColumn: 'CustName', keyField: 'ID', textField: 'CustName' });
  return build(screen, '选择客户', source, 'nothing', options);
}

/** People by name on `User.mvc/Find`: the key is the name itself, never an ID. */
export function PeopleLookup(screen: Screen, title: string, options: LookupOptions & { readonly base: BaseCondition }): RecordLookup {
  const source = findSource({ route: '/User.mvc/Find', sidx: 'ID', base: options.base, searchColumn: 'TrueName', keyField: 'TrueName', textField: 'TrueName' });
  return build(screen, title, source, 'nothing', options);
}

export function SalesmanLookup(screen: Screen, options: LookupOptions): RecordLookup {
  return PeopleLookup(screen, '业务员', { ...options, base: options.base ?? SalesmanFilter });
}

export function RectifierLookup(screen: Screen, options: LookupOptions): RecordLookup {
  return PeopleLookup(screen, '整改人', { ...options, base: options.base ?? RectifierFilter });
}

/** Contracts by name; the form's base always holds OpenContractFilter. `byUser`: FindByUser with the stored user. */
export function ContractLookup(screen: Screen, options: LookupOptions & { readonly byUser?: boolean }): RecordLookup {
  const source = findSource({
    route: options.byUser ? '/Contract.mvc/FindByUser' : '/Contract.mvc/Find',
    sidx: 'BuildTime',
    base: options.base ?? OpenContractFilter,
    searchColumn: 'ContractName',
    keyField: 'ID',
    textField: 'ContractName',
    fields: options.byUser ? () => ({ userID: getUserId() }) : undefined,
    condition: options.condition,
  });
  return build(screen, '选择合同', source, 'nothing', options);
}

/** Sites by name; the form's base holds the in-use term (and the chosen contract). */
export function ProjectLookup(screen: Screen, options: LookupOptions & ({ readonly base: BaseCondition } | { readonly condition: SearchCondition })): RecordLookup {
  const source = findSource({
    route: '/Project.mvc/Find',
    sidx: 'BuildTime',
    base: options.base ?? '',
    searchColumn: 'ProjectName',
    keyField: 'ID',
    textField: 'ProjectName',
    condition: options.condition,
  });
  return build(screen, '选择工程', source, 'nothing', options);
}

/** Strength grades by code; without a base the term stands alone, after one blank. */
export function ConstrengthLookup(screen: Screen, options: LookupOptions): RecordLookup {
  const base = options.base ?? '';
  const source = findSource({
    route: '/Constrength.mvc/Find',
    sidx: 'BuildTime',
    base,
    searchColumn: base === '' ? ' ConStrengthCode' : 'ConStrengthCode',
    keyField: 'ConStrengthCode',
    textField: 'ConStrengthCode',
  });
  return build(screen, '选择砼强度', source, 'empty', options);
}

/** Special properties grouped by type; no search box. */
export function IdentityLookup(screen: Screen, options: Omit<LookupOptions, 'base' | 'entry'>): RecordLookup {
  return build(screen, '选择特性', identitySource(), 'emptyWithRows', options);
}

/** Arrival times from the list the form holds (`needDateList`); every opening rebuilds the rows. */
export function NeedDateLookup(
  screen: Screen,
  options: Omit<LookupOptions, 'base' | 'entry' | 'page' | 'searches'> & { readonly items: () => readonly unknown[] },
): RecordLookup {
  const source: LookupSource = {
    fetch: () => {
      const rows: LookupRow[] = [];
      for (const item of options.items()) {
        if (!isRecord(item)) continue;
        const key = textOf(item.Value).trim();
        const shown = textOf(item.Text).trim();
        if (key !== '' && shown !== '') rows.push({ key, text: shown, record: item });
      }
      return Promise.resolve([{ rows }]);
    },
  };
  return build(screen, '选择到场时间', source, 'empty', { ...options, searches: ['tap'] });
}

/**
 * Vehicles in use by plate; the title differs per form. Confirming with no row chosen empties
 * the vehicle key and leaves the plate shown, so the form's required check names the field.
 */
export function CarLookup(screen: Screen, title: string, options: LookupOptions): RecordLookup {
  const source = findSource({ route: '/Car.mvc/Find', sidx: 'BuildTime', base: options.base ?? InUseCarFilter, searchColumn: 'CarNo', keyField: 'ID', textField: 'CarNo' });
  return build(screen, title, source, 'emptyKey', options);
}
