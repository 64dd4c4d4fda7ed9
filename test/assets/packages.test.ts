// The sub-packages and the resources bundle as the game uses them, built from the
// project's manifests into a scratch copy of the bundle folders.
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readAtlas, readSkeleton, type SkeletonData } from '../../engine/core/armature/format';
import type { BundleIndex, IndexEntry } from '../../engine/core/assets/types';
import { recipeLengthSamples, synthesize, type SynthRecipe } from '../../engine/core/audio/synth';
import { BUNDLES, buildAssets, copyAuthored, type BuildResult } from '../../tools/assets/build';
import { pictureSize } from '../../tools/assets/media';
import { tonicPitchClass } from '../../tools/assets/music';
import { expandPattern } from '../../tools/assets/util';

const project = join(import.meta.dirname, '..', '..');
let root = '';
let first: BuildResult;
const indexes: Record<string, BundleIndex> = {};

/** Modes whose home pictures the game asks for: the mode list of the rhythm box, once it exists. */
let listedModes = [8, 12, 13, 14];

// The order matters: the authored files must be in the scratch folder before buildAssets runs over
// it, and the indexes exist only after that. The result is kept in first because the size test
// sums the files it names.
beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'packages-'));
  copyAuthored(project, root);
  first = buildAssets(root);
  // Read back from the written index.json rather than taken from the build result, so the tests
  // check what is on disk.
  for (const b of BUNDLES) indexes[b] = JSON.parse(readFileSync(join(root, b, 'index.json'), 'utf8'));

  // The module is imported only if its file exists; otherwise the four default modes stay. The
  // path is known only at run time, so it goes in as a file URL, which import accepts on each
  // platform.
  const gameData = join(project, 'scripts', 'game', 'Tumbaro', 'game_Data.ts');
  if (existsSync(gameData)) {
    const m = await import(/* @vite-ignore */ pathToFileURL(gameData).href);
    // An empty list is refused: it would make the home picture test ask for no mode pictures and
    // pass without checking them.
    const order = m.game_Data?.Instance?._LevelOrder;
    if (Array.isArray(order) && order.length > 0) listedModes = order;
  }
});

afterAll(() => {
  if (root) rmSync(root, { recursive: true, force: true });
});

/**
 * Both path and type must match, because one path can stand for assets of several types. Callers
 * that put "!" after the result fail with a TypeError when the entry is absent.
 */
function find(bundle: string, path: string, type: string): IndexEntry | undefined {
  return indexes[bundle]!.assets.find((e) => e.path === path && e.type === type);
}

/**
 * Returns the expanded paths that have no entry of this type, so an empty array is a pass and a
 * failure prints the exact paths.
 */
function missing(bundle: string, type: string, patterns: string[]): string[] {
  return patterns.flatMap(expandPattern).filter((p) => !find(bundle, p, type));
}

const readJson = (bundle: string, e: IndexEntry) => JSON.parse(readFileSync(join(root, bundle, e.file), 'utf8'));

