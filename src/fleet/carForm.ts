// The form frame of the refuelling, repair and accident forms: one window with the form page
// and the vehicle lookup page. Back on the lookup page returns to the form unchanged; back on
// the form, or a save, closes the window, which first reloads the module's list.
import { bindBackButton } from '../client/backButton.ts';
import { setFieldValue } from '../client/fields.ts';
import { getUserId } from '../client/login.ts';
import { reloadListOnClose } from '../client/moduleKeys.ts';
import { bindSave, hasRecord } from '../client/save.ts';
import type { Screen } from '../client/screen.ts';
import { CarLookup, PageCounter, type RecordLookup } from '../sales/lookup.ts';
import { loadRecord, pickRow, textRow, type Row } from './fleetForm.ts';

export interface CarHost {
  /** The module whose list window reloads when the form closes. */
  readonly module: 'carOil' | 'carRepair' | 'tranAcc';
  /** The hidden vehicle field the record stores. */
  readonly key: 'CarID' | 'AccCarID';
  readonly label: string;
  /** The display name the required check shows. */
  readonly name: string;
  readonly title: string;
}

export const CAR_OIL_HOST: CarHost = { module: 'carOil', key: 'CarID', label: '车号：', name: '车号', title: '选择车号' };
export const CAR_REPAIR_HOST: CarHost = { module: 'carRepair', key: 'CarID', label: '车辆编号：', name: '车辆编号', title: '选择车辆编号' };
export const TRAN_ACC_HOST: CarHost = { module: 'tranAcc', key: 'AccCarID', label: '事故车辆：', name: '事故车辆', title: '选择车辆编号' };

export type FormKind = 'add' | 'edit';

/** The first row: the shown plate `CarNo` (not sent) and the required hidden vehicle ID. */
export function carRow(host: CarHost): string {
  return pickRow(host.label, 'CarNo', host.key, { valueRequired: host.name });
}

/** The edit form's record-number row, filled from `customerID` at once. */
export function idRow(label: string): string {
  return textRow(label, 'ID', '', { readonly: true });
}

/**
 * Binds back and the list reload, and builds the vehicle lookup: the add form searches once
 * at opening (page 1), the edit form only when the user asks; the pages count per window.
 */
export function startCarForm(screen: Screen, host: CarHost, kind: FormKind): RecordLookup {
  bindBackButton(screen);
  reloadListOnClose(screen, host.module);
  return CarLookup(screen, host.title, {
    target: { text: 'CarNo', key: host.key },
    searches: kind === 'add' ? ['start', 'tap', 'box'] : ['tap', 'box'],
    page: new PageCounter(),
  });
}


export interface RecordSave {
  readonly controller: 'CarOil' | 'CarRepair' | 'TranAcc';
  /** Whether a successful save shows the server's message. */
  readonly messageOnSuccess: boolean;
  /** The form's checks after the required fields (the number check); false stops the save. */
  readonly valid: () => boolean;
  /** The body between the record ID (an edit's) and the author. */
  readonly body: () => Record<string, string>;
}

/** The add form's save: `Add` with the body and `Builder`. */
export function bindRecordAdd(screen: Screen, save: RecordSave): void {
  bindSave(screen, {
    route: `/${save.controller}.mvc/Add`,
    required: true,
    messageOnSuccess: save.messageOnSuccess,
    fields: () => (save.valid() ? { ...save.body(), Builder: getUserId() } : undefined),
  });
}

/**
 * The edit form of the record `customerID`: its number shows at once; the record loads and
 * `fill` writes it (and loads what follows it). `Update` sends the ID, the body and `Modifier`,
 * and only for a record that loaded: an empty form must not replace it.
 */
export function startRecordEdit(screen: Screen, save: RecordSave & { readonly fill: (record: Row) => unknown }): void {
  const id = screen.param('customerID') ?? '';
  setFieldValue(screen, 'ID', id);
  let loaded = false;
  bindSave(screen, {
    route: `/${save.controller}.mvc/Update`,
    required: true,
    messageOnSuccess: save.messageOnSuccess,
    fields: () => (hasRecord(loaded ? id : '') && save.valid() ? { ID: id, ...save.body(), Modifier: getUserId() } : undefined),
  });
  if (id === '') return;
  void loadRecord(screen, save.controller, id).then((record) => {
    if (!record) return;
    loaded = true;
    return save.fill(record);
  });
}
