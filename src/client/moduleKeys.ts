// The module keys: a list window is registered under its tile's HandlerName + "ManageIndex",
// and the forms of a module find it by that fixed key to reload it when they close. The
// server's menu must use exactly these HandlerName values.
import type { AppWindow, PageScreen } from '../platform/windows.ts';

export const MODULE_LISTS = {
  identity: 'functions/Identity/IdentityManageIndex',
  constrength: 'functions/constrength/constrengthManageIndex',
  contract: 'functions/contract/contractManageIndex',
  contractAudit: 'functions/contract/contractAuditIndex',
  contractLimited: 'functions/contract/contractLimitedIndex',
  customer: 'functions/customer/customerManageIndex',
  custFollowing: 'functions/customerFollowing/customerFollowingManageIndex',
  customerPlan: 'functions/customerPlan/customerPlanManageIndex',
  customerPlanAudit: 'functions/customerPlan/customerPlanAuditIndex',
  project: 'functions/project/projectManageIndex',
  TZRalation: 'functions/TZRalation/manageIndex',
  task: 'functions/task/manageIndex',
  taskCash: 'functions/task/CashManageIndex',
  audit: 'functions/task/auditIndex',
  shipDoc: 'functions/shipDoc/shipDocManageIndex',
  consMixprop: 'functions/consmixprop/consMixpropManageIndex',
  consMixprops: 'functions/consmixprops/consMixpropManageIndex',
  consmixproplib: 'functions/consmixproplib/consmixproplibIndex',
  formula: 'functions/formula/formulaManageIndex',
  carOil: 'functions/carOil/carOilManageIndex',
  carOilPlan: 'functions/carOilPlan/carOilPlanManageIndex',
  carOilPlanAudit: 'functions/carOilPlanAudit/carOilPlanAuditManageIndex',
  carRepair: 'functions/carRepair/carRepairManageIndex',
  tranAcc: 'functions/tranAcc/tranAccManageIndex',
  hiddenCheck: 'functions/hiddenCheck/hiddenCheckManageIndex',
  checkinfo: 'functions/checkinfo/checkinfoManageIndex',
  stuffin: 'functions/stuffin/stuffinManageIndex',
  stuffsell: 'functions/stuffsell/stuffsellManageIndex',
} as const;

export type ModuleKey = keyof typeof MODULE_LISTS;

export const LIST_KEY_SUFFIX = 'ManageIndex';

/** The window key of a tile's list screen; also used for tiles whose key is not fixed. */
export function listWindowKey(handlerName: string): string {
  return handlerName + LIST_KEY_SUFFIX;
}

/** The open list window of a module, if any. */
export function findListWindow(screen: PageScreen, module: ModuleKey): AppWindow | undefined {
  return screen.windows.find(listWindowKey(module));
}

/** Reloads the module's list window whenever this form's window closes (not on a reload). */
export function reloadListOnClose(screen: PageScreen, module: ModuleKey): void {
  screen.own(screen.window.onClose(() => void findListWindow(screen, module)?.reload()));
}
