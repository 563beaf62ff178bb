import type { FastifyPluginAsync } from 'fastify';
import { sendAnswer, type AnswerCache } from '../../answerCache';
import { success, successSchema } from '../../envelope';
import type { FreeRoomQuery, RoomCatalog } from '../../rooms/roomCatalog';

export interface FreeRoomsOptions {
  rooms: RoomCatalog;
  /** The serialised answers by (week, day, section), over the catalogue's version. */
  answers: AnswerCache;
}

/*
 * The numbers are matched as plain decimal text: Ajv's coercion would also take "1.0", "1e1",
 * " 2" or "" (as 0) for numbers, and a student's phone never sends those.
 */
const schema = {
  querystring: {
    type: 'object',
    required: ['week', 'day', 'section'],
    additionalProperties: false,
    properties: {
      week: { type: 'string', pattern: '^([1-9]|1[0-9]|20)$' },
      day: { type: 'string', pattern: '^[1-7]$' },
      // 0 is a time that covers no teaching block; 1 to 5 are the day's big sections.
      section: { type: 'string', pattern: '^[0-5]$' },
    },
  },
  headers: {
    type: 'object',
    required: ['deviceid'],
    properties: { deviceid: { type: 'string', minLength: 1 } },
  },
  response: {
    200: successSchema({
      type: 'array',
      items: {
        type: 'object',
        required: [
          'id',
          'region',
          'buildingOldName',
          'buildingNewName',
          'floor',
          'roomNum',
          'fullName',
          'enabled',
        ],
        properties: {
          id: { type: 'integer' },
          region: { type: 'string' },
          buildingOldName: { type: 'string' },
          buildingNewName: { type: 'string' },
          floor: { type: 'integer' },
          roomNum: { type: 'integer' },
          fullName: { type: 'string' },
          enabled: { type: 'boolean' },
        },
      },
    }),
  },
};

type RawQuery = Record<keyof FreeRoomQuery, string>;

export const freeRoomsRoute: FastifyPluginAsync<FreeRoomsOptions> = async (app, options) => {
  app.get<{ Querystring: RawQuery }>('/v1/room', { schema }, async (request, reply) => {
    const query = {
      week: Number(request.query.week),
      day: Number(request.query.day),
      section: Number(request.query.section),
    };
    // The schema admits one spelling per number, so the numbers name the answer.
    const answer = await options.answers.get(
      `${query.week}/${query.day}/${query.section}`,
      async () => reply.serialize(success(await options.rooms.freeRooms(query))),
    );
    return sendAnswer(request, reply, answer);
  });
};
