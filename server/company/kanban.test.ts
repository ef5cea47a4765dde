/*
 * Checks the dashboard endpoints for plans, statistics and the vehicle queue by posting requests
 * to a test server and comparing the replies with SQL run on the same database, or with the task
 * list, reports and silo board. Expected dates derive from the shared `now`. Most tests read the
 * seeded data as it stands; those needing exact figures swap today's tasks inside a savepoint and
 * roll it back afterwards. Because the database is shared by the tests, a case that changes rows
 * has to restore them before the next one runs.
 */
import { describe, expect, it } from 'vitest';
import type { BoardRow, KanBanCarData, PlanSummary, ReplyEnvelope, ViewDataRow } from '../../shared/wire.ts';
import { dayAt, parseLocalText, toLocalText } from '../time.ts';
import { onPlantClock } from '../testing/clock.ts';
import { useTestServers } from '../testing/suite.ts';
import { TASK_AUDIT } from '../db/produceTask.ts';
import { statsPeriod } from './kanban.ts';

// The day under way: loads made and on the road, trucks at the plant, tasks still wanting concrete.
const now = onPlantClock();
/**
 * The controllers take their own `new Date()`, so the days computed from `now` match theirs only
 * while both clocks stand on the same plant day.
 */
const s = useTestServers({ now });

/**
 * Here 1 is today and 2 is tomorrow, because the controller passes `typeValue - 1` as the day
 * offset.
 */
const plan = async (typeValue: number) => (await s.post<ReplyEnvelope<PlanSummary>>('kanban.mvc/GetProductPlanData', { typeValue, UserID: 'admin' })).Data!;
/**
 * The same number means another period here: 1 today, 2 yesterday, 3 this month, 4 last month. A
 * refused request has null Data, so reading `list` from it throws.
 */
const board = async (typeValue: number, name: string) =>
  (await s.post<ReplyEnvelope<{ list: BoardRow[] }>>('kanban.mvc/GetProductOrStuff', { typeValue, name, UserID: 'admin' })).Data!.list;
/**
 * Adds up column j: 0 planned, 1 ticketed, 2 produced. Rounding to six decimals removes
 * floating-point residue, so 0.1 + 0.2 gives 0.3 and exact comparison works. No rows give 0.
 */
const column = (rows: BoardRow[], j: number) => Math.round(rows.reduce((sum, r) => sum + r.ValueList[j], 0) * 1e6) / 1e6;
const day = (days: number) => dayAt(now, days, '00:00').slice(0, 10);
/** The condition the boards' task list sends for a day. */
const dayCondition = (d: string) => `NeedDate between '${d} 00:00:00' and '${d} 23:59:59'`;
/**
 * SUM over no rows is NULL in SQL, which becomes 0 here. The rounding is the same as in `column`,
 * so both sides can be compared exactly.
 */
const sumOf = (sql: string, ...params: unknown[]) => Math.round((s.one<{ v: number | null }>(sql, ...params).v ?? 0) * 1e6) / 1e6;

const [passed, refused, pending] = [TASK_AUDIT.passed, TASK_AUDIT.rejected, TASK_AUDIT.pending];

interface FixtureTask {
  /**
   * Written to both IdentityValue, which the boards group by and the formula lookup uses, and
   * ConStrength.
   */
  grade: string;
  cube: number;
  audit: number;
  /**
   * Sets only the task's ProvidedCube counter. No shipping document is inserted, so the plan shows
   * this volume but the ticketed column of the statistics does not.
   */
  provided?: number;
}

