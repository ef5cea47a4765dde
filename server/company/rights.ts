// Which menu functions (tile module keys, list buttons by kind) let a user call each action. A
// read (../../shared/routes.ts) may answer GET; every other action is a write and answers POST
// only, so a link, an image or a scanned address cannot change anything.
import { isReadAction } from '../../shared/routes.ts';
import type { Db } from '../db/module.ts';
import { AccessRefusal, callerOf, checkUserFields, DASHBOARD, requireFunction } from './access.ts';
import type { Gate } from './generic.ts';
import { hazardFunction as HAZARD } from './menuData.ts';

export const POST_ONLY_TEXT = '该操作只能以 POST 方式提交';

interface ControllerRights {
  /** The functions whose screens use the controller. */
  readonly use: readonly string[];
  /** Further functions whose screens read it (lookups, a list of another module's records). */
  readonly read?: readonly string[];
  /** Actions that need a function of their own (an audit needs the audit tile). */
  readonly actions?: Readonly<Record<string, readonly string[]>>;
}

const TASKS = ['task', 'taskCash'];
const MIX_LISTS = ['consMixprop', 'consMixprops'];
const FLEET_FORMS = ['carOil', 'carOilPlan', 'carOilPlanAudit', 'carRepair', 'tranAcc'];
const TASK_FORMS = [...TASKS, 'customerPlan'];

const RIGHTS: Readonly<Record<string, ControllerRights>> = {
  // The people lookups: a contract's salesman, a hazard's rectifier.
  User: { use: [], actions: { Find: ['contract', 'hiddenCheck'] } },
  Customer: { use: ['customer'], read: ['contract', 'custFollowing'] },
  CustomerFollowing: { use: ['custFollowing'] },
  Project: { use: ['project'], read: TASK_FORMS },
  Constrength: { use: ['constrength'], read: ['contract', ...TASK_FORMS] },
  Identity: { use: ['identity'], read: TASK_FORMS },
  Contract: {
    use: ['contract'],
    read: ['contractAudit', 'contractLimited', 'project', ...TASK_FORMS, 'customerPlanAudit'],
    actions: { UpdateAuditStatus: ['contractAudit'], UpdateLimited: ['contractLimited'] },
  },
  CustomerPlan: { use: ['customerPlan'], read: ['customerPlanAudit'], actions: { MultAudit: ['customerPlanAudit'] } },
  // The boards list today's tasks and open a task's detail; the mix lists read their tasks.
  ProduceTask: {
    use: TASKS,
    read: ['audit', ...MIX_LISTS, 'consMixpropAudit', 'shipDoc', 'produceTasksReport', 'dailyKanban', 'carKanban', DASHBOARD],
    actions: { UpdateAuditStatus: ['audit'] },
  },
  ShippingDocument: { use: ['shipDoc'], read: [...TASKS, 'TZRalation'] },
  TZRalation: { use: ['TZRalation'] },
  ProductRecord: { use: ['productRecord'] },
  HandleRecord: { use: ['handleRecord'] },
  Car: { use: ['CarGps'], actions: { Find: FLEET_FORMS } },
  CarOil: { use: ['carOil'] },
  CarRepair: { use: ['carRepair'] },
  TranAcc: { use: ['tranAcc'] },
  // The audit itself (an Edit that names AuditStatus) is held to the audit tile by the controller.
  CarOilPlan: { use: ['carOilPlan', 'carOilPlanAudit'], actions: { GetCarOilCode: ['carOilPlanAudit'] } },
  ProductLine: { use: MIX_LISTS },
  ConsMixprop: { use: MIX_LISTS, read: ['consMixpropAudit'], actions: { UpdateAuditStatus: ['consMixpropAudit'] } },
  Formula: { use: ['formula'], read: MIX_LISTS },
  ConsMixpropLib: { use: ['consmixproplib'], read: MIX_LISTS },
  // A hazard's writes need their own button: the site rectifies, and the safety officer confirms.
  HiddenCheck: {
    use: ['hiddenCheck'],
    read: ['unHiddenCheck'],
    actions: { Add: [HAZARD('add')], Update: [HAZARD('edit')], ConfirmUpdate: [HAZARD('confirm')], Delete: [HAZARD('delete')] },
  },
  HiddenCheckAlter: { use: ['hiddenCheck'], actions: { Add: [HAZARD('rectify')] } },
  Attachment: { use: ['hiddenCheck'] },
  Silo: { use: ['silo'] },
  StuffIn: { use: ['stuffin'] },
  StuffSell: { use: ['stuffsell'] },
  CheckInfo: { use: ['checkinfo'] },
  Reports: {
    use: [],
    actions: {
      GetShipData: [...TASKS, 'shipDoc', DASHBOARD],
      GetContractReportData: ['contractReport'],
      GetCustomerReportData: ['customerReport'],
      GetProduceTasksReportData: ['produceTasksReport'],
      GetProduceCubeReportData: ['productCubeReport'],
      GetProductStuffReportData: ['productStuffReport'],
      GetStuffInReportData: ['stuffInReport'],
      GetSupplyReportData: ['supplyReport'],
      GetStuffSellReportData: ['stuffSellReport'],
    },
  },
  kanban: { use: [DASHBOARD, 'dailyKanban', 'productKanban'] },
  KanBanCar: { use: ['carKanban'] },
};

/** The functions of which a caller's menu must hold one for `controller.action`; none: nobody may. */
export function functionsFor(controller: string, action: string): readonly string[] {
  const rights = RIGHTS[controller];
  if (!rights) return [];
  const own = rights.actions?.[action];
  if (own) return own;
  return isReadAction(action) ? [...rights.use, ...(rights.read ?? [])] : rights.use;
}

/** The User actions every logged-in user may call, each for themself alone. */
export const OWN_USER_ACTIONS: ReadonlySet<string> = new Set(['GetSysFunc', 'Get', 'UpdatePassword', 'Logout']);

/**
 * The company server's gate: a write comes by POST; every call but the login carries a standing
 * login's token, names no other user in its fields, and serves a function of the user's menu.
 */
export function companyGate(db: Db): Gate {
  return ({ request, controller, action, fields, token }) => {
    if (request.method !== 'POST' && !isReadAction(action)) throw new AccessRefusal(POST_ONLY_TEXT);
    if (controller === 'User' && action === 'Login') return undefined;
    const caller = callerOf(db, token);
    const own = controller === 'User' && OWN_USER_ACTIONS.has(action);
    if (!own) requireFunction(caller, functionsFor(controller, action));
    checkUserFields(caller, fields, { idNamesUser: own });
    return caller;
  };
}
