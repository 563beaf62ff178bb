/** Response schema of one list entry; `postDetails` is any JSON value. */
export const newsItemSchema = {
  type: 'object',
  required: ['id', 'postId', 'title', 'source', 'originUrl', 'publishDate', 'postDetails'],
  properties: {
    id: { type: 'integer' },
    postId: { type: 'string' },
    title: { type: 'string' },
    source: { type: 'string' },
    originUrl: { type: 'string' },
    publishDate: { type: 'integer' },
    postDetails: {},
  },
} as const;