/** Today's tasks are these alone while `observe` runs. */
async function withTasks<T>(tasks: readonly FixtureTask[], observe: () => Promise<T>): Promise<T> {
  const [from, to] = [`${day(0)} 00:00:00`, `${day(1)} 00:00:00`];
  // Uncommitted changes are visible only on the connection that made them, so the requests sent by
  // `observe` must be answered through this same one.
  s.db.exec('SAVEPOINT fixture');
  try {
    // Today's own tasks are moved to a far-off day, not deleted, so their tickets keep a task to
    // join. Those tickets still count as today's loads, which keeps lines running and trucks on
    // the road for the queue tests.
    s.db.prepare("UPDATE ProduceTask SET NeedDate = '2000-01-01 08:00:00' WHERE NeedDate >= ? AND NeedDate < ?").run(from, to);
    const insert = s.db.prepare(
      `INSERT INTO ProduceTask (ContractName, CustName, ProjectName, Distance, ConstructUnit, ConsPos, IdentityValue, ConStrength, CastMode, Slump,
         NeedDate, PlanCube, AuditStatus, ProvidedCube, BuildTime)
       VALUES ('合同', '客户', '工地', '5公里', '施工单位', '基础', ?, ?, '930102', '930201', ?, ?, ?, ?, ?)`,
    );
    // No concrete mix is inserted with the task, so `mixOf` finds none and falls back to the
    // formula in use for the grade.
    for (const t of tasks) insert.run(t.grade, t.grade, `${day(0)} 10:00:00`, t.cube, t.audit, t.provided ?? 0, from);
    // The await is needed: returning the bare promise would run the finally block, and roll the
    // tasks back, before the requests were answered.
    return await observe();
  } finally {
    // ROLLBACK TO undoes the changes but leaves the savepoint open; RELEASE then closes it. This
    // also runs when `observe` throws.
    s.db.exec('ROLLBACK TO fixture; RELEASE fixture');
  }
}

describe('the period of a typeValue', () => {
  const at = (text: string) => new Date(parseLocalText(text)!);
  it.each([
    [1, '2024-03-01 00:00:00', '2024-03-01 00:00:00', '2024-03-02 00:00:00'],
    [2, '2024-03-01 00:00:00', '2024-02-29 00:00:00', '2024-03-01 00:00:00'],
    [2, '2025-01-01 09:30:00', '2024-12-31 00:00:00', '2025-01-01 00:00:00'],
    [3, '2024-12-31 23:59:59', '2024-12-01 00:00:00', '2025-01-01 00:00:00'],
    [4, '2025-01-15 12:00:00', '2024-12-01 00:00:00', '2025-01-01 00:00:00'],
    [4, '2024-03-31 08:00:00', '2024-02-01 00:00:00', '2024-03-01 00:00:00'],
  ])('%i at %s runs from %s to %s', (typeValue, now, from, to) => {
    // Months are counted as one running index, so year ends need no special case. For 2025-01-15
    // and typeValue 4 the index is 2025 * 12 + 0 - 1 = 24299, which divides into year 2024 and
    // remainder 11, hence 2024-12-01. The end is excluded, so it equals the start of the next
    // period.
    expect(statsPeriod(typeValue, at(now))).toEqual({ from, to });
  });
});

