// ShipDocSignScan: scan a shipping ticket and sign for the load on its page.
import { scanScreen } from './scanScreen.ts';

export default scanScreen({ page: 'functions/shipDoc/signManageIndex', title: '运输单签收.', flag: '0' });
