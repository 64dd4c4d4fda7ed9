// Real files dropped into a bundle folder beside the manifests' placeholders: the build
// leaves them as they are and indexes them as what they are, the loaders read them, and
// the manifests' own faults are reported by file and entry. Every case runs in a scratch
// project of its own, never in the project's bundle folders.
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AssetManager, AudioClip, JsonAsset, Prefab, SpriteAtlas, SpriteFrame, TextAsset } from '../../../engine';
import type { BundleIndex, IndexEntry } from '../../../engine/core/assets/types';
import { FsFetcher } from '../../../engine/headless/FsFetcher';
import { NullAudio } from '../../../engine/headless/NullAudio';
import { buildAssets, listFiles } from '../../../tools/assets/build';
import { encodeWav } from '../../../tools/render-wav';

/**
 * Every scratch folder made by `project` is recorded here, and `afterEach` empties the list, so
 * the folders of one case never reach the next.
 */
const roots: string[] = [];
/**
 * Replaced by a fresh, silent spy before each case, so the calls it holds are those of the running
 * case alone. Two cases below read them.
 */
let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  warn.mockRestore();
  // `splice(0)` hands over all the folders and empties the list in one step. `force` keeps a
  // folder that is already gone from raising an error.
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});

/**
 * Keys are paths relative to the new root. The root is recorded before anything is written, so it
 * is still deleted if a write fails halfway.
 */
function project(files: Record<string, unknown>): string {
  const root = mkdtempSync(join(tmpdir(), 'real-files-'));
  roots.push(root);
  for (const [rel, content] of Object.entries(files)) put(root, rel, content);
  return root;
}

/**
 * Strings and bytes are written as they stand and anything else as JSON: the string `null` gives a
 * file holding the bare word, while an object gives its serialised form. Missing parent folders
 * are made first, and an existing file is overwritten.
 */
function put(root: string, rel: string, content: unknown): void {
  const file = join(root, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, content instanceof Uint8Array || typeof content === 'string' ? content : JSON.stringify(content));
}

/**
 * Joins byte runs in two passes: the lengths are summed to size the result, then each part is
 * copied in at a running offset. Plain number arrays and typed arrays can be mixed.
 */
const cat = (...parts: ArrayLike<number>[]): Uint8Array => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
};
const ascii = (s: string) => new TextEncoder().encode(s);
/**
 * Most significant byte first, as PNG stores its numbers: 640 becomes [0, 0, 2, 128].
 */
const u32be = (x: number) => [(x >>> 24) & 255, (x >>> 16) & 255, (x >>> 8) & 255, x & 255];

/** A whole, decodable grey PNG, written here rather than by the project's own writer. */
function realPng(width: number, height: number): Uint8Array {
  // The length field counts the data alone, while the checksum covers the four type letters as
  // well, so the two are taken from different runs of bytes.
  const chunk = (type: string, data: Uint8Array) => {
    const body = cat(ascii(type), data);
    return cat(u32be(data.length), body, u32be(crc32(body)));
  };
  // Each row is one filter byte followed by its pixels, hence `width + 1`. A 3 by 2 picture takes
  // 8 bytes, with filter bytes at 0 and 4.
  const rows = new Uint8Array((width + 1) * height).fill(0x80);
  // The fill also put 0x80 into the filter bytes, which is no valid filter. Zero means the row is
  // stored unfiltered.
  for (let y = 0; y < height; y++) rows[y * (width + 1)] = 0;
  return cat(
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    chunk('IHDR', cat(u32be(width), u32be(height), [8, 0, 0, 0, 0])),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', new Uint8Array(0)),
  );
}

