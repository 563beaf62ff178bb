import { createHash } from 'node:crypto';
import type { FastifyReply } from 'fastify';

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes any text safe to place in element content or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char);
}

/**
 * Markup whose dynamic parts were escaped by `html`. Keeping escaped and raw text apart in the
 * type means a page cannot interpolate outside input unescaped by accident.
 */
export class Html {
  constructor(readonly markup: string) {}
}

/** Tagged template that escapes every interpolated value unless it is already `Html`. */
export function html(strings: TemplateStringsArray, ...values: readonly (string | Html)[]): Html {
  const render = (value: string | Html) =>
    value instanceof Html ? value.markup : escapeHtml(value);
  return new Html(strings.reduce((out, part, i) => out + render(values[i - 1] ?? '') + part));
}

const PAGE_STYLE = `
:root { color-scheme: light dark; --ink: #222; --muted: #777; --paper: #fff; }
@media (prefers-color-scheme: dark) {
  :root { --ink: #e6e6e6; --muted: #9e9e9e; --paper: #121212; }
}
body { margin: 0; padding: 20px 18px 32px; background: var(--paper); color: var(--ink);
  font: 16px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; }
h1 { font-size: 22px; margin: 0 0 12px; }
h2 { font-size: 17px; margin: 24px 0 6px; }
p, li { margin: 6px 0; }
ul { padding-left: 20px; }
.muted { color: var(--muted); font-size: 14px; }
.message { white-space: pre-wrap; overflow-wrap: anywhere; }
`;

/** Lets the page's one stylesheet through a policy that forbids every other inline content. */
export const PAGE_STYLE_SOURCE = `'sha256-${createHash('sha256').update(PAGE_STYLE).digest('base64')}'`;

/** Sends a complete mobile page; the body must come from the `html` template. */
export function sendPage(reply: FastifyReply, title: string, body: Html, status = 200) {
  const page = html`<!doctype html>
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title}</title>
        <style>
          ${new Html(PAGE_STYLE)}
        </style>
      </head>
      <body>
        ${body}
      </body>
    </html> `;
  return reply.status(status).type('text/html; charset=utf-8').send(page.markup);
}
