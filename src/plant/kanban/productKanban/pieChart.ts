// VolumePieBoard: the volumes by strength grade as three pies.
import { createPieChart } from '../../../platform/charts.ts';
import { volumeBoard } from './volumeBoard.ts';

export default volumeBoard('kanban/productKanban/pieChart', createPieChart);
