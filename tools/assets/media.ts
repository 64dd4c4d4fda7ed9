// What the bundle index needs to know about real asset files: a picture's size and
// a sound's duration, read from the file headers.

import { rasterPictureSize } from '../../engine/core/assets/pictureSize';

/** Width and height of a PNG, JPEG, GIF, WebP or SVG file; null when unknown. */
export function pictureSize(bytes: Uint8Array, ext: string): { width: number; height: number } | null {
  if (ext !== 'svg') return rasterPictureSize(bytes);
  const head = new TextDecoder().decode(bytes.subarray(0, 4096));
  const tag = /<svg\b[^>]*>/i.exec(head)?.[0] ?? '';
  // An attribute's own name only (not `stroke-width`), its value in either kind of quotes.
  const attr = (name: string) => Number.parseFloat(new RegExp(`\\s${name}\\s*=\\s*(["'])\\s*([\\d.]+)(px)?\\s*\\1`).exec(tag)?.[2] ?? '');
  let width = attr('width');
  let height = attr('height');
  const vb = /\sviewBox\s*=\s*(["'])\s*[-\d.]+[\s,]+[-\d.]+[\s,]+([\d.]+)[\s,]+([\d.]+)\s*\1/.exec(tag);
  if (!(width > 0) && vb) width = Number(vb[2]);
  if (!(height > 0) && vb) height = Number(vb[3]);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** Duration in seconds of a WAV, OGG Vorbis/Opus or MP3 file; null when unknown. */
export function soundDuration(bytes: Uint8Array, ext: string): number | null {
  const dv = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const ascii = (at: number, n: number) => String.fromCharCode(...bytes.subarray(at, at + n));
  try {
    if (ext === 'wav' && ascii(0, 4) === 'RIFF' && ascii(8, 4) === 'WAVE') {
      let at = 12;
      let byteRate = 0;
      while (at + 8 <= bytes.length) {
        const id = ascii(at, 4);
        const size = dv.getUint32(at + 4, true);
        if (id === 'fmt ') byteRate = dv.getUint32(at + 16, true);
        if (id === 'data') return byteRate > 0 ? Math.min(size, bytes.length - at - 8) / byteRate : null;
        at += 8 + size + (size & 1);
      }
      return null;
    }
    if (ext === 'ogg' && ascii(0, 4) === 'OggS') {
      let rate = 0;
      let preSkip = 0;
      const vorbis = bytes.indexOf(0x01, 28);
      if (ascii(28, 8) === 'OpusHead') {
        rate = 48000;
        preSkip = dv.getUint16(38, true);
      } else if (vorbis >= 0 && ascii(29, 6) === 'vorbis') {
        rate = dv.getUint32(40, true);
      }
      if (!rate) return null;
      // The last page's granule position counts the samples.
      for (let at = bytes.length - 14; at >= 0; at--) {
        if (bytes[at] === 0x4f && ascii(at, 4) === 'OggS') {
          const granule = Number(dv.getBigUint64(at + 6, true));
          return Math.max(0, granule - preSkip) / rate;
        }
      }
      return null;
    }
    if (ext === 'mp3') return mp3Duration(bytes);
  } catch {
    return null;
  }
  return null;
}

const MP3_RATES = [
  // MPEG-1 layer III, MPEG-2/2.5 layer III bit rates in kbit/s
  [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 0],
  [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160, 0],
];
const MP3_SAMPLE_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Walks the MP3 frames (layer III) and adds up their lengths. */
function mp3Duration(bytes: Uint8Array): number | null {
  let at = 0;
  if (bytes[0] === 0x49 && bytes[1] === 0x44 && bytes[2] === 0x33) {
    at = 10 + (((bytes[6]! & 0x7f) << 21) | ((bytes[7]! & 0x7f) << 14) | ((bytes[8]! & 0x7f) << 7) | (bytes[9]! & 0x7f));
  }
  let seconds = 0;
  let frames = 0;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff || (bytes[at + 1]! & 0xe0) !== 0xe0) {
      at++;
      continue;
    }
    const version = (bytes[at + 1]! >> 3) & 3; // 3 = MPEG-1, 2 = MPEG-2, 0 = MPEG-2.5
    const layer = (bytes[at + 1]! >> 1) & 3; // 1 = layer III
    const rateIdx = bytes[at + 2]! >> 4;
    const srIdx = (bytes[at + 2]! >> 2) & 3;
    const padding = (bytes[at + 2]! >> 1) & 1;
    const sampleRate = MP3_SAMPLE_RATES[version]?.[srIdx];
    const kbps = MP3_RATES[version === 3 ? 0 : 1]![rateIdx]!;
    if (layer !== 1 || !sampleRate || !kbps) {
      at++;
      continue;
    }
    const samples = version === 3 ? 1152 : 576;
    const size = Math.floor(((samples / 8) * kbps * 1000) / sampleRate) + padding;
    seconds += samples / sampleRate;
    frames++;
    at += size;
  }
  return frames > 0 ? seconds : null;
}
