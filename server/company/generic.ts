// Controllers, actions and the generic list actions every controller shares.
//
// An action declares its form fields; the fields arrive in the query (GET) or the form body
// (POST). A field that fails its check, a bad condition, an unknown ID or any business
// refusal is answered as a ReplyEnvelope with Result false at HTTP 200: the client retries
// any other status three times.
//
// Declaring fields: a record key (`id`, `ID`, `customerID`, `contractID`, `CustomerID`,
// `ContractID`, any field that names a record by its number) is `{ kind: 'id' }`, which takes
// a canonical whole number from 1 up and refuses "1e0", "+1", "01", " 1", "1.0" or "1\0x",
// which SQLite would otherwise read as record 1. Counts and codes are `int`, amounts `number`
// (both canonical too, see server/numbers.ts); keys that are texts (user accounts) stay `text`.

import type { Duplex } from 'node:stream';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { keepsReply } from '../../shared/routes.ts';
import { LOGIN_LOST_TEXT, LOGIN_TOKEN_PARAM, type ReplyEnvelope, type SelectItem, type ViewDataRow } from '../../shared/wire.ts';
import { compileCondition, ConditionError, lookupColumn, type ColumnMap, type CompiledCondition } from '../condition.ts';
import type { Db } from '../db/module.ts';
import { readDecimal, readInteger } from '../numbers.ts';
import { parseLocalText, toLocalText, wireDate } from '../time.ts';
import { sendHtml } from './html.ts';
import { AccessRefusal, splitToken, type Caller } from './access.ts';
import { answerOnce, KeyRefusal, splitKey, type Commit } from './idempotency.ts';

export type Row = Record<string, unknown>;

/** A business refusal thrown from a handler; it becomes `{ Result: false, Message }`. */
export class Refusal extends Error {}

export function ok<D = undefined, D2 = undefined>(message: string, data?: D, data2?: D2): ReplyEnvelope<D, D2> {
  const reply: ReplyEnvelope<D, D2> = { Result: true, Message: message };
  if (data !== undefined) reply.Data = data;
  if (data2 !== undefined) reply.Data2 = data2;
  return reply;
}

export function refuse(message: string): ReplyEnvelope<null> {
  return { Result: false, Message: message, Data: null };
}

// ---- form fields ----

interface KindTypes {
  text: string;
  id: number;
  int: number;
  number: number;
  bool: boolean;
}
type FieldKind = keyof KindTypes;

export interface FieldRule {
  kind: FieldKind;
  /** Absent or empty text is refused. */
  required?: boolean;
  min?: number;
  max?: number;
}
export type FieldSchema = Readonly<Record<string, FieldRule>>;
export type FieldValues<S extends FieldSchema> = {
  [K in keyof S]: S[K] extends { required: true } ? KindTypes[S[K]['kind']] : KindTypes[S[K]['kind']] | undefined;
};

type RawFields = Record<string, unknown>;

// Field names are matched without regard to letter case: the client sends `ID` to one
// form of Get and `id` to the other, `UserID` from the lists and `userID` from the boards.
function rawField(fields: RawFields, name: string): unknown {
  if (Object.hasOwn(fields, name)) return fields[name];
  const lower = name.toLowerCase();
  const key = Object.keys(fields).find((k) => k.toLowerCase() === lower);
  return key === undefined ? undefined : fields[key];
}

/** Whether the request names the field at all (an emptied field counts), in any letter case. */
export const hasField = (fields: RawFields, name: string): boolean => rawField(fields, name) !== undefined;

function convert(name: string, rule: FieldRule, raw: unknown): KindTypes[FieldKind] | undefined {
  if (Array.isArray(raw)) throw new Refusal(`参数 ${name} 重复`);
  if (raw === undefined || raw === null || raw === '') {
    if (rule.required) throw new Refusal(`缺少参数 ${name}`);
    return undefined;
  }
  const text = String(raw);
  switch (rule.kind) {
    case 'text':
      return text;
    case 'bool': {
      const lower = text.trim().toLowerCase();
      if (lower === 'true' || lower === '1') return true;
      if (lower === 'false' || lower === '0') return false;
      throw new Refusal(`参数 ${name} 应为 true 或 false`);
    }
    case 'id': {
      const n = readInteger(text);
      if (n === undefined || n < 1) throw new Refusal(`参数 ${name} 应为记录编号（正整数）`);
      return n;
    }
    case 'int':
    case 'number': {
      const n = rule.kind === 'int' ? readInteger(text) : readDecimal(text);
      if (n === undefined) throw new Refusal(`参数 ${name} 应为${rule.kind === 'int' ? '整数' : '数字'}`);
      if (rule.min !== undefined && n < rule.min) throw new Refusal(`参数 ${name} 不能小于 ${rule.min}`);
      if (rule.max !== undefined && n > rule.max) throw new Refusal(`参数 ${name} 不能大于 ${rule.max}`);
      return n;
    }
  }
}

