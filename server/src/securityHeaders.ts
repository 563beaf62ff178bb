import type { FastifyInstance } from 'fastify';
import { PAGE_STYLE_SOURCE } from './pages/htmlPage';

/**
 * Our pages are static text: no scripts, no forms, no outside resources. Only the app's own
 * origins may frame them, because the browser build shows backend pages inside a frame.
 */
function contentSecurityPolicy(appOrigins: readonly string[]): string {
  return [
    "default-src 'none'",
    `style-src ${PAGE_STYLE_SOURCE}`,
    "base-uri 'none'",
    "form-action 'none'",
    `frame-ancestors 'self' ${appOrigins.join(' ')}`.trim(),
  ].join('; ');
}

export function addSecurityHeaders(app: FastifyInstance, appOrigins: readonly string[]): void {
  const headers = {
    'content-security-policy': contentSecurityPolicy(appOrigins),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
  };
  // A callback hook, not an async one: it runs on every request, and a promise per request
  // costs more than setting three headers.
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}
