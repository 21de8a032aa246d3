import fs from 'node:fs';
import path from 'node:path';
import type { EventInput, Picture, PlaceInput, TownContent } from '../repositories.js';
import { pictureExtensions } from '../routes/public.js';
import { endsBeforeStart, readDay, readTime } from '../event-dates.js';
import { isEmail } from '../email-rule.js';
import { readPhone } from '../text-rules.js';
import { importedTypes, isPicture } from './picture-check.js';

/**
 * The problems stay available as a list besides being joined into the message, one indented line
 * each.
 */
export class TownFileError extends Error {
  constructor(readonly problems: string[]) {
    super(`The town file has ${problems.length} problem(s):\n  ${problems.join('\n  ')}`);
  }
}

/** Larger pictures only slow the phones down; the operator is asked to shrink them. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;
/** Thousands of places with long descriptions; beyond this a file is not a town's. */
export const MAX_TOWN_JSON_BYTES = 32 * 1024 * 1024;
/** What most file systems hold in one file name. */
const MAX_NAME_LENGTH = 255;

/**
 * Reads a picture that lies in the folder itself: the name has no path in it, and a symbolic
 * link is not followed, so nothing outside the folder can be pulled into the database.
 */
function readPictureFile(
  dir: string,
  name: string,
): { data: Buffer } | { problem: 'missing' | 'link' | 'not a file' | 'too large' } {
  const file = path.join(dir, name);
  let fd: number;
  try {
    // With O_NOFOLLOW the open itself fails with ELOOP when the name is a symbolic link. The later
    // checks and the read use this descriptor, so they all concern the same file even if the name
    // is replaced meanwhile.
    fd = fs.openSync(file, fs.constants.O_RDONLY | fs.constants.O_NOFOLLOW);
  } catch (err) {
    const link = err instanceof Error && 'code' in err && err.code === 'ELOOP';
    return { problem: link ? 'link' : 'missing' };
  }
  try {
    const stat = fs.fstatSync(fd);
    // Opening a directory for reading can succeed, so the kind is checked here; the size is
    // checked before any content is loaded.
    if (!stat.isFile()) return { problem: 'not a file' };
    if (stat.size > MAX_PICTURE_BYTES) return { problem: 'too large' };
    return { data: fs.readFileSync(fd) };
  } finally {
    // Runs on the early returns above as well, so no descriptor stays open.
    fs.closeSync(fd);
  }
}

type Json = Record<string, unknown>;

