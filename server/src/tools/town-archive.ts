import fs from 'node:fs';
import path from 'node:path';
import { crc32, inflateRawSync } from 'node:zlib';

/** The archive cannot be used; the message is the line the operator sees. */
export class ArchiveError extends Error {}

export interface ArchiveLimits {
  /** All the files together, as unpacked. */
  total: number;
  /** Each picture, as unpacked. */
  picture: number;
  townJson: number;
}

interface Entry {
  name: string;
  flags: number;
  method: number;
  crc: number;
  packed: number;
  size: number;
  offset: number;
}

const plainName = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;
/** What most file systems hold in one path component. */
const MAX_NAME_BYTES = 255;
const size = (bytes: number) =>
  bytes % 2 ** 20 === 0 ? `${bytes / 2 ** 20} MB` : `${Math.ceil(bytes / 1024)} KB`;
const invalid = () => new ArchiveError('O arquivo enviado não é um .zip válido.');
const listed = (names: string[]) =>
  `${names
    .slice(0, 5)
    .map((n) => (n.length > 80 ? `${n.slice(0, 80)}…` : n))
    .join(', ')}${names.length > 5 ? '…' : ''}`;

/** The entries as the central directory lists them; its sizes are the ones a header declares. */
function entriesOf(zip: Buffer): Entry[] {
  let end = -1;
  for (let at = zip.length - 22; at >= Math.max(0, zip.length - 22 - 0xffff); at--)
    if (zip.readUInt32LE(at) === 0x06054b50) {
      end = at;
      break;
    }
  if (end < 0) throw invalid();
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  // A town that needs ZIP64's counts or offsets is far beyond any limit here.
  if (count === 0xffff || at === 0xffffffff)
    throw new ArchiveError('O .zip é grande demais ou tem arquivos demais.');
  const entries: Entry[] = [];
  for (let i = 0; i < count; i++) {
    if (at + 46 > zip.length || zip.readUInt32LE(at) !== 0x02014b50) throw invalid();
    const nameEnd = at + 46 + zip.readUInt16LE(at + 28);
    const extraEnd = nameEnd + zip.readUInt16LE(at + 30);
    if (extraEnd > zip.length) throw invalid();
    const flags = zip.readUInt16LE(at + 8);
    const entry: Entry = {
      name: zip.toString(flags & 0x800 ? 'utf8' : 'latin1', at + 46, nameEnd),
      flags,
      method: zip.readUInt16LE(at + 10),
      crc: zip.readUInt32LE(at + 16),
      packed: zip.readUInt32LE(at + 20),
      size: zip.readUInt32LE(at + 24),
      offset: zip.readUInt32LE(at + 42),
    };
    readZip64(zip.subarray(nameEnd, extraEnd), entry);
    entries.push(entry);
    at = extraEnd + zip.readUInt16LE(at + 32);
  }
  return entries;
}

/** Sizes and offsets too large for their fields stand in the ZIP64 extra field, in this order. */
function readZip64(extra: Buffer, entry: Entry) {
  const wide = (['size', 'packed', 'offset'] as const).filter((k) => entry[k] === 0xffffffff);
  if (wide.length === 0) return;
  for (let at = 0; at + 4 <= extra.length; at += 4 + extra.readUInt16LE(at + 2)) {
    if (extra.readUInt16LE(at) !== 1) continue;
    if (at + 4 + wide.length * 8 > extra.length) break;
    wide.forEach((k, i) => (entry[k] = Number(extra.readBigUInt64LE(at + 4 + i * 8))));
    return;
  }
  throw invalid();
}

/**
 * Inflates one entry, never past `cap` bytes: a small archive can declare or hold an entry of
 * gigabytes, and it is stopped as soon as it passes the cap, before that memory is taken.
 */
