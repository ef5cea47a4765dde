// The function menu of the demo plant: groups, their tiles and each list's buttons.
// A tile's HandlerName is the module key its list window is registered under (key +
// "ManageIndex"); the forms find their list by that key, so the keys are fixed. Button Urls
// are relative to the list's folder, tile Urls to the menu's (functions/index).

import type { SysFunc } from '../../shared/wire.ts';
import type { MenuRole } from '../db/core.ts';

/** The root whose presence bars the dashboards for everyone but the all-rights account. */
export const DASHBOARD_BAN_ID = 9920;

/**
 * What a list button does, for the rights: the server decides who may act by this, never by the
 * button's icon, which the client reads for how to show it.
 */
export type ButtonKind =
  | 'add' | 'edit' | 'detail' | 'delete' | 'import' | 'shipDocs' | 'send' | 'sendLib' | 'sendLibList' | 'editItems' | 'editTotal'
  | 'audit' | 'submit' | 'oilCode' | 'rectify' | 'confirm';

interface Button {
  name: string;
  kind: ButtonKind;
  icon: string;
  url: string;
  flag?: number;
  isL?: boolean;
  /** The roles besides the all-rights one that get the button; absent: every role with the tile. */
  roles?: readonly MenuRole[];
}
interface Tile {
  id: number;
  name: string;
  key: string;
  url: string;
  buttons?: Button[];
}
export interface Group {
  id: number;
  name: string;
  tiles: Tile[];
}

const add = (url = 'addIndex.html', name = '新增'): Button => ({ name, kind: 'add', icon: 'add', url });
const del: Button = { name: '删除', kind: 'delete', icon: 'delete', url: '' };
const edit = (url = 'editIndex.html', name = '修改'): Button => ({ name, kind: 'edit', icon: 'edit', url });
const detail = (url = 'detailIndex.html', name = '详情'): Button => ({ name, kind: 'detail', icon: 'detail', url });
/** A button of its own kind and icon. */
const button = (kind: ButtonKind, name: string, icon: string, url: string): Button => ({ name, kind, icon, url });
const crud = (...rows: Button[]): Button[] => [add(), ...rows, del];
const tab = (flag: number, b: Button): Button => ({ ...b, flag });
const mixTab = (isL: boolean, b: Button): Button => ({ ...b, isL });
const forRoles = (roles: readonly MenuRole[], b: Button): Button => ({ ...b, roles });
// The safety officer reports, edits, confirms and deletes a hazard; the site rectifies it, and
// never confirms its own rectification.
const SAFETY: readonly MenuRole[] = ['safety'];
const SITE: readonly MenuRole[] = ['site'];

