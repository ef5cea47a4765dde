// The vehicle queue: the mixer trucks at the plant in the order they came back, and while
// today's tasks still want concrete, the next of them at each line that runs today.
import type { CarOrder, KanBanCarData } from '../../shared/wire.ts';
import type { Db } from '../db/module.ts';
import { PASSED_TASK } from '../db/produceTask.ts';
import { MIXER_TYPE } from '../db/shippingDocument.ts';
import { dayAt, toLocalText } from '../time.ts';
import { action, ok, type Controller } from './generic.ts';
import { productLines } from './productLine.ts';

/** The rows of a line: 1 in production, 2 getting ready, 3 waiting. */
const LINE_ROWS = [1, 2, 3] as const;

/** A line's ID as the board's feed writes it: four digits, whose last two name the line ("0001" is 01#线). */
const lineKey = (id: number): string => String(id).padStart(4, '0');

interface Truck {
  FacInnerID: string;
  /** Today's last load, or null when it has not gone out today. */
  LastOut: string | null;
  /** 1 while a load of today is on its way (not arrived yet). */
  OnRoad: number;
}

function carQueue(db: Db, now: Date): KanBanCarData {
  const today = dayAt(now, 0, '00:00');
  const trucks = db
    .prepare<[string, string, string], Truck>(
      `SELECT c.FacInnerID,
              (SELECT MAX(d.ProduceDate) FROM ShippingDocument d WHERE d.CarID = c.FacInnerID AND d.IsEffective = 1 AND d.ProduceDate >= ?) AS LastOut,
              EXISTS (SELECT 1 FROM ShippingDocument d WHERE d.CarID = c.FacInnerID AND d.IsEffective = 1 AND d.ProduceDate >= ?
                        AND d.ArriveTime IS NULL) AS OnRoad
         FROM Car c WHERE c.IsUsed = 1 AND c.CarType = ?`,
    )
    .all(today, today, MIXER_TYPE);
  // Those that have not gone out yet first, then the one back first.
  const queue = trucks
    .filter((t) => t.OnRoad === 0)
    .sort((a, b) => (a.LastOut ?? '').localeCompare(b.LastOut ?? '') || a.FacInnerID.localeCompare(b.FacInnerID))
    .map((t) => t.FacInnerID);
  const lines = productLines(db).map((l) => l.ID);
  const running = db
    .prepare<[string], { ID: number }>('SELECT DISTINCT ProductLineID AS ID FROM ShippingDocument WHERE IsEffective = 1 AND ProduceDate >= ? ORDER BY ProductLineID')
    .all(today)
    .map((l) => l.ID)
    .filter((id) => lines.includes(id));
  const wanted = db
    .prepare<[string, string], { n: number }>(
      `SELECT COUNT(*) AS n FROM ProduceTask t WHERE NeedDate >= ? AND NeedDate < ? AND ${PASSED_TASK} AND IsCompleted = 0 AND ProvidedCube < PlanCube`,
    )
    .get(today, dayAt(now, 1, '00:00'));
  const orders: CarOrder[] = [];
  if ((wanted?.n ?? 0) > 0) {
    let next = 0;
    for (const row of LINE_ROWS) {
      for (const line of running) {
        if (next < queue.length) orders.push({ LineID: lineKey(line), row, CarID: queue[next++] });
      }
    }
  }
  return { DateTimes: toLocalText(now), CarList: queue, LineList: lines.map(lineKey), CarOrderList: orders };
}

export const kanbanCarController: Controller = {
  name: 'KanBanCar',
  actions: {
    GetKanBanCarData: action({}, (_fields, { db }) => ok('', carQueue(db, new Date()))),
  },
};
