import type { Picture } from '../repositories.js';
import type { Upload } from './forms.js';
import { PictureError, preparePicture } from './pictures.js';

/**
 * Prepares every picture sent under `field` before anything is stored, so that one bad file
 * among several leaves the record as it was, and reports every bad file at once.
 */
export async function picturesFrom(
  files: Upload[],
  field: string,
): Promise<{ pictures: Picture[]; names: string[]; problems: string[] }> {
  const pictures: Picture[] = [];
  const names: string[] = [];
  const problems: string[] = [];
  for (const file of files.filter((f) => f.field === field)) {
    if (file.tooLarge) {
      problems.push(`"${file.filename}" tem mais de 10 MB.`);
      continue;
    }
    try {
      pictures.push(await preparePicture(file.data, file.filename));
      names.push(file.filename);
    } catch (err) {
      if (!(err instanceof PictureError)) throw err;
      problems.push(err.message);
    }
  }
  return { pictures, names, problems };
}

/** Whole numbers from form fields and addresses; anything else is not an id. */
export function wholeNumber(value: unknown): number | undefined {
  return typeof value === 'string' && /^[0-9]{1,15}$/.test(value) ? Number(value) : undefined;
}
