// Which company-server actions only read. The client and the stand-in read this one list: a
// read may be asked by GET and carries no write key; every other action is a write, answers
// POST only, and carries a key so that a repeat is answered with its first reply.

const READ_ACTIONS: ReadonlySet<string> = new Set([
  'GetSysFunc', 'GetViewData', 'Find', 'Get', 'GetSelectData', 'GetSelectList', 'GetCustTypeList', 'GetIdentityTypeList', 'FindByUser',
  'GetShipData', 'GetLastDocByCarId', 'GetProductRecord', 'GetCarList', 'GPS_Car', 'GetProductLineList', 'FormulaListData',
  'FormulaListDataLib', 'GetTaskConsMixprop', 'GetConsMixprop', 'GetFormulaItems', 'FindHiddenCheck', 'GetConsMixpropItems',
  'GetSiloContent', 'GetCheckInfoItem', 'GetContractReportData', 'GetCustomerReportData', 'GetProduceTasksReportData',
  'GetProduceCubeReportData', 'GetProductStuffReportData', 'GetStuffInReportData', 'GetSupplyReportData', 'GetStuffSellReportData',
  'GetProductPlanData', 'GetProductOrStuff', 'GetKanBanCarData',
]);

// Writes whose reply carries a secret (the login's token): never kept against a key.
const UNKEPT_ACTIONS: ReadonlySet<string> = new Set(['Login']);

/** The action of a route ("/Controller.mvc/Action", a query allowed). */
export function actionOf(route: string): string {
  const path = route.split('?')[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Whether an action changes nothing (it may then be asked by GET). */
export const isReadAction = (action: string): boolean => READ_ACTIONS.has(action);

/** Whether a route changes something on the server. */
export const isWriteRoute = (route: string): boolean => !isReadAction(actionOf(route));

/** Whether a repeat of the action may be answered with its kept first reply. */
export const keepsReply = (action: string): boolean => !isReadAction(action) && !UNKEPT_ACTIONS.has(action);
