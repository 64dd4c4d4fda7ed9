// A raster picture's size from its file header, before it is decoded: the asset build
// writes it into the bundle index, and the browser's picture cache decodes a picture
// straight at its size on screen with it.

/** Width and height of a PNG, JPEG, GIF or WebP file, told apart by their first bytes; null when unknown. */
export function rasterPictureSize(bytes: Uint8Array): { width: number; height: number } | null {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = (at: number, n: number) => String.fromCharCode(...bytes.subarray(at, at + n));
  try {
    if (ascii(1, 3) === 'PNG' && ascii(12, 4) === 'IHDR') return { width: dv.getUint32(16), height: dv.getUint32(20) };
    if (ascii(0, 3) === 'GIF') return { width: dv.getUint16(6, true), height: dv.getUint16(8, true) };
    if (dv.getUint16(0) === 0xffd8) {
      let at = 2;
      while (at + 9 < bytes.length) {
        if (bytes[at] !== 0xff) return null;
        const marker = bytes[at + 1]!;
        const len = dv.getUint16(at + 2);
        // Start-of-frame markers carry the size (C0-CF except C4, C8, CC).
        if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
          return { width: dv.getUint16(at + 7), height: dv.getUint16(at + 5) };
        }
        at += 2 + len;
      }
      return null;
    }
    if (ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WEBP') {
      const kind = ascii(12, 4);
      if (kind === 'VP8X') return { width: 1 + (dv.getUint32(24, true) & 0xffffff), height: 1 + (dv.getUint32(27, true) & 0xffffff) };
      if (kind === 'VP8 ') return { width: dv.getUint16(26, true) & 0x3fff, height: dv.getUint16(28, true) & 0x3fff };
      if (kind === 'VP8L') {
        const b = dv.getUint32(21, true);
        return { width: 1 + (b & 0x3fff), height: 1 + ((b >> 14) & 0x3fff) };
      }
    }
  } catch {
    return null;
  }
  return null;
}
