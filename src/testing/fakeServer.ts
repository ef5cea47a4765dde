// A scripted fake server behind the platform transport: answers routes and records each
// request's method, address and fields, so tests can assert exactly what was sent.
import { IDEMPOTENCY_KEY_PARAM, LOGIN_TOKEN_PARAM } from '../../shared/wire.ts';
import { setTransport, type Method, type TransportRequest, type TransportResponse } from '../platform/http.ts';

export interface RecordedRequest {
  readonly method: Method;
  /** The address without the write's key and the login token. */
  readonly url: string;
  /** The address without its query. */
  readonly path: string;
  readonly fields: Readonly<Record<string, string>>;
  /** A write's key, from the address's query. */
  readonly key?: string;
  /** The login token, from the address's query. */
  readonly token?: string;
  /** Every value of each field sent more than once (a list), in order. */
  readonly repeated?: Readonly<Record<string, readonly string[]>>;
}

export type FakeReply =
  | { readonly status?: number; readonly json: unknown }
  | { readonly status?: number; readonly text: string }
  | 'hang'
  | 'network-error';

export type FakeHandler = (request: RecordedRequest) => FakeReply | Promise<FakeReply>;

// The key and the login token travel in the address, never among the fields.
function withoutKey(url: string): { url: string; key?: string; token?: string } {
  const [path, query] = url.split('?', 2);
  if (query === undefined) return { url };
  const params = new URLSearchParams(query);
  const key = params.get(IDEMPOTENCY_KEY_PARAM) ?? undefined;
  const token = params.get(LOGIN_TOKEN_PARAM) ?? undefined;
  params.delete(IDEMPOTENCY_KEY_PARAM);
  params.delete(LOGIN_TOKEN_PARAM);
  const rest = params.toString();
  return { url: rest === '' ? path : `${path}?${rest}`, key, token };
}

function paramsOf(request: TransportRequest, url: string): URLSearchParams {
  if (request.method === 'GET') return new URL(url, 'http://local.test').searchParams;
  return typeof request.body === 'string' ? new URLSearchParams(request.body) : new URLSearchParams();
}

function fieldsOf(params: URLSearchParams, request: TransportRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of params) out[k] = v;
  if (request.body instanceof FormData) {
    for (const [k, v] of request.body) out[k] = typeof v === 'string' ? v : `file:${v.name}`;
  }
  return out;
}

function repeatedOf(params: URLSearchParams): Record<string, string[]> | undefined {
  const names = [...new Set(params.keys())].filter((name) => params.getAll(name).length > 1);
  return names.length === 0 ? undefined : Object.fromEntries(names.map((name) => [name, params.getAll(name)]));
}

export class FakeServer {
  readonly requests: RecordedRequest[] = [];
  private readonly routes: Array<{ route: string; handler: FakeHandler }> = [];
  private restore: (() => void) | undefined;

  /** Answers requests whose path ends with `route` (newest registration wins). */
  on(route: string, handler: FakeHandler | FakeReply): this {
    this.routes.unshift({ route: route.toLowerCase(), handler: typeof handler === 'function' ? handler : () => handler });
    return this;
  }

  /** Requests whose path ends with `route`. */
  sent(route: string): RecordedRequest[] {
    const r = route.toLowerCase();
    return this.requests.filter((q) => q.path.toLowerCase().endsWith(r));
  }

  install(): this {
    this.restore = setTransport((request) => this.answer(request));
    return this;
  }

  uninstall(): void {
    this.restore?.();
    this.restore = undefined;
  }

  private async answer(request: TransportRequest): Promise<TransportResponse> {
    const path = request.url.split('?')[0];
    const { url, key, token } = withoutKey(request.url);
    const params = paramsOf(request, url);
    const repeated = repeatedOf(params);
    const recorded: RecordedRequest = {
      method: request.method,
      url,
      path,
      fields: fieldsOf(params, request),
      ...(key === undefined ? {} : { key }),
      ...(token === undefined ? {} : { token }),
      ...(repeated === undefined ? {} : { repeated }),
    };
    this.requests.push(recorded);
    const match = this.routes.find((r) => path.toLowerCase().endsWith(r.route));
    const reply: FakeReply = match ? await match.handler(recorded) : { status: 404, text: 'not found' };
    if (reply === 'hang') {
      return new Promise((_, reject) => {
        if (request.signal.aborted) reject(new DOMException('aborted', 'AbortError'));
        request.signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
      });
    }
    if (reply === 'network-error') throw new TypeError('Failed to fetch');
    if ('json' in reply) return { status: reply.status ?? 200, text: JSON.stringify(reply.json) };
    return { status: reply.status ?? 200, text: reply.text };
  }
}
