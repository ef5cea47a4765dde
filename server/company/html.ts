// The company server's own web pages (the GPS map, the shipping-ticket pages), shown in the
// app's web view: every value escaped, sent with a policy that lets them load nothing else.
// No referrer leaves the server; within it the origin still goes with a form (under
// no-referrer a browser sends "null"), which the ticket pages check.
import type { FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyInstance {
    /** The origin of the app that shows this server's pages, as seen from a request. */
    appOriginOf(request: FastifyRequest): string;
  }
}

/** The request's own origin: the scheme, host and port it came to. */
export const ownOriginOf = (request: FastifyRequest): string => `${request.protocol}://${request.host}`;

const ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A value as HTML text; null and absent are the empty text. */
export function escapeHtml(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

/**
 * Sends a page under its content policy; never cached, no referrer to other origins. Only the app may frame it;
 * where the app shares the page's origin, X-Frame-Options says so to browsers without CSP.
 */
export function sendHtml(reply: FastifyReply, status: number, html: string, policy: string): FastifyReply {
  const app = reply.server.appOriginOf(reply.request);
  if (app === ownOriginOf(reply.request)) reply.header('x-frame-options', 'SAMEORIGIN');
  return reply
    .code(status)
    .header('content-security-policy', `${policy}; frame-ancestors ${app}`)
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'same-origin')
    .header('cache-control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(html);
}
