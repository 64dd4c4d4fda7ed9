// The asset build: writes the placeholder pictures, sounds and armatures that the
// bundle manifests describe, and an index.json for every bundle folder listing its
// assets, authored and generated alike.
//
// Manifest (`<bundle>/manifest.json`, every section optional; paths may hold brace
// patterns such as "Tumbaro/options/level_{8,12}/{0..19}"):
//   { "pictures":  [ { "path", "width", "height", "color"? } ],
//     "loopSets":  [ { "dir", "bpm", "bars", "key", "scale", "chords", "colour"?, "seed"?,
//                      "sameLoopAs"? } ],                       (see music.ts)
//     "clips":     [ { "path", "preset", "duration"?, ... } ],  (see music.ts)
//     "armatures": [ { "path", "figure", "animations", "armatureName"?, "bpm"?, ... } ],
//                                                                (see armatures.ts)
//     "atlases":   [ { "path", "width", "height", "frames" } ] }
//                  a picture list: one sheet with a cell of the given size per frame
//                  name ("frames" a brace pattern), each cell showing its frame name
// Generated files carry ".placeholder" before their extension. A real file of the same
// asset path and type (a PNG for a picture, an MP3 for a clip, a `_ske.json` for an
// armature) takes the placeholder's place: the placeholder is not written and the index
// lists the real file. Two descriptions that would write one file are refused.

import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmdirSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';
import type { AssetType, BundleIndex, IndexEntry } from '../../engine/core/assets/types';
import { isSynthRecipe, recipeDuration, synthesize, type SynthRecipe } from '../../engine/core/audio/synth';
import { makeArmature, type ArmatureSpec } from './armatures';
import { pictureSize, soundDuration } from './media';
import { composeClip, composeLoopSet, type ClipSpec, type Level, type LoopSetPlan, type LoopSetSpec } from './music';
import { picturePng, sheetPng, type PictureSpec } from './pictures';
import { expandPattern } from './util';

export const BUNDLES = ['resources', 'fenbao_0', 'fenbao_1', 'fenbao_2'] as const;
export const PLACEHOLDER = '.placeholder';

export interface Manifest {
  pictures?: PictureSpec[];
  loopSets?: LoopSetSpec[];
  clips?: ClipSpec[];
  armatures?: ArmatureSpec[];
  atlases?: AtlasSpec[];
}

/** A placeholder picture list (SpriteAtlas): frames of one size, in a row on one sheet. */
export interface AtlasSpec {
  path: string;
  width: number;
  height: number;
  /** The frame names, a brace pattern. */
  frames: string;
}

export interface BuildResult {
  /** Every file the build owns (placeholders and indexes), relative to the root. */
  outputs: string[];
  written: string[];
  removed: string[];
  indexes: Record<string, BundleIndex>;
}

const PICTURE_EXT = ['png', 'jpg', 'jpeg', 'webp', 'gif', 'svg'];
const SOUND_EXT = ['mp3', 'ogg', 'wav', 'm4a'];

function posix(p: string): string {
  return sep === '/' ? p : p.split(sep).join('/');
}

/** Every file under a folder, as paths relative to it. */
export function listFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return (readdirSync(dir, { recursive: true, withFileTypes: true }) as import('node:fs').Dirent[])
    .filter((d) => d.isFile())
    .map((d) => posix(relative(dir, join(d.parentPath, d.name))))
    .sort();
}

export function isPlaceholderFile(rel: string): boolean {
  return /\.placeholder\.[a-z0-9]+$/i.test(rel);
}

function splitExt(rel: string): { stem: string; ext: string } {
  const m = /^(.*)\.([^./]+)$/.exec(rel);
  return m ? { stem: m[1]!, ext: m[2]!.toLowerCase() } : { stem: rel, ext: '' };
}

