import type { FastifyPluginAsyncJsonSchemaToTs } from '@fastify/type-provider-json-schema-to-ts';
import {
  categoryList,
  errorText,
  eventList,
  idParams,
  pageQuery,
  photoIdParams,
  photoIdList,
  placeList,
} from '../../schemas/common.js';
import { messages } from '../../messages.js';
import { sendPicture, sendText } from '../../http.js';
import { homeImageUrl } from '../public.js';
import { eventDatesRepository } from '../../repositories/event-dates.js';
import { eventRange, eventsQuery } from './event-range.js';
import { ReadyPages } from './ready-pages.js';

// Pictures need a token, so shared caches must not keep them; phones ask again each time with
// their ETag, so that a picture replaced by an import is never shown from an old copy.
const privateCache = 'private, no-cache';
const json = 'application/json; charset=utf-8';
// Pages of places kept ready to send: 8 Mi characters of text at most, 3,000 pages of 10.
const READY_PAGES_BUDGET = 8 * 1024 * 1024;

const catalogRoutes: FastifyPluginAsyncJsonSchemaToTs = async (app) => {
  const { repos } = app;
  const size = app.settings.pageSize;
  const readyPages = new ReadyPages(READY_PAGES_BUDGET);
  app.addHook('onRequest', app.authenticate);

  const failures = { '4xx': errorText };
  const idSchema = { params: idParams };

  app.get('/categories', { schema: { response: { 200: categoryList, ...failures } } }, async () =>
    repos.content.categories(),
  );

  app.get(
    '/categories/:id/places',
    { schema: { ...idSchema, querystring: pageQuery, response: { 200: placeList, ...failures } } },
    async (request, reply) => {
      const id = Number(request.params.id);
      const page = Number(request.query.page);
      // Read with the session, before the page: a write in between leaves what is kept below
      // under a generation that the next request no longer finds.
      const generation = request.catalogueGeneration;
      const ready = readyPages.get(generation, id, page);
      if (ready !== undefined) return reply.type(json).send(ready);
      if (!repos.content.categoryExists(id)) return sendText(reply, 404, messages.categoryNotFound);
      const places = repos.content.places(id, size, page * size);
      // The route's own serializer, so that a kept page is the very text sent the first time.
      const body = String(reply.serialize(places));
      if (places.length > 0) readyPages.keep(generation, id, page, body);
      return reply.type(json).send(body);
    },
  );

  app.get('/categories/photo/:id', { schema: idSchema }, async (request, reply) => {
    const picture = repos.content.categoryPicture(Number(request.params.id));
    return picture
      ? sendPicture(request, reply, picture, privateCache)
      : sendText(reply, 404, messages.photoNotFound);
  });

  const eventDates = eventDatesRepository(app.db);
  app.get(
    '/events',
    { schema: { querystring: eventsQuery, response: { 200: eventList, ...failures } } },
    async (request, reply) => {
      const offset = Number(request.query.page) * size;
      const range = eventRange(request.query);
      if (range === undefined) return repos.content.events(size, offset);
      if ('error' in range) return sendText(reply, 400, range.error);
      return eventDates.eventsBetween(range.from, range.to, size, offset);
    },
  );

  for (const kind of ['places', 'events'] as const) {
    const photoIds = kind === 'places' ? repos.content.placePhotoIds : repos.content.eventPhotoIds;
    const photo = kind === 'places' ? repos.content.placePhoto : repos.content.eventPhoto;
    const unknown = kind === 'places' ? messages.placeNotFound : messages.eventNotFound;

    app.get(
      `/${kind}/:id/photos`,
      { schema: { ...idSchema, response: { 200: photoIdList, ...failures } } },
      async (request, reply) =>
        photoIds(Number(request.params.id)) ?? sendText(reply, 404, unknown),
    );

    app.get(
      `/${kind}/photos/:photoId`,
      { schema: { params: photoIdParams } },
      async (request, reply) => {
        const picture = photo(Number(request.params.photoId));
        return picture
          ? sendPicture(request, reply, picture, privateCache)
          : sendText(reply, 404, messages.photoNotFound);
      },
    );
  }

  app.get('/config/initial', async () => {
    const site = repos.content.site();
    return { image: homeImageUrl(app.settings.publicUrl, site), description: site.homeDescription };
  });

  app.get('/config/contact', async () => {
    const site = repos.content.site();
    return { phoneContact: site.phoneContact, emailContact: site.emailContact };
  });
};

export default catalogRoutes;
