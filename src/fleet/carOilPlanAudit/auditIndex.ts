// CarOilPlanAuditForm: passes or rejects the plan `customerID`, or sets it back to not audited;
// once the plan has its refuelling code its audit stays as it is.
import { fieldValue, setFieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import { defineScreen } from '../../client/screen.ts';
import { bindRowPicker, pickedRow, textRow } from '../fleetForm.ts';
import { auditText, bindPlanSave, planViewMarkup, refuse, shownRow, startPlanView } from '../oilPlan.ts';

const CHOICES = [
  { Text: '审核通过', status: '1' },
  { Text: '审核未通过', status: '-1' },
  { Text: '未审核', status: '0' },
];

export default defineScreen({
  page: 'functions/carOilPlanAudit/auditIndex',
  markup: planViewMarkup(
    '审核加油计划',
    [shownRow('加油码：', 'CarOilCode'), pickedRow('审核状态：', 'AuditStatusText', '请选择'), textRow('审核意见：', 'AuditInfo', '')],
    '保存',
  ),
  start(screen) {
    // The code to be saved, kept apart from the shown text; an empty string means no status has
    // been set.
    let status = '';
    const plan = startPlanView(screen, 'auditor', (loaded) => {
      // A loaded 0 becomes '0' and can be saved as it is, while null becomes '' and makes the save
      // ask for a choice.
      status = String(loaded.AuditStatus ?? '');
      setFieldValue(screen, 'CarOilCode', loaded.CarOilCode);
      // The text alone can't tell whether a status exists: null is shown as 审核未通过 too, so the save
      // checks `status` instead.
      setFieldValue(screen, 'AuditStatusText', auditText(loaded.AuditStatus));
      setFieldValue(screen, 'AuditInfo', loaded.AuditInfo);
    });
    bindRowPicker(screen, {
      shown: 'AuditStatusText',
      rows: CHOICES,
      textField: 'Text',
      choose: (choice) => {
        status = String(choice.status);
        setFieldValue(screen, 'AuditStatusText', choice.Text);
      },
    });
    bindPlanSave(screen, {
      route: '/CarOilPlan.mvc/Edit',
      required: false,
      fields: () => {
        if (!plan.held()) return undefined;
        if (status === '') return refuse('请选择审核状态');
        // Reads the field filled at load. A plan with a code is refused even when only the opinion
        // was edited, because this one save carries both.
        if (fieldValue(screen, 'CarOilCode') !== '') return refuse('已获取加油码，不能更改审核状态操作');
        return { ID: plan.id, AuditStatus: status, AuditInfo: fieldValue(screen, 'AuditInfo'), Auditor: getUserId() };
      },
    });
  },
});
