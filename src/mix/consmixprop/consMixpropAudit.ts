// ConsMixpropAuditForm: each mix of the task `customerID` with its own status, remark and save.
import { mixAuditFormScreen } from '../mixAudit.ts';

export default mixAuditFormScreen('functions/consmixprop/consMixpropAudit');