/** A JPEG's segments up to its frame header (JFIF, an Exif block, a table, SOF2), then EOI. */
function jpegHead(width: number, height: number): Uint8Array {
  // A segment's length counts its own two bytes but not the marker, hence the 2 added: the 14-byte
  // JFIF body is announced as 16.
  const seg = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 255, ...body];
  // The Exif body is filled with 0xc0, which is also the marker code of a baseline frame header,
  // so a reader has to step from segment to segment by length and not search for that byte. The
  // frame header stores height before width: 480 as 1, 224 and then 640 as 2, 128.
  return cat(
    [0xff, 0xd8],
    seg(0xe0, [...ascii('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    seg(0xe1, [...ascii('Exif'), 0, 0, ...new Array(40).fill(0xc0)]),
    seg(0xdb, [0, ...new Array(64).fill(1)]),
    seg(0xc2, [8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0]),
    [0xff, 0xd9],
  );
}

/** An MP3 of `frames` MPEG-1 layer III frames at 128 kbit/s and 44.1 kHz, behind an ID3v2 tag. */
function mp3(frames: number): Uint8Array {
  // The tag's size field, 20, leaves out its own ten header bytes. The payload is all 0xff, the
  // byte an audio frame starts with, so a reader that does not skip the tag by its size can take
  // it for sound.
  const tag = cat(ascii('ID3'), [4, 0, 0, 0, 0, 0, 20], new Array(20).fill(0xff));
  // A frame's length is 144 * 128000 / 44100, rounded down to 417 when it has no padding byte. The
  // next frame header must sit exactly that far on.
  const frame = new Uint8Array(417);
  frame.set([0xff, 0xfb, 0x90, 0x00]);
  // `fill` repeats one and the same array, which does no harm because `cat` copies its bytes each
  // time. With 1152 samples to a frame, 100 frames last about 2.61 seconds.
  return cat(tag, ...new Array(frames).fill(frame));
}

/** An Ogg Vorbis stream of two pages: the identification header, and a last page at `samples`. */
function oggVorbis(rate: number, samples: number): Uint8Array {
  // A page header is 27 fixed bytes and then one length byte for each segment, here a single one.
  // A packet must therefore stay under 255 bytes, since 255 would mean that it continues in a
  // further segment.
  const page = (granule: number, packet: Uint8Array) => {
    const head = new Uint8Array(28);
    head.set(ascii('OggS'));
    // The granule position is a 64-bit little-endian number, which is why it goes through
    // `BigInt`. On the last page it gives the stream's total number of samples.
    new DataView(head.buffer).setBigUint64(6, BigInt(granule), true);
    head[26] = 1;
    head[27] = packet.length;
    return cat(head, packet);
  };
  // The packet starts with type 1 and the word `vorbis`. The version at bytes 7 to 10 stays zero,
  // the channel count is at 11 and the little-endian sample rate at 12.
  const id = new Uint8Array(30);
  id[0] = 1;
  id.set(ascii('vorbis'), 1);
  id[11] = 1;
  new DataView(id.buffer).setUint32(12, rate, true);
  // A reader gets the duration by dividing the last page's position by the rate in the first:
  // 33075 / 22050 = 1.5 seconds.
  return cat(page(0, id), page(samples, new Uint8Array(40)));
}

/**
 * Read from disk on each call, so it shows the result of the latest build and fails if that bundle
 * has not been built.
 */
const index = (root: string, bundle: string): BundleIndex => JSON.parse(readFileSync(join(root, bundle, 'index.json'), 'utf8'));
/**
 * Without a type the first entry with that path wins. Pass the type where entries of different
 * types may share a path. The result is undefined when nothing matches.
 */
const entryOf = (root: string, bundle: string, path: string, type?: string): IndexEntry | undefined =>
  index(root, bundle).assets.find((e) => e.path === path && (!type || e.type === type));
/**
 * Pairs each file name with its contents in base64, so one `toEqual` compares names, bytes and
 * listing order together.
 */
const snapshot = (root: string) => listFiles(root).map((f) => [f, readFileSync(join(root, f)).toString('base64')]);

/**
 * Each name in braces stands for a path of its own. The real files below replace all the listed
 * pictures and effects except `kept`, which stays behind as a control. The 100 by 50 size and the
 * 0.15 seconds match none of the real files, so the metadata shows which source was used.
 */
const MANIFESTS = {
  'fenbao_0/manifest.json': { pictures: [{ path: 'pics/{png,jpg,svg_stroke,svg_quotes,kept}', width: 100, height: 50 }] },
  'fenbao_1/manifest.json': {
    loopSets: [{ dir: 'loops/a', bpm: 120, bars: 1, key: 'D', scale: 'major', chords: ['I', 'V'], clips: 2 }],
    clips: [{ path: 'sfx/{wav,mp3,ogg,kept}', preset: 'click', duration: 0.15 }],
  },
  'fenbao_2/manifest.json': {
    armatures: [{ path: 'figs/{1,2}', figure: 'character', animations: [{ name: 'idle', seconds: 0.5, motion: 'dance' }] }],
  },
  'resources/manifest.json': { atlases: [{ path: 'img_list/bear', width: 20, height: 20, frames: '{0..2}' }] },
};

/** Each real file, where it goes, and the index entry the build must give it. */
const REAL: Array<[string, string, Uint8Array, IndexEntry]> = [
  ['a PNG', 'fenbao_0/pics/png.png', realPng(3, 2), { path: 'pics/png', type: 'SpriteFrame', file: 'pics/png.png', meta: { width: 3, height: 2 } }],
  ['a JPEG', 'fenbao_0/pics/jpg.jpg', jpegHead(640, 480), { path: 'pics/jpg', type: 'SpriteFrame', file: 'pics/jpg.jpg', meta: { width: 640, height: 480 } }],
  [
    'an SVG with a stroke width before its width',
    'fenbao_0/pics/svg_stroke.svg',
    ascii('<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" stroke-width="2" width="120" height="80"><rect/></svg>'),
    { path: 'pics/svg_stroke', type: 'SpriteFrame', file: 'pics/svg_stroke.svg', meta: { width: 120, height: 80 } },
  ],
  [
    'an SVG in single quotes',
    'fenbao_0/pics/svg_quotes.svg',
    ascii("<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 32'><rect/></svg>"),
    { path: 'pics/svg_quotes', type: 'SpriteFrame', file: 'pics/svg_quotes.svg', meta: { width: 64, height: 32 } },
  ],
  ['a WAV', 'fenbao_1/sfx/wav.wav', encodeWav([new Float32Array(11025), new Float32Array(11025)], 44100), { path: 'sfx/wav', type: 'AudioClip', file: 'sfx/wav.wav', meta: { duration: 0.25 } }],
  ['an MP3', 'fenbao_1/sfx/mp3.mp3', mp3(100), { path: 'sfx/mp3', type: 'AudioClip', file: 'sfx/mp3.mp3', meta: { duration: (100 * 1152) / 44100 } }],
  ['an OGG', 'fenbao_1/sfx/ogg.ogg', oggVorbis(22050, 33075), { path: 'sfx/ogg', type: 'AudioClip', file: 'sfx/ogg.ogg', meta: { duration: 1.5 } }],
  [
    'a loop of a set, as WAV',
    'fenbao_1/loops/a/2.wav',
    encodeWav([new Float32Array(88200)], 44100),
    { path: 'loops/a/2', type: 'AudioClip', file: 'loops/a/2.wav', meta: { duration: 2 } },
  ],
];

describe('real files in place of placeholders', () => {
  it.each(REAL)('%s is indexed as the real file, left byte for byte, with no placeholder beside it', (_what, rel, bytes, want) => {
    const root = project(MANIFESTS);
    // This first build puts the placeholder on disk, so that the second one has something to
    // remove once the real file is there.
    buildAssets(root);
    put(root, rel, bytes);
    const r = buildAssets(root);
    const bundle = rel.split('/')[0]!;
    // The metadata is split off because a duration can be an endless fraction, as the MP3's is,
    // and needs a tolerance. Path, type and file name must match exactly.
    const { meta, ...e } = entryOf(root, bundle, want.path, want.type)!;
    const { meta: wantMeta, ...wantEntry } = want;
    expect(e).toEqual(wantEntry);
    if (typeof wantMeta?.duration === 'number') expect(meta?.duration).toBeCloseTo(wantMeta.duration, 9);
    else expect(meta).toEqual(wantMeta);
    // Copying the Buffer into a plain `Uint8Array` gives both sides of the comparison the same
    // type.
    expect(new Uint8Array(readFileSync(join(root, rel)))).toEqual(bytes);
    // Pictures have a PNG as placeholder and sounds a JSON recipe, so the WAV case expects
    // `fenbao_1/sfx/wav.placeholder.json`. Comparing the whole list also proves that no other file
    // was removed.
    expect(r.removed).toEqual([`${bundle}/${want.path}.placeholder.${want.type === 'SpriteFrame' ? 'png' : 'json'}`]);
    // The real file must not count as one of the build's own outputs either. The closing dot keeps
    // `loops/a/2` from matching a longer name such as `loops/a/20`.
    expect(r.outputs.filter((f) => f.startsWith(`${bundle}/${want.path}.`))).toEqual([]);
    // The untouched neighbour keeps its placeholder.
    expect(entryOf(root, 'fenbao_0', 'pics/kept')!.file).toBe('pics/kept.placeholder.png');
    expect(entryOf(root, 'fenbao_1', 'sfx/kept')!.file).toBe('sfx/kept.placeholder.json');
  });

  it('with every real file in at once, a second build writes and removes nothing', () => {
    const root = project(MANIFESTS);
    // Unlike the case above, the real files are there before the first build.
    for (const [, rel, bytes] of REAL) put(root, rel, bytes);
    buildAssets(root);
    const before = snapshot(root);
    const again = buildAssets(root);
    // The build's own report is checked first and the disk after it, so a rewrite that went
    // unreported but changed a file would still show.
    expect([again.written, again.removed]).toEqual([[], []]);
    expect(snapshot(root)).toEqual(before);
    for (const [, rel, bytes] of REAL) expect(new Uint8Array(readFileSync(join(root, rel))), rel).toEqual(bytes);
  });

  it('a real armature atlas wins over the placeholder beside a generated skeleton; a real picture list is indexed as one', () => {
    const root = project(MANIFESTS);
    buildAssets(root);
    // Only the atlas of figure 2 becomes real, while its skeleton stays generated. Figure 1 is
    // left alone to show that the choice is made file by file.
    put(root, 'fenbao_2/figs/2_tex.json', { name: '2', imagePath: '2_tex.png', width: 8, height: 8, SubTexture: [] });
    put(root, 'resources/img_list/bear.json', { image: 'bear.png', frames: { a: { x: 0, y: 0, width: 8, height: 8 } } });
    buildAssets(root);
    expect(entryOf(root, 'fenbao_2', 'figs/2_tex', 'DragonBonesAtlasAsset')!.file).toBe('figs/2_tex.json');
    expect(entryOf(root, 'fenbao_2', 'figs/1_tex', 'DragonBonesAtlasAsset')!.file).toBe('figs/1_tex.placeholder.json');
    // `filter` is used where `find` would stop at the first hit: a placeholder entry left under
    // the same path would make the list longer and fail the case.
    expect(index(root, 'resources').assets.filter((e) => e.path === 'img_list/bear')).toEqual([{ path: 'img_list/bear', type: 'SpriteAtlas', file: 'img_list/bear.json' }]);
  });

  it('removing the real file brings its placeholder back', () => {
    const root = project(MANIFESTS);
    put(root, 'fenbao_0/pics/png.png', realPng(3, 2));
    buildAssets(root);
    rmSync(join(root, 'fenbao_0/pics/png.png'));
    // The file went in before the first build, so this second build has to create the placeholder
    // anew, and the entry's size goes from 3 by 2 back to the manifest's 100 by 50.
    const r = buildAssets(root);
    expect(r.written).toContain('fenbao_0/pics/png.placeholder.png');
    expect(entryOf(root, 'fenbao_0', 'pics/png')).toEqual({ path: 'pics/png', type: 'SpriteFrame', file: 'pics/png.placeholder.png', meta: { width: 100, height: 50 } });
  });
});

describe('the build is deterministic', () => {
  // The two roots have different random names, so a root path, a clock time or an unseeded random
  // number that got into an output would make the snapshots differ.
  it('two fresh projects from the same manifests get the same files, byte for byte', () => {
    const a = project(MANIFESTS);
    const b = project(MANIFESTS);
    buildAssets(a);
    buildAssets(b);
    expect(snapshot(b)).toEqual(snapshot(a));
  });
});

describe('a path a manifest describes twice', () => {
  it('keeps the first description for the file and its index entry alike, and says so', () => {
    // The two descriptions of each path differ in size or tempo, so the values that come out tell
    // which one was used.
    const root = project({
      'fenbao_0/manifest.json': { pictures: [{ path: 'p', width: 10, height: 10 }, { path: 'p', width: 30, height: 20 }] },
      'fenbao_1/manifest.json': {
        clips: [
          { path: 'bgm', preset: 'music', bpm: 96, bars: 4, key: 'A', scale: 'minor', chords: ['i', 'iv', 'VI', 'V'] },
          { path: 'bgm', preset: 'music', bpm: 70, bars: 4, key: 'E', scale: 'minor', chords: ['i', 'iv', 'VI', 'V'] },
        ],
      },
    });
    buildAssets(root);
    const clip = entryOf(root, 'fenbao_1', 'bgm')!;
    const recipe = JSON.parse(readFileSync(join(root, 'fenbao_1', clip.file), 'utf8'));
    expect(clip.meta).toEqual({ duration: recipe.duration });
    // Four bars of four beats at 96 beats a minute last 16 * 60 / 96 = 10 seconds. The second
    // description, at 70, would give about 13.7.
    expect(recipe.duration).toBe(10);
    const pic = entryOf(root, 'fenbao_0', 'p')!;
    expect(pic.meta).toEqual({ width: 10, height: 10 });
    const png = readFileSync(join(root, 'fenbao_0', pic.file));
    // In a PNG the width starts at byte 16, after the 8-byte signature and the length and type of
    // the first chunk, and the height follows at 20.
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([10, 10]);
    // The whole list of warnings is compared, so a repeated or additional one fails the case too.
    expect(warn.mock.calls.map((c: unknown[]) => String(c[0]))).toEqual([
      '[assets] fenbao_0/manifest.json: "p" (SpriteFrame) is described twice; the first description is kept',
      '[assets] fenbao_1/manifest.json: "bgm" (AudioClip) is described twice; the first description is kept',
    ]);
  });
});

describe('a bad manifest is refused, naming its file and what is wrong, and writes nothing', () => {
  // String rows are the manifest's raw text and object rows are serialised by `put`. A message
  // only has to be contained in the error, so some rows give just its end. `a/{1,}/b` expands to
  // `a/1/b` and `a//b`, and the empty step in the second is what gets refused.
  it.each([
    ['null', 'fenbao_0/manifest.json: not a JSON object'],
    ['[]', 'fenbao_0/manifest.json: not a JSON object'],
    [{ picture: [] }, 'fenbao_0/manifest.json: unknown section "picture"'],
    [{ pictures: { path: 'a', width: 1, height: 1 } }, 'fenbao_0/manifest.json: "pictures" is not a list'],
    [{ pictures: [null] }, 'fenbao_0/manifest.json: pictures[0] is not an object'],
    [{ pictures: [{ width: 4, height: 4 }] }, 'fenbao_0/manifest.json: a picture needs a path'],
    [{ pictures: [{ path: '../up', width: 4, height: 4 }] }, 'a picture "../up" is not a path inside the bundle'],
    [{ pictures: [{ path: 'a/{1,}/b', width: 4, height: 4 }] }, 'a picture "a//b" is not a path inside the bundle'],
    [{ pictures: [{ path: 'a', width: '40', height: 4 }] }, 'picture "a" needs a width and height in whole pixels'],
    [{ pictures: [{ path: 'a', width: 10.5, height: 4 }] }, 'picture "a" needs a width and height in whole pixels'],
    [{ clips: [{ preset: 'click', duration: 1 }] }, 'fenbao_0/manifest.json: a clip needs a path'],
    [{ clips: [{ path: 'c', preset: 'click', duration: -1 }] }, 'fenbao_0/manifest.json: c: bad sound recipe'],
    [{ clips: [{ path: 'c', preset: 'fanfare', duration: 1 }] }, 'fenbao_0/manifest.json: c: unknown preset "fanfare"'],
    [{ loopSets: [{ bpm: 120, bars: 1, key: 'C', scale: 'major', chords: ['I'] }] }, 'fenbao_0/manifest.json: a loop set needs a path'],
    [{ loopSets: [{ dir: 'l', bpm: 120, bars: 1, key: 'H', scale: 'major', chords: ['I'] }] }, 'fenbao_0/manifest.json: bad key "H"'],
    [{ armatures: [{ path: 'f', figure: 'dial' }] }, 'fenbao_0/manifest.json: armature "f" needs a list of animations'],
    [{ armatures: [{ path: 'f', figure: 'robot', animations: [] }] }, 'fenbao_0/manifest.json: f: unknown figure "robot"'],
    [{ atlases: [{ path: 'x', width: 4, height: 4 }] }, 'fenbao_0/manifest.json: atlas "x" needs a width, a height and frames'],
  ])('%j', (manifest, message) => {
    const root = project({ 'fenbao_0/manifest.json': typeof manifest === 'string' ? manifest : manifest });
    expect(() => buildAssets(root)).toThrow(message);
    // The manifest is still the only file, so the refusal comes before the first write.
    expect(listFiles(root)).toEqual(['fenbao_0/manifest.json']);
    // Seen from `fenbao_0`, `../up` lies directly in the root, so this is where an escaped
    // placeholder would land.
    expect(existsSync(join(root, 'up.placeholder.png'))).toBe(false);
  });
});

describe('the loaders on real files', () => {
  // Opens a built project with a decoder that notes what it is given and then does its normal
  // work. `buildAssets` has to run first, because the loaders go by the index it writes.
  async function open(root: string) {
    const audio = new NullAudio();
    const decoded: Array<[string, unknown]> = [];
    // Bound to its object because the method is called on its own below, after the property has
    // been replaced.
    const decode = audio.decode.bind(audio);
    audio.decode = (path, data, meta) => {
      decoded.push([path, data]);
      return decode(path, data, meta);
    };
    const mgr = new AssetManager({ fetcher: new FsFetcher(root), audio });
    return { mgr, decoded };
  }

  it('give a real picture its address and header size, a real sound its bytes and length, a real picture list its frames', async () => {
    const root = project(MANIFESTS);
    for (const [, rel, bytes] of REAL) put(root, rel, bytes);
    put(root, 'resources/img_list/bear.json', { image: 'bear.png', frames: { a: { x: 2, y: 0, width: 8, height: 6 } } });
    buildAssets(root);
    const { mgr, decoded } = await open(root);

    const pics = await mgr.loadBundle('fenbao_0');
    // `pics/kept` stands among the real files to show that a placeholder loads the same way, with
    // the size from its manifest.
    for (const [path, url, size] of [
      ['pics/png', 'fenbao_0/pics/png.png', [3, 2]],
      ['pics/jpg', 'fenbao_0/pics/jpg.jpg', [640, 480]],
      ['pics/svg_stroke', 'fenbao_0/pics/svg_stroke.svg', [120, 80]],
      ['pics/kept', 'fenbao_0/pics/kept.placeholder.png', [100, 50]],
    ] as const) {
      const f = await pics.load(path, SpriteFrame);
      expect([f.url, f.width, f.height], path).toEqual([url, ...size]);
    }

    const sounds = await mgr.loadBundle('fenbao_1');
    const wav = await sounds.load('sfx/wav', AudioClip);
    expect(wav.duration).toBe(0.25);
    const mp = await sounds.load('sfx/mp3', AudioClip);
    expect(mp.duration).toBeCloseTo((100 * 1152) / 44100, 9);
    // The decoder is told the path within the bundle, without the bundle's name, and for a real
    // sound it gets the file's untouched bytes.
    const given = decoded.find(([p]) => p === 'sfx/mp3')![1];
    expect(new Uint8Array(given as ArrayBuffer)).toEqual(mp3(100));
    const kept = await sounds.load('sfx/kept', AudioClip);
    expect(kept.duration).toBe(0.15);
    // For a placeholder the decoder gets the parsed recipe object and not bytes.
    expect(decoded.find(([p]) => p === 'sfx/kept')![1]).toMatchObject({ synth: 1, duration: 0.15 });

    const list = await (await mgr.loadBundle('resources')).load('img_list/bear', SpriteAtlas);
    const a = list.getSpriteFrame('a')!;
    // The image name in a picture list is resolved beside the list itself, so `bear.png` becomes
    // `resources/img_list/bear.png`. The frame's offset ends up in the source rectangle.
    expect([a.url, a.sourceRect.x, a.width, a.height]).toEqual(['resources/img_list/bear.png', 2, 8, 6]);
  });

  it('read a text file saved with a byte-order mark as a browser does: data, a layout and a text', async () => {
    // There is no manifest here, so the index is made from the loose files alone. `JSON.parse`
    // rejects a leading byte-order mark, so both JSON files would fail to load if it were not
    // dropped first.
    const root = project({
      'resources/json/Things.json': '\uFEFF{"data":[1]}',
      'resources/prefab/Pop.json': '\uFEFF{"name":"Pop"}',
      'resources/json/note.txt': '\uFEFFhello',
    });
    buildAssets(root);
    const { mgr } = await open(root);
    const b = await mgr.loadBundle('resources');
    expect((await b.load('json/Things', JsonAsset)).json).toEqual({ data: [1] });
    expect((await b.load('prefab/Pop', Prefab)).data).toEqual({ name: 'Pop' });
    expect((await b.load('json/note', TextAsset)).text).toBe('hello');
  });

  it('a name the index lacks is an error to its caller and in the log, not an empty asset', async () => {
    const root = project(MANIFESTS);
    buildAssets(root);
    const { mgr } = await open(root);
    const pics = await mgr.loadBundle('fenbao_0');
    // The callback form is wrapped in a promise so that both of its arguments, the error and the
    // asset, can be checked.
    const got = await new Promise<[Error | null, unknown]>((done) => pics.load('pics/nowhere', SpriteFrame, (err, asset) => done([err, asset])));
    expect(got[1]).toBeNull();
    expect(got[0]?.message).toBe('bundle "fenbao_0": cannot load "pics/nowhere" (SpriteFrame): the bundle has no such asset');
    expect(warn).toHaveBeenCalledWith(`[assets] ${got[0]!.message}`);
  });
});

describe('npm run assets', () => {
  it('re-runs the build when any module the build runs changes: its stamp hashes all of them', () => {
    // The repository's own root, hiding the helper of the same name inside this case. Nothing is
    // written there.
    const project = join(import.meta.dirname, '..', '..', '..');
    const script = readFileSync(join(project, 'tools', 'run-assets.mjs'), 'utf8');
    // The list is read out of the script's source text, so it has to stay a literal array of
    // single-quoted names with no closing bracket inside it.
    const stamped = [.../const TOOL_SOURCES = \[([^\]]*)\]/.exec(script)![1]!.matchAll(/'([^']+)'/g)].map((m) => m[1]!);
    // The modules the build runs: relative imports that are not type-only, from its entry.
    const seen = new Set<string>();
    const walk = (file: string) => {
      // Modules may import each other in a circle, and without this check the walk would never
      // end.
      if (seen.has(file)) return;
      seen.add(file);
      const text = readFileSync(join(project, file), 'utf8');
      // Matches statements that start a line and name a path beginning with a dot, which leaves
      // packages and Node modules out. `[^;]` allows an import spread over several lines but stops
      // it from running into the next statement.
      for (const m of text.matchAll(/^(?:import|export)\s+(?!type\b)[^;]*?from\s+'(\.[^']+)'/gms)) {
        // An import is relative to the file it stands in, so it is resolved from there and turned
        // back into a project path with forward slashes, the form the stamped list uses.
        const target = relative(project, join(project, dirname(file), m[1]!)).split('\\').join('/');
        walk(existsSync(join(project, target + '.ts')) ? target + '.ts' : target);
      }
    };
    walk('tools/assets/main.ts');
    // If the pattern stopped matching, the walk would find just the entry and the next check would
    // prove almost nothing.
    expect(seen.size).toBeGreaterThan(5);
    // A listed name may be a file or a folder. The added slash makes a folder cover what is inside
    // it but not a neighbour whose name merely starts the same.
    expect([...seen].filter((f) => !stamped.some((s) => f === s || f.startsWith(s + '/')))).toEqual([]);
    // The reverse check: a name left in the list after its file was moved or deleted fails here.
    for (const s of stamped) expect(existsSync(join(project, s)), s).toBe(true);
  });
});
