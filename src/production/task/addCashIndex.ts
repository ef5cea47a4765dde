// CashTaskAddForm: a new cash task, its contract and site chosen or typed, saved by AddCrash.
import { taskFormScreen } from './taskForm.ts';

export default taskFormScreen('cashAdd');