function contentOf(zip: Buffer, entry: Entry, cap: number, tooLarge: () => ArchiveError) {
  if (entry.flags & 1) throw new ArchiveError('O .zip está protegido por senha: envie sem senha.');
  if (entry.size > cap) throw tooLarge();
  const at = entry.offset;
  if (at + 30 > zip.length || zip.readUInt32LE(at) !== 0x04034b50) throw invalid();
  const start = at + 30 + zip.readUInt16LE(at + 26) + zip.readUInt16LE(at + 28);
  if (start + entry.packed > zip.length) throw invalid();
  const packed = zip.subarray(start, start + entry.packed);
  let data: Buffer;
  if (entry.method === 0) data = packed;
  else if (entry.method === 8) {
    try {
      data = inflateRawSync(packed, { maxOutputLength: cap });
    } catch (err) {
      if (err instanceof RangeError) throw tooLarge();
      throw invalid();
    }
  } else throw invalid();
  if (data.length > cap) throw tooLarge();
  if (data.length !== entry.size || crc32(data) >>> 0 !== entry.crc) throw invalid();
  return data;
}

/**
 * Unpacks town.json and pictures/<plain name> (also inside one top folder, as a zipped folder
 * comes) into `dir`. No name from the archive becomes a path: anything else is refused, and every
 * size is checked against the limits as declared and again as inflated.
 */
export function unpackTown(zip: Buffer, dir: string, limits: ArchiveLimits): void {
  const files = entriesOf(zip).filter(
    (e) => !e.name.endsWith('/') && !e.name.startsWith('__MACOSX/'),
  );
  const json = files.filter((e) => e.name === 'town.json' || /^[^/]+\/town\.json$/.test(e.name));
  if (json.length !== 1)
    throw new ArchiveError(
      'O .zip deve ter um arquivo town.json (e as imagens numa pasta pictures/).',
    );
  const folder = `${json[0].name.slice(0, -'town.json'.length)}pictures/`;
  const pictures: [Entry, string][] = [];
  const refused: string[] = [];
  const tooLong: string[] = [];
  for (const entry of files) {
    if (entry === json[0]) continue;
    const picture = entry.name.startsWith(folder) ? entry.name.slice(folder.length) : '';
    if (!plainName.test(picture)) refused.push(entry.name);
    else if (Buffer.byteLength(picture) > MAX_NAME_BYTES) tooLong.push(entry.name);
    else pictures.push([entry, picture]);
  }
  if (refused.length)
    throw new ArchiveError(`O .zip tem arquivos fora do lugar esperado: ${listed(refused)}`);
  if (tooLong.length) throw nameTooLong(tooLong);
  const totalTooLarge = () =>
    new ArchiveError(`O arquivo descompactado é grande demais: passa de ${size(limits.total)}.`);
  if ([json[0], ...pictures.map(([e]) => e)].reduce((n, e) => n + e.size, 0) > limits.total)
    throw totalTooLarge();

  let left = limits.total;
  const unpack = (entry: Entry, cap: number, tooLarge: () => ArchiveError, file: string) => {
    const data =
      cap <= left
        ? contentOf(zip, entry, cap, tooLarge)
        : contentOf(zip, entry, left, totalTooLarge);
    left -= data.length;
    try {
      fs.writeFileSync(file, data);
    } catch (err) {
      // Names the limit above lets through can still be too long for this file system.
      if (err instanceof Error && 'code' in err && err.code === 'ENAMETOOLONG')
        throw nameTooLong([entry.name]);
      throw err;
    }
  };
  fs.mkdirSync(path.join(dir, 'pictures'));
  unpack(
    json[0],
    limits.townJson,
    () =>
      new ArchiveError(`O town.json do .zip é grande demais: passa de ${size(limits.townJson)}.`),
    path.join(dir, 'town.json'),
  );
  for (const [entry, picture] of pictures)
    unpack(
      entry,
      limits.picture,
      () =>
        new ArchiveError(
          `A imagem ${entry.name} do .zip é grande demais: passa de ${size(limits.picture)}.`,
        ),
      path.join(dir, 'pictures', picture),
    );
}

function nameTooLong(names: string[]) {
  return new ArchiveError(
    `O .zip tem nomes de arquivo longos demais (no máximo ${MAX_NAME_BYTES} bytes): ${listed(names)}`,
  );
}
