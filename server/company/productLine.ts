// The plant's production lines, which no screen creates: the dispatch ticks them.
import type { Db } from '../db/module.ts';
import { action, ok, type Controller } from './generic.ts';

export interface ProductLine {
  ID: number;
  ProductLineName: string;
}

/** Every line, in the plant's order. */
export const productLines = (db: Db): ProductLine[] => db.prepare<[], ProductLine>('SELECT ID, ProductLineName FROM ProductLine ORDER BY Sort, ID').all();

export const productLineController: Controller = {
  name: 'ProductLine',
  actions: {
    GetProductLineList: action({}, (_q, { db }) => ok('', productLines(db))),
  },
};