describe('GetProductPlanData', () => {
  it.each([
    [1, 0],
    [2, 1],
  ])('typeValue %i gives the figures of the passed tasks among those the task list shows for its day', async (typeValue, days) => {
    const d = day(days);
    // The list shows tasks of every audit status, so it may hold more than the plan counts. The
    // day must fit in these 100 rows, or passed tasks would seem to be missing.
    const listed = await s.post<ViewDataRow[]>('ProduceTask.mvc/GetViewData', { page: 1, rows: 100, sidx: 'ID', sord: 'desc', condition: dayCondition(d), userID: 'admin' });
    // The ticket queries below put `t.` before this text, which qualifies AuditStatus alone.
    // NeedDate stays bare and so must exist in only one of the joined tables.
    const within = `AuditStatus = ${TASK_AUDIT.passed} AND NeedDate >= ? AND NeedDate < ?`;
    const bounds = [`${d} 00:00:00`, `${day(days + 1)} 00:00:00`];
    const figures = await plan(typeValue);
    const passedIds = s.all<{ ID: number }>(`SELECT ID FROM ProduceTask WHERE ${within}`, ...bounds).map((r) => r.ID);
    expect(passedIds.every((id) => listed.some((r) => Number(r.ID) === id))).toBe(true);
    // The plan adds up the counters kept on the tasks, while the expected values add up the
    // effective tickets, so this also checks that the two agree.
    expect(figures).toMatchObject({
      taskCount: passedIds.length,
      planCube: sumOf(`SELECT SUM(PlanCube) AS v FROM ProduceTask WHERE ${within}`, ...bounds),
      providedCube: sumOf(`SELECT SUM(d.ParCube) AS v FROM ShippingDocument d JOIN ProduceTask t ON t.ID = d.TaskID WHERE d.IsEffective = 1 AND t.${within}`, ...bounds),
      providedTimes: sumOf(`SELECT COUNT(*) AS v FROM ShippingDocument d JOIN ProduceTask t ON t.ID = d.TaskID WHERE d.IsEffective = 1 AND t.${within}`, ...bounds),
    });
    // Guards against a day without passed tasks, where the comparisons above would hold as zero
    // against zero.
    expect(figures.taskCount).toBeGreaterThan(0);
    // Materials come in StuffInfo ID order, and only those the plan needs more than 0 kg of.
    expect(figures.list.map((r) => r.Name)).toEqual(['水泥', '矿粉', '粉煤灰', '中砂', '碎石', '减水剂', '水']);
  });

  it("takes a task's materials from its concrete mix, in tonnes to the kilogram", async () => {
    const cement = async () => (await plan(1)).list.find((r) => r.Name === '水泥')!.ValueList[0];
    // Ordering by ProductLineID picks the mix of the lowest line, the one `mixOf` uses when a task
    // has mixes on several lines.
    const task = s.one<{ ID: number; PlanCube: number; item: number }>(
      `SELECT t.ID, t.PlanCube, i.ID AS item FROM ProduceTask t JOIN ConsMixprop m ON m.TaskID = t.ID AND m.IsSlurry = 0
         JOIN ConsMixpropItem i ON i.ConsMixpropID = m.ID AND i.StuffID = 1
        WHERE t.NeedDate >= ? ORDER BY m.ProductLineID LIMIT 1`,
      `${day(0)} 00:00:00`,
    );
    const before = await cement();
    s.db.prepare('UPDATE ConsMixpropItem SET Amount = Amount + 0.1 WHERE ID = ?').run(task.item);
    // 0.1 kg more a cubic metre.
    expect(await cement()).toBe(Math.round(before * 1000 + 0.1 * task.PlanCube) / 1000);
    s.db.prepare('UPDATE ConsMixpropItem SET Amount = Amount - 0.1 WHERE ID = ?').run(task.item);
  });
});

