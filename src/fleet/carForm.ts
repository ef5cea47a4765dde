// The form frame of the refuelling, repair and accident forms: one window with the form page
// and the vehicle lookup page. Back on the lookup page returns to the form unchanged; back on
// the form, or a save, closes the window, which first reloads the module's list.
import { bindBackButton } from '../client/backButton.ts';
import { reloadListOnClose } from '../client/moduleKeys.ts';
import type { Screen } from '../client/screen.ts';
import { CarLookup, PageCounter, type RecordLookup } from '../sales/lookup.ts';
import { pickRow, textRow } from './fleetForm.ts';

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

