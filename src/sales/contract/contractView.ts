// The contract shown read-only on the audit and lock forms, loaded by Get at start.
import { fitReadOnlyAreas, setFieldValue } from '../../client/fields.ts';
import { isRecord } from '../../client/reply.ts';
import type { Screen } from '../../client/screen.ts';
import { REQUEST_TIMEOUT_MS } from './contractShared.ts';

// label, input id, record field ("Customer.CustName": the customer's name)
const VIEW_FIELDS: ReadonlyArray<readonly [string, string, string]> = [
  ['合同编号', 'ID', 'ID'],
  ['客户名称', 'CustName', 'Customer.CustName'],
  ['合同名称', 'ContractName', 'ContractName'],
  ['合同类型', 'ContractTypeName', 'ContractTypeName'],
  ['签订方量', 'SignTotalCube', 'SignTotalCube'],
  ['签订金额', 'SignTotalMoney', 'SignTotalMoney'],
  ['签订日期', 'SignDateStr', 'SignDateStr'],
  ['项目地址', 'ProjectAddr', 'ProjectAddr'],
  ['工程运距', 'Distance', 'Distance'],
  ['计价方式', 'ValuationTypeName', 'ValuationTypeName'],
  ['付款方式', 'PaymentTypeName', 'PaymentTypeName'],
  ['限制类型', 'ContractLimitTypeName', 'ContractLimitTypeName'],
  ['开始时间', 'ContractSTStr', 'ContractSTStr'],
  ['结束时间', 'ContractETStr', 'ContractETStr'],
  ['垫资方量', 'MatCube', 'MatCube'],
  ['垫资金额', 'PrepayCube', 'PrepayCube'],
  ['业务员', 'Salesman', 'Salesman'],
];

/**
 * The textarea ids come from VIEW_FIELDS, and loadContractView writes to these same ids; Remark
 * stands outside the table, so both functions name it separately. The lock form reads the contract
 * number back from the ID textarea.
 */
export function contractViewMarkup(): string {
  return (
    VIEW_FIELDS.map(([label, id]) => `<div class="field readonly wrap"><label for="${id}">${label}：</label><textarea id="${id}" rows="1" readonly></textarea></div>`).join('') +
    '<div class="field area readonly"><label for="Remark">备注：</label><textarea id="Remark" rows="3" readonly></textarea></div>'
  );
}

/**
 * Reads a field by a path of one or two parts: "Customer.CustName" gives head Customer and tail
 * CustName, while "Salesman" has no tail and returns record.Salesman. A third part would be
 * ignored.
 */
function fieldOf(record: Record<string, unknown>, path: string): unknown {
  const [head, tail] = path.split('.');
  const first = record[head];
  if (tail === undefined) return first;
  // A Customer that is null or missing gives undefined here instead of throwing.
  return isRecord(first) ? first[tail] : undefined;
}

/** Loads the contract by GET `id`; a true Result fills the fields, and `loaded` runs. */
export function loadContractView(screen: Screen, id: string, loaded: () => void): void {
  // With no id nothing is requested and `loaded` never runs, so the caller stays in its unloaded
  // state.
  if (id === '') return;
  void screen.app.AppAjax<unknown>('/Contract.mvc/Get', { id }, 'GET', REQUEST_TIMEOUT_MS, (reply) => {
    // A refused or malformed reply leaves the fields untouched and skips `loaded`.
    if (!isRecord(reply) || reply.Result !== true || !isRecord(reply.Data)) return;
    const record = reply.Data;
    for (const [, inputId, path] of VIEW_FIELDS) setFieldValue(screen, inputId, fieldOf(record, path));
    setFieldValue(screen, 'Remark', record.Remark);
    // Comes after the last value is written, Remark included, so that it works on filled areas.
    fitReadOnlyAreas(screen);
    // Last, so the callback may rely on the filled fields.
    loaded();
  });
}
