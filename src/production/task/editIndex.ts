// ContractTaskEditForm: the task `customerID`, loaded by Get and saved by Update.
import { taskFormScreen } from './taskForm.ts';

export default taskFormScreen('contractEdit');
