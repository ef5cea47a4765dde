// ProjectAddForm: a new site under an open contract the user may see (ContractCondition ends in a blank).
import { getUserId } from '../../client/login.ts';
import { bindSave } from '../../client/save.ts';
import { defineScreen } from '../../client/screen.ts';
import { OPEN_CONTRACT_TERMS, siteFields, siteMarkup, startSiteForm } from './siteForm.ts';

export default defineScreen({
  page: 'functions/project/addIndex',
  markup: siteMarkup('新增工地信息', false),
  start(screen) {
    const form = startSiteForm(screen, () => `${screen.ContractCondition}and ${OPEN_CONTRACT_TERMS}`, true);
    bindSave(screen, { route: '/Project.mvc/Add', required: true, fields: () => ({ ...siteFields(screen, form), Builder: getUserId() }), messageOnSuccess: false });
  },
});