export const MENU_GROUPS: readonly Group[] = [
  {
    id: 9901,
    name: '销售管理',
    tiles: [
      { id: 990101, name: '客户信息', key: 'customer', url: '../customer/customerManageIndex.html', buttons: crud(edit(), detail()) },
      { id: 990102, name: '业务跟踪', key: 'custFollowing', url: '../customerFollowing/customerFollowingManageIndex.html', buttons: crud(edit()) },
      {
        id: 990103,
        name: '合同管理',
        key: 'contract',
        url: '../contract/contractManageIndex.html',
        buttons: crud(edit(), detail(), button('import', '导入砼强度', 'constrength', 'addConstrength.html')),
      },
      { id: 990104, name: '合同审核', key: 'contractAudit', url: '../contract/contractAuditIndex.html' },
      { id: 990105, name: '合同锁定', key: 'contractLimited', url: '../contract/contractLimitedIndex.html' },
      { id: 990106, name: '工程信息', key: 'project', url: '../project/projectManageIndex.html', buttons: crud(edit()) },
      { id: 990107, name: '砼强度', key: 'constrength', url: '../constrength/constrengthManageIndex.html', buttons: crud(edit()) },
      { id: 990108, name: '特性管理', key: 'identity', url: '../Identity/IdentityManageIndex.html', buttons: crud(edit()) },
      { id: 990109, name: '工地计划', key: 'customerPlan', url: '../customerPlan/customerPlanManageIndex.html', buttons: crud(edit(), detail()) },
      { id: 990110, name: '工地计划审核', key: 'customerPlanAudit', url: '../customerPlan/customerPlanAuditIndex.html' },
    ],
  },
  {
    id: 9903,
    name: '生产管理',
    tiles: [
      {
        id: 990301,
        name: '合同任务',
        key: 'task',
        url: '../task/manageIndex.html',
        buttons: crud(edit(), detail('detailIndex.html', '查看详情'), button('shipDocs', '运输单', 'shipDoc', 'shipDocdetail.html')),
      },
      {
        id: 990302,
        name: '现金任务',
        key: 'taskCash',
        url: '../task/CashManageIndex.html',
        buttons: [add('addCashIndex.html'), edit('editCashIndex.html'), detail('detailIndex.html', '查看详情'), button('shipDocs', '运输单', 'shipDoc', 'shipDocdetail.html'), del],
      },
      { id: 990303, name: '任务审核', key: 'audit', url: '../task/auditIndex.html' },
      { id: 990304, name: '运输单', key: 'shipDoc', url: '../shipDoc/shipDocManageIndex.html', buttons: [detail(), edit()] },
      { id: 990305, name: '扫码签收', key: 'shipDocSign', url: '../shipDoc/signManageIndex.html' },
      { id: 990306, name: '扫码审核', key: 'shipDocAuditScan', url: '../shipDoc/auditManageIndex.html' },
      { id: 990307, name: '转退料', key: 'TZRalation', url: '../TZRalation/manageIndex.html', buttons: [add(), detail(), del] },
      { id: 990308, name: '生产记录', key: 'productRecord', url: '../productRecord/productRecordManageIndex.html', buttons: [detail()] },
      { id: 990309, name: '手动记录', key: 'handleRecord', url: '../handleRecord/handleRecordManageIndex.html' },
    ],
  },
  {
    id: 9902,
    name: '配比管理',
    tiles: [
      {
        id: 990201,
        name: '施工配比',
        key: 'consMixprop',
        url: '../consmixprop/consMixpropManageIndex.html',
        buttons: [
          mixTab(false, button('send', '理论配比下发', 'send', 'sendProductTask.html')),
          mixTab(false, button('sendLib', '配比库下发', 'sendLib', 'sendProductTaskLib.html')),
          mixTab(true, edit('notSendProductTask.html', '修改明细')),
          mixTab(true, button('editTotal', '修改配比', 'editTotal', 'updateSendProductTask.html')),
          mixTab(true, detail()),
          // A task dispatched with one kind only gets the other from here; the form presets its sources.
          mixTab(true, button('send', '理论配比下发', 'send', 'sendProductTask.html')),
          mixTab(true, button('sendLib', '配比库下发', 'sendLib', 'sendProductTaskLib.html')),
        ],
      },
      {
        id: 990202,
        name: '施工配比(配比库)',
        key: 'consMixprops',
        url: '../consmixprops/consMixpropManageIndex.html',
        buttons: [
          mixTab(false, button('sendLib', '配比库下发', 'sendLib', 'sendProductTaskLib.html')),
          // This list's sendProductTask is the library dispatch's second page, not the formula dispatch.
          mixTab(false, button('sendLibList', '配比库逐线下发', 'sendLibList', 'sendProductTask.html')),
          mixTab(true, edit('notSendProductTask.html', '修改明细')),
          mixTab(true, button('editTotal', '修改配比', 'editTotal', 'updateSendProductTask.html')),
          mixTab(true, detail()),
          mixTab(true, button('sendLib', '配比库下发', 'sendLib', 'sendProductTaskLib.html')),
          mixTab(true, button('sendLibList', '配比库逐线下发', 'sendLibList', 'sendProductTask.html')),
        ],
      },
      { id: 990203, name: '施工配比审核', key: 'consMixpropAudit', url: '../consmixprop/auditIndex.html', buttons: [button('audit', '审核', 'audit', 'consMixpropAudit.html')] },
      {
        id: 990204,
        name: '配比库',
        key: 'consmixproplib',
        url: '../consmixproplib/consmixproplibIndex.html',
        buttons: crud(edit(), button('editItems', '修改明细', 'editItems', 'editItemsIndex.html'), detail()),
      },
      {
        id: 990205,
        name: '理论配比',
        key: 'formula',
        url: '../formula/formulaManageIndex.html',
        buttons: crud(edit(), button('editItems', '修改明细', 'editItems', 'editItemsIndex.html'), detail()),
      },
    ],
  },
  {
    id: 9904,
    name: '车辆管理',
    tiles: [
      { id: 990401, name: '加油记录', key: 'carOil', url: '../carOil/carOilManageIndex.html', buttons: crud(edit()) },
      {
        id: 990402,
        name: '加油计划',
        key: 'carOilPlan',
        url: '../carOilPlan/carOilPlanManageIndex.html',
        buttons: crud(edit(), button('submit', '提交审核', 'upAudit', 'upAuditIndex.html')),
      },
      {
        id: 990403,
        name: '加油计划审核',
        key: 'carOilPlanAudit',
        url: '../carOilPlanAudit/carOilPlanAuditManageIndex.html',
        buttons: crud(edit(), button('audit', '审核', 'audit', 'auditIndex.html'), button('oilCode', '加油码', 'oilCode', 'getOilCodeIndex.html')),
      },
      { id: 990404, name: '车辆维修', key: 'carRepair', url: '../carRepair/carRepairManageIndex.html', buttons: crud(edit()) },
      { id: 990405, name: '交通事故', key: 'tranAcc', url: '../tranAcc/tranAccManageIndex.html', buttons: crud(edit(), detail()) },
      { id: 990406, name: '车辆定位', key: 'CarGps', url: '../CarGps/index.html' },
    ],
  },
  {
    id: 9905,
    name: '安全管理',
    tiles: [
      {
        id: 990501,
        name: '隐患排查',
        key: 'hiddenCheck',
        url: '../hiddenCheck/hiddenCheckManageIndex.html',
        buttons: [
          tab(0, forRoles(SAFETY, add('addIndex.html', '隐患上报'))),
          tab(0, forRoles(SAFETY, edit())),
          tab(0, forRoles(SITE, button('rectify', '整改', 'checkadd', 'checkaddIndex.html'))),
          tab(0, forRoles(SAFETY, button('confirm', '确认', 'confirm', 'confirmIndex.html'))),
          tab(0, detail()),
          tab(0, forRoles(SAFETY, del)),
          tab(1, detail()),
        ],
      },
      // The rectified hazards alone, on the list without tabs.
      { id: 990502, name: '已整改隐患', key: 'unHiddenCheck', url: '../hiddenCheck/unHiddenCheck.html', buttons: [detail()] },
    ],
  },
  {
    id: 9906,
    name: '物资管理',
    tiles: [
      { id: 990601, name: '筒仓库存', key: 'silo', url: '../silo/siloManageIndex.html' },
      { id: 990602, name: '原材料入库', key: 'stuffin', url: '../stuffin/stuffinManageIndex.html', buttons: [detail()] },
      { id: 990603, name: '原材料出库', key: 'stuffsell', url: '../stuffsell/stuffsellManageIndex.html', buttons: [detail()] },
      { id: 990604, name: '原材料盘点', key: 'checkinfo', url: '../checkinfo/checkinfoManageIndex.html', buttons: crud(edit(), detail('detailIndex.html', '盘点明细')) },
    ],
  },
  {
    id: 9907,
    name: '统计报表',
    tiles: [
      { id: 990701, name: '合同进度', key: 'contractReport', url: '../report/contractReportIndex.html' },
      { id: 990702, name: '客户供货', key: 'customerReport', url: '../report/customerReportIndex.html' },
      { id: 990703, name: '生产任务统计', key: 'produceTasksReport', url: '../report/produceTasksReportIndex.html' },
      { id: 990704, name: '生产方量统计', key: 'productCubeReport', url: '../report/productCubeReportIndex.html' },
      { id: 990705, name: '材料消耗统计', key: 'productStuffReport', url: '../report/productStuffReportIndex.html' },
      { id: 990706, name: '材料入库统计', key: 'stuffInReport', url: '../report/stuffInReportIndex.html' },
      { id: 990707, name: '供应商供货统计', key: 'supplyReport', url: '../report/supplyReportIndex.html' },
      { id: 990708, name: '材料销售统计', key: 'stuffSellReport', url: '../report/stuffSellReportIndex.html' },
    ],
  },
  {
    id: 9908,
    name: '看板',
    tiles: [
      { id: 990801, name: '日常看板', key: 'dailyKanban', url: '../../kanban/index/index2.html' },
      { id: 990802, name: '生产看板', key: 'productKanban', url: '../../kanban/productKanban/index.html' },
      { id: 990803, name: '车辆排队', key: 'carKanban', url: '../../kanban/carKanban/carKanban.html' },
    ],
  },
];

