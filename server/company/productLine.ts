// The plant's production lines, which no screen creates: the dispatch ticks them.
import { action, ok, type Controller } from './generic.ts';

export const productLineController: Controller = {
  name: 'ProductLine',
  actions: {
    GetProductLineList: action({}, (_q, { db }) =>
      ok('', db.prepare<[], { ID: number; ProductLineName: string }>('SELECT ID, ProductLineName FROM ProductLine ORDER BY Sort, ID').all()),
    ),
  },
};
