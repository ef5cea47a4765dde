// ConsMixpropAuditList: the audited tasks listed for the mix audit.
import { mixAuditListScreen } from '../mixAudit.ts';

export default mixAuditListScreen('functions/consmixprop/auditIndex');