export function readFields<S extends FieldSchema>(schema: S, fields: RawFields): FieldValues<S> {
  const out: Record<string, unknown> = {};
  for (const [name, rule] of Object.entries(schema)) out[name] = convert(name, rule, rawField(fields, name));
  return out as FieldValues<S>;
}

/** A time the client sends, as the stored plant wall-clock text; a text that is no time is refused. */
export function storedTime(label: string, value: string): string {
  const ms = parseLocalText(value);
  if (ms === null) throw new Refusal(`${label} '${value}' 不是有效的时间`);
  return toLocalText(new Date(ms));
}

// ---- actions and controllers ----

/** What an action that needs no caller (the login, the directory's lookup) runs with. */
export interface OpenContext {
  db: Db;
  log: FastifyBaseLogger;
  request: FastifyRequest;
  /** An asynchronous action's last, synchronous step: its writes commit with the kept reply. */
  commit: Commit;
}

/** What every other action runs with: the logged-in user the call runs for, always known. */
export interface ActionContext extends OpenContext {
  caller: Caller;
}

/** An action of a logged-in user; it never runs without its caller. */
export interface CallerAction {
  readonly open?: false;
  run(fields: RawFields, ctx: ActionContext): unknown;
  /** A page action's refusal as a page: a web view shows what it gets, JSON included. */
  refusalPage?(message: string): string;
}

/** An action that runs before anyone has logged in. */
export interface OpenAction {
  readonly open: true;
  run(fields: RawFields, ctx: OpenContext): unknown;
  refusalPage?: undefined;
}

export type Action = CallerAction | OpenAction;

/** An action: its field checks and its handler, which returns the reply (or throws Refusal). */
export function action<const S extends FieldSchema>(fields: S, handle: (input: FieldValues<S>, ctx: ActionContext) => unknown): CallerAction {
  return { run: (raw, ctx) => handle(readFields(fields, raw), ctx) };
}

/** An action that needs no logged-in caller: the login itself, and the directory's. */
export function openAction<const S extends FieldSchema>(fields: S, handle: (input: FieldValues<S>, ctx: OpenContext) => unknown): OpenAction {
  return { open: true, run: (raw, ctx) => handle(readFields(fields, raw), ctx) };
}

/** An action that serves a web page; its refusals (the login token's, the rights') are pages too. */
export function pageAction<const S extends FieldSchema>(
  fields: S,
  handle: (input: FieldValues<S>, ctx: ActionContext) => HtmlPage,
  refusalPage: (message: string) => string,
): CallerAction {
  return { ...action(fields, handle), refusalPage };
}

export interface Controller {
  name: string;
  actions: Readonly<Record<string, Action>>;
}

/** A web page that an action serves instead of JSON (the GPS map shown in the app's web view). */
export class HtmlPage {
  constructor(readonly html: string) {}
}

// The pages carry no script and load nothing from elsewhere; the app frames them.
const PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'";

function replyTo(reply: FastifyReply, body: unknown, act?: Action): FastifyReply {
  if (act?.refusalPage && isRecord(body) && body.Result === false) body = new HtmlPage(act.refusalPage(String(body.Message)));
  if (body instanceof HtmlPage) return sendHtml(reply, 200, body.html, PAGE_POLICY);
  return reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(body));
}

/** A refusal as the client reads it; anything else is a fault. */
function refusalOf(err: unknown): ReplyEnvelope<null> {
  if (err instanceof Refusal || err instanceof KeyRefusal || err instanceof AccessRefusal) return refuse(err.message);
  if (err instanceof ConditionError) return refuse(`查询条件有误：${err.message}`);
  throw err;
}

