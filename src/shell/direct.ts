// The shell's direct requests (directory lookup, login, version check): one attempt, 5,000 ms,
// form fields in a POST, a JSON reply; none of AppAjax's retries or time-out floor.
import { requestJson, type Fields, type HttpOutcome } from '../platform/http.ts';

export const DIRECT_TIMEOUT_MS = 5000;

/** `early`: take over the same request if index.html's head has sent it already (`sendEarly`). */
export function directPost(url: string, fields: Fields = {}, signal?: AbortSignal, early = false): Promise<HttpOutcome> {
  return requestJson({ url, method: 'POST', fields, timeout: DIRECT_TIMEOUT_MS, signal, early });
}