describe('what the rhythm box asks the sub-packages for', () => {
  it('has the character and reset-button armatures of every set', () => {
    // Six levels of 21 armatures plus three reset buttons make 129 skeleton paths; the atlas check
    // below needs the same number.
    expect(missing('fenbao_2', 'DragonBonesAsset', ['Tumbaro/level_{1,2,6,7,8,9}/{0..20}_ske', 'Tumbaro/ui_{0..2}/21_ske'])).toEqual([]);
    expect(missing('fenbao_2', 'DragonBonesAtlasAsset', ['Tumbaro/level_{1,2,6,7,8,9}/{0..20}_tex', 'Tumbaro/ui_{0..2}/21_tex'])).toEqual([]);
  });

  it('has the twenty clips of every sound set and the kiss music', () => {
    expect(missing('fenbao_1', 'AudioClip', ['Tumbaro/level_{0..5}/{1..20}', 'Tumbaro/qinqin', 'Tumbaro/qinqinEnd'])).toEqual([]);
  });

  it('has the option, overlay, background and home pictures', () => {
    expect(
      missing('fenbao_0', 'SpriteFrame', [
        'Tumbaro/options/level_{8,12,13,14}/{0..19}',
        'Tumbaro/options_di/level_{8,12,13,14}/{0..19}',
        'Tumbaro/options_di/level_13/20',
        'Tumbaro/UI/player_1/{1,2}/{0..6}',
        'Tumbaro/UI/gameBg/{0,1}/{bg,bg_1,downBg,topBg}',
        ...listedModes.flatMap((m) => [`Tumbaro/bg/${m}`, `Tumbaro/UI/homeUI/homeText/${m}`, `Tumbaro/UI/${m}`]),
      ]),
    ).toEqual([]);
  });

  it('has the shell sounds: the click, the music and the outcome clips', () => {
    expect(missing('fenbao_1', 'AudioClip', ['DevUzov/Button', 'DevUzov/Bgm', 'DevUzov/Level_1/{Success,Fail}'])).toEqual([]);
    // The comparison covers the whole meta object, so a further defined field beside duration
    // fails here too.
    expect(find('fenbao_1', 'DevUzov/Button', 'AudioClip')!.meta).toEqual({ duration: 0.15 });
  });

  it('gives the kiss music lengths that fit its timing', () => {
    // The end tune follows the first one 2 s later on the single music channel.
    expect(find('fenbao_1', 'Tumbaro/qinqin', 'AudioClip')!.meta!.duration).toBeLessThanOrEqual(2);
    expect(find('fenbao_1', 'Tumbaro/qinqinEnd', 'AudioClip')!.meta!.duration).toBeGreaterThan(0);
  });
});

describe('bundle files', () => {
  it('exist for every index entry, with pictures of the listed size', () => {
    for (const b of BUNDLES) {
      for (const e of indexes[b]!.assets) {
        expect(existsSync(join(root, b, e.file)), `${b}/${e.file}`).toBe(true);
        const ext = /\.(png|svg)$/.exec(e.file)?.[1];
        // Only PNG and SVG pictures are measured; a sprite frame of another extension is checked
        // for existence alone.
        if (e.type === 'SpriteFrame' && ext) {
          expect(pictureSize(readFileSync(join(root, b, e.file)), ext), `${b}/${e.file}`).toEqual({ width: e.meta!.width, height: e.meta!.height });
        }
      }
    }
  });

  it('keep every sub-package under 2 MB', () => {
    for (const b of BUNDLES) {
      // Output names start with their bundle's folder, and the slash in the prefix keeps apart
      // bundles whose names begin alike. The total must stay below 2,097,152 bytes, and the loop
      // holds the resources bundle to that limit as well.
      const total = first.outputs.filter((f) => f.startsWith(`${b}/`)).reduce((n, f) => n + statSync(join(root, f)).size, 0);
      expect(total, b).toBeLessThan(2 * 1024 * 1024);
    }
  });

  it('are rebuilt to the same bytes: a second build writes nothing', () => {
    // Runs over the folder the first build filled, so a test that changed a file there would upset
    // this one. An empty removed list shows that the build does not take its own earlier outputs
    // for leftovers.
    const again = buildAssets(root);
    expect(again.written).toEqual([]);
    expect(again.removed).toEqual([]);
  });
});

