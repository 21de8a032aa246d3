import sharp from 'sharp';
import type { Picture } from '../repositories.js';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** The phone's full-screen photo viewer on a large screen; smaller pictures are not enlarged. */
export const PICTURE_WIDTH = 1080;
// Beyond this a small file can still unpack into gigabytes of pixels.
const MAX_PIXELS = 50_000_000;

export class PictureError extends Error {}

const accepted = new Set(['png', 'jpeg', 'webp']);

/**
 * Checks an uploaded picture and makes the one the app loads: turned upright from its EXIF
 * orientation, at most PICTURE_WIDTH wide, without metadata (no GPS position, camera or owner),
 * JPEG, or WebP when it has transparency.
 */
export async function preparePicture(data: Buffer, name: string): Promise<Picture> {
  const label = name ? `"${name}"` : 'A imagem';
  if (data.length === 0) throw new PictureError(`${label} está vazia.`);
  if (data.length > MAX_UPLOAD_BYTES) throw new PictureError(`${label} tem mais de 10 MB.`);
  const input = () => sharp(data, { failOn: 'error', limitInputPixels: MAX_PIXELS });
  const tooLarge = () =>
    new PictureError(
      `${label} é grande demais: tem mais de ${MAX_PIXELS / 1_000_000} megapixels. Reduza a imagem e envie de novo.`,
    );
  let format: string | undefined;
  let hasAlpha = false;
  try {
    // The header alone, so that a picture too large to decode is named as such, not as damaged.
    const meta = await sharp(data, { failOn: 'error', limitInputPixels: false }).metadata();
    format = meta.format;
    hasAlpha = meta.hasAlpha === true;
    if ((meta.width ?? 0) * (meta.height ?? 0) > MAX_PIXELS) throw tooLarge();
  } catch (err) {
    if (err instanceof PictureError) throw err;
    throw new PictureError(`${label} não é uma imagem PNG, JPEG ou WebP válida.`);
  }
  if (!format || !accepted.has(format))
    throw new PictureError(`${label} não é uma imagem PNG, JPEG ou WebP.`);
  try {
    const pipeline = input().rotate().resize({ width: PICTURE_WIDTH, withoutEnlargement: true });
    // sharp writes no metadata unless asked to, so EXIF, XMP and IPTC are all left behind.
    return hasAlpha
      ? { contentType: 'image/webp', data: await pipeline.webp({ quality: 82 }).toBuffer() }
      : {
          contentType: 'image/jpeg',
          data: await pipeline.flatten().jpeg({ quality: 82, mozjpeg: true }).toBuffer(),
        };
  } catch (err) {
    if (err instanceof Error && /pixel limit/i.test(err.message)) throw tooLarge();
    throw new PictureError(`${label} está danificada e não pôde ser lida.`);
  }
}
