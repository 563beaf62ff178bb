import { Html, html } from '../pages/htmlPage';
import { loadFailures, type LoadFailure } from './loadFailure';

/**
 * The page the gateway answers with when it cannot or must not fetch an address. In the web
 * view its bridge reports the failure and the app shows its own error page instead; opened
 * anywhere else it says plainly what happened.
 */
export function failurePage(bridgeTag: string, failure: LoadFailure, address?: string): string {
  const reason =
    failure === loadFailures.blocked
      ? '这个地址不在网页视图允许访问的范围内。'
      : '无法连接到这个网址。';
  return html`<!doctype html>
    <html lang="zh-CN">
      <head>
        ${new Html(bridgeTag)}
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>网页无法打开</title>
      </head>
      <body>
        <h1>网页无法打开</h1>
        <p>${reason}</p>
        ${address === undefined ? '' : html`<p>${address}</p>`}
        <p>${failure.message}</p>
      </body>
    </html>`.markup;
}
