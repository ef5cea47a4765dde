// ShipDocAuditScan: scan a shipping ticket and audit the load on its page.
import { scanScreen } from './scanScreen.ts';

export default scanScreen({ page: 'functions/shipDoc/auditManageIndex', title: '运输单审核', flag: '1' });