describe('the rhythm-box loops', () => {
  const sets = [0, 1, 2, 3, 4, 5];
  const recipe = (set: number, clip: number): SynthRecipe => readJson('fenbao_1', find('fenbao_1', `Tumbaro/level_${set}/${clip}`, 'AudioClip')!);
  // Clip files count from 1 and array places from 0, so clip 1 is at place 0.
  const clips = (set: number) => Array.from({ length: 20 }, (_, k) => recipe(set, k + 1));

  it.each([44100, 48000])('have one length in samples per set at %i Hz, and the hidden sets keep their first set’s', (rate) => {
    // Each set's twenty lengths go into a Set, where equal ones fall together: size 1 means that
    // all the clips loop at the same sample. Lengths are compared in samples because durations
    // that differ slightly can still round to one count.
    const lengths = sets.map((s) => new Set(clips(s).map((r) => recipeLengthSamples(r, rate))));
    for (const l of lengths) expect(l.size).toBe(1);
    expect([...lengths[2]!]).toEqual([...lengths[1]!]);
    expect([...lengths[5]!]).toEqual([...lengths[4]!]);
  });

  it('list in the index the duration the recipes have', () => {
    for (const s of sets) for (let n = 1; n <= 20; n++) expect(find('fenbao_1', `Tumbaro/level_${s}/${n}`, 'AudioClip')!.meta!.duration).toBe(recipe(s, n).duration);
  });

  it('keep to one tempo per set and let every note die away inside the loop', () => {
    for (const s of sets) {
      const all = clips(s);
      expect(new Set(all.map((r) => r.bpm)).size, `set ${s}`).toBe(1);
      for (const r of all) {
        for (const n of r.notes) {
          // Beats become seconds through 60 / bpm, then the instrument's release is added, or 0.05
          // s if it has none. A note at beat 3 lasting 1 beat at 120 bpm ends at 2 s, or 2.05 s
          // with the default release, and the loop must last at least that long. A missing bpm
          // gives NaN, which fails the comparison.
          const end = (n.t + n.d) * (60 / r.bpm!) + (r.instruments[n.i]!.env?.r ?? 0.05);
          expect(end, `set ${s} note at ${n.t}`).toBeLessThanOrEqual(r.duration);
        }
      }
    }
  });

  it('play only notes of their set’s key', () => {
    const manifest = JSON.parse(readFileSync(join(root, 'fenbao_1', 'manifest.json'), 'utf8')) as { loopSets: { dir: string; key: string; scale: string }[] };
    const steps = { major: [0, 2, 4, 5, 7, 9, 11], minor: [0, 2, 3, 5, 7, 8, 10] } as Record<string, number[]>;
    for (const s of sets) {
      const spec = manifest.loopSets.find((x) => x.dir === `Tumbaro/level_${s}`)!;
      const tonic = tonicPitchClass(spec.key);
      // Shifts the scale to the tonic and wraps it at the octave: tonic 9 in minor gives 9, 11, 0,
      // 2, 4, 5 and 7.
      const inKey = new Set(steps[spec.scale]!.map((x) => (x + tonic) % 12));
      for (const [k, r] of clips(s).entries()) {
        for (const n of r.notes) {
          if (n.n === undefined) continue;
          // The second modulo brings negative notes into 0 to 11, as % keeps the sign in
          // JavaScript: -3 becomes 9, and 61 becomes 1. Rounding first lets a slightly detuned
          // note count as its nearest semitone.
          const pc = ((Math.round(n.n) % 12) + 12) % 12;
          expect(inKey.has(pc), `set ${s} clip ${k + 1} note ${n.n}`).toBe(true);
        }
        // Pitched percussion aside, pitches come as notes of the scale, not as raw frequencies.
        for (const n of r.notes) if (n.f !== undefined) expect(['kick', 'snareBody'], `set ${s} clip ${k + 1}`).toContain(n.i);
      }
    }
  });

  it('sound, start and end silent and stay in level when seven play together', () => {
    for (const s of [1, 4]) {
      // Math.max below takes each sample as an argument of its own, and engines limit how many a
      // call may have, so a higher rate here also means longer argument lists.
      const rendered = clips(s).map((r) => synthesize(r, 22050)[0]!);
      for (const [k, x] of rendered.entries()) {
        expect(Math.abs(x[0]!), `clip ${k + 1} start`).toBeLessThan(0.02);
        // The end must be exactly zero, while the start may reach 0.02. Math.abs also turns -0
        // into 0, which toBe would otherwise tell apart.
        expect(Math.abs(x[x.length - 1]!), `clip ${k + 1} end`).toBe(0);
        expect(Math.max(...x.map(Math.abs)), `clip ${k + 1} level`).toBeGreaterThan(0.05);
      }
      // Beats, bass, chords, lead and a voice together.
      const mix = new Float32Array(rendered[0]!.length);
      // These are clip numbers, hence the k - 1. The mix has the first clip's length, which fits
      // the others because a set's clips are equally long.
      for (const k of [1, 2, 3, 6, 8, 11, 16]) rendered[k - 1]!.forEach((v, i) => (mix[i]! += v));
      expect(Math.max(...mix.map(Math.abs)), `set ${s}`).toBeLessThan(1);
    }
  });
});

