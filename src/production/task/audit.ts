// TaskAuditForm: the task `customerID` read-only, and its audit state saved with the
// auditor's full name.
import '../../styles/sales.css';
import '../../styles/production-task.css';
import { bindBackButton } from '../../client/backButton.ts';
import { wrapRow } from '../../client/detailMarkup.ts';
import { fieldValue, fitReadOnlyAreas, setFieldValue } from '../../client/fields.ts';
import { reloadListOnClose } from '../../client/moduleKeys.ts';
import { SetPopPicker } from '../../client/pickers.ts';
import { isRecord } from '../../client/reply.ts';
import { bindSave, hasRecord } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { storage } from '../../platform/storage.ts';

/**
 * Handed to the request that loads the task; the save is not given this value.
 */
export const AUDIT_TIMEOUT_MS = 5000;

/** The states the form offers, in this order; passing is preset once the task loaded. */
export const AUDIT_CHOICES = [
  { TreeCode: '1', DicName: '通过' },
  { TreeCode: '0', DicName: '未通过' },
  { TreeCode: '-1', DicName: '未审核' },
] as const;

// label, task field shown; a long value wraps instead of being cut off at the edge
const FIELDS: ReadonlyArray<readonly [string, string]> = [
  ['任务单号', 'ID'], ['合同名称', 'ContractName'], ['客户名称', 'CustName'], ['工程名称', 'ProjectName'], ['施工部位', 'ConsPos'],
  ['砼强度', 'ConStrength'], ['浇筑方式', 'CastModeName'], ['坍落度', 'SlumpName'], ['工程距离', 'Distance'], ['计划时间', 'NeedDateStr'],
  ['计划方量', 'PlanCube'], ['施工单位', 'ConstructUnit'],
];

export default defineScreen({
  page: 'functions/task/audit',
  markup: `
<header class="bar"><button class="back" type="button" aria-label="返回"></button><div class="title">审核生产任务</div><span class="spacer"></span></header>
<main class="content task-form">
  <div class="form card task-group task-readonly">
    ${FIELDS.map(([label, id]) => wrapRow(label, id)).join('')}
    <div class="field area"><label>备注</label><textarea id="Remark" rows="3" readonly></textarea></div>
    <div class="field picker"><label>审核状态</label><input id="AuditStatusText" type="text" readonly placeholder="请选择"><input id="AuditStatus" type="hidden"></div>
  </div>
  <button id="save" type="button" class="btn">保存</button>
</main>`,
  start(screen) {
    bindBackButton(screen);
    // Closing the form, saved or not, shows the audit list afresh.
    reloadListOnClose(screen, 'audit');
    // Read once when the form opens. A login without a stored name sends an empty `userName`.
    const realName = storage.get('realName') ?? '';
    // The hidden `AuditStatus` holds the code that is saved, and `AuditStatusText` holds the text
    // the user sees. Both have to change together.
    SetPopPicker(screen, { valueEleID: 'AuditStatus', data: AUDIT_CHOICES });
    bindSave(screen, {
      route: '/ProduceTask.mvc/UpdateAuditStatus',
      required: false,
      // The ID comes from the loaded field, not from the page parameter, so a state can only be
      // saved for a task that is on display. Returning undefined when no record was loaded keeps
      // the save from going out.
      fields: () => {
        const id = fieldValue(screen, 'ID');
        return hasRecord(id) ? { id, auditStatus: fieldValue(screen, 'AuditStatus'), userName: realName } : undefined;
      },
    });

    const id = screen.param('customerID') ?? '';
    // Without a task ID nothing is requested, and the form stays empty with no state preset.
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/ProduceTask.mvc/Get', { id }, 'GET', AUDIT_TIMEOUT_MS, (reply) => {
      const task = isRecord(reply) ? reply.Data : undefined;
      // A refused or malformed reply leaves `ID` empty, which in turn blocks the save.
      if (!isRecord(task)) return;
      for (const [, field] of FIELDS) setFieldValue(screen, field, task[field]);
      setFieldValue(screen, 'Remark', task.Remark);
      // Must follow the line that fills the remark, since the fitting depends on the text in the
      // area.
      fitReadOnlyAreas(screen);
      // Takes the first choice by position, so reordering `AUDIT_CHOICES` would change the preset.
      // The audit state the task already has is not consulted.
      const [pass] = AUDIT_CHOICES;
      setFieldValue(screen, 'AuditStatus', pass.TreeCode);
      setFieldValue(screen, 'AuditStatusText', pass.DicName);
    });
  },
});
