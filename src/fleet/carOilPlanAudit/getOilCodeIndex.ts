// CarOilCodeRequestForm: has the server issue the refuelling code of a passed plan. The code
// stays on screen until the user goes back, so it can be read out at the pump.
import { fieldValue, fitReadOnlyAreas, setFieldValue } from '../../client/fields.ts';
import { isRecord } from '../../client/reply.ts';
import { defineScreen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';
import { auditText, bindPlanSave, isPassed, planViewMarkup, refuse, shownRow, startPlanView } from '../oilPlan.ts';

export default defineScreen({
  page: 'functions/carOilPlanAudit/getOilCodeIndex',
  markup: planViewMarkup(
    '获取加油码',
    [shownRow('审核状态：', 'AuditStatusText'), shownRow('审核意见：', 'AuditInfo'), shownRow('加油码：', 'CarOilCode')],
    '获取加油码',
  ),
  start(screen) {
    const plan = startPlanView(screen, 'auditor', (loaded) => {
      setFieldValue(screen, 'AuditStatusText', auditText(loaded.AuditStatus));
      setFieldValue(screen, 'AuditInfo', loaded.AuditInfo);
      setFieldValue(screen, 'CarOilCode', loaded.CarOilCode);
    });
    bindPlanSave(screen, {
      route: '/CarOilPlan.mvc/GetCarOilCode',
      required: false,
      // A refusal shows in italics too.
      refused: (message) => toast(message, { italic: true }),
      fields: () => {
        const loaded = plan.held();
        if (!loaded) return undefined;
        if (!isPassed(loaded.AuditStatus)) return refuse('未审核数据不能进行加油码申请');
        if (fieldValue(screen, 'CarOilCode') !== '') return refuse('已获取加油码，无需重新获取');
        return { ID: plan.id };
      },
      done: (reply) => {
        setFieldValue(screen, 'CarOilCode', isRecord(reply) ? reply.Data : '');
        fitReadOnlyAreas(screen);
      },
    });
  },
});