/** The action's reply, a refusal included; synchronous where the action is. */
function answer(run: () => unknown): unknown {
  try {
    const reply = run();
    return reply instanceof Promise ? reply.catch(refusalOf) : reply;
  } catch (err) {
    return refusalOf(err);
  }
}

/** One call as the gate sees it, before its action runs. */
export interface GateCall {
  readonly request: FastifyRequest;
  readonly controller: string;
  readonly action: string;
  /** The action's fields, without the write key and the login token. */
  readonly fields: RawFields;
  readonly token: string | undefined;
}

/** Decides whether a call may run and for whom (throws AccessRefusal); undefined: no one has logged in (the login). */
export type Gate = (call: GateCall) => Caller | undefined;

/**
 * Mounts a controller's actions at `${base}/${name}.mvc/${action}` for GET and POST (the gate
 * decides which method an action takes). Paths are matched without letter case by the instance
 * (routerOptions.caseSensitive false). An action that needs a caller runs only for the one the
 * gate found: mounted without a gate, it refuses every call. A write answers a repeat of its
 * caller's key with its first reply (./idempotency.ts).
 */
export function mountController(app: FastifyInstance, base: string, controller: Controller, db: Db, gate?: Gate): void {
  for (const [name, act] of Object.entries(controller.actions)) {
    const url = `${base}/${controller.name}.mvc/${name}`;
    app.route({
      method: ['GET', 'POST'],
      url,
      handler: async (request, reply) => {
        try {
          const { key, query } = splitKey(request);
          const { token, rest } = splitToken(query);
          const fields: RawFields = { ...rest, ...(isRecord(request.body) ? request.body : {}) };
          const caller = gate?.({ request, controller: controller.name, action: name, fields, token });
          const base = { db, log: request.log, request };
          if (act.open) return replyTo(reply, await answerOnce(db, undefined, (commit) => answer(() => act.run(fields, { ...base, commit }))), act);
          if (caller === undefined) throw new AccessRefusal(LOGIN_LOST_TEXT);
          const keyed = key !== undefined && keepsReply(name) ? { key, callerId: caller.id, route: url, fields } : undefined;
          return replyTo(reply, await answerOnce(db, keyed, (commit) => answer(() => act.run(fields, { ...base, commit, caller }))), act);
        } catch (err) {
          return replyTo(reply, refusalOf(err), act);
        }
      },
    });
  }
}

const isRecord = (v: unknown): v is RawFields => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * The company server's pages for the app's web view (the ticket pages, the GPS map), by their
 * path: a request to one that the server cannot take is answered as that page's refusal, since a
 * web view shows what it gets. Undefined: the path is no page (JSON is answered).
 */
export type PageRefusals = (path: string) => ((message: string) => string) | undefined;

/**
 * Page refusals of the pages at these paths, matched without letter case or query; an address
 * that begins with a page's path counts as that page's (its path may be what is broken).
 */
export function pageRefusals(pages: Readonly<Record<string, (message: string) => string>>): PageRefusals {
  const byPath = Object.entries(pages).map(([path, page]) => [path.toLowerCase(), page] as const);
  return (url) => {
    const path = url.split('?')[0].toLowerCase();
    return byPath.find(([page]) => path.startsWith(page))?.[1];
  };
}

const NO_PAGES: PageRefusals = () => undefined;

/** What a request refused before its action ran gets: its page's refusal, or the JSON refusal at HTTP 200. */
function refuseRequest(reply: FastifyReply, pages: PageRefusals, message: string): FastifyReply {
  const page = pages(reply.request.url);
  if (page) return sendHtml(reply, 400, page(message), PAGE_POLICY);
  return replyTo(reply, refuse(message));
}

export const BODY_TOO_LARGE = '请求内容过大';
export const ADDRESS_TOO_LONG = '请求地址或请求头过长';
export const ONE_FILE_TEXT = '一次只能上传一张图片';
export const SERVER_FAULT_TEXT = '服务器内部错误，请稍后重试';

// The parsers' refusals of a body, by their codes, as the phone says them.
const BODY_REFUSALS: Readonly<Record<string, string>> = {
  FST_ERR_CTP_BODY_TOO_LARGE: BODY_TOO_LARGE,
  FST_FILES_LIMIT: ONE_FILE_TEXT,
  FST_PARTS_LIMIT: BODY_TOO_LARGE,
  FST_FIELDS_LIMIT: BODY_TOO_LARGE,
};

