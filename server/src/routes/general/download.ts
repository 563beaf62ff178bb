import type { FastifyPluginAsync } from 'fastify';
import { noQuery } from '../../envelope';
import { html, sendPage } from '../../pages/htmlPage';

export interface DownloadOptions {
  latestRelease: string;
}

/** Where the default update address points, so that the update dialog never opens a dead link. */
export const downloadRoute: FastifyPluginAsync<DownloadOptions> = async (app, options) => {
  app.get('/download', { schema: { querystring: noQuery } }, async (_request, reply) =>
    sendPage(
      reply,
      '禾栈下载',
      html`<h1>禾栈 ${options.latestRelease}</h1>
        <p>
          这是禾栈的最新版本。安装包通过学校公布的渠道发放，请从那里下载并覆盖安装，课表等数据会保留在手机上。
        </p>`,
    ),
  );
};
