// Form-encoded GET and POST with a time-out and a JSON reply, multipart upload and download.
// The transport is swappable so that tests answer requests from a scripted fake server.

/** A list goes out as its field repeated, once per element, in order (none for an empty list). */
export type FieldValue = string | number | boolean | null | undefined | readonly string[];
export type Fields = Readonly<Record<string, FieldValue>>;
export type Method = 'GET' | 'POST';

export interface TransportRequest {
  readonly method: Method;
  /** Full address; for a GET the fields are already in its query. */
  readonly url: string;
  /** Form-encoded body of a POST, or a multipart body for uploads. */
  readonly body?: string | FormData;
  readonly signal: AbortSignal;
}

export interface TransportResponse {
  readonly status: number;
  readonly text: string;
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>;

export type FailureKind = 'timeout' | 'error' | 'parsererror' | 'abort';

export type HttpOutcome =
  | { readonly ok: true; readonly data: unknown; readonly status: number; readonly text: string }
  | { readonly ok: false; readonly kind: FailureKind; readonly status: number; readonly text: string };

export type HttpFailure = Extract<HttpOutcome, { ok: false }>;

/** The kinds of failure as the user reads them: the screens speak Chinese, and no reply at all is a network down. */
const FAILURE_NAMES: Readonly<Record<FailureKind, string>> = {
  timeout: '请求超时',
  error: '服务器出错',
  parsererror: '服务器回复无法读取',
  abort: '请求已取消',
};
export const NO_CONNECTION_NAME = '网络不通，请检查网络连接';

/** A failure as the user is told it: its kind, "：", and the reply's text; no reply at all says the network is down. */
export function failureText(failure: HttpFailure): string {
  if (failure.kind === 'error' && failure.status === 0) return NO_CONNECTION_NAME;
  return `${FAILURE_NAMES[failure.kind]}：${failure.status > 0 ? failure.text : ''}`;
}

export interface HttpRequest {
  readonly url: string;
  readonly method: Method;
  readonly fields?: Fields;
  readonly timeout: number;
  /** Aborting it (the window closed) ends the request as an 'abort' failure. */
  readonly signal?: AbortSignal;
  /** Takes over the same request when the page sent it early (`sendEarly`) and nobody took it yet. */
  readonly early?: boolean;
}

const fetchTransport: Transport = async ({ method, url, body, signal }) => {
  const headers: Record<string, string> = {};
  if (typeof body === 'string') headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
  const response = await fetch(url, { method, body, signal, headers, credentials: 'omit' });
  return { status: response.status, text: await response.text() };
};

let transport: Transport = fetchTransport;

// Requests that index.html's head sent before the app's script arrived, each waiting to be taken
// over once by the same request of the app. They live on the page, not in this module: the head
// script is a bundle of its own.
const EARLY = Symbol.for('erp.earlyRequests');

interface EarlyRequest {
  readonly response: Promise<TransportResponse>;
  readonly controller: AbortController;
}

type EarlyHolder = { [EARLY]?: Map<string, EarlyRequest> };

const earlyKey = (method: Method, url: string, body: string) => `${method} ${url}\n${body}`;

/** Sends a form-encoded POST now, for `requestJson` with `early` to take over later. */
export function sendEarly(url: string, fields: Fields = {}): void {
  const holder = globalThis as EarlyHolder;
  const pending = (holder[EARLY] ??= new Map());
  const body = encodeFields(fields);
  const controller = new AbortController();
  const response = transport({ method: 'POST', url, body, signal: controller.signal });
  // Not taken (the app never asked) is no fault.
  response.catch(() => undefined);
  pending.set(earlyKey('POST', url, body), { response, controller });
}

/** The transport of one request that was sent early, removed so that nothing takes it twice. */
function takeEarly(request: TransportRequest): Transport | undefined {
  if (typeof request.body !== 'string') return undefined;
  const pending = (globalThis as EarlyHolder)[EARLY];
  const key = earlyKey(request.method, request.url, request.body);
  const early = pending?.get(key);
  if (!early) return undefined;
  pending?.delete(key);
  return ({ signal }) => {
    const abort = () => early.controller.abort();
    if (signal.aborted) abort();
    else signal.addEventListener('abort', abort, { once: true });
    return early.response;
  };
}

/** Replaces the transport (tests); returns a function that restores the previous one. */
export function setTransport(next: Transport): () => void {
  const previous = transport;
  transport = next;
  return () => {
    transport = previous;
  };
}

/** Form encoding: true and false travel as "true" and "false", absent values as "". */
export function encodeFields(fields: Fields = {}): string {
  const params = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (Array.isArray(value)) for (const element of value as readonly string[]) params.append(name, element);
    else params.append(name, value === null || value === undefined ? '' : String(value));
  }
  return params.toString();
}