// The tiles of each role; the all-rights role has every tile. A group keeps the tiles its role
// holds and goes when it holds none.
const ROLE_TILES: Readonly<Record<Exclude<MenuRole, 'admin'>, readonly string[]>> = {
  // Sales take the customers' orders as production tasks; dispatch audits them.
  sales: [
    'task', 'taskCash', 'customer', 'custFollowing', 'contract', 'contractAudit', 'contractLimited', 'project', 'constrength', 'identity', 'customerPlan', 'customerPlanAudit',
    'contractReport', 'customerReport', 'produceTasksReport',
  ],
  dispatch: [
    'task', 'taskCash', 'audit', 'shipDoc', 'shipDocSign', 'shipDocAuditScan', 'TZRalation', 'productRecord', 'handleRecord',
    'produceTasksReport', 'productCubeReport', 'dailyKanban', 'productKanban', 'carKanban', 'CarGps',
  ],
  lab: ['consMixprop', 'consMixprops', 'consMixpropAudit', 'consmixproplib', 'formula', 'productRecord', 'productStuffReport', 'productKanban'],
  fleet: ['carOil', 'carOilPlan', 'carOilPlanAudit', 'carRepair', 'tranAcc', 'CarGps', 'carKanban'],
  driver: ['carOilPlan', 'CarGps'],
  safety: ['hiddenCheck', 'unHiddenCheck'],
  materials: ['silo', 'stuffin', 'stuffsell', 'checkinfo', 'productStuffReport', 'stuffInReport', 'supplyReport', 'stuffSellReport'],
  // Staff on a construction site: they plan the site's loads, sign for them and rectify hazards; no dashboards.
  site: ['customerPlan', 'shipDocSign', 'hiddenCheck'],
};

