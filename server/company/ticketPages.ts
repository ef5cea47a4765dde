// The shipping-ticket pages that a ticket's code opens in the phone's web view: the sign page
// (flag 0), where the load is signed for, and the audit page (flag 1). Each names the user who
// acts as `Operator`, which the page records; the address carries that user's login token, and
// the user's menu must hold 扫码签收 or 扫码审核, and the load must be of a contract he reaches. A
// form is taken only from the page itself or the app, never from another site. Plain HTML with
// no script; every value is escaped; whatever is refused is told on a page.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/module.ts';
import { roundCube } from '../db/shippingDocument.ts';
import { readDecimal, readInteger } from '../numbers.ts';
import { minuteText, toLocalText } from '../time.ts';
import { AccessRefusal, callerOf, requireFunction, splitToken, type Caller } from './access.ts';
import { readFields, Refusal, requireReach, text, type Row } from './generic.ts';
import { shipDocSource } from './shippingDocument.ts';
import { escapeHtml, ownOriginOf, sendHtml } from './html.ts';

/** The ticket page's path under the company server's address (the directory's `Url`). */
export const TICKET_PATH = '/ShipDoc/Ticket';

/** The address a ticket's code holds: the page of load `id`, its query begun. */
export const ticketCode = (companyUrl: string, id: number): string => `${companyUrl}${TICKET_PATH}?ID=${id}`;

const FLAG = { sign: 0, audit: 1 } as const;
// The menu function each page serves.
const FUNCTIONS: Readonly<Record<number, string>> = { [FLAG.sign]: 'shipDocSign', [FLAG.audit]: 'shipDocAuditScan' };

export const FOREIGN_FORM_TEXT = '请求来源无效，未执行';
export const OTHER_CONTRACT_TICKET_TEXT = '该运输单不属于您被授权的合同，不能操作';
const TITLES: Readonly<Record<number, string>> = { [FLAG.sign]: '运输单签收', [FLAG.audit]: '运输单审核' };

/** A refusal shown as a page, with the status it is answered with. */
class PageRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface Ticket extends Row {
  ID: number;
  IsAudit: number;
  IsEffective: number;
  ParCube: number;
  SignTime: string | null;
}

interface Visit {
  ticket: Ticket;
  flag: number;
  operatorId: string;
  operatorName: string;
}

const pageFields = {
  ID: { kind: 'text' },
  Operator: { kind: 'text' },
  flag: { kind: 'text' },
} as const;

function visit(db: Db, fields: Record<string, unknown>, token: string | undefined): Visit {
  let read;
  try {
    read = readFields(pageFields, fields);
  } catch (err) {
    // A field given twice: the page cannot tell which one counts.
    if (err instanceof Refusal) throw new PageRefusal(400, '二维码地址有误');
    throw err;
  }
  const flag = read.flag === '0' ? FLAG.sign : read.flag === '1' ? FLAG.audit : undefined;
  if (flag === undefined) throw new PageRefusal(400, '无效的操作');
  let caller: Caller;
  try {
    caller = callerOf(db, token);
    requireFunction(caller, [FUNCTIONS[flag]]);
  } catch (err) {
    if (err instanceof AccessRefusal) throw new PageRefusal(403, err.message);
    throw err;
  }
  const id = read.ID === undefined ? undefined : readInteger(read.ID);
  const ticket =
    id === undefined || id < 1
      ? undefined
      : db
          .prepare<[number], Ticket>(
            `SELECT d.*, Car.CarNo, Signer.TrueName AS SignUserName, Auditor.TrueName AS AuditUserName
               FROM ShippingDocument d LEFT JOIN Car ON Car.FacInnerID = d.CarID
               LEFT JOIN "User" AS Signer ON Signer.ID = d.SignUserID LEFT JOIN "User" AS Auditor ON Auditor.ID = d.AuditUserID
              WHERE d.ID = ?`,
          )
          .get(id);
  if (!ticket) throw new PageRefusal(404, '运输单不存在，请确认是否为本公司的运输单');
  const operator = read.Operator === undefined ? undefined : db.prepare<[string], { TrueName: string }>('SELECT TrueName FROM "User" WHERE ID = ?').get(read.Operator);
  if (!operator || read.Operator !== caller.id) throw new PageRefusal(403, '操作员无效，请重新登录后再扫码');
  // Nothing of a load out of the caller's contracts is shown.
  try {
    requireReach(db, shipDocSource, ticket.ID, caller);
  } catch (err) {
    if (err instanceof Refusal) throw new PageRefusal(403, OTHER_CONTRACT_TICKET_TEXT);
    throw err;
  }
  return { ticket, flag, operatorId: read.Operator, operatorName: operator.TrueName };
}

