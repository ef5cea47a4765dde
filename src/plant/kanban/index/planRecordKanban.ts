// ProductionStatsBoard: planned, ticketed and produced volume per strength grade, with a total
// row. The hazard folder's page functions/hiddenCheck/hiddenCheck is this same screen.
import { statsBoard } from '../statsBoard.ts';

const HEADER = ['砼强度', '计划方量', '出票方量', '生产方量'];

export default statsBoard({ page: 'kanban/index/planRecordKanban', name: 'product', firstHeader: HEADER, header: HEADER, totalLabel: '合计' });