/** The index entry of an authored file, or null when the file is not an asset. */
function classify(bundle: string, root: string, rel: string): IndexEntry | null {
  if (rel === 'index.json' || rel === 'manifest.json') return null;
  if (rel.split('/').some((part) => part.startsWith('.'))) return null;
  const { stem, ext } = splitExt(rel);
  const entry = (type: AssetType, meta?: Record<string, unknown>): IndexEntry =>
    meta ? { path: stem, type, file: rel, meta } : { path: stem, type, file: rel };
  const bytes = () => new Uint8Array(readFileSync(join(root, bundle, rel)));
  if (ext === 'json') {
    if (/_ske$/.test(stem)) return entry('DragonBonesAsset');
    if (/_tex$/.test(stem)) return entry('DragonBonesAtlasAsset');
    if (bundle === 'resources' && rel.startsWith('prefab/')) return entry('Prefab');
    if (bundle === 'resources' && rel.startsWith('particle/')) return entry('ParticleAsset');
    if (bundle === 'resources' && rel.startsWith('json/')) return entry('JsonAsset');
    let parsed: unknown = null;
    try {
      parsed = JSON.parse(new TextDecoder().decode(bytes()));
    } catch {
      console.warn(`[assets] ${bundle}/${rel}: not valid JSON; listed as a JSON asset`);
    }
    if (isSynthRecipe(parsed)) return entry('AudioClip', { duration: recipeDuration(parsed) });
    // A picture list in the form its loader reads (and its placeholder is written in).
    const atlas = parsed as { image?: unknown; frames?: unknown } | null;
    if (atlas && typeof atlas === 'object' && typeof atlas.image === 'string' && atlas.frames && typeof atlas.frames === 'object') return entry('SpriteAtlas');
    return entry('JsonAsset');
  }
  if (bundle === 'resources' && rel.startsWith('particle/') && ext === 'plist') return entry('ParticleAsset');
  if (PICTURE_EXT.includes(ext)) {
    const size = pictureSize(bytes(), ext);
    if (!size) console.warn(`[assets] ${bundle}/${rel}: picture size unreadable`);
    return entry('SpriteFrame', size ?? undefined);
  }
  if (SOUND_EXT.includes(ext)) {
    const duration = soundDuration(bytes(), ext);
    if (duration === null) console.warn(`[assets] ${bundle}/${rel}: sound duration unreadable`);
    return entry('AudioClip', duration === null ? undefined : { duration });
  }
  if (ext === 'txt') return entry('TextAsset');
  return null;
}

const SECTIONS = ['pictures', 'loopSets', 'clips', 'armatures', 'atlases'];

/** A manifest's outline: an object of known sections, each a list of objects. Throws naming what is wrong. */
function checkManifest(json: unknown, where: string): Manifest {
  if (!json || typeof json !== 'object' || Array.isArray(json)) throw new Error(`${where}: not a JSON object`);
  for (const [section, list] of Object.entries(json)) {
    if (!SECTIONS.includes(section)) throw new Error(`${where}: unknown section "${section}" (one of ${SECTIONS.join(', ')})`);
    if (!Array.isArray(list)) throw new Error(`${where}: "${section}" is not a list`);
    list.forEach((spec: unknown, k) => {
      if (!spec || typeof spec !== 'object' || Array.isArray(spec)) throw new Error(`${where}: ${section}[${k}] is not an object`);
    });
  }
  return json as Manifest;
}

function readManifest(root: string, bundle: string): Manifest {
  const file = join(root, bundle, 'manifest.json');
  if (!existsSync(file)) return {};
  let json: unknown;
  try {
    json = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`${bundle}/manifest.json: ${(e as Error).message}`, { cause: e });
  }
  return checkManifest(json, `${bundle}/manifest.json`);
}

/** The asset paths a manifest's path pattern names; each must stay inside the bundle folder. */
function manifestPaths(pattern: unknown, what: string, where: string): string[] {
  if (typeof pattern !== 'string' || !pattern) throw new Error(`${where}: ${what} needs a path`);
  const paths = expandPattern(pattern);
  for (const p of paths) {
    if (p.startsWith('/') || p.split('/').some((part) => part === '' || part === '.' || part === '..')) {
      throw new Error(`${where}: ${what} "${p}" is not a path inside the bundle`);
    }
  }
  return paths;
}

