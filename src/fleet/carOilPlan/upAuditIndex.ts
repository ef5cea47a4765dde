// CarOilPlanSubmitForm: submits the plan `customerID` for audit or withdraws it; a passed plan
// can be neither.
import { setFieldValue } from '../../client/fields.ts';
import { getUserId } from '../../client/login.ts';
import { defineScreen } from '../../client/screen.ts';
import { bindRowPicker, pickedRow } from '../fleetForm.ts';
import { bindPlanSave, isPassed, isSubmitted, planViewMarkup, refuse, startPlanView } from '../oilPlan.ts';

const CHOICES = [
  { Text: '提交', submitted: true },
  { Text: '取消提交', submitted: false },
];

export default defineScreen({
  page: 'functions/carOilPlan/upAuditIndex',
  markup: planViewMarkup('提交加油计划', [pickedRow('申请状态：', 'IsApplyText', '请选择')], '保存'),
  start(screen) {
    // Shared by the callbacks below: loading sets it, the picker overwrites it, saving sends it. A
    // save without a choice therefore sends the loaded state back unchanged.
    let submitted = false;
    const plan = startPlanView(screen, 'driver', (loaded) => {
      submitted = isSubmitted(loaded.IsApply);
      // A submitted plan shows 已提交, which is not one of the picker's texts; a plan not submitted
      // shows the same 取消提交 as the second choice.
      setFieldValue(screen, 'IsApplyText', submitted ? '已提交' : '取消提交');
    });
    bindRowPicker(screen, {
      shown: 'IsApplyText',
      rows: CHOICES,
      textField: 'Text',
      choose: (choice) => {
        // Choosing changes only this variable and the shown text; nothing reaches the server
        // before the save.
        submitted = choice.submitted === true;
        setFieldValue(screen, 'IsApplyText', choice.Text);
      },
    });
    bindPlanSave(screen, {
      route: '/CarOilPlan.mvc/Edit',
      required: false,
      fields: () => {
        const loaded = plan.held();
        if (!loaded) return undefined;
        // Blocks submitting and withdrawing alike, judged by the status the plan had when it was
        // loaded.
        if (isPassed(loaded.AuditStatus)) return refuse('已审核的数据不能进行提交操作');
        return { ID: plan.id, IsApply: String(submitted), Modifier: getUserId() };
      },
    });
  },
});
