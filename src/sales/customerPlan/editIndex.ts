// CustomerPlanEditForm: the plan `customerID`, loaded by Get and saved by Update.
import { fieldValue, setFieldValue } from '../../client/fields.ts';
import { getFormData, setFormData } from '../../client/forms.ts';
import { isRecord, recordsOf } from '../../client/reply.ts';
import { bindSave, hasRecord } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { textOf } from '../../client/text.ts';
import { FORM_ID, FORM_TIMEOUT_MS, planMarkup, startPlanForm } from './planForm.ts';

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
    // Must come before the load below: it returns the `setIdentities` the reply handler calls.
    const form = startPlanForm(screen);
    bindSave(screen, {
      route: '/CustomerPlan.mvc/Update',
      required: true,
      // The ID box is filled only by the loaded plan, so an empty one means there is nothing to
      // update. Returning undefined instead of the fields makes the save stop with a message and
      // send nothing.
      fields: () => (hasRecord(fieldValue(screen, 'ID')) ? getFormData(screen, FORM_ID, 1) : undefined),
    });
    const id = screen.param('customerID') ?? '';
    if (id === '') return;
    // A failed or refused reply has no record in `Data`; the form then stays empty and the check
    // on ID blocks the save.
    void screen.app.AppAjax<unknown>('/CustomerPlan.mvc/Get', { id }, 'GET', FORM_TIMEOUT_MS, (reply) => {
      const plan = isRecord(reply) ? reply.Data : undefined;
      if (!isRecord(plan)) return;
      setFormData(screen, plan);
      // The picker text boxes get the stored code itself, not its name: a plan with CastMode
      // '930103' shows "930103".
      for (const [textId, name] of SHOWN) setFieldValue(screen, textId, plan[name]);
      const names = recordsOf(plan.CustomerPlanIdentities).map((entry) => textOf(entry.IdentitySettingID));
      // Only the property fields are set, without recomputing the print strength, so a stored
      // 'C30P6旧' survives loading and an unchanged save.
      if (names.length > 0) form.setIdentities(names);
    });
  },
});