const wholePixels = (x: unknown): boolean => Number.isInteger(x) && (x as number) > 0;

/** Peak and RMS of a recipe at unit gain, rendered at a low rate. */
function measurePeak(recipe: SynthRecipe): Level {
  const probe = { ...recipe, gain: 0.01, fade: 0 };
  let peak = 0;
  let sum = 0;
  let count = 0;
  for (const ch of synthesize(probe, 16000)) {
    for (const x of ch) {
      peak = Math.max(peak, Math.abs(x));
      sum += x * x;
    }
    count += ch.length;
  }
  return { peak: peak / 0.01, rms: count > 0 ? Math.sqrt(sum / count) / 0.01 : 0 };
}

/** Resolves the tempo, bars and loop length of every set, honouring `sameLoopAs`. */
export function planLoopSets(sets: LoopSetSpec[]): Map<string, { bpm: number; bars: number; duration: number }> {
  const out = new Map<string, { bpm: number; bars: number; duration: number }>();
  const byDir = new Map(sets.map((s) => [s.dir, s]));
  const resolve = (s: LoopSetSpec, seen: string[]): { bpm: number; bars: number; duration: number } => {
    const done = out.get(s.dir);
    if (done) return done;
    if (seen.includes(s.dir)) throw new Error(`loop sets: "${s.dir}" takes its loop length from itself`);
    let t: { bpm: number; bars: number; duration: number };
    if (s.sameLoopAs) {
      const base = byDir.get(s.sameLoopAs);
      if (!base) throw new Error(`loop set "${s.dir}": sameLoopAs "${s.sameLoopAs}" is not a set of this manifest`);
      const b = resolve(base, [...seen, s.dir]);
      const bars = s.bars ?? b.bars;
      const bpm = s.bpm ?? (bars * 4 * 60) / b.duration;
      if (Math.abs((bars * 4 * 60) / bpm - b.duration) > 1e-9) {
        throw new Error(`loop set "${s.dir}": ${bars} bars at ${bpm} bpm do not last ${b.duration} s like "${s.sameLoopAs}"`);
      }
      t = { bpm, bars, duration: b.duration };
    } else {
      if (!(s.bpm && s.bpm > 0 && s.bars && s.bars > 0)) throw new Error(`loop set "${s.dir}": needs bpm and bars`);
      t = { bpm: s.bpm, bars: s.bars, duration: (s.bars * 4 * 60) / s.bpm };
    }
    out.set(s.dir, t);
    return t;
  };
  for (const s of sets) resolve(s, []);
  return out;
}

interface Planned {
  /** Files to write, relative to the bundle folder: text, or bytes. */
  files: Map<string, string | Uint8Array>;
  entries: IndexEntry[];
}