/** One error handler per server: a body it cannot take is refused; a 5xx is logged and answered without a stack. */
export function installErrorHandling(app: FastifyInstance, pages: PageRefusals = NO_PAGES): void {
  app.setErrorHandler((err: { statusCode?: number; code?: string; message?: string }, request, reply) => {
    const status = err.statusCode ?? 500;
    if (status < 500) {
      // A body the parser cannot read or take is the caller's fault: a refusal, not a retry.
      return refuseRequest(reply, pages, BODY_REFUSALS[err.code ?? ''] ?? `请求无法解析：${err.message ?? ''}`);
    }
    request.log.error({ err, url: loggedUrl(request.url), method: request.method }, 'request failed');
    const page = pages(request.url);
    if (page) return sendHtml(reply, 500, page(SERVER_FAULT_TEXT), PAGE_POLICY);
    return reply.code(500).type('application/json; charset=utf-8').send(JSON.stringify(refuse(SERVER_FAULT_TEXT)));
  });
}

/** A route the company server does not have is refused, so the client does not retry it. */
export function refuseUnknownRoutes(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => replyTo(reply, refuse(`接口 ${request.url.split('?')[0].slice(0, 200)} 不存在`)));
}

export const BAD_ADDRESS = '请求地址无效';

/**
 * What the router refuses before any route or hook runs (an address whose percent-encoding is
 * broken): a refusal like every other, readable from any origin since no hook ran.
 */
export function frameworkErrorHandler(pages: PageRefusals = NO_PAGES) {
  return (err: { code?: string }, _request: FastifyRequest, reply: FastifyReply): void => {
    void reply.header('access-control-allow-origin', '*');
    void refuseRequest(reply, pages, err.code === 'FST_ERR_BAD_URL' ? BAD_ADDRESS : '请求无法解析');
  };
}

/** The path of the request line at the head of raw bytes ("GET /path?query HTTP/1.1"), however long its query. */
function requestPathOf(raw: unknown): string | undefined {
  if (!Buffer.isBuffer(raw)) return undefined;
  return /^[A-Z]+ ([^\s?]+)/.exec(raw.subarray(0, 2048).toString('latin1'))?.[1];
}

/**
 * The HTTP layer's own refusals, of requests it cannot even read (an address or headers over
 * Node's limit, bytes that are no HTTP): a refusal at HTTP 200 as well, readable from any
 * origin since no headers were read, or the page's refusal where the request line names a page.
 * A time-out keeps its 408: trying again may well work.
 */
export function clientErrorHandler(pages: PageRefusals = NO_PAGES) {
  return (err: NodeJS.ErrnoException & { rawPacket?: unknown }, socket: Duplex): void => {
    if (err.code === 'ECONNRESET' || socket.destroyed || !socket.writable) return;
    if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
      socket.end('HTTP/1.1 408 Request Timeout\r\nContent-Length: 0\r\nConnection: close\r\n\r\n');
      return;
    }
    const message = err.code === 'HPE_HEADER_OVERFLOW' ? ADDRESS_TOO_LONG : '请求无法解析';
    const path = requestPathOf(err.rawPacket);
    const page = path === undefined ? undefined : pages(path);
    const [head, body] = page
      ? [`HTTP/1.1 400 Bad Request\r\nContent-Type: text/html; charset=utf-8\r\nContent-Security-Policy: ${PAGE_POLICY}\r\nX-Content-Type-Options: nosniff\r\n`, page(message)]
      : ['HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\nAccess-Control-Allow-Origin: *\r\n', JSON.stringify(refuse(message))];
    socket.end(`${head}Cache-Control: no-store\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`);
  };
}

// Query fields no log line may hold: the login token, and passwords where a client put them in an address.
const SECRET_FIELDS: ReadonlySet<string> = new Set([LOGIN_TOKEN_PARAM.toLowerCase(), 'password', 'oldpwd', 'newpwd', 'confirmpwd']);

function fieldName(pair: string): string {
  const raw = pair.split('=')[0].replaceAll('+', ' ');
  try {
    return decodeURIComponent(raw).toLowerCase();
  } catch {
    return raw.toLowerCase();
  }
}

