import { crc32, inflateSync } from 'node:zlib';

/** The formats a phone shows without surprises; SVG could carry scripts, GIF is left out. */
export const importedTypes: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

/** Beyond this, a picture is no use on a phone and only costs memory to check. */
const MAX_PIXELS = 40_000_000;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const PNG_CHANNELS: Record<number, number> = { 0: 1, 2: 3, 3: 1, 4: 2, 6: 4 };

function sizeOk(width: number, height: number): boolean {
  return width > 0 && height > 0 && width * height <= MAX_PIXELS;
}

/** Bytes of filtered scanlines a PNG of this shape must inflate to, Adam7 passes included. */
function pngDataLength(width: number, height: number, bitsPerPixel: number, interlaced: boolean) {
  const rows = (w: number, h: number) =>
    w === 0 || h === 0 ? 0 : h * (1 + Math.ceil((w * bitsPerPixel) / 8));
  if (!interlaced) return rows(width, height);
  const passes = [
    [0, 0, 8, 8],
    [4, 0, 8, 8],
    [0, 4, 4, 8],
    [2, 0, 4, 4],
    [0, 2, 2, 4],
    [1, 0, 2, 2],
    [0, 1, 1, 2],
  ];
  return passes.reduce(
    (sum, [x0, y0, dx, dy]) =>
      sum + rows(Math.ceil((width - x0) / dx), Math.ceil((height - y0) / dy)),
    0,
  );
}

/** Walks every chunk with its checksum and inflates the pixels, as a viewer would. */
function isPng(data: Buffer): boolean {
  if (!data.subarray(0, 8).equals(PNG_SIGNATURE)) return false;
  let offset = 8;
  let header: { width: number; height: number; bits: number; interlaced: boolean } | undefined;
  const pixels: Buffer[] = [];
  while (offset + 12 <= data.length) {
    const length = data.readUInt32BE(offset);
    const end = offset + 12 + length;
    if (end > data.length) return false;
    const type = data.toString('latin1', offset + 4, offset + 8);
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (crc32(data.subarray(offset + 4, offset + 8 + length)) !== data.readUInt32BE(end - 4))
      return false;
    if (offset === 8) {
      if (type !== 'IHDR' || length !== 13) return false;
      const channels = PNG_CHANNELS[body[9]];
      const depth = body[8];
      if (!channels || ![1, 2, 4, 8, 16].includes(depth)) return false;
      header = {
        width: body.readUInt32BE(0),
        height: body.readUInt32BE(4),
        bits: channels * depth,
        interlaced: body[12] === 1,
      };
      if (!sizeOk(header.width, header.height)) return false;
    } else if (type === 'IDAT') {
      pixels.push(body);
    } else if (type === 'IEND') {
      if (!header || pixels.length === 0) return false;
      const expected = pngDataLength(header.width, header.height, header.bits, header.interlaced);
      try {
        return (
          inflateSync(Buffer.concat(pixels), { maxOutputLength: expected }).length === expected
        );
      } catch {
        return false;
      }
    }
    offset = end;
  }
  return false;
}

/** Reads the markers up to the image data: a frame of real size, a scan, and the end marker. */
function isJpeg(data: Buffer): boolean {
  if (data[0] !== 0xff || data[1] !== 0xd8) return false;
  let offset = 2;
  let frame = false;
  while (offset + 4 <= data.length) {
    if (data[offset] !== 0xff) return false;
    const marker = data[offset + 1];
    if (marker === 0xff) {
      offset++;
      continue;
    }
    const length = data.readUInt16BE(offset + 2);
    if (length < 2 || offset + 2 + length > data.length) return false;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker);
    if (isFrame) {
      if (length < 8) return false;
      const height = data.readUInt16BE(offset + 5);
      const width = data.readUInt16BE(offset + 7);
      if (!sizeOk(width, height) || data[offset + 9] === 0) return false;
      frame = true;
    }
    if (marker === 0xda) {
      if (!frame) return false;
      const rest = data.subarray(offset + 2 + length);
      return rest.length > 2 && rest.lastIndexOf(Buffer.from([0xff, 0xd9])) >= 0;
    }
    offset += 2 + length;
  }
  return false;
}

/** Checks the RIFF container and reads the size from the first image chunk. */
function isWebp(data: Buffer): boolean {
  if (data.length < 30) return false;
  if (data.toString('latin1', 0, 4) !== 'RIFF' || data.toString('latin1', 8, 12) !== 'WEBP')
    return false;
  if (data.readUInt32LE(4) + 8 > data.length) return false;
  const chunk = data.toString('latin1', 12, 16);
  const body = data.subarray(20, 20 + data.readUInt32LE(16));
  switch (chunk) {
    case 'VP8 ':
      return (
        body.length >= 10 &&
        body[3] === 0x9d &&
        body[4] === 0x01 &&
        body[5] === 0x2a &&
        sizeOk(body.readUInt16LE(6) & 0x3fff, body.readUInt16LE(8) & 0x3fff)
      );
    case 'VP8L': {
      if (body.length < 5 || body[0] !== 0x2f) return false;
      const bits = body.readUInt32LE(1);
      return sizeOk((bits & 0x3fff) + 1, ((bits >>> 14) & 0x3fff) + 1);
    }
    case 'VP8X':
      return body.length >= 10 && sizeOk(body.readUIntLE(4, 3) + 1, body.readUIntLE(7, 3) + 1);
    default:
      return false;
  }
}

/** Whether the bytes hold a picture of that type that a phone can show. */
export function isPicture(type: string, data: Buffer): boolean {
  switch (type) {
    case 'image/png':
      return isPng(data);
    case 'image/jpeg':
      return isJpeg(data);
    case 'image/webp':
      return isWebp(data);
    default:
      return false;
  }
}
