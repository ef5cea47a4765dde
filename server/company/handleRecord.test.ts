/*
 * Checks the manual record list by sending condition strings as the phone would and comparing the
 * answer with SQL run directly on the test database. The remaining cases look at the words a row
 * shows and at the refusal to delete. All of them read the same seeded records, and none adds any.
 */
import { describe, expect, it } from 'vitest';
import type { ViewDataRow } from '../../shared/wire.ts';
import { toLocalText } from '../time.ts';
import { onPlantClock } from '../testing/clock.ts';
import { useTestServers } from '../testing/suite.ts';

// Past the day's first records by hand.
const now = onPlantClock();
const s = useTestServers({ now });

const viewData = (condition: string) =>
  s.post<ViewDataRow[]>('HandleRecord.mvc/GetViewData', { page: 1, rows: 0, sidx: 'BuildTime', sord: 'desc', condition, UserID: 'admin' });
/**
 * Sorts by ID after BuildTime, so records with equal times have one fixed order to compare with.
 */
const idsWhere = (sql: string) => s.all<{ ID: number }>(`SELECT ID FROM HandleRecord WHERE ${sql} ORDER BY BuildTime DESC, ID DESC`).map((r) => r.ID);

describe('HandleRecord', () => {
  it.each([
    ['every record, newest first', '1=1', '1=1'],
    ['the time and line searches', "1=1 and BuildTime >= '2000-01-01 00:00' and ProductLineID like '%2%'", 'ProductLineID = 2'],
    ["today's records", `1=1 and BuildTime >= '${toLocalText(now).slice(0, 10)} 00:00'`, `date(BuildTime) = '${toLocalText(now).slice(0, 10)}'`],
  ])('GetViewData answers %s', async (_name, condition, sql) => {
    const rows = await viewData(condition);
    expect(rows.map((r) => r.ID)).toEqual(idsWhere(sql));
    // Two empty lists would be equal, so this makes sure the condition matched something.
    expect(rows.length).toBeGreaterThan(0);
  });

  it('names the line, the silo or the water tank, and the material', async () => {
    const rows = await viewData('1=1');
    // Matched by its ending because the title starts with the line's name.
    const water = rows.find((r) => r.titleName.endsWith('手动放水'));
    expect(water?.Message).toEqual(expect.arrayContaining(['筒仓：水箱', '材料：水']));
    expect(rows.find((r) => r.titleName === '2#生产线 手动卸料')?.Message).toEqual(expect.arrayContaining(['筒仓：2#矿粉仓', '材料：矿粉', '数量(kg)：18']));
  });

  it('never deletes a record', async () => {
    expect(await s.post('HandleRecord.mvc/Delete', { id: 1 })).toMatchObject({ Result: false, Message: '手动记录由搅拌站生成，不能删除' });
  });
});
