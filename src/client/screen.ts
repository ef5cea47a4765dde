// The library's screen: a platform screen plus what the library keeps per page (request base,
// contract-permission filter) and the `app` object bound to it.
import { PageScreen, type ScreenInit, type ScreenModule } from '../platform/windows.ts';
import { makeAppAjax, type AppAjaxFn } from './ajax.ts';

export interface AppObject {
  readonly AppAjax: AppAjaxFn;
}

export class Screen extends PageScreen {
  /** The company server base, set by the login check from the stored `url`. */
  base = '';
  /** The contract-permission filter; always ends in one blank. */
  ContractCondition = '1=1 ';
  readonly app: AppObject;

  constructor(init: ScreenInit) {
    super(init);
    this.app = { AppAjax: makeAppAjax(this) };
  }
}

export type ScreenDefinition = ScreenModule<Screen>;

export function defineScreen(definition: ScreenDefinition): ScreenDefinition {
  return definition;
}