describe('the figures of a day over passed and unpassed tasks', () => {
  interface Figures {
    taskCount: number;
    planCube: number;
    providedCube: number;
    /** Planned volume per grade, on the statistics and on the day's row of the month. */
    planned: Record<string, number>;
    /**
     * NaN when the month has no row for today, which equals no expected number and so fails the
     * case.
     */
    monthPlanned: number;
    /** Tonnes of cement the plan needs. */
    cement: number;
  }
  // Kilograms of cement in a cubic metre of each grade's concrete formula in use.
  const cementOf = (grade: string) =>
    s.one<{ kg: number }>(
      `SELECT i.StuffAmount AS kg FROM FormulaItem i JOIN Formula f ON f.ID = i.FormulaID
        WHERE f.FormulaType = 'FType_C' AND f.ConStrength = ? AND f.Lifecycle = 0 AND i.StuffID = 1 ORDER BY f.ID LIMIT 1`,
      grade,
    ).kg;

  // Asks the three boards in turn for the same tasks. Grades with a planned volume of 0 are
  // dropped, since tickets of the tasks moved away still produce rows for their grades.
  const figures = async (): Promise<Figures> => {
    const summary = await plan(1);
    const grades = await board(1, 'product');
    const month = await board(3, 'productMonth');
    return {
      taskCount: summary.taskCount,
      planCube: summary.planCube,
      providedCube: summary.providedCube,
      planned: Object.fromEntries(grades.filter((r) => r.ValueList[0] !== 0).map((r) => [r.Name, r.ValueList[0]])),
      monthPlanned: month.find((r) => r.Name === day(0))?.ValueList[0] ?? NaN,
      cement: summary.list.find((r) => r.Name === '水泥')?.ValueList[0] ?? 0,
    };
  };

  // Cases give cubic metres per grade in `cementCubes` instead of tonnes, because the kilograms
  // per cubic metre are read from the database when the case runs.
  it.each<[string, FixtureTask[], Omit<Figures, 'cement'> & { cementCubes: Record<string, number> }]>([
    [
      'passed tasks count',
      [{ grade: 'C30', cube: 40, audit: passed, provided: 12 }, { grade: 'C35', cube: 60, audit: passed }],
      { taskCount: 2, planCube: 100, providedCube: 12, planned: { C30: 40, C35: 60 }, monthPlanned: 100, cementCubes: { C30: 40, C35: 60 } },
    ],
    [
      'a refused task counts nowhere, not even in its grade',
      [{ grade: 'C30', cube: 40, audit: passed, provided: 12 }, { grade: 'C35', cube: 300, audit: refused, provided: 24 }],
      { taskCount: 1, planCube: 40, providedCube: 12, planned: { C30: 40 }, monthPlanned: 40, cementCubes: { C30: 40 } },
    ],
    [
      'a task not audited yet counts nowhere either',
      [{ grade: 'C30', cube: 40, audit: passed }, { grade: 'C30', cube: 30, audit: pending }],
      { taskCount: 1, planCube: 40, providedCube: 0, planned: { C30: 40 }, monthPlanned: 40, cementCubes: { C30: 40 } },
    ],
    [
      'a day without a passed task has an empty plan',
      [{ grade: 'C35', cube: 300, audit: refused }, { grade: 'C20', cube: 30, audit: pending }],
      { taskCount: 0, planCube: 0, providedCube: 0, planned: {}, monthPlanned: 0, cementCubes: {} },
    ],
  ])('%s', async (_, tasks, { cementCubes, ...expected }) => {
    // Kilograms per cubic metre times volume, over 1000: at 300 kg, 40 m³ would give 12 tonnes.
    // The plan is rounded to whole kilograms and this sum is not, so volumes should be chosen that
    // come to whole kilograms.
    const cement = Object.entries(cementCubes).reduce((t, [grade, cube]) => t + cementOf(grade) * cube, 0) / 1000;
    expect(await withTasks(tasks, figures)).toEqual({ ...expected, cement });
  });
});