/** A list button's function: its tile's module key and the button's kind, "hiddenCheck:confirm". */
export const buttonFunction = (tileKey: string, kind: ButtonKind): string => `${tileKey}:${kind}`;

/** A button's function on the hazard list, which the gate and the hazard records both check. */
export const hazardFunction = (kind: ButtonKind): string => buttonFunction('hiddenCheck', kind);

const holdsTile = (role: MenuRole) => (key: string): boolean => role === 'admin' || ROLE_TILES[role].includes(key);
const holdsButton = (role: MenuRole, b: Button): boolean => role === 'admin' || !b.roles || b.roles.includes(role);

/** What a role may do: the module keys of its tiles, and the functions of the buttons it gets on their lists. */
export function rightsOf(role: MenuRole, groups: readonly Group[] = MENU_GROUPS): string[] {
  const tiles = groups.flatMap((g) => g.tiles).filter((t) => holdsTile(role)(t.key));
  return tiles.flatMap((t) => [t.key, ...(t.buttons ?? []).filter((b) => holdsButton(role, b)).map((b) => buttonFunction(t.key, b.kind))]);
}

function toSysFuncs(role: MenuRole, holds: (tileKey: string) => boolean): { roots: SysFunc[]; subs: SysFunc[] } {
  const roots: SysFunc[] = [];
  const subs: SysFunc[] = [];
  for (const g of MENU_GROUPS) {
    const tiles = g.tiles.filter((t) => holds(t.key));
    if (tiles.length === 0) continue;
    roots.push({ ID: g.id, PID: null, Name: g.name, Url: '', Icon: '', HandlerName: '' });
    for (const t of tiles) {
      subs.push({ ID: t.id, PID: g.id, Name: t.name, Url: t.url, Icon: t.key, HandlerName: t.key });
      (t.buttons ?? []).forEach((b, i) => {
        if (!holdsButton(role, b)) return;
        const entry: SysFunc = { ID: t.id * 100 + i + 1, PID: t.id, Name: b.name, Url: b.url, Icon: b.icon, HandlerName: t.key };
        // Lists without tabs take only entries without a Flag, so leave it out rather than null it.
        if (b.flag !== undefined) entry.Flag = b.flag;
        if (b.isL !== undefined) entry.IsL = b.isL;
        subs.push(entry);
      });
    }
  }
  return { roots, subs };
}

/** The menu of a role: its own tiles; the site role's also bars the dashboards. */
export function menuFor(role: MenuRole): { roots: SysFunc[]; subs: SysFunc[] } {
  const menu = toSysFuncs(role, holdsTile(role));
  if (role === 'site') menu.roots.push({ ID: DASHBOARD_BAN_ID, PID: null, Name: '看板权限', Url: '', Icon: '', HandlerName: '' });
  return menu;
}
