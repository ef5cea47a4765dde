// MaterialBoard: intake, consumption and current stock per material, in tonnes. Its header is
// written with full-width parentheses until the first reply, as the board always did.
import { statsBoard } from '../statsBoard.ts';

export default statsBoard({
  page: 'kanban/index/materialKanban',
  name: 'stuff',
  firstHeader: ['材料名称', '入库数量（吨）', '消费数量（吨）', '实时库存（吨）'],
  header: ['材料名称', '入库数量(吨)', '消费数量(吨)', '实时库存(吨)'],
});