/** Reads and checks a town file; every problem is reported at once, with where it is. */
export function readTown(jsonFile: string, picturesDir: string): TownContent {
  const problems: string[] = [];
  let doc: unknown;
  try {
    // The size is looked at before reading, so an oversized file is never loaded. This error is
    // caught just below, which puts the file's name in front of it.
    if (fs.statSync(jsonFile).size > MAX_TOWN_JSON_BYTES)
      throw new Error(`is larger than ${MAX_TOWN_JSON_BYTES / 1024 / 1024} MB`);
    doc = JSON.parse(fs.readFileSync(jsonFile, 'utf8'));
  } catch (err) {
    throw new TownFileError([`${jsonFile}: ${(err as Error).message}`]);
  }

  // The empty object lets the checks of its fields go on, so a category given as 5 is reported
  // both as not an object and as lacking its description.
  const object = (value: unknown, where: string): Json => {
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Json;
    problems.push(`${where}: must be an object`);
    return {};
  };
  // Callers pass "?? []" where the list may be absent (places, photos, events); categories has no
  // such default and must be there, though it may be empty.
  const list = (value: unknown, where: string): unknown[] => {
    if (Array.isArray(value)) return value;
    problems.push(`${where}: must be a list`);
    return [];
  };
  // Undefined, null and "" all count as absent. Other types are not converted: a house number
  // written as 12 instead of "12" is a problem.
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
  // An absent picture is no problem and gives undefined. The checks run from the name to the
  // bytes, and the first that fails is the only one reported for this picture.
  const picture = (value: unknown, where: string): Picture | undefined => {
    if (value === undefined || value === null || value === '') return undefined;
    // No slash is allowed and the first character cannot be a dot, so "../a.png" and ".a.png" both
    // fail before the name is joined to a path.
    if (typeof value !== 'string' || !/^[A-Za-z0-9_-][A-Za-z0-9._-]*$/.test(value)) {
      problems.push(`${where}: must be a plain file name inside the pictures folder`);
      return undefined;
    }
    if (value.length > MAX_NAME_LENGTH) {
      problems.push(
        `${where}: "${value.slice(0, 40)}…" is longer than ${MAX_NAME_LENGTH} characters`,
      );
      return undefined;
    }
    // Case does not matter: "Praia.JPG" is looked up as .jpg and gives image/jpeg.
    const contentType = importedTypes[path.extname(value).toLowerCase()];
    if (!contentType) {
      problems.push(`${where}: "${value}" is not .png, .jpg, .jpeg or .webp`);
      return undefined;
    }
    const read = readPictureFile(picturesDir, value);
    if ('problem' in read) {
      problems.push(
        {
          missing: `${where}: "${value}" not found in ${picturesDir}`,
          link: `${where}: "${value}" is a symbolic link; copy the picture itself into ${picturesDir}`,
          'not a file': `${where}: "${value}" is not a file`,
          'too large': `${where}: "${value}" is larger than ${MAX_PICTURE_BYTES / 1024 / 1024} MB; shrink it for phones`,
        }[read.problem],
      );
      return undefined;
    }
    const { data } = read;
    // The bytes must match the type the extension stands for, so a PNG renamed to .jpg is refused.
    if (!isPicture(contentType, data)) {
      problems.push(`${where}: "${value}" is not a ${contentType} file`);
      return undefined;
    }
    return { contentType, data };
  };
  // The app starts an e-mail or dials with these as they stand, so they must be usable.
  const email = (record: Json, where: string, required: boolean): string | undefined => {
    const value = text(record, 'email', where, required);
    // Undefined means absent or already reported by text, so nothing is added a second time.
    if (value !== undefined && !isEmail(value)) {
      problems.push(`${where}.email: "${value}" is not an e-mail address`);
      return undefined;
    }
    return value;
  };
  const phone = (record: Json, where: string, required: boolean): string | undefined => {
    const value = text(record, 'phone', where, required);
    if (value === undefined) return undefined;
    const phone = readPhone(value);
    // The digits are kept, not the text as typed: "+55 48 3555 0123" becomes "4835550123".
    if ('digits' in phone) return phone.digits;
    problems.push(
      {
        invalid: `${where}.phone: "${value}" is not a phone number (digits, with + ( ) - . or spaces)`,
        short: `${where}.phone: "${value}" is too short for a phone number (at least 8 digits)`,
        long: `${where}.phone: "${value}" is too long (at most 11 digits with the area code)`,
      }[phone.problem],
    );
    return undefined;
  };
  // The app's lines and the events' order read these as dd/mm/aaaa and hh:mm.
  const day = (record: Json, key: string, where: string, required: boolean) => {
    const value = text(record, key, where, required);
    if (value === undefined) return undefined;
    const read = readDay(value);
    if (read === undefined) problems.push(`${where}.${key}: "${value}" is not a day (dd/mm/yyyy)`);
    return read;
  };
  const time = (record: Json, key: string, where: string, required: boolean) => {
    const value = text(record, key, where, required);
    if (value === undefined) return undefined;
    const read = readTime(value);
    if (read === undefined) problems.push(`${where}.${key}: "${value}" is not a time (hh:mm)`);
    return read;
  };
  // Shared by the places of a category and by events. The empty strings only satisfy the type,
  // since a missing required field has already put a problem on the list. Photos are numbered
  // before the unusable ones are filtered out, so photos[2] in a message is the third in the file.
  const placeOf = (value: unknown, where: string): PlaceInput => {
    const p = object(value, where);
    return {
      name: text(p, 'name', where) ?? '',
      description: text(p, 'description', where) ?? '',
      city: text(p, 'city', where) ?? '',
      cep: text(p, 'cep', where) ?? '',
      street: text(p, 'street', where) ?? '',
      number: text(p, 'number', where) ?? '',
      email: email(p, where, false),
      phone: phone(p, where, false),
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
      phone: phone(contact, 'contact', true) ?? '',
      email: email(contact, 'contact', true) ?? '',
    },
    categories: list(root.categories, 'categories').map((value, c) => {
      // Positions in messages count from 0: the third place of the second category is
      // categories[1].places[2].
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
      const dateStart = day(record, 'dateStart', where, true) ?? '';
      const dateEnd = day(record, 'dateEnd', where, false);
      // Compared only when both days could be read; the "" that replaces a bad dateStart skips
      // this check.
      if (dateStart && dateEnd && endsBeforeStart(dateStart, dateEnd))
        problems.push(`${where}.dateEnd: "${dateEnd}" comes before dateStart "${dateStart}"`);
      return {
        ...placeOf(value, where),
        dateStart,
        dateEnd,
        timeStart: time(record, 'timeStart', where, true) ?? '',
        timeEnd: time(record, 'timeEnd', where, false),
        price: text(record, 'price', where) ?? '',
      };
    }),
  };
  // Nothing with a problem gets past this point, so the placeholders used above never reach a
  // caller.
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
  // The first photo of the third place in the second category is named place-2-3-1 plus its
  // extension; counting starts at 1 here. The remaining fields pass through unchanged, an event's
  // dates and price among them.
  const place = <T extends PlaceInput>({ photos, ...fields }: T, name: string) => ({
    ...fields,
    photos: photos.map((p, i) => save(p, `${name}-${i + 1}`)),
  });
  // Building this object is what writes the pictures, through save. A missing image becomes null,
  // which readTown takes as absent, and JSON.stringify leaves out fields that are undefined, such
  // as a place's email.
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
