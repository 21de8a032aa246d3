/*
 * Serves the home picture without a token and builds the address under which the app finds it.
 * Both sides derive the file name from the picture's content type through the same table, so they
 * must keep using it together.
 */
import type { FastifyInstance } from 'fastify';
import { messages } from '../messages.js';
import { sendPicture, sendText } from '../http.js';

export const pictureExtensions: Record<string, string> = {
  'image/png': '.png',
  'image/jpeg': '.jpg',
  'image/webp': '.webp',
  'image/gif': '.gif',
  'image/svg+xml': '.svg',
};

export function homeImageUrl(
  publicUrl: string,
  site: { homeImageType: string | null; homeImageEtag: string | null },
): string {
  if (!site.homeImageType || !site.homeImageEtag) return '';
  // The version in the query makes phones fetch a replaced picture instead of their cached one.
  const version = site.homeImageEtag.replace(/"/g, '').slice(0, 12);
  // A PNG with the ETag "abcdef0123456789" gives /public/home.png?v=abcdef012345. An unlisted type
  // gets no extension, here and in the route alike.
  return `${publicUrl}/public/home${pictureExtensions[site.homeImageType] ?? ''}?v=${version}`;
}

export default async function publicRoutes(app: FastifyInstance) {
  // The name must fit the current type: once a PNG is replaced by a JPEG, /home.png answers 404.
  app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
    const picture = app.repos.content.homePicture();
    if (!picture || request.params.file !== `home${pictureExtensions[picture.contentType] ?? ''}`) {
      return sendText(reply, 404, messages.photoNotFound);
    }
    return sendPicture(request, reply, picture, 'public, max-age=3600');
  });
}
