// What the accident add and edit forms share: the fields, the accident-kind picker and the checks.
import type { Screen } from '../../client/screen.ts';
import { carRow, idRow, startCarForm, TRAN_ACC_HOST, type FormKind } from '../carForm.ts';
import { bindDateField, pickedRow, formMarkup, loadDictionary, numbersValid, pickRow, textRow } from '../fleetForm.ts';

export function accMarkup(kind: FormKind): string {
  return formMarkup(kind === 'add' ? '新增交通事故信息' : '修改交通事故信息', [
    ...(kind === 'edit' ? [idRow('事故编号：')] : []),
    carRow(TRAN_ACC_HOST),
    textRow('事故地点：', 'AccAddr', '请输入事故地点'),
    pickedRow('事故时间：', 'AccTime', kind === 'add' ? '请选择事故时间' : '请输入事故时间', '事故时间'),
    textRow('当事人：', 'AccMan', '请输入当事人'),
    textRow('事故原因：', 'AccReason', '请输入事故原因'),
    textRow('事故描述：', 'AccDes', '请输入事故描述'),
    textRow('保险公司：', 'InsureCorp', '请输入保险公司'),
    textRow('损失部分：', 'LossPart', '请输入损失部分'),
    pickRow('事故种类：', 'AccClassText', 'AccClass', { shownRequired: '事故种类' }),
    textRow('保险单号：', 'InsureNo', '请输入保险单号'),
    textRow('损失金额：', 'LossAmount', '请输入损失金额', { numeric: true }),
  ]);
}

/** Sent after the record ID (edit) and before the author, in this order. */
export const ACC_BODY = ['AccCarID', 'AccTime', 'AccAddr', 'AccMan', 'AccReason', 'AccDes', 'InsureCorp', 'InsureNo', 'LossPart', 'LossAmount', 'AccClass'] as const;

/** Back, the list reload, the vehicle lookup and the date picker. */
export function startAccForm(screen: Screen, kind: FormKind): void {
  startCarForm(screen, TRAN_ACC_HOST, kind);
  bindDateField(screen, 'AccTime');
}

/** Loads the accident kinds `accClassList` and binds their picker. */
export function loadAccKinds(screen: Screen): ReturnType<typeof loadDictionary> {
  return loadDictionary(screen, 'TranAcc', 'accClassList', 'AccClass');
}

export function accNumbersValid(screen: Screen): boolean {
  return numbersValid(screen, ['LossAmount']);
}