describe('GetProductOrStuff', () => {
  it('gives one row per strength grade of the day, whose columns add up to the tasks, the tickets and the batches', async () => {
    const rows = await board(1, 'product');
    const from = `${day(0)} 00:00:00`;
    // The server sorts grades by number and `sort()` by text; the orders agree while the grades
    // have equally many digits.
    expect(rows.map((r) => r.Name)).toEqual(
      s
        .all<{ g: string }>(`SELECT DISTINCT IdentityValue AS g FROM ProduceTask WHERE AuditStatus = ${TASK_AUDIT.passed} AND NeedDate >= ? AND NeedDate < ?`, from, `${day(1)} 00:00:00`)
        .map((r) => r.g)
        .sort(),
    );
    // Tickets and batches are bounded only from below, so this relies on none being dated after
    // today.
    expect([column(rows, 0), column(rows, 1), column(rows, 2)]).toEqual([
      sumOf(`SELECT SUM(PlanCube) AS v FROM ProduceTask WHERE AuditStatus = ${TASK_AUDIT.passed} AND NeedDate >= ? AND NeedDate < ?`, from, `${day(1)} 00:00:00`),
      sumOf('SELECT SUM(ParCube) AS v FROM ShippingDocument WHERE IsEffective = 1 AND ProduceDate >= ?', from),
      sumOf('SELECT SUM(ProduceCube) AS v FROM ProductRecord WHERE ProduceTime >= ?', from),
    ]);
    expect(column(rows, 1)).toBeGreaterThan(0);
  });

  it('gives the days of this month up to today, which add up to the month by grade', async () => {
    const days = await board(3, 'productMonth');
    const today = toLocalText(now).slice(0, 10);
    expect(days[0].Name).toBe(`${today.slice(0, 7)}-01`);
    expect(days.map((r) => r.Name)).toContain(today);
    // Text order is date order for yyyy-MM-dd, and the strict comparison also rules out a repeated
    // day.
    expect(days.every((r, i) => i === 0 || r.Name > days[i - 1].Name)).toBe(true);
    const grades = await board(3, 'product');
    // The same volumes are grouped in two ways, so the totals must match. Days after today with a
    // volume keep their row, so none is lost.
    expect([0, 1, 2].map((j) => column(days, j))).toEqual([0, 1, 2].map((j) => column(grades, j)));
  });

  it('shows the demo plant at work on every day of its 45 seeded days, producing less than it ticketed', async () => {
    // Two calendar months can reach back less than 45 days: on 1 March the rows start at 1
    // February. The filter then checks just the days present.
    const seeded = [...(await board(4, 'productMonth')), ...(await board(3, 'productMonth'))].filter((r) => String(r.Name) >= day(-45) && String(r.Name) < day(0));
    expect(seeded.map((r) => r.Name)).toContain(day(-1));
    // Collects the idle days rather than testing a boolean, so a failure prints the rows
    // concerned.
    expect(seeded.filter((r) => !(r.ValueList[0] > 0 && r.ValueList[1] > 0 && r.ValueList[2] > 0))).toEqual([]);
    expect(column(seeded, 2)).toBeLessThan(column(seeded, 1));
  });

  it('gives the raw materials weighed in, used and held as the reports and the silo board count them', async () => {
    const from = `${day(0).slice(0, 7)}-01 00:00`;
    // The range stops at the end of today while the board's month runs to its last day, so the two
    // agree as long as nothing is recorded later than today.
    const range = { beginTime: from, endTime: `${day(1)} 00:00` };
    const stuffs = await board(3, 'stuff');
    const intake = await s.post<ReplyEnvelope<Array<{ StuffID: number; InNum: number }>, Array<{ StuffID: number; StuffName: string }>>>('Reports.mvc/GetStuffInReportData', range);
    const used = (await s.post<ReplyEnvelope<Array<{ StuffName: string; Amount: number }>>>('Reports.mvc/GetProductStuffReportData', range)).Data!;
    const silos = (await s.post<ReplyEnvelope<Array<{ Silo: { StuffID: number; Content: number } }>>>('Silo.mvc/GetSiloContent')).Data!;
    const names = s.all<{ ID: number; StuffName: string }>("SELECT ID, StuffName FROM StuffInfo WHERE StuffType = '原材料' ORDER BY ID");
    // Repeats the board's rules from other endpoints: ID order, zeros for missing figures, and no
    // row when all three are zero. Silo contents are in kilograms and a material may fill several
    // silos, so they are added up before conversion to tonnes.
    const expected = names
      .map(({ ID, StuffName }) => ({
        Name: StuffName,
        ValueList: [
          Math.round(intake.Data!.filter((r) => r.StuffID === ID).reduce((t, r) => t + r.InNum, 0) * 1e6) / 1e6,
          used.find((r) => r.StuffName === StuffName)?.Amount ?? 0,
          Math.round(silos.filter((e) => e.Silo.StuffID === ID).reduce((t, e) => t + e.Silo.Content, 0)) / 1000,
        ],
      }))
      .filter((r) => r.ValueList.some((v) => v !== 0));
    expect(stuffs).toEqual(expected);
    expect(stuffs.map((r) => r.Name)).not.toContain('0#柴油');
    expect(stuffs.filter((r) => r.ValueList[0] > 0 && r.ValueList[1] > 0).length).toBeGreaterThan(0);
  });

  it.each([
    [{ typeValue: 0, name: 'product' }, '参数 typeValue 不能小于 1'],
    [{ typeValue: 5, name: 'product' }, '参数 typeValue 不能大于 4'],
    [{ typeValue: '1.0', name: 'product' }, '参数 typeValue 应为整数'],
    [{ typeValue: 1, name: 'Product' }, '参数 name 应为 product、productMonth、stuff 之一'],
    [{ typeValue: 1 }, '缺少参数 name'],
  ])('refuses %o', async (fields, Message) => {
    // Compares the whole envelope, so a refusal must carry null Data. The typeValue limits and the
    // missing name come from the field declarations, the unknown name from the controller's own
    // switch, which is case-sensitive.
    expect(await s.post('kanban.mvc/GetProductOrStuff', fields)).toEqual({ Result: false, Message, Data: null });
  });
});

