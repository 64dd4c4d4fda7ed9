/*
 * Builds whole asset projects in temp folders and checks what lands on disk: placeholders,
 * indexes, removals and refusals. Each build test writes its files with project(), runs
 * buildAssets on the root, then reads the bundle's index.json back through index() and entry().
 * Most of them share FIXTURE, which mixes manifests with real files. The remaining tests call the
 * helpers for patterns, picture sizes and sound durations directly. The roots are collected in one
 * list and deleted after each test.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readAtlas, readSkeleton } from '../../../engine/core/armature/format';
import type { BundleIndex } from '../../../engine/core/assets/types';
import { buildAssets, listFiles } from '../../../tools/assets/build';
import { pictureSize, soundDuration } from '../../../tools/assets/media';
import { expandPattern } from '../../../tools/assets/util';
import { encodeWav } from '../../../tools/render-wav';

const roots: string[] = [];
afterEach(() => {
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

/** A project root in a temp folder with the given files (objects are written as JSON). */
function project(files: Record<string, unknown>): string {
  // mkdtempSync adds a random suffix, so tests running side by side never share a root.
  const root = mkdtempSync(join(tmpdir(), 'assets-build-'));
  roots.push(root);
  for (const [rel, content] of Object.entries(files)) {
    const file = join(root, rel);
    mkdirSync(dirname(file), { recursive: true });
    // Bytes and strings go out untouched, which lets a test plant a picture header or a broken
    // manifest; anything else becomes JSON.
    writeFileSync(file, content instanceof Uint8Array || typeof content === 'string' ? content : JSON.stringify(content));
  }
  return root;
}

/**
 * Just enough of a PNG to read its size from: the 8-byte signature and the 25 bytes of the IHDR
 * chunk, 33 in all. The rest stays zero, the checksum included, so a full decoder would refuse it.
 */
function pngHeader(width: number, height: number): Uint8Array {
  const b = new Uint8Array(33);
  b.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52]);
  const dv = new DataView(b.buffer);
  // Width and height sit at bytes 16 and 20, after the signature, chunk length and chunk type.
  // DataView writes big-endian by default, as PNG wants.
  dv.setUint32(16, width);
  dv.setUint32(20, height);
  return b;
}

const index = (root: string, bundle: string): BundleIndex => JSON.parse(readFileSync(join(root, bundle, 'index.json'), 'utf8'));
/**
 * Gives the first entry at the path, or undefined if there is none; a type is needed only where
 * several entries share a path.
 */
const entry = (i: BundleIndex, path: string, type?: string) => i.assets.find((e) => e.path === path && (!type || e.type === type));

/**
 * The real pics/2.png is 64×32 while the manifest says 100×50, so the indexed size shows which of
 * the two was used. loops/b names no bpm or bars of its own and leans on loops/a for them. The
 * resources bundle has no manifest at all, yet must be indexed.
 */
const FIXTURE = {
  'fenbao_0/manifest.json': { pictures: [{ path: 'pics/{1..2}', width: 100, height: 50 }] },
  'fenbao_0/pics/2.png': pngHeader(64, 32),
  'fenbao_1/manifest.json': {
    loopSets: [
      { dir: 'loops/a', bpm: 120, bars: 1, key: 'D', scale: 'major', chords: ['I', 'V'], clips: 3 },
      { dir: 'loops/b', sameLoopAs: 'loops/a', key: 'B', scale: 'minor', chords: ['i', 'iv'], clips: 3 },
    ],
    clips: [{ path: 'ui/click', preset: 'click', duration: 0.15 }],
  },
  'fenbao_2/manifest.json': {
    armatures: [{ path: 'figs/{7}', figure: 'character', animations: [{ name: 'a', seconds: 0.5, motion: 'dance' }] }],
  },
  'resources/prefab/Game/Home.json': { name: 'Home' },
  'resources/json/Things.json': { data: [] },
  'resources/particle/sparks.json': { maxParticles: 10 },
};

describe('pattern expansion', () => {
  // With two groups the last one runs fastest, and a range may count down: {2..0} gives 2, 1, 0. A
  // pattern without braces is one path.
  it.each([
    ['a/b', ['a/b']],
    ['x/{1..3}', ['x/1', 'x/2', 'x/3']],
    ['x/{8,12}/{0..1}', ['x/8/0', 'x/8/1', 'x/12/0', 'x/12/1']],
    ['{2..0}', ['2', '1', '0']],
  ])('%s', (pattern, paths) => expect(expandPattern(pattern)).toEqual(paths));
});

