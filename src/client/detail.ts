// The detail filler: one record from the controller's `Get` written into the screen's slots.
// Value slots carry the class `detail-value`, status slots the class `detail-status` and the
// `TypeFmt` kind in `Type`; each names its record field by its id.
import { toast } from '../platform/dialogs.ts';
import { failureText, requestJson, type HttpFailure } from '../platform/http.ts';
import type { PageScreen } from '../platform/windows.ts';
import { GetDetailStringValue } from './dates.ts';
import { tonnesText } from './decimals.ts';
import { numberText } from './numbers.ts';
import { isLoginLost, loginLost, withLoginToken } from './login.ts';
import { isRecord } from './reply.ts';
import { TypeFmt } from './typeFmt.ts';

const DETAIL_TIMEOUT_MS = 500;

interface RequestHost extends PageScreen {
  readonly base: string;
}

/** What a value slot shows: a server date as local date-time text, nothing for an empty value. */
function detailText(value: unknown): string {
  const shown = GetDetailStringValue(value);
  return typeof shown === 'number' ? numberText(shown) : String(shown);
}

function has(record: Record<string, unknown>, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, field);
}

/** Writes the record into every slot in one pass; a slot whose field the record lacks is emptied. */
function fillDetail(root: ParentNode, record: Record<string, unknown>): void {
  for (const slot of root.querySelectorAll<HTMLElement>('.detail-value')) {
    const field = slot.id;
    if (field === '') continue;
    if (!has(record, field)) slot.textContent = '';
    else slot.textContent = slot.hasAttribute('myname') ? tonnesText(record[field]) : detailText(record[field]);
  }
  for (const slot of root.querySelectorAll<HTMLElement>('.detail-status')) {
    const kind = slot.getAttribute('Type') ?? '';
    if (slot.id === '' || kind === '') continue;
    slot.textContent = TypeFmt(has(record, slot.id) ? record[slot.id] : undefined, kind);
  }
}

/** Tells a failed one-attempt load: the failure kind, "：" and the reply's text. */
function failureToast(failure: HttpFailure): void {
  if (failure.kind !== 'abort') toast(failureText(failure));
}

/**
 * POSTs `ID` to the controller's `Get`, one attempt of 500 ms: the reply, or undefined after a
 * failure (told by `failureToast`) or once the screen has closed.
 */
export async function getDetailReply(screen: RequestHost, controller: string, id: string | number): Promise<unknown> {
  if (screen.base === '' || screen.disposed) return undefined;
  const url = withLoginToken(`${screen.base}/${controller}.mvc/Get`);
  const outcome = await requestJson({ url, method: 'POST', fields: { ID: id }, timeout: DETAIL_TIMEOUT_MS, signal: screen.signal });
  // A reply for a closed screen has nowhere to go.
  if (screen.disposed) return undefined;
  if (!outcome.ok) {
    failureToast(outcome);
    return undefined;
  }
  if (isLoginLost(outcome.data)) {
    loginLost(screen);
    return undefined;
  }
  return outcome.data;
}

/** Loads the record by POST `ID` (one attempt, 500 ms) and fills the screen; settles when done. */
export async function GetDetailData(screen: RequestHost, controller: string, id: string | number): Promise<void> {
  const reply = await getDetailReply(screen, controller, id);
  const record = isRecord(reply) ? reply.Data : undefined;
  if (isRecord(record)) fillDetail(screen.root, record);
}