describe('the placeholder armatures', () => {
  const skeleton = (bundle: string, path: string): SkeletonData => readSkeleton(readJson(bundle, find(bundle, `${path}_ske`, 'DragonBonesAsset')!));

  // Tells whether some track of the animation has a key that differs from its first key in more
  // than time. Frame is set to 0 on both sides, so keys at frames 0 and 12 with the same values
  // count as still. An empty track counts as still too.
  function moves(s: SkeletonData, armature: string, anim: string): boolean {
    const a = s.armatures[armature]!.animations.find((x) => x.name === anim)!;
    return Object.values(a.tracks).some((keys) => keys.some((k) => JSON.stringify({ ...k, frame: 0 }) !== JSON.stringify({ ...keys[0]!, frame: 0 })));
  }

  it('name their armature "armatureName" and play "a" in a loop and "b" once', () => {
    for (const path of expandPattern('Tumbaro/level_{1,2,6,7,8,9}/{0..20}')) {
      const s = skeleton('fenbao_2', path);
      expect(Object.keys(s.armatures), path).toEqual(['armatureName']);
      const anims = s.armatures.armatureName!.animations;
      expect(anims.map((a) => [a.name, a.playTimes]), path).toEqual([['a', 0], ['b', 1]]);
      expect(moves(s, 'armatureName', 'a') && moves(s, 'armatureName', 'b'), path).toBe(true);
    }
  });

  it('give the reset button an "a" of one second at speed 1', () => {
    for (const set of [0, 1, 2]) {
      const s = skeleton('fenbao_2', `Tumbaro/ui_${set}/21`);
      const a = s.armatures.armatureName!.animations.find((x) => x.name === 'a')!;
      // The duration is in frames, so dividing by the frame rate gives seconds: 24 frames at 24 a
      // second are 1.
      expect(a.duration / s.frameRate).toBe(1);
      expect(moves(s, 'armatureName', 'a')).toBe(true);
    }
  });

  it('give the treasure box an armature named "bx"', () => {
    expect(Object.keys(skeleton('resources', 'anim/Ani_Box').armatures)).toEqual(['bx']);
  });

  it('draw every slot display from their atlas, whose picture exists', () => {
    for (const b of ['fenbao_2', 'resources']) {
      for (const e of indexes[b]!.assets.filter((x) => x.type === 'DragonBonesAtlasAsset')) {
        const atlas = readAtlas(readJson(b, e));
        // Keeps the trailing slash, because the atlas names its picture relative to its own
        // folder.
        const dir = e.file.slice(0, e.file.lastIndexOf('/') + 1);
        expect(existsSync(join(root, b, dir + atlas.imagePath)), e.path).toBe(true);
        const names = new Set(atlas.subTextures.map((t) => t.name));
        // Atlas and skeleton are paired by name: Tumbaro/ui_0/21_tex loses its ending here, and
        // skeleton adds _ske to what is left.
        const s = skeleton(b, e.path.replace(/_tex$/, ''));
        for (const arm of Object.values(s.armatures)) for (const slot of arm.slots) for (const d of slot.displays) expect(names.has(d), `${e.path} ${d}`).toBe(true);
      }
    }
  });
});