/** An address as it may be logged: without the login token and any password in its query. */
export function loggedUrl(url: string): string {
  const at = url.indexOf('?');
  if (at < 0) return url;
  const kept = url.slice(at + 1).split('&').filter((pair) => !SECRET_FIELDS.has(fieldName(pair)));
  return kept.length === 0 ? url.slice(0, at) : `${url.slice(0, at)}?${kept.join('&')}`;
}

// ---- the generic list actions ----

/**
 * Which rows of a kind of record a caller may reach: the one place its rule is written, beside
 * the query it limits. Lists and finds leave the other rows out; a Get or a write of one of them
 * is refused with `refusal`, which says why.
 */
export interface Reach {
  /** The term a caller's rows are held to; undefined where the caller reaches every row. */
  term(caller: Caller): CompiledCondition | undefined;
  readonly refusal: string;
}

export interface ListSource {
  /** The controller's own table; Get and Delete match its `key` column. */
  table: string;
  /** Whose rows these are; absent: every caller who may use the controller reaches every row. */
  reach?: Reach;
  key?: string;
  /** Joins, written by the server, never from client text. */
  joins?: string;
  select: string;
  /** Columns the client may name in conditions and in `sidx`. */
  columns: ColumnMap;
  /** Sort column (a client name in `columns`) when `sidx` is empty. */
  defaultSort: string;
}

export interface ListOptions {
  viewRow(row: Row): ViewDataRow;
  /** The wire form of a record for Get and Find ("/Date(ms)/" dates and the like). */
  record(row: Row): Row;
  /** A row that may not be deleted because it is audited. */
  isAudited?(row: Row): boolean;
  /** A reason why a row may not be deleted (records that still refer to it). */
  deleteRefusal?(db: Db, row: Row): string | undefined;
  /** Present when the controller serves GetSelectData. */
  selectData?(db: Db): SelectItem[];
}

// Far above what a screen asks for (6 a page, 100 on the boards, 0 for all; a lookup's page
// counter grows by one a search), and low enough that page × rows stays a small offset.
export const MAX_PAGE = 1_000_000;
export const MAX_ROWS = 1000;

/** The paging fields of GetViewData, Find and every other paged action. */
export const pageFields = {
  page: { kind: 'int', min: 1, max: MAX_PAGE },
  rows: { kind: 'int', min: 0, max: MAX_ROWS },
  sidx: { kind: 'text' },
  sord: { kind: 'text' },
  condition: { kind: 'text' },
} as const;

interface PageQuery {
  page?: number;
  rows?: number;
  sidx?: string;
  sord?: string;
  condition?: string;
}

/** Terms joined by AND; none is every row. */
export function allOf(...terms: ReadonlyArray<CompiledCondition | undefined>): CompiledCondition {
  const given = terms.filter((t): t is CompiledCondition => t !== undefined);
  if (given.length === 0) return { sql: '1=1', params: [] };
  return { sql: given.map((t) => `(${t.sql})`).join(' AND '), params: given.flatMap((t) => t.params) };
}

/**
 * Rows of one page within the caller's reach; `rows` 0 (or absent) means every matching row,
 * whatever `page` says. `within` is a further term of the server's own; the caller's condition
 * is parsed alone, so its limits and offsets are those of its own text.
 */
export function queryPage(db: Db, src: ListSource, q: PageQuery, caller: Caller, within?: CompiledCondition): Row[] {
  const where = allOf(src.reach?.term(caller), within, compileCondition(q.condition ?? '', src.columns));
  const sortName = q.sidx?.trim() || src.defaultSort;
  const sort = lookupColumn(src.columns, sortName);
  if (sort === undefined) throw new Refusal(`排序列 '${sortName}' 无效`);
  const sord = (q.sord?.trim() || 'desc').toLowerCase();
  if (sord !== 'asc' && sord !== 'desc') throw new Refusal(`排序方向 '${q.sord}' 无效`);
  const dir = sord === 'asc' ? 'ASC' : 'DESC';
  const key = `${src.table}.${src.key ?? 'ID'}`;
  let sql = `SELECT ${src.select} FROM ${src.table} ${src.joins ?? ''} WHERE ${where.sql} ORDER BY ${sort} ${dir}, ${key} ${dir}`;
  const params: unknown[] = [...where.params];
  const rows = q.rows ?? 0;
  if (rows > 0) {
    sql += ' LIMIT ? OFFSET ?';
    params.push(rows, ((q.page ?? 1) - 1) * rows);
  }
  return db.prepare<unknown[], Row>(sql).all(...params);
}

