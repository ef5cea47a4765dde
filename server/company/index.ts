import type { Controller } from './generic.ts';
import { customerController } from './customer.ts';
import { customerFollowingController } from './customerFollowing.ts';
import { userController } from './user.ts';
import { projectController } from './project.ts';
import { constrengthController } from './constrength.ts';
import { identityController } from './identity.ts';
import { customerPlanController } from './customerPlan.ts';
import { contractController } from './contract.ts';
import { produceTaskController } from './produceTask.ts';
import { shippingDocumentController } from './shippingDocument.ts';
import { shipDataReportController } from './shipDataReport.ts';
import { tzRalationController } from './tzRalation.ts';
import { productRecordController } from './productRecord.ts';
import { handleRecordController } from './handleRecord.ts';
import { carController } from './car.ts';
import { carOilController } from './carOil.ts';
import { carRepairController } from './carRepair.ts';
import { tranAccController } from './tranAcc.ts';
import { carOilPlanController } from './carOilPlan.ts';
import { siloController, stuffInController, stuffSellController } from './materials.ts';
import { checkInfoController } from './checkInfo.ts';
import { reportsController } from './reports.ts';
import { kanbanController } from './kanban.ts';
import { kanbanCarController } from './kanbanCar.ts';

import { productLineController } from './productLine.ts';
import { consMixpropController } from './consMixprop.ts';
import { formulaController } from './formula.ts';
import { consMixpropLibController } from './consMixpropLib.ts';
import { HAZARD_PHOTO_OWNERS, hiddenCheckAlterController, hiddenCheckController } from './hiddenCheck.ts';
import type { PhotoOwner } from './attachment.ts';

// Every controller of the company server; add yours here (one file per controller or module).
export const controllers: readonly Controller[] = [userController, customerController, customerFollowingController, projectController, constrengthController, identityController, contractController, customerPlanController, produceTaskController, shippingDocumentController, shipDataReportController, tzRalationController, productRecordController, handleRecordController, carController, carOilController, carRepairController, tranAccController, carOilPlanController, productLineController, consMixpropController, formulaController, hiddenCheckController, hiddenCheckAlterController, consMixpropLibController, siloController, stuffInController, stuffSellController, checkInfoController, reportsController, kanbanController, kanbanCarController];

// The record types that take photos through Attachment.mvc/Upload, by their `objectType`.
export const photoOwners: Readonly<Record<string, PhotoOwner>> = { ...HAZARD_PHOTO_OWNERS };
