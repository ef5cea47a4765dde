import type { Controller } from './generic.ts';
import { customerController } from './customer.ts';
import { userController } from './user.ts';

// Every controller of the company server; add yours here (one file per controller or module).
export const controllers: readonly Controller[] = [userController, customerController];