function planBundle(root: string, bundle: string, real: IndexEntry[]): Planned {
  const manifest = readManifest(root, bundle);
  const files = new Map<string, string | Uint8Array>();
  const entries: IndexEntry[] = [];
  // A real file takes the place of the placeholder of its own path and type only: data
  // beside a clip of the same name, say, leaves the clip to be made.
  const realOnes = new Set(real.map((e) => `${e.type}|${e.path}`));
  const isReal = (path: string, type: AssetType) => realOnes.has(`${type}|${path}`);
  const where = `${bundle}/manifest.json`;
  // Two descriptions that would write one file (a clip and a picture list of one path, a
  // picture named as an atlas's sheet) are a fault of the manifest: the index would list
  // that file for both, and one of them would be read from the other's content.
  const writer = new Map<string, string>();
  const put = (file: string, content: string | Uint8Array, what: string): void => {
    const first = writer.get(file);
    if (first !== undefined) throw new Error(`${where}: ${first} and ${what} would both be written to "${file}"`);
    writer.set(file, what);
    files.set(file, content);
  };
  // A path a manifest names twice keeps its first description, for its file and its index
  // entry alike (a later one would write the file the index does not describe).
  const named = new Set<string>();
  const firstTime = (path: string, type: AssetType): boolean => {
    const k = `${type}|${path}`;
    if (!named.has(k)) return named.add(k), true;
    console.warn(`[assets] ${where}: "${path}" (${type}) is described twice; the first description is kept`);
    return false;
  };

  for (const spec of manifest.pictures ?? []) {
    const paths = manifestPaths(spec.path, 'a picture', where);
    if (!(wholePixels(spec.width) && wholePixels(spec.height))) throw new Error(`${where}: picture "${spec.path}" needs a width and height in whole pixels`);
    for (const path of paths) {
      if (!firstTime(path, 'SpriteFrame') || isReal(path, 'SpriteFrame')) continue;
      const file = `${path}${PLACEHOLDER}.png`;
      put(file, picturePng({ ...spec, path }), `picture "${path}"`);
      entries.push({ path, type: 'SpriteFrame', file, meta: { width: spec.width, height: spec.height } });
    }
  }

  const clip = (path: string, recipe: SynthRecipe) => {
    if (!firstTime(path, 'AudioClip') || isReal(path, 'AudioClip')) return;
    const file = `${path}${PLACEHOLDER}.json`;
    put(file, JSON.stringify(recipe) + '\n', `clip "${path}"`);
    entries.push({ path, type: 'AudioClip', file, meta: { duration: recipeDuration(recipe) } });
  };
  const sets = manifest.loopSets ?? [];
  for (const set of sets) manifestPaths(set.dir, 'a loop set', where);
  const timing = planLoopSets(sets);
  for (const set of sets) {
    const plan: LoopSetPlan = composeLoopSet(set, timing.get(set.dir)!, measurePeak);
    for (const c of plan.clips) clip(c.path, c.recipe);
  }
  for (const spec of manifest.clips ?? []) {
    for (const path of manifestPaths(spec.path, 'a clip', where)) {
      let recipe: SynthRecipe;
      try {
        recipe = composeClip({ ...spec, path }, measurePeak);
      } catch (e) {
        const msg = (e as Error).message;
        throw new Error(msg.startsWith(`${path}:`) ? msg : `${path}: ${msg}`, { cause: e });
      }
      clip(path, recipe);
    }
  }

  for (const spec of manifest.armatures ?? []) {
    const paths = manifestPaths(spec.path, 'an armature', where);
    if (!Array.isArray(spec.animations)) throw new Error(`${where}: armature "${spec.path}" needs a list of animations`);
    for (const path of paths) {
      if (!firstTime(`${path}_ske`, 'DragonBonesAsset') || isReal(`${path}_ske`, 'DragonBonesAsset')) continue;
      const made = makeArmature(path, spec);
      const ske = `${path}_ske${PLACEHOLDER}.json`;
      const tex = `${path}_tex${PLACEHOLDER}.json`;
      const what = `armature "${path}"`;
      put(ske, JSON.stringify(made.skeleton) + '\n', what);
      put(tex, JSON.stringify(made.atlas) + '\n', what);
      put(join(dirname(path), made.atlas.imagePath).split(sep).join('/').replace(/^\.\//, ''), made.picture, what);
      entries.push({ path: `${path}_ske`, type: 'DragonBonesAsset', file: ske });
      entries.push({ path: `${path}_tex`, type: 'DragonBonesAtlasAsset', file: tex, meta: { width: made.atlas.width, height: made.atlas.height } });
    }
  }
  for (const spec of manifest.atlases ?? []) {
    const paths = manifestPaths(spec.path, 'an atlas', where);
    const names = typeof spec.frames === 'string' && spec.frames ? expandPattern(spec.frames) : [];
    if (!(wholePixels(spec.width) && wholePixels(spec.height) && names.length > 0)) throw new Error(`${where}: atlas "${spec.path}" needs a width, a height and frames`);
    for (const path of paths) {
      if (!firstTime(path, 'SpriteAtlas') || isReal(path, 'SpriteAtlas')) continue;
      const sheet = `${path}_sheet${PLACEHOLDER}.png`;
      const file = `${path}${PLACEHOLDER}.json`;
      const { width: w, height: h } = spec;
      put(sheet, sheetPng(names, w, h), `atlas "${path}"`);
      const frames = Object.fromEntries(names.map((name, k) => [name, { x: k * w, y: 0, width: w, height: h }]));
      put(file, JSON.stringify({ image: sheet.split('/').pop(), frames }) + '\n', `atlas "${path}"`);
      entries.push({ path, type: 'SpriteAtlas', file });
    }
  }
  return { files, entries };
}

function indexText(index: BundleIndex): string {
  const lines = index.assets.map((e) => JSON.stringify(e));
  return `{"name":${JSON.stringify(index.name)},"assets":[\n${lines.join(',\n')}\n]}\n`;
}

function writeIfChanged(file: string, content: string | Uint8Array): boolean {
  const bytes = typeof content === 'string' ? Buffer.from(content, 'utf8') : content;
  if (existsSync(file) && Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).equals(readFileSync(file))) return false;
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, bytes);
  return true;
}