/** Why the operator may not act on the ticket now, or undefined when they may. */
function barrier({ ticket, flag }: Visit): string | undefined {
  if (ticket.IsEffective !== 1) return '该运输单已作废';
  if (ticket.IsAudit === 1) return `该运输单已于 ${minuteText(ticket.AuditTime)} 由 ${text(ticket.AuditUserName)} 审核`;
  if (flag === FLAG.sign && ticket.SignTime !== null) return `该运输单已于 ${minuteText(ticket.SignTime)} 由 ${text(ticket.SignUserName)} 签收`;
  return undefined;
}

function act(db: Db, v: Visit, fields: Record<string, unknown>): string {
  const blocked = barrier(v);
  if (blocked) throw new PageRefusal(409, blocked);
  const now = toLocalText(new Date());
  if (v.flag === FLAG.audit) {
    db.prepare('UPDATE ShippingDocument SET IsAudit = 1, AuditTime = ?, AuditUserID = ?, Operator = ? WHERE ID = ? AND IsAudit = 0').run(
      now, v.operatorId, v.operatorName, v.ticket.ID,
    );
    return '审核成功';
  }
  let typed: string;
  try {
    typed = readFields({ SignInCube: { kind: 'text' } }, fields).SignInCube?.trim() ?? '';
  } catch (err) {
    // A volume given twice: which one was meant cannot be told.
    if (err instanceof Refusal) throw new PageRefusal(400, '签收方量有误，请重新填写');
    throw err;
  }
  const cube = readDecimal(typed);
  if (cube === undefined || cube < 0) throw new PageRefusal(422, '签收方量应为不小于 0 的数字');
  if (cube > v.ticket.ParCube) throw new PageRefusal(422, `签收方量不能大于出票方量 ${v.ticket.ParCube}`);
  db.prepare('UPDATE ShippingDocument SET SignInCube = ?, SignTime = ?, SignUserID = ?, Operator = ? WHERE ID = ? AND SignTime IS NULL AND IsAudit = 0').run(
    roundCube(cube), now, v.operatorId, v.operatorName, v.ticket.ID,
  );
  return '签收成功';
}

const LINES: ReadonlyArray<readonly [string, (t: Row) => unknown]> = [
  ['运输单号', (t) => t.ID],
  ['小票票号', (t) => t.TicketNO],
  ['任务单号', (t) => t.TaskID],
  ['客户名称', (t) => t.CustName],
  ['工程名称', (t) => t.ProjectName],
  ['施工部位', (t) => t.ConsPos],
  ['砼强度', (t) => t.ConStrength],
  ['浇筑方式', (t) => t.CastMode],
  ['车号', (t) => `${text(t.CarID)} ${text(t.CarNo)}`.trim()],
  ['司机', (t) => t.Driver],
  ['生产日期', (t) => minuteText(t.ProduceDate)],
  ['出厂时间', (t) => minuteText(t.DeliveryTime)],
  ['出票方量', (t) => t.ParCube],
  ['签收方量', (t) => (t.SignTime === null ? '' : t.SignInCube)],
  ['签收状态', (t) => (t.SignTime === null ? '未签收' : `已签收（${text(t.SignUserName)} ${minuteText(t.SignTime)}）`)],
  ['审核状态', (t) => (t.IsAudit === 1 ? `已审核（${text(t.AuditUserName)} ${minuteText(t.AuditTime)}）` : '未审核')],
];

