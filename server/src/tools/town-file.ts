import fs from 'node:fs';
import path from 'node:path';
import type { EventInput, Picture, PlaceInput, TownContent } from '../repositories.js';
import { pictureExtensions } from '../routes/public.js';

export class TownFileError extends Error {
  constructor(readonly problems: string[]) {
    super(`The town file has ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
  }
}

const typeByExtension = Object.fromEntries(
  Object.entries(pictureExtensions).map(([type, ext]) => [ext, type]),
);
typeByExtension['.jpeg'] = 'image/jpeg';

function looksLike(type: string, data: Buffer): boolean {
  switch (type) {
    case 'image/png':
      return data
        .subarray(0, 8)
        .equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
    case 'image/jpeg':
      return data[0] === 0xff && data[1] === 0xd8;
    case 'image/gif':
      return data.subarray(0, 4).toString('latin1') === 'GIF8';
    case 'image/webp':
      return (
        data.subarray(0, 4).toString('latin1') === 'RIFF' &&
        data.subarray(8, 12).toString('latin1') === 'WEBP'
      );
    default:
      return /<svg[\s>]/i.test(data.subarray(0, 4096).toString('utf8'));
  }
}

type Json = Record<string, unknown>;

/** Reads and checks a town file; every problem is reported at once, with where it is. */
export function readTown(jsonFile: string, picturesDir: string): TownContent {
  const problems: string[] = [];
  let doc: unknown;
  try {
    doc = JSON.parse(fs.readFileSync(jsonFile, 'utf8'));
  } catch (err) {
    throw new TownFileError([`${jsonFile}: ${(err as Error).message}`]);
  }

  const object = (value: unknown, where: string): Json => {
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Json;
    problems.push(`${where}: must be an object`);
    return {};
  };
  const list = (value: unknown, where: string): unknown[] => {
    if (Array.isArray(value)) return value;
    problems.push(`${where}: must be a list`);
    return [];
  };
  const text = (record: Json, key: string, where: string, required = true): string | undefined => {
    const value = record[key];
    if (value === undefined || value === null || value === '') {
      if (required) problems.push(`${where}.${key}: is required`);
      return undefined;
    }
    if (typeof value !== 'string') {
      problems.push(`${where}.${key}: must be a text`);
      return undefined;
    }
    return value;
  };
  const picture = (value: unknown, where: string): Picture | undefined => {
    if (value === undefined || value === null || value === '') return undefined;
    if (typeof value !== 'string' || !/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(value)) {
      problems.push(`${where}: must be a plain file name inside the pictures folder`);
      return undefined;
    }
    const contentType = typeByExtension[path.extname(value).toLowerCase()];
    if (!contentType) {
      problems.push(`${where}: "${value}" is not .png, .jpg, .jpeg, .webp, .gif or .svg`);
      return undefined;
    }
    let data: Buffer;
    try {
      data = fs.readFileSync(path.join(picturesDir, value));
    } catch {
      problems.push(`${where}: "${value}" not found in ${picturesDir}`);
      return undefined;
    }
    if (!looksLike(contentType, data)) {
      problems.push(`${where}: "${value}" is not a ${contentType} file`);
      return undefined;
    }
    return { contentType, data };
  };
  const placeOf = (value: unknown, where: string): PlaceInput => {
    const p = object(value, where);
    return {
      name: text(p, 'name', where) ?? '',
      description: text(p, 'description', where) ?? '',
      city: text(p, 'city', where) ?? '',
      cep: text(p, 'cep', where) ?? '',
      street: text(p, 'street', where) ?? '',
      number: text(p, 'number', where) ?? '',
      email: text(p, 'email', where, false),
      phone: text(p, 'phone', where, false),
      photos: list(p.photos ?? [], `${where}.photos`)
        .map((f, i) => picture(f, `${where}.photos[${i}]`))
        .filter((x): x is Picture => x !== undefined),
    };
  };

  const root = object(doc, 'town');
  const home = object(root.home, 'home');
  const contact = object(root.contact, 'contact');
  const town: TownContent = {
    home: {
      description: text(home, 'description', 'home') ?? '',
      image: picture(home.image, 'home.image'),
    },
    contact: {
      phone: text(contact, 'phone', 'contact') ?? '',
      email: text(contact, 'email', 'contact') ?? '',
    },
    categories: list(root.categories, 'categories').map((value, c) => {
      const where = `categories[${c}]`;
      const category = object(value, where);
      return {
        description: text(category, 'description', where) ?? '',
        image: picture(category.image, `${where}.image`),
        places: list(category.places ?? [], `${where}.places`).map((p, i) =>
          placeOf(p, `${where}.places[${i}]`),
        ),
      };
    }),
    events: list(root.events ?? [], 'events').map((value, e): EventInput => {
      const where = `events[${e}]`;
      const record = object(value, where);
      return {
        ...placeOf(value, where),
        dateStart: text(record, 'dateStart', where) ?? '',
        dateEnd: text(record, 'dateEnd', where, false),
        timeStart: text(record, 'timeStart', where) ?? '',
        timeEnd: text(record, 'timeEnd', where, false),
        price: text(record, 'price', where) ?? '',
      };
    }),
  };
  if (problems.length > 0) throw new TownFileError(problems);
  return town;
}

/** Writes a town file and its pictures folder in the form readTown takes back. */
export function writeTown(town: TownContent, jsonFile: string, picturesDir: string): number {
  fs.mkdirSync(picturesDir, { recursive: true });
  fs.mkdirSync(path.dirname(jsonFile), { recursive: true });
  let written = 0;
  const save = (p: Picture | undefined, name: string): string | undefined => {
    if (!p) return undefined;
    const file = `${name}${pictureExtensions[p.contentType] ?? '.bin'}`;
    fs.writeFileSync(path.join(picturesDir, file), p.data);
    written++;
    return file;
  };
  const place = <T extends PlaceInput>({ photos, ...fields }: T, name: string) => ({
    ...fields,
    photos: photos.map((p, i) => save(p, `${name}-${i + 1}`)),
  });
  const doc = {
    home: { description: town.home.description, image: save(town.home.image, 'home') ?? null },
    contact: town.contact,
    categories: town.categories.map((c, ci) => ({
      description: c.description,
      image: save(c.image, `category-${ci + 1}`) ?? null,
      places: c.places.map((p, pi) => place(p, `place-${ci + 1}-${pi + 1}`)),
    })),
    events: town.events.map((e, ei) => place(e, `event-${ei + 1}`)),
  };
  fs.writeFileSync(jsonFile, `${JSON.stringify(doc, null, 2)}\n`);
  return written;
}