export function withQuery(url: string, fields: Fields = {}): string {
  const query = encodeFields(fields);
  if (query === '') return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

async function send(
  build: (signal: AbortSignal) => TransportRequest,
  timeout: number,
  outer: AbortSignal | undefined,
  parse: (text: string) => { ok: true; data: unknown } | { ok: false },
  early = false,
): Promise<HttpOutcome> {
  if (outer?.aborted) return { ok: false, kind: 'abort', status: 0, text: '' };
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeout);
  const onOuterAbort = () => controller.abort();
  outer?.addEventListener('abort', onOuterAbort);
  try {
    const request = build(controller.signal);
    const response = await ((early ? takeEarly(request) : undefined) ?? transport)(request);
    if (outer?.aborted) return { ok: false, kind: 'abort', status: 0, text: '' };
    // A transport that ignores the signal may still answer after the time-out: it is too late.
    if (timedOut) return { ok: false, kind: 'timeout', status: 0, text: 'timeout' };
    if (response.status < 200 || response.status >= 300) {
      return { ok: false, kind: 'error', status: response.status, text: response.text };
    }
    const parsed = parse(response.text);
    if (!parsed.ok) return { ok: false, kind: 'parsererror', status: response.status, text: response.text };
    return { ok: true, data: parsed.data, status: response.status, text: response.text };
  } catch (error) {
    if (outer?.aborted) return { ok: false, kind: 'abort', status: 0, text: '' };
    if (timedOut) return { ok: false, kind: 'timeout', status: 0, text: 'timeout' };
    return { ok: false, kind: 'error', status: 0, text: error instanceof Error ? error.message : String(error) };
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

function parseJson(text: string): { ok: true; data: unknown } | { ok: false } {
  try {
    return { ok: true, data: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** One attempt of a form-encoded request that expects JSON. Never throws. */
export function requestJson(request: HttpRequest): Promise<HttpOutcome> {
  const { method, url, fields, timeout, signal, early } = request;
  return send(
    (s) =>
      method === 'GET'
        ? { method, url: withQuery(url, fields), signal: s }
        : { method, url, body: encodeFields(fields), signal: s },
    timeout,
    signal,
    parseJson,
    early,
  );
}

export interface UploadRequest {
  readonly url: string;
  readonly file: Blob;
  readonly fileName: string;
  readonly fieldName?: string;
  readonly timeout: number;
  readonly signal?: AbortSignal;
}

/** A multipart upload of one file that expects a JSON reply. Never throws. */
export function upload(request: UploadRequest): Promise<HttpOutcome> {
  return send(
    (s) => {
      const body = new FormData();
      body.append(request.fieldName ?? 'file', request.file, request.fileName);
      return { method: 'POST', url: request.url, body, signal: s };
    },
    request.timeout,
    request.signal,
    parseJson,
  );
}

/** Downloads a text resource (update manifests, packages). Never throws. */
export function downloadText(url: string, timeout: number, signal?: AbortSignal): Promise<HttpOutcome> {
  return send((s) => ({ method: 'GET', url, signal: s }), timeout, signal, (text) => ({ ok: true, data: text }));
}
