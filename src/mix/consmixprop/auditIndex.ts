// ConsMixpropAuditList: the audited tasks listed for the mix audit.
import { mixAuditListScreen } from '../../client/mixAudit.ts';

export default mixAuditListScreen('functions/consmixprop/auditIndex');