/** Refuses a caller who may not reach the row `id` of `src` (which exists). */
export function requireReach(db: Db, src: ListSource, id: string | number, caller: Caller): void {
  const term = src.reach?.term(caller);
  if (term === undefined) return;
  const sql = `SELECT 1 FROM ${src.table} ${src.joins ?? ''} WHERE ${src.table}.${src.key ?? 'ID'} = ? AND (${term.sql})`;
  if (db.prepare(sql).get(id, ...term.params) === undefined) throw new Refusal(src.reach?.refusal ?? '');
}

/** The row `id`, or undefined where there is none; a row out of the caller's reach is refused. */
export function getRow(db: Db, src: ListSource, id: string | number, caller: Caller): Row | undefined {
  const sql = `SELECT ${src.select} FROM ${src.table} ${src.joins ?? ''} WHERE ${src.table}.${src.key ?? 'ID'} = ?`;
  const row = db.prepare<[string | number], Row>(sql).get(id);
  if (row) requireReach(db, src, id, caller);
  return row;
}

/** The row a Get shows or an edit changes; none is refused as "<what> <id> 不存在", one out of reach as the reach says. */
export function requireRow(db: Db, src: ListSource, id: string | number, what: string, caller: Caller): Row {
  const row = getRow(db, src, id, caller);
  if (!row) throw new Refusal(`${what} ${id} 不存在`);
  return row;
}

/** Whether the query finds a row. */
export function exists(db: Db, sql: string, ...params: unknown[]): boolean {
  return db.prepare(sql).get(...params) !== undefined;
}

// ---- record shaping ----

/** A stored value as text; null and absent are the empty text. */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** A stored 0/1 flag as the text the `*Str` fields carry. */
export const yesNo = (v: unknown): string => (Number(v) === 1 ? '是' : '否');

/** A GetViewData row: the record's ID and creation time, its title and its lines. */
export function viewRow(row: Row, titleName: unknown, message: string[], audited = false): ViewDataRow {
  return { ID: row.ID as number, titleName: text(titleName), buildTime: text(row.BuildTime), Message: message, IsAudit: audited ? 1 : 0 };
}

/** A record with the named stored times in their "/Date(ms)/" wire form. */
export function withWireDates(row: Row, ...columns: readonly string[]): Row {
  const out: Row = { ...row };
  for (const column of columns) out[column] = wireDate(row[column]);
  return out;
}

/** A Delete for records that come from the plant's systems and are never deleted by hand. */
export function refusedDelete(message: string): Action {
  return action({ id: { kind: 'id', required: true } }, () => {
    throw new Refusal(message);
  });
}

/** GetViewData, Find, Get, Delete and (when the options give pick lists) GetSelectData. */
export function listActions(src: ListSource, opts: ListOptions): Record<string, Action> {
  const actions: Record<string, Action> = {
    // UserID is sent by the lists but not needed: the caller is known, and the source's reach holds.
    GetViewData: action(pageFields, (q, { db, caller }) => queryPage(db, src, q, caller).map(opts.viewRow)),
    Find: action(pageFields, (q, { db, caller }) => ({ rows: queryPage(db, src, q, caller).map(opts.record) })),
    // GET with `id` from the forms, POST with `ID` from the detail filler.
    Get: action({ id: { kind: 'id', required: true } }, ({ id }, { db, caller }) => ok('', opts.record(requireRow(db, src, id, '记录', caller)))),
    Delete: action({ id: { kind: 'id', required: true } }, ({ id }, { db, caller }) => {
      const row = getRow(db, src, id, caller);
      if (!row) throw new Refusal(`记录 ${id} 不存在或已被删除`);
      if (opts.isAudited?.(row)) throw new Refusal('该记录已审核，不能删除');
      const reason = opts.deleteRefusal?.(db, row);
      if (reason) throw new Refusal(reason);
      db.prepare(`DELETE FROM ${src.table} WHERE ${src.key ?? 'ID'} = ?`).run(id);
      return ok('删除成功');
    }),
  };
  const selectData = opts.selectData;
  if (selectData) actions.GetSelectData = action({}, (_q, { db }) => ok('', selectData(db)));
  return actions;
}