const STYLE = `body{margin:0;font:15px/1.5 "PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#f4f5f7}
h1{margin:0;padding:12px 16px;font-size:17px;color:#fff;background:#2494f2}
dl{margin:0;padding:8px 16px;background:#fff}dt{float:left;clear:left;width:6em;color:#888}dd{margin:0 0 6px 6.5em;min-height:1.5em;overflow-wrap:anywhere}
.operator,.note{margin:0;padding:10px 16px}.note.ok{color:#1a7f37}.note.error{color:#ec5252}
form{padding:8px 16px}label{display:block;margin-bottom:6px}input[type=text]{width:100%;box-sizing:border-box;padding:8px;font-size:16px}
button{width:100%;margin-top:10px;padding:10px;font-size:16px;color:#fff;background:#2494f2;border:0;border-radius:4px}`;

/** A refusal with no ticket to show it on (an unknown load, a refused login, a request the server cannot read). */
export const ticketRefusalPage = (message: string): string => page('运输单', `<p class="note error">${escapeHtml(message)}</p>`);

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

function ticketPage(v: Visit, note?: { ok: boolean; text: string }): string {
  const lines = LINES.map(([label, value]) => `<dt>${escapeHtml(label)}</dt><dd>${escapeHtml(value(v.ticket))}</dd>`).join('');
  const blocked = barrier(v);
  // The forms post to the page's own address, which names the ticket, the operator and the flag.
  // What stops a form is told once: by the note of the refused post, or in the form's place.
  const form =
    blocked !== undefined
      ? note?.ok || note?.text === blocked
        ? ''
        : `<p class="note">${escapeHtml(blocked)}</p>`
      : v.flag === FLAG.sign
        ? `<form method="post"><label for="SignInCube">签收方量（方）</label><input type="text" inputmode="decimal" id="SignInCube" name="SignInCube" value="${escapeHtml(v.ticket.ParCube)}"><button type="submit">确认签收</button></form>`
        : `<form method="post"><button type="submit">确认审核</button></form>`;
  const told = note ? `<p class="note ${note.ok ? 'ok' : 'error'}">${escapeHtml(note.text)}</p>` : '';
  return page(
    TITLES[v.flag],
    `${told}<p class="operator">操作员：${escapeHtml(v.operatorName)}（${escapeHtml(v.operatorId)}）</p><dl>${lines}</dl>${form}`,
  );
}

function send(reply: FastifyReply, status: number, html: string): FastifyReply {
  return sendHtml(reply, status, html, "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'");
}

/** The page's fields and the login token its address carries. */
function fieldsOf(request: FastifyRequest): { fields: Record<string, unknown>; token: string | undefined } {
  const body = request.body;
  const { token, rest } = splitToken(request.query as Record<string, unknown>);
  return { token, fields: { ...rest, ...(typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {}) } };
}

/** A form posted by the page itself (the company origin) or by the app; a browser always says which. */
function fromOwnPage(request: FastifyRequest): boolean {
  const origin = request.headers.origin;
  return origin === ownOriginOf(request) || origin === request.server.appOriginOf(request);
}

/** Serves the ticket pages at `${base}${TICKET_PATH}`: GET shows a ticket, POST signs or audits it. */
export function mountTicketPages(app: FastifyInstance, base: string, db: Db): void {
  const handle = (write: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    // The ticket as found, for a refusal to be shown on.
    let found: Visit | undefined;
    try {
      if (write && !fromOwnPage(request)) throw new PageRefusal(403, FOREIGN_FORM_TEXT);
      const { fields, token } = fieldsOf(request);
      const v = visit(db, fields, token);
      found = v;
      if (!write) return send(reply, 200, ticketPage(v));
      const done = db.transaction(() => act(db, v, fields))();
      // Read again, so the page shows the ticket as it now stands.
      return send(reply, 200, ticketPage(visit(db, fields, token), { ok: true, text: done }));
    } catch (err) {
      if (err instanceof AccessRefusal) return send(reply, 400, ticketRefusalPage(err.message));
      if (!(err instanceof PageRefusal)) throw err;
      if (found) return send(reply, err.status, ticketPage(found, { ok: false, text: err.message }));
      return send(reply, err.status, ticketRefusalPage(err.message));
    }
  };
  app.get(`${base}${TICKET_PATH}`, handle(false));
  app.post(`${base}${TICKET_PATH}`, handle(true));
}