function removeEmptyDirs(dir: string, keep: string): void {
  if (!existsSync(dir) || !statSync(dir).isDirectory()) return;
  for (const name of readdirSync(dir)) removeEmptyDirs(join(dir, name), keep);
  if (dir !== keep && readdirSync(dir).length === 0) rmdirSync(dir);
}

/** Copies the authored files of every bundle folder (no build output) from one root to another. */
export function copyAuthored(from: string, to: string): void {
  for (const b of BUNDLES) {
    const dir = join(from, b);
    if (!existsSync(dir)) continue;
    cpSync(dir, join(to, b), { recursive: true, filter: (src) => !isPlaceholderFile(src) && src !== join(dir, 'index.json') });
  }
}

/** Builds every bundle under `root`; writes only files whose content changed. */
export function buildAssets(root: string): BuildResult {
  const result: BuildResult = { outputs: [], written: [], removed: [], indexes: {} };
  for (const bundle of BUNDLES) {
    const dir = join(root, bundle);
    const all = listFiles(dir);
    const authored = all.filter((f) => !isPlaceholderFile(f) && f !== 'index.json' && f !== 'manifest.json');
    if (!existsSync(dir)) continue;
    const real: IndexEntry[] = [];
    for (const rel of authored) {
      const e = classify(bundle, root, rel);
      if (e) real.push(e);
    }
    let planned: Planned;
    try {
      planned = planBundle(root, bundle, real);
    } catch (e) {
      // Every fault of a manifest is reported as one of that file.
      const where = `${bundle}/manifest.json`;
      const msg = (e as Error).message;
      throw msg.startsWith(where) ? e : new Error(`${where}: ${msg}`, { cause: e });
    }

    const entries: IndexEntry[] = [...planned.entries, ...real];
    // Of two entries of one path and type, a real file's comes first and is the one kept.
    const generated = (e: IndexEntry) => (isPlaceholderFile(e.file) ? 1 : 0);
    entries.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : a.type < b.type ? -1 : a.type > b.type ? 1 : generated(a) - generated(b)));
    const unique: IndexEntry[] = [];
    for (const e of entries) {
      const prev = unique[unique.length - 1];
      if (prev && prev.path === e.path && prev.type === e.type) {
        console.warn(`[assets] ${bundle}: "${e.path}" (${e.type}) comes from both ${prev.file} and ${e.file}; keeping ${prev.file}`);
        continue;
      }
      unique.push(e);
    }
    const index: BundleIndex = { name: bundle, assets: unique };
    result.indexes[bundle] = index;

    planned.files.set('index.json', indexText(index));
    for (const [rel, text] of planned.files) {
      result.outputs.push(`${bundle}/${rel}`);
      if (writeIfChanged(join(dir, rel), text)) result.written.push(`${bundle}/${rel}`);
    }
    for (const rel of all) {
      if (isPlaceholderFile(rel) && !planned.files.has(rel)) {
        unlinkSync(join(dir, rel));
        result.removed.push(`${bundle}/${rel}`);
      }
    }
    if (result.removed.length > 0) removeEmptyDirs(dir, dir);
  }
  result.outputs.sort();
  return result;
}
