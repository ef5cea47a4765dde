// What the repair add and edit forms share: the fields, the repair-type picker and the checks.
import type { Screen } from '../../client/screen.ts';
import { CAR_REPAIR_HOST, carRow, idRow, startCarForm, type FormKind } from '../carForm.ts';
import { bindDateField, pickedRow, formMarkup, loadDictionary, numbersValid, pickRow, textRow } from '../fleetForm.ts';

export function repairMarkup(kind: FormKind): string {
  return formMarkup(kind === 'add' ? '新增车辆维修信息' : '修改车辆维修信息', [
    ...(kind === 'edit' ? [idRow('维修编号：')] : []),
    carRow(CAR_REPAIR_HOST),
    pickedRow('维修时间：', 'RepairTime', '请选择维修时间', '维修时间'),
    textRow('送修人：', 'CarMan', '请输入送修人'),
    pickRow('维修类型：', 'RepairTypeText', 'RepairType', { shownRequired: '维修类型' }),
    textRow('维修地点：', 'RepairAddr', '请输入维修地点'),
    textRow('维修人：', 'RepairMan', '请输入维修人'),
    textRow('维修原因：', 'RepairReason', '请输入维修原因'),
    textRow('维修描述：', 'RepairDes', '请输入维修描述'),
    textRow('维修费用：', 'RepairCost', '请输入维修费用', { numeric: true, value: '0' }),
    textRow('配件费用：', 'fittingsCost', '请输入配件费用', { numeric: true, value: '0' }),
    pickedRow('返厂时间：', 'ReturnTime', '请选择返厂时间', '返厂时间'),
  ]);
}

/** Sent after the record ID (edit) and before the author, in this order. */
export const REPAIR_BODY = ['CarID', 'RepairTime', 'CarMan', 'RepairType', 'RepairAddr', 'RepairMan', 'RepairReason', 'RepairDes', 'RepairCost', 'fittingsCost', 'ReturnTime'] as const;

/** Back, the list reload, the vehicle lookup and both date pickers. */
export function startRepairForm(screen: Screen, kind: FormKind): void {
  startCarForm(screen, CAR_REPAIR_HOST, kind);
  bindDateField(screen, 'RepairTime');
  bindDateField(screen, 'ReturnTime');
}

/** Loads the repair types `rpType` and binds their picker. */
export function loadRepairTypes(screen: Screen): ReturnType<typeof loadDictionary> {
  return loadDictionary(screen, 'CarRepair', 'rpType', 'RepairType');
}

/** The parts cost is checked before the repair cost. */
export function repairNumbersValid(screen: Screen): boolean {
  return numbersValid(screen, ['fittingsCost', 'RepairCost']);
}
