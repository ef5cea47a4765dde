// CustomerPlanAuditForm: the plan `customerID` read-only, passed by MultAudit.
import '../../styles/sales.css';
import '../../styles/sales-plans.css';
import { bindBackButton } from '../../client/backButton.ts';
import { fieldValue, fitReadOnlyAreas, setFieldValue } from '../../client/fields.ts';
import { setFormData } from '../../client/forms.ts';
import { getUserId } from '../../client/login.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { asEnvelope, isRecord, messageOf, recordsOf } from '../../client/reply.ts';
import { bindBusyButton, hasRecord } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { textOf } from '../../client/text.ts';
import { toast } from '../../platform/dialogs.ts';

/**
 * Applies both to loading the plan and to passing it.
 */
export const AUDIT_TIMEOUT_MS = 5000;

// Long values wrap: one-row text areas grown to their text once the plan is filled.
const shown = (label: string, name: string, extra = '') =>
  `<div class="field wrap"><label>${label}</label><textarea id="${name}" name="${name}" rows="1" readonly ${extra}></textarea></div>`;

/**
 * Each pair is a label and a name that becomes the element's id, so the names must stay unique
 * across the three lists. They are separate lists because the markup places other rows between
 * them.
 */
const FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['计划编号:', 'ID'], ['合同名称:', 'ContractName'], ['工程名称:', 'ProjectName'], ['施工单位:', 'ConstructUnit'], ['施工部位:', 'ConsPos'],
  ['施工部位类型:', 'ConsPosType'], ['砼强度:', 'IdentityValue'],
];
const MORE: ReadonlyArray<readonly [string, string]> = [
  ['打印砼强度:', 'ConStrength'], ['浇筑方式:', 'CastMode'], ['泵名称:', 'PumpName'], ['坍落度:', 'Slump'], ['项目地址:', 'ProjectAddr'],
];
const LAST: ReadonlyArray<readonly [string, string]> = [
  ['到场时间:', 'NeedDate'], ['工地联系人:', 'LinkMan'], ['工地电话:', 'Tel'], ['供应单位:', 'SupplyUnit'], ['业务员:', 'Seller'],
  ['业务员电话:', 'SellerTel'], ['生产线:', 'ProductLineID'],
];
/**
 * Joining with an empty string matters: an array put straight into the template would show commas
 * between the rows.
 */
const rows = (list: ReadonlyArray<readonly [string, string]>) => list.map(([label, name]) => shown(label, name)).join('');

export default defineScreen({
  page: 'functions/customerPlan/audit',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">审核工地计划</div><span class="spacer"></span></header>
<main class="content plan-form">
  <div class="form card plan-group plan-readonly">
    ${rows(FIELDS)}
    <div class="field wrap"><label>特性:</label><textarea id="IdentityText" rows="1" readonly></textarea></div>
    ${rows(MORE)}
    <div class="field"><label>工程运距:</label><input id="Distance" name="Distance" type="number" readonly></div>
    <div class="field"><label>计划方量:</label><input id="PlanCube" name="PlanCube" type="number" readonly></div>
    ${shown('计划日期:', 'PlanDate', 'formatter="date"')}
    ${rows(LAST)}
    <div class="field area"><label>备注:</label><textarea id="Remark" name="Remark" rows="2" readonly></textarea></div>
    <div class="field"><label>审核状态:</label><span class="plan-pass">通过</span></div>
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`,
  start(screen) {
    bindBackButton(screen);
    // Reloading is tied to closing, so leaving by the back button counts as well as a successful
    // pass.
    reloadListOnClose(screen, 'customerPlanAudit');

    bindBusyButton(screen, screen.byId<HTMLButtonElement>('save'), (run) => {
      // The ID comes from the form field, which is filled only by a loaded plan, and not from the
      // open parameter, which is there even when loading failed.
      const ids = fieldValue(screen, 'ID');
      // A plan that never loaded has no ID to pass.
      if (!hasRecord(ids)) return undefined;
      // The request is returned so that the busy button can follow it; the undefined above means
      // nothing was started.
      return run.AppAjax<unknown>('/CustomerPlan.mvc/MultAudit', { ids, auditor: getUserId() }, 'POST', AUDIT_TIMEOUT_MS, (reply) => {
        const message = messageOf(reply);
        // The message is shown for a refusal as well as a success, and an empty one shows no
        // toast.
        if (message !== '') toast(message);
        // Only a Result of exactly true closes the screen; after any other reply the plan stays
        // open.
        if (asEnvelope(reply).Result === true) screen.window.close();
      });
    });

    const id = screen.param('customerID') ?? '';
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/CustomerPlan.mvc/Get', { id }, 'GET', AUDIT_TIMEOUT_MS, (reply) => {
      const plan = isRecord(reply) ? reply.Data : undefined;
      if (!isRecord(plan)) return;
      // The plan's own fields go in first; the ID among them is what allows the save.
      setFormData(screen, plan);
      // This text is not a field of the plan but is built from its identity entries, joined
      // without a separator: IDs A and B show as AB.
      setFieldValue(screen, 'IdentityText', recordsOf(plan.CustomerPlanIdentities).map((entry) => textOf(entry.IdentitySettingID)).join(''));
      // Comes last because the areas are fitted to the text they hold, including the joined text
      // set just above.
      fitReadOnlyAreas(screen);
    });
  },
});
