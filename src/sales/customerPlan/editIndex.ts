// CustomerPlanEditForm: the plan `customerID`, loaded by Get and saved by Update.
import { setFormData } from '../../client/forms.ts';
import { isRecord } from '../../client/reply.ts';
import { defineScreen } from '../../client/screen.ts';
import { toast } from '../../platform/dialogs.ts';
import { bindSave, FORM_TIMEOUT_MS, NOT_LOADED_TEXT, planMarkup, setValue, startPlanForm, valueOf } from './planForm.ts';

// Picker text field -> the plan field whose stored value it shows; the pump shows its own text.
const SHOWN: ReadonlyArray<readonly [string, string]> = [
  ['ConsPosTypeText', 'ConsPosType'],
  ['CastModeText', 'CastMode'],
  ['SlumpText', 'Slump'],
  ['SupplyUnitText', 'SupplyUnit'],
  ['ProductLineIDText', 'ProductLineID'],
  ['PumpNameText', 'PumpNameText'],
];

export default defineScreen({
  page: 'functions/customerPlan/editIndex',
  markup: planMarkup('edit'),
  start(screen) {
    const form = startPlanForm(screen);
    bindSave(screen, 'edit', () => {
      // Without the loaded plan there is no record to change.
      if (valueOf(screen, 'ID') !== '') return true;
      toast(NOT_LOADED_TEXT);
      return false;
    });
    const id = screen.param('customerID') ?? '';
    if (id === '') return;
    void screen.app.AppAjax<unknown>('/CustomerPlan.mvc/Get', { id }, 'GET', FORM_TIMEOUT_MS, (reply) => {
      const plan = isRecord(reply) ? reply.Data : undefined;
      if (!isRecord(plan)) return;
      setFormData(screen, plan);
      for (const [textId, name] of SHOWN) setValue(screen, textId, plan[name]);
      const entries = Array.isArray(plan.CustomerPlanIdentities) ? plan.CustomerPlanIdentities : [];
      const names = entries.filter(isRecord).map((entry) => (entry.IdentitySettingID === undefined || entry.IdentitySettingID === null ? '' : String(entry.IdentitySettingID)));
      if (names.length > 0) form.setIdentities(names);
    });
  },
});
