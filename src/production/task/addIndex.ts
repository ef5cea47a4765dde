// ContractTaskAddForm: a new contract task, saved by Add.
import { taskFormScreen } from './taskForm.ts';

export default taskFormScreen('contractAdd');
