// VolumeBarBoard: the volumes by strength grade as three bar charts.
import { createBarChart } from '../../../platform/charts.ts';
import { volumeBoard } from './volumeBoard.ts';

export default volumeBoard('kanban/productKanban/barChart', createBarChart);
