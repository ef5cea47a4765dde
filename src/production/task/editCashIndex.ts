// CashTaskEditForm: the cash task `customerID` with its contract and site as loaded, saved by Update.
import { taskFormScreen } from './taskForm.ts';

export default taskFormScreen('cashEdit');
