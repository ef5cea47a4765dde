// The library's screen: a platform screen plus what the library keeps per page (request base,
// contract-permission filter) and the `app` object bound to it.
import { PageScreen, type ScreenInit, type ScreenModule } from '../platform/windows.ts';
import { makeAppAjax, type AppAjaxFn } from './ajax.ts';
import { IsRealNumber } from './checks.ts';
import { GetDetailData } from './detail.ts';
import { WriteKeys } from './writeKeys.ts';

export interface AppObject {
  readonly AppAjax: AppAjaxFn;
  readonly GetDetailData: (controller: string, id: string | number) => Promise<void>;
  readonly SetSelectData: (controller: string) => Promise<void>;
  readonly IsRealNumber: (text: string) => boolean;
}

export class Screen extends PageScreen {
  /** The company server base, set by the login check from the stored `url`. */
  base = '';
  /** The contract-permission filter; always ends in one blank. */
  ContractCondition = '1=1 ';
  /** The keys of this page's writes that the server has not answered yet. */
  readonly writeKeys = new WriteKeys();
  readonly app: AppObject;

  constructor(init: ScreenInit) {
    super(init);
    this.app = {
      AppAjax: makeAppAjax(this),
      GetDetailData: (controller, id) => GetDetailData(this, controller, id),
      // The pickers come with the screens that use them, not with the launch.
      SetSelectData: (controller) => import('./pickers.ts').then(({ SetSelectData }) => SetSelectData(this, controller)),
      IsRealNumber,
    };
  }
}

export type ScreenDefinition = ScreenModule<Screen>;

export function defineScreen(definition: ScreenDefinition): ScreenDefinition {
  return definition;
}
