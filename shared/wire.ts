// Shapes of the company server's replies, shared by the client and the stand-in servers.

export interface ReplyEnvelope<D = unknown, D2 = unknown> {
  Result: boolean;
  Message: string;
  Data?: D;
  Data2?: D2;
  Message2?: string;
}

export interface ViewDataRow {
  ID: number | string;
  titleName: string;
  buildTime: string;
  Message: string[];
  IsAudit: number;
}

export interface FindReply<R = Record<string, unknown>> {
  rows: R[];
}

export interface SelectItem {
  selectName: string;
  value: string;
  text: string;
}

export interface SysFunc {
  ID: number;
  PID: number | null;
  Name: string;
  Url: string;
  Icon: string;
  HandlerName: string;
  Flag?: number | null;
  IsL?: boolean;
}

/** The library entries one production line offers a task for one kind of mix (GetTaskConsMixprop). */
export interface LineLibChoices {
  ProductLineName: string;
  ProductLineList: Array<{ value: string; Text: string }>;
}

/** One row of a dashboard reply: its label and its values, in the action's column order. */
export interface BoardRow {
  Name: string;
  ValueList: number[];
}

/** The day's plan of `kanban.mvc/GetProductPlanData`; `list` holds the planned tonnes per material. */
export interface PlanSummary {
  taskCount: number;
  planCube: number;
  providedCube: number;
  providedTimes: number;
  list: BoardRow[];
}

/** A vehicle at a production line: `row` 1 in production, 2 getting ready, 3 waiting. */
export interface CarOrder {
  LineID: string;
  row: number;
  CarID: string;
}

/** The vehicle queue of `KanBanCar.mvc/GetKanBanCarData`. */
export interface KanBanCarData {
  DateTimes: string;
  CarList: string[];
  LineList: string[];
  CarOrderList: CarOrder[];
}

/** The directory's reply to GetLocalUrl: an envelope that carries the company server's address. */
export interface LocalUrlReply extends ReplyEnvelope {
  Url?: string;
}

/**
 * The query parameter of a write's key: the same on every repeat of one write, so the company
 * server answers a repeat with its first reply instead of writing again. Other clients may send
 * the standard `Idempotency-Key` header instead.
 */
export const IDEMPOTENCY_KEY_PARAM = 'idempotencyKey';

/**
 * The query parameter of the login token: the company server's `Login` answers it in
 * `LoginToken`, and the client sends it on every call after, so the server knows who calls.
 */
export const LOGIN_TOKEN_PARAM = 'loginToken';

/** The refusal of a call whose login token is missing, unknown or past its expiry. */
export const LOGIN_LOST_TEXT = '登录已失效，请重新登录';

/** The company server's reply to `User.mvc/Login`; a server without tokens sends no `LoginToken`. */
export interface LoginReply extends ReplyEnvelope<string, string> {
  LoginToken?: string;
}
