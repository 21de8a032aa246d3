/*
 * Lets a signed-in visitor search places and events together, one page at a time. The text is
 * checked for length, cut into words by searchWords and handed to the repository with a row limit
 * and an offset; text that fails a check is answered with 400 and a sentence.
 */
import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import { errorText, eventList } from '../../schemas/common.js';
import { sendText } from '../../http.js';
import { searchRepository, searchWords } from '../../repositories/search.js';

export const searchTexts = {
  tooShort: 'Digite pelo menos duas letras para buscar.',
  tooLong: 'A busca pode ter no máximo 100 caracteres.',
} as const;

export const maxQueryLength = 100;

const searchQuery = {
  type: 'object',
  required: ['page'],
  properties: {
    q: { type: 'string' },
    page: { type: 'string', pattern: '^[0-9]{1,9}$' },
  },
} as const;

// A place is an event without its dates, times and price: one row shape serves both kinds.
const foundList = {
  type: 'array',
  items: {
    type: 'object',
    required: ['kind', 'id', 'name', 'description', 'images', 'city', 'cep', 'street', 'number'],
    additionalProperties: false,
    properties: {
      kind: { type: 'string', enum: ['place', 'event'] },
      ...eventList.items.properties,
    },
  },
} as const;

const searchRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const search = searchRepository(app.db);
  const size = app.settings.pageSize;
  app.addHook('onRequest', app.authenticate);

  app.get(
    '/search',
    { schema: { querystring: searchQuery, response: { 200: foundList, '4xx': errorText } } },
    async (request, reply) => {
      const text = request.query.q ?? '';
      if (text.length > maxQueryLength) return sendText(reply, 400, searchTexts.tooLong);
      const words = searchWords(text);
      // Spreading counts code points, so an emoji counts once although its length is 2. One long
      // enough word will do: words "a" and "bo" pass, and both go to find.
      if (!words.some((word) => [...word].length >= 2))
        return sendText(reply, 400, searchTexts.tooShort);
      // Pages count from 0: page 2 at a size of 20 skips 40 rows.
      return search.find(words, size, Number(request.query.page) * size);
    },
  );
};

export default searchRoutes;
