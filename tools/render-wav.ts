// Renders sound recipes to a WAV file to listen to (not a build output).
//
//   npx tsx tools/render-wav.ts Tumbaro/level_1/1 Tumbaro/level_1/8 -o mix.wav --loops 4
//
// Each argument is a recipe file, or a clip path of the sound bundle (fenbao_1 by
// default, `--bundle` to change); several clips are mixed as they would play together.
// Options: -o file (default out.wav), --rate Hz (default 44100), --loops n (default 2).
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { synthesize } from '../engine/core/audio/synth';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export function encodeWav(channels: Float32Array[], rate: number): Uint8Array {
  const frames = channels[0]?.length ?? 0;
  const n = channels.length;
  const out = new DataView(new ArrayBuffer(44 + frames * n * 2));
  const text = (at: number, s: string) => [...s].forEach((c, k) => out.setUint8(at + k, c.charCodeAt(0)));
  text(0, 'RIFF');
  out.setUint32(4, 36 + frames * n * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  out.setUint32(16, 16, true);
  out.setUint16(20, 1, true);
  out.setUint16(22, n, true);
  out.setUint32(24, rate, true);
  out.setUint32(28, rate * n * 2, true);
  out.setUint16(32, n * 2, true);
  out.setUint16(34, 16, true);
  text(36, 'data');
  out.setUint32(40, frames * n * 2, true);
  for (let k = 0; k < frames; k++) {
    for (let c = 0; c < n; c++) {
      const x = Math.max(-1, Math.min(1, channels[c]![k]!));
      out.setInt16(44 + (k * n + c) * 2, Math.round(x * 32767), true);
    }
  }
  return new Uint8Array(out.buffer);
}

function loadRecipe(arg: string, bundle: string): object {
  if (arg.endsWith('.json')) return JSON.parse(readFileSync(arg, 'utf8'));
  const index = JSON.parse(readFileSync(join(root, bundle, 'index.json'), 'utf8')) as { assets: { path: string; type: string; file: string }[] };
  const entry = index.assets.find((e) => e.path === arg && e.type === 'AudioClip');
  if (!entry) throw new Error(`${bundle} has no clip "${arg}" (run npm run assets first?)`);
  if (!entry.file.endsWith('.json')) throw new Error(`${arg} is a real sound file (${entry.file}), not a recipe`);
  return JSON.parse(readFileSync(join(root, bundle, entry.file), 'utf8'));
}

function main(argv: string[]): void {
  let out = 'out.wav';
  let rate = 44100;
  let loops = 2;
  let bundle = 'fenbao_1';
  const inputs: string[] = [];
  for (let k = 0; k < argv.length; k++) {
    const a = argv[k]!;
    if (a === '-o') out = argv[++k]!;
    else if (a === '--rate') rate = Number(argv[++k]);
    else if (a === '--loops') loops = Number(argv[++k]);
    else if (a === '--bundle') bundle = argv[++k]!;
    else inputs.push(a);
  }
  if (inputs.length === 0) {
    console.log('usage: npx tsx tools/render-wav.ts <clip path or recipe.json>... [-o out.wav] [--rate 44100] [--loops 2]');
    process.exit(1);
  }
  const rendered = inputs.map((i) => synthesize(loadRecipe(i, bundle), rate));
  const length = Math.max(...rendered.map((r) => r[0]!.length));
  const channels = Math.max(...rendered.map((r) => r.length));
  const mix = Array.from({ length: channels }, () => new Float32Array(length * loops));
  for (const r of rendered) {
    for (let c = 0; c < channels; c++) {
      const src = r[Math.min(c, r.length - 1)]!;
      // Shorter clips repeat, as looping clips do.
      for (let k = 0; k < length * loops; k++) mix[c]![k]! += src[k % src.length]!;
    }
  }
  writeFileSync(out, encodeWav(mix, rate));
  console.log(`${out}: ${inputs.length} clip(s), ${((length * loops) / rate).toFixed(2)} s at ${rate} Hz`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv.slice(2));
