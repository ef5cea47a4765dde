import type { DbModule } from './module.ts';
import { core } from './core.ts';
import { plantBase } from './plantBase.ts';
import { car } from './car.ts';
import { customer } from './customer.ts';
import { customerFollowing } from './customerFollowing.ts';
import { contract } from './contract.ts';
import { project } from './project.ts';
import { constrength } from './constrength.ts';
import { identity } from './identity.ts';
import { customerPlan } from './customerPlan.ts';
import { produceTask } from './produceTask.ts';
import { shippingDocument } from './shippingDocument.ts';
import { tzRalation } from './tzRalation.ts';
import { productRecord } from './productRecord.ts';
import { handleRecord } from './handleRecord.ts';
import { fleet } from './fleet.ts';
import { mix } from './mix.ts';
import { attachment } from './attachment.ts';
import { hiddenCheck } from './hiddenCheck.ts';
import { idempotency } from './idempotency.ts';
import { materials } from './materials.ts';
import { checkInfo } from './checkInfo.ts';
import { loginToken } from './loginToken.ts';

// Every module's tables and seed, in dependency order: a module may refer to the tables and
// seed rows of the modules above it. Add a module by writing server/db/<name>.ts and listing it here.
export const modules: readonly DbModule[] = [core, plantBase, car, customer, customerFollowing, contract, project, constrength, identity, customerPlan, produceTask, shippingDocument, tzRalation, productRecord, handleRecord, fleet, mix, attachment, hiddenCheck, materials, checkInfo, idempotency, loginToken];
