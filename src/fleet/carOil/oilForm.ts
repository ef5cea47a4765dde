// What the refuelling add and edit forms share: the fields, the depot choice that also sets the
// fuel, the kilogram and total computations and the checks before a save.
import { fieldValue, setFieldValue, textField } from '../../client/fields.ts';
import { recordsOf } from '../../client/reply.ts';
import type { Screen } from '../../client/screen.ts';
import { textOf } from '../../client/text.ts';
import type { RecordLookup } from '../../sales/lookup.ts';
import { CAR_OIL_HOST, carRow, idRow, startCarForm, type FormKind } from '../carForm.ts';
import { areaRow, bindDateField, bindRowPicker, pickedRow, formMarkup, numbersValid, pickRow, textRow, type Row } from '../fleetForm.ts';
import { AmountKgChange, calcTotalPrice } from './oilRules.ts';

export function oilMarkup(kind: FormKind): string {
  return formMarkup(kind === 'add' ? '新增车辆加油信息' : '修改车辆加油信息', [
    ...(kind === 'edit' ? [idRow('加油编号：')] : []),
    carRow(CAR_OIL_HOST),
    textRow('司机：', 'Driver', '请输入司机'),
    textRow('加油量(L)：', 'Amount', '请输入加油量', { required: '加油量', numeric: true }),
    textRow('加油量(kg)：', 'AmountKg', '请输入加油量', { numeric: true }),
    textRow('换算率：', 'desity', '请输入换算率', { numeric: true, value: '0' }),
    textRow('单价：', 'UnitPrice', '请输入单价', { numeric: true, value: '0' }),
    textRow('总价：', 'TotalPrice', '请输入总价', { numeric: true, value: '0.00', readonly: kind === 'add' }),
    textRow('百公里/升：', 'KmLiter', '请输入百公里/升'),
    pickedRow('加油日期：', 'AddDate', '请选择加油日期', '加油日期'),
    pickRow('油库：', 'SiloName', 'SiloID', { shownRequired: '油库' }),
    pickRow('油料：', 'StuffName', 'StuffID', { derived: true }),
    textRow('上次里程：', 'LastKM', '请输入上次里程表数', { numeric: true, value: '0' }),
    textRow('本次里程：', 'ThisKM', '请输入本次里程表数', { numeric: true, value: '0' }),
    areaRow('备注：', 'Memo', '请输入备注'),
  ]);
}

/** Under the number check, in the order the save checks them. */
const CHECKED_NUMBERS = ['Amount', 'AmountKg', 'UnitPrice', 'LastKM', 'ThisKM'] as const;

/** Sent between the vehicle and the rate, in this order, by both forms. */
export const BODY_HEAD = ['CarID', 'Driver', 'Amount', 'AmountKg', 'UnitPrice', 'TotalPrice', 'KmLiter', 'AddDate', 'SiloID', 'StuffID'] as const;
export const BODY_TAIL = ['LastKM', 'ThisKM', 'Memo'] as const;

/** Shows the depot in "油库：" and its fuel, by the depot's short name, in "油料：". */
export function setDepot(screen: Screen, depot: Row | undefined): void {
  setFieldValue(screen, 'SiloID', depot?.ID);
  setFieldValue(screen, 'SiloName', depot?.SiloName);
  setFieldValue(screen, 'StuffName', depot?.SiloShortName);
  setFieldValue(screen, 'StuffID', depot?.StuffID);
}

/** The depot picker, once the depot rows have arrived; the conversion rate is left alone. */
export function bindDepots(screen: Screen, depots: unknown): void {
  if (!Array.isArray(depots)) return;
  bindRowPicker(screen, { shown: 'SiloName', rows: depots, textField: 'SiloName', choose: (depot) => setDepot(screen, depot) });
}

/** The depot row of a record's `SiloID`, if the depots hold it. */
export function depotOf(depots: unknown, siloId: unknown): Row | undefined {
  if (textOf(siloId) === '') return undefined;
  return recordsOf(depots).find((depot) => textOf(depot.ID) === textOf(siloId));
}

/**
 * Back, the list reload, the vehicle lookup, the date picker and the computations: a committed
 * change of the litres works out the kilograms, then the total; of the rate the kilograms; of
 * the unit price the total. A value typed over a result holds until its sources change.
 */
export function startOilForm(screen: Screen, kind: FormKind): RecordLookup {
  const lookup = startCarForm(screen, CAR_OIL_HOST, kind);
  bindDateField(screen, 'AddDate');
  const kilograms = () => setFieldValue(screen, 'AmountKg', AmountKgChange(fieldValue(screen, 'Amount'), fieldValue(screen, 'desity')));
  const total = () => setFieldValue(screen, 'TotalPrice', calcTotalPrice(fieldValue(screen, 'Amount'), fieldValue(screen, 'UnitPrice')));
  screen.listen(textField(screen, 'Amount'), 'change', () => {
    kilograms();
    total();
  });
  screen.listen(textField(screen, 'desity'), 'change', kilograms);
  screen.listen(textField(screen, 'UnitPrice'), 'change', total);
  return lookup;
}

/** The number check after the required fields (which the save runs first). */
export function oilNumbersValid(screen: Screen): boolean {
  return numbersValid(screen, CHECKED_NUMBERS);
}
