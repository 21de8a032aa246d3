/** Zeros compress a thousand to one: a small archive that unpacks large. */
export function zeros(bytes: number): Uint8Array {
  return new Uint8Array(bytes);
}

/**
 * Makes the archive declare another unpacked size for one entry, in its local header and in the
 * central directory, as a crafted archive would; the packed bytes stay as they are.
 */
export function declareSize(zip: Uint8Array, name: string, size: number): Uint8Array {
  const data = Buffer.from(zip);
  const wanted = Buffer.from(name);
  let patched = 0;
  for (let at = 0; at + 46 <= data.length; at++) {
    const signature = data.readUInt32LE(at);
    const [sizeAt, nameAt] =
      signature === 0x04034b50 ? [22, 30] : signature === 0x02014b50 ? [24, 46] : [0, 0];
    if (!sizeAt || !data.subarray(at + nameAt, at + nameAt + wanted.length).equals(wanted))
      continue;
    data.writeUInt32LE(size, at + sizeAt);
    patched++;
  }
  if (patched !== 2) throw new Error(`${name}: ${patched} headers found`);
  return data;
}
