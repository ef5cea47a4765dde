// Reports.mvc/GetShipData: a task's summary with its valid shipping documents. The statistics
// reports of the same controller live with the boards; each action is mounted on its own.
import { compileCondition } from '../condition.ts';
import { minuteText } from '../time.ts';
import { contractTerm } from './contract.ts';
import { action, allOf, ok, type Controller, type Row } from './generic.ts';

// The screen names the task as TaskID in both halves of its condition.
const TASK_COLUMNS = { TaskID: 'ProduceTask.ID' } as const;
const DOC_COLUMNS = { TaskID: 'ShippingDocument.TaskID' } as const;

export const shipDataReportController: Controller = {
  name: 'Reports',
  actions: {
    // Of the tasks and loads of the contracts the caller reaches.
    GetShipData: action({ condition: { kind: 'text', required: true } }, ({ condition }, { db, caller }) => {
      const tasks = allOf(contractTerm(caller, 'ProduceTask.ContractID'), compileCondition(condition, TASK_COLUMNS));
      const docs = allOf(contractTerm(caller, 'ShippingDocument.ContractID'), compileCondition(condition, DOC_COLUMNS));
      const taskRows = db
        .prepare<unknown[], Row>(
          `SELECT ProduceTask.ID AS TaskID, ProduceTask.PlanCube, ProduceTask.ConStrength, COALESCE(CastModeDic.DicName, ProduceTask.CastMode) AS CastMode,
                  ProduceTask.ProjectName, ProduceTask.ProvidedCube, ProduceTask.ProvidedTimes
             FROM ProduceTask LEFT JOIN Dictionary AS CastModeDic ON CastModeDic.TreeCode = ProduceTask.CastMode
            WHERE ${tasks.sql} ORDER BY ProduceTask.ID`,
        )
        .all(...tasks.params);
      // Voided loads are no shipping of the task.
      const docRows = db
        .prepare<unknown[], Row>(
          `SELECT ID AS ShipDocID, ProduceDate, CarID, Driver, ParCube, SignInCube, ProjectName
             FROM ShippingDocument WHERE ShippingDocument.IsEffective = 1 AND (${docs.sql}) ORDER BY TaskID, ProduceDate, ID`,
        )
        .all(...docs.params)
        .map((row) => ({ ...row, ProduceDate: minuteText(row.ProduceDate) }));
      return ok('', taskRows, docRows);
    }),
  },
};