describe('GetKanBanCarData', () => {
  const queue = async () => (await s.post<ReplyEnvelope<KanBanCarData>>('KanBanCar.mvc/GetKanBanCarData')).Data!;

  it('queues the mixers in use that are not on the road, and sends the first of them to the lines that run today', async () => {
    const data = await queue();
    const onRoad = s
      .all<{ CarID: string }>('SELECT DISTINCT CarID FROM ShippingDocument WHERE IsEffective = 1 AND ProduceDate >= ? AND ArriveTime IS NULL', `${day(0)} 00:00:00`)
      .map((r) => r.CarID);
    const mixers = s.all<{ FacInnerID: string }>("SELECT FacInnerID FROM Car WHERE IsUsed = 1 AND CarType = '搅拌车'").map((r) => r.FacInnerID);
    expect(onRoad.length).toBeGreaterThan(0);
    // Membership alone is compared here, on sorted copies, which leaves `data.CarList` in queue
    // order for the check of the orders below.
    expect([...data.CarList].sort()).toEqual(mixers.filter((id) => !onRoad.includes(id)).sort());
    expect(data.LineList).toEqual(['0001', '0002', '0003', '0004']);
    const running = s
      .all<{ ID: number }>('SELECT DISTINCT ProductLineID AS ID FROM ShippingDocument WHERE IsEffective = 1 AND ProduceDate >= ? ORDER BY 1', `${day(0)} 00:00:00`)
      .map((r) => String(r.ID).padStart(4, '0'));
    // In queue order: first the trucks in production at each running line, then those getting ready, then those waiting.
    const expected = [1, 2, 3].flatMap((row) => running.map((LineID) => ({ LineID, row }))).slice(0, data.CarList.length);
    expect(data.CarOrderList).toEqual(expected.map((o, i) => ({ ...o, CarID: data.CarList[i] })));
    expect(data.DateTimes).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  it('leaves the lines empty once no task of today wants concrete', async () => {
    s.db.exec('SAVEPOINT done');
    s.db.exec('UPDATE ProduceTask SET IsCompleted = 1');
    const data = await queue();
    // Rolled back before the expectation, so a failed comparison cannot leave every task completed
    // for later tests.
    s.db.exec('ROLLBACK TO done; RELEASE done');
    // The truck queue does not depend on tasks, so it must stay filled while the orders vanish.
    expect([data.CarList.length > 0, data.CarOrderList]).toEqual([true, []]);
  });

  // Only a passed task is to be produced: the others call no truck to a line.
  it.each<[string, boolean, FixtureTask[]]>([
    ['refused tasks', false, [{ grade: 'C30', cube: 40, audit: refused }, { grade: 'C35', cube: 60, audit: refused, provided: 12 }]],
    ['tasks not audited yet', false, [{ grade: 'C30', cube: 40, audit: pending }, { grade: 'C35', cube: 60, audit: pending }]],
    ['a passed task delivered in full, beside a refused one', false, [{ grade: 'C30', cube: 40, audit: passed, provided: 40 }, { grade: 'C35', cube: 60, audit: refused }]],
    ['a passed task that still wants concrete', true, [{ grade: 'C30', cube: 40, audit: passed, provided: 12 }]],
  ])('with %s for today, trucks go to the lines: %s', async (_, sent, tasks) => {
    // Running lines come from today's tickets, which the fixture leaves alone, so only the tasks
    // decide: 12 of 40 m³ delivered still calls trucks, 40 of 40 does not.
    const data = await withTasks(tasks, queue);
    expect([data.CarList.length > 0, data.CarOrderList.length > 0]).toEqual([true, sent]);
  });
});

describe('the contract switch', () => {
  const GRANTED = "ContractID IN (SELECT ContractID FROM ContractPower WHERE UserID = 'demo')";
  const bounds = () => [`${day(0)} 00:00:00`, `${day(1)} 00:00:00`];

  it.each([
    ['a user without the switch counts every task', 'admin', '1=1'],
    ['a user whose switch is on counts the tasks of the contracts granted', 'demo', GRANTED],
  ])('%s, on the plan board, the statistics and the task list alike', async (_name, user, sql) => {
    // The kanban actions limit the figures by the caller and ignore the UserID field, so the
    // request needs this user's own token.
    const as = { token: s.tokenOf(user) };
    const listed = await s.post<ViewDataRow[]>('ProduceTask.mvc/GetViewData', { page: 1, rows: 100, sidx: 'ID', sord: 'desc', condition: dayCondition(day(0)), userID: user }, as);
    const figures = (await s.post<ReplyEnvelope<PlanSummary>>('kanban.mvc/GetProductPlanData', { typeValue: 1, UserID: user }, as)).Data!;
    const expected = s.all<{ ID: number }>(`SELECT ID FROM ProduceTask WHERE NeedDate >= ? AND NeedDate < ? AND ${sql} ORDER BY ID DESC`, ...bounds());
    expect(listed.map((r) => r.ID)).toEqual(expected.map((r) => r.ID));
    // The figures count what will be produced: the passed tasks among those listed.
    const passed = `AuditStatus = ${TASK_AUDIT.passed} AND ${sql}`;
    expect(figures.taskCount).toBe(s.all(`SELECT ID FROM ProduceTask WHERE NeedDate >= ? AND NeedDate < ? AND ${passed}`, ...bounds()).length);
    expect(figures.planCube).toBe(sumOf(`SELECT SUM(PlanCube) AS v FROM ProduceTask WHERE NeedDate >= ? AND NeedDate < ? AND ${passed}`, ...bounds()));
    const grades = (await s.post<ReplyEnvelope<{ list: BoardRow[] }>>('kanban.mvc/GetProductOrStuff', { typeValue: 1, name: 'product', UserID: user }, as)).Data!.list;
    // The planned column by grade must add up to the plan's volume, which shows that both boards
    // apply the same contract limit.
    expect(column(grades, 0)).toBe(figures.planCube);
  });

  it('leaves the demo user fewer tasks than the plant has today', async () => {
    const count = (sql: string) => s.one<{ n: number }>(`SELECT COUNT(*) AS n FROM ProduceTask WHERE NeedDate >= ? AND NeedDate < ? AND ${sql}`, ...bounds()).n;
    expect(count(GRANTED)).toBeGreaterThan(0);
    // Strictly fewer, because if the grants covered all of today's tasks, the demo case above
    // would pass without any limit being applied.
    expect(count(GRANTED)).toBeLessThan(count('1=1'));
  });
});
