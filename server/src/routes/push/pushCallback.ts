/*
 * Serves the web page of one announcement, chosen by the push id in the query. The store is asked
 * with that id and the current time, and its answer decides between the announcement with its
 * start time and a not-found page with status 404.
 */
import type { FastifyPluginAsync } from 'fastify';
import type { Clock } from '../../clock';
import { html, sendPage } from '../../pages/htmlPage';
import type { PushMessageStore } from '../../push/pushMessages';

export interface PushCallbackOptions {
  messages: PushMessageStore;
  timeZone: string;
  clock: Clock;
}

interface CallbackQuery {
  phone: string;
  identityId: string;
  appId: string;
  pushId: string;
}

const text = { type: 'string', minLength: 1, maxLength: 64 } as const;

/**
 * The handler reads only pushId, yet a request that lacks one of the four is refused before it
 * runs.
 */
const schema = {
  querystring: {
    type: 'object',
    required: ['phone', 'identityId', 'appId', 'pushId'],
    properties: { phone: text, identityId: text, appId: text, pushId: text },
    additionalProperties: false,
  },
};

/**
 * With h23, midnight reads 00 and not 24: in Asia/Shanghai, 16:30 UTC is shown as 00:30 on the
 * next day.
 */
function timeFormat(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('zh-CN', {
    timeZone,
    dateStyle: 'long',
    timeStyle: 'short',
    hourCycle: 'h23',
  });
}

/** The page the app opens from the announcement row of its More page. */
export const pushCallbackRoute: FastifyPluginAsync<PushCallbackOptions> = async (app, options) => {
  // Built once per registration, because creating an Intl formatter costs far more than using it.
  const shownTime = timeFormat(options.timeZone);
  app.get<{ Querystring: CallbackQuery }>(
    '/v1/push/callback',
    { schema },
    async (request, reply) => {
      const message = await options.messages.findDue(request.query.pushId, options.clock());
      if (!message) {
        return sendPage(
          reply,
          '公告不存在',
          html`<h1>公告不存在</h1>
            <p>这条公告可能已经下线，返回上一页即可继续使用禾栈。</p>`,
          404,
        );
      }
      return sendPage(
        reply,
        '禾栈公告',
        html`<h1>禾栈公告</h1>
          <p class="muted">${shownTime.format(new Date(message.startTime))}</p>
          <p class="message">${message.content}</p>`,
      );
    },
  );
};