describe('asset build', () => {
  it('writes placeholders from the manifests and indexes every bundle', () => {
    const root = project(FIXTURE);
    buildAssets(root);

    const pics = index(root, 'fenbao_0');
    expect(pics.name).toBe('fenbao_0');
    expect(entry(pics, 'pics/1')).toEqual({ path: 'pics/1', type: 'SpriteFrame', file: 'pics/1.placeholder.png', meta: { width: 100, height: 50 } });
    expect(pictureSize(readFileSync(join(root, 'fenbao_0/pics/1.placeholder.png')), 'png')).toEqual({ width: 100, height: 50 });

    const sounds = index(root, 'fenbao_1');
    expect(entry(sounds, 'ui/click')?.meta).toEqual({ duration: 0.15 });
    // One bar of four beats at 120 bpm lasts 4 × 0.5 = 2 seconds. loops/b has the same length
    // because it takes its timing from loops/a.
    for (const n of [1, 2, 3]) {
      expect(entry(sounds, `loops/a/${n}`)?.meta).toEqual({ duration: 2 });
      expect(entry(sounds, `loops/b/${n}`)?.meta).toEqual({ duration: 2 });
    }

    const arm = index(root, 'fenbao_2');
    expect(entry(arm, 'figs/7_ske')?.type).toBe('DragonBonesAsset');
    expect(entry(arm, 'figs/7_tex')?.type).toBe('DragonBonesAtlasAsset');
    const ske = readSkeleton(JSON.parse(readFileSync(join(root, 'fenbao_2', entry(arm, 'figs/7_ske')!.file), 'utf8')));
    expect(Object.keys(ske.armatures)).toEqual(['armatureName']);
    // The duration is in frames: half a second comes out as 12, which is 24 frames a second.
    expect(ske.armatures.armatureName!.animations.map((a) => [a.name, a.duration])).toEqual([['a', 12]]);
    const atlas = readAtlas(JSON.parse(readFileSync(join(root, 'fenbao_2', entry(arm, 'figs/7_tex')!.file), 'utf8')));
    // imagePath is relative to the folder of the atlas file, hence the join with figs.
    expect(existsSync(join(root, 'fenbao_2/figs', atlas.imagePath))).toBe(true);

    const res = index(root, 'resources');
    expect(res.assets.map((e) => [e.path, e.type])).toEqual([
      ['json/Things', 'JsonAsset'],
      ['particle/sparks', 'ParticleAsset'],
      ['prefab/Game/Home', 'Prefab'],
    ]);
  });

  it('lets a real file take the place of its placeholder', () => {
    const root = project(FIXTURE);
    buildAssets(root);
    // The size is read from the file's header, not from the manifest's 100×50.
    expect(entry(index(root, 'fenbao_0'), 'pics/2')).toEqual({ path: 'pics/2', type: 'SpriteFrame', file: 'pics/2.png', meta: { width: 64, height: 32 } });
    expect(existsSync(join(root, 'fenbao_0/pics/2.placeholder.png'))).toBe(false);

    // A real sound dropped in later replaces the generated recipe on the next build.
    writeFileSync(join(root, 'fenbao_1/ui/click.wav'), encodeWav([new Float32Array(4410)], 44100));
    const r = buildAssets(root);
    expect(r.removed).toEqual(['fenbao_1/ui/click.placeholder.json']);
    // 4410 samples at 44100 a second last 0.1 s, so the duration comes from the recording and no
    // longer from the manifest's 0.15.
    expect(entry(index(root, 'fenbao_1'), 'ui/click')).toEqual({ path: 'ui/click', type: 'AudioClip', file: 'ui/click.wav', meta: { duration: 0.1 } });
  });

  it('is idempotent: a second build writes nothing and changes no byte', () => {
    const root = project(FIXTURE);
    const first = buildAssets(root);
    // Without this, a build that did nothing at all would pass the checks below.
    expect(first.written.length).toBeGreaterThan(0);
    const snapshot = listFiles(root).map((f) => [f, readFileSync(join(root, f)).toString('base64')]);
    const second = buildAssets(root);
    expect(second.written).toEqual([]);
    expect(second.removed).toEqual([]);
    // outputs names what the build stands for, written or not, so it stays the same when nothing
    // had to be written.
    expect(second.outputs).toEqual(first.outputs);
    expect(listFiles(root).map((f) => [f, readFileSync(join(root, f)).toString('base64')])).toEqual(snapshot);
  });

  it('removes the placeholders of paths dropped from a manifest', () => {
    const root = project(FIXTURE);
    buildAssets(root);
    writeFileSync(join(root, 'fenbao_2/manifest.json'), JSON.stringify({ armatures: [] }));
    const r = buildAssets(root);
    expect(r.removed.sort()).toEqual(['fenbao_2/figs/7_ske.placeholder.json', 'fenbao_2/figs/7_tex.placeholder.json', 'fenbao_2/figs/7_tex.placeholder.png']);
    expect(index(root, 'fenbao_2').assets).toEqual([]);
    // The folder held nothing but placeholders, and goes once they are gone.
    expect(existsSync(join(root, 'fenbao_2/figs'))).toBe(false);
  });

  // A valid set; several cases below spread it and spoil a single field, so that the error can
  // come from that field alone.
  const loopA = { dir: 'a', bpm: 120, bars: 1, key: 'C', scale: 'major', chords: ['I'], clips: 1 };
  // In the first case one bar at 100 bpm lasts 4 × 0.6 = 2.4 s, which cannot match the 2 s of set
  // "a". The last manifest is a string, so project() writes it raw and the build meets JSON that
  // does not parse.
  it.each([
    ['fenbao_1', { loopSets: [loopA, { dir: 'b', sameLoopAs: 'a', bpm: 100, key: 'C', scale: 'major', chords: ['I'], clips: 1 }] }, 'do not last 2 s like "a"'],
    ['fenbao_1', { loopSets: [{ dir: 'b', sameLoopAs: 'nowhere', key: 'C', scale: 'major', chords: ['I'] }] }, 'is not a set of this manifest'],
    ['fenbao_1', { loopSets: [{ dir: 'b', key: 'C', scale: 'major', chords: ['I'] }] }, 'needs bpm and bars'],
    ['fenbao_1', { loopSets: [{ ...loopA, key: 'H' }] }, 'bad key "H"'],
    ['fenbao_1', { loopSets: [{ ...loopA, chords: ['I', 'V', 'vi'] }] }, '3 chords do not divide 16 steps'],
    ['fenbao_1', { clips: [{ path: 'x', preset: 'fanfare', duration: 1 }] }, 'unknown preset "fanfare"'],
    ['fenbao_1', { clips: [{ path: 'x', preset: 'click' }] }, 'x: needs a duration'],
    ['fenbao_0', { pictures: [{ path: 'p', width: 10 }] }, 'picture "p" needs a width and height'],
    ['fenbao_2', { armatures: [{ path: 'f', figure: 'robot', animations: [] }] }, 'unknown figure "robot"'],
    ['fenbao_2', { armatures: [{ path: 'f', figure: 'dial', animations: [{ name: 'a', seconds: 1, motion: 'fly' }] }] }, 'unknown motion "fly"'],
    ['fenbao_2', { armatures: [{ path: 'f', figure: 'dial', animations: [{ name: 'a', beats: 2, motion: 'spin' }] }] }, 'needs seconds, or beats'],
    ['fenbao_2', '{ "armatures": [', 'fenbao_2/manifest.json:'],
  ])('refuses a bad manifest of %s: %j', (bundle, manifest, message) => {
    const root = project({ [`${bundle}/manifest.json`]: manifest });
    // A string given to toThrow matches any part of the message, so the cases quote only the
    // telling piece.
    expect(() => buildAssets(root)).toThrow(message);
  });
});

describe('real asset headers', () => {
  it('reads picture sizes', () => {
    expect(pictureSize(pngHeader(300, 200), 'png')).toEqual({ width: 300, height: 200 });
    // This SVG has no width or height, so its size has to come from the viewBox.
    const svg = new TextEncoder().encode('<?xml version="1.0"?><svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 30"></svg>');
    expect(pictureSize(svg, 'svg')).toEqual({ width: 40, height: 30 });
    expect(pictureSize(new Uint8Array(8), 'png')).toBeNull();
  });

  it('reads sound durations', () => {
    // Two channels of 22050 samples each play together: 22050 / 44100 is 0.5 s, where adding the
    // channels up would give 1 s.
    expect(soundDuration(encodeWav([new Float32Array(22050), new Float32Array(22050)], 44100), 'wav')).toBe(0.5);
    expect(soundDuration(new Uint8Array(16), 'wav')).toBeNull();
  });
});
