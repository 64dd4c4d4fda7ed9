/*
 * Exercises the headless adapters that the testing import exports, among them file reading below a
 * root, in-memory storage and a renderer that records draws. The first test plugs storage and
 * fetcher into a HeadlessGame; the later ones use an adapter directly, the renderer through a bare
 * engine stepped by its driver.
 */
import { describe, expect, it } from 'vitest';
import { Node } from '../../../engine/core/node/Node';
import { FsFetcher, MemoryStorage, NullAudio, RecordingRenderer, HeadlessGame } from '../../../engine/testing';
import { bareEngine } from '../../helpers/engine';

const ROOT = new URL('../../fixtures/bundles/', import.meta.url).pathname;

describe('the testing import', () => {
  it('gives a test the harness and every headless adapter to build a game from', async () => {
    const storage = new MemoryStorage();
    storage.setItem('k', 'v');
    const game = new HeadlessGame({ storage, fetcher: new FsFetcher(ROOT) });
    expect(game.engine.storage.getItem('k')).toBe('v');
    expect(new NullAudio()).toBeDefined();
    expect(game.renderer).toBeInstanceOf(RecordingRenderer);
  });
});

describe('FsFetcher', () => {
  const f = new FsFetcher(ROOT);

  it('reads text and bytes relative to its root; url is the path', async () => {
    expect(await f.text('good/text/readme.txt')).toBe('hello\n');
    const bytes = await f.binary('good/sound/tone.wav');
    expect(bytes).toBeInstanceOf(ArrayBuffer);
    expect(bytes.byteLength).toBe(844);
    expect(f.url('good/img/bg.png')).toBe('good/img/bg.png');
  });

  it.each(['../bundles/good/text/readme.txt', 'good/../../x', '/etc/passwd', '\\windows', 'C:/x', ''])(
    'refuses %j by rejecting, never by throwing',
    async (path) => {
      // The call stands outside expect, so an error thrown at once instead of a rejected promise
      // would fail the test here.
      const p = f.text(path);
      await expect(p).rejects.toThrow(/refused path/);
      await expect(f.binary(path)).rejects.toThrow(/refused path/);
    },
  );
});

describe('MemoryStorage', () => {
  it('keeps strings like a browser, undefined included', () => {
    const s = new MemoryStorage();
    expect(s.getItem('k')).toBeNull();
    // Browser storage turns values into strings, so undefined comes back as the text 'undefined'
    // and only a missing key gives null.
    s.setItem('k', undefined as any);
    expect(s.getItem('k')).toBe('undefined');
    s.setItem('n', 12 as any);
    expect(s.getItem('n')).toBe('12');
    s.removeItem('k');
    expect(s.getItem('k')).toBeNull();
    s.clear();
    expect(s.length).toBe(0);
  });
});

describe('RecordingRenderer', () => {
  it('records active nodes in draw order with world matrix and inherited opacity, each frame afresh', () => {
    const r = new RecordingRenderer();
    const { engine, driver } = bareEngine({ renderer: r });
    const parent = new Node('parent');
    parent.setPosition(100, 50);
    parent.opacity = 128;
    const top = new Node('top');
    top.zIndex = 5;
    top.setPosition(10, 0);
    top.opacity = 128;
    const first = new Node('first');
    const second = new Node('second');
    const hidden = new Node('hidden');
    hidden.active = false;
    hidden.addChild(new Node('underHidden'));
    parent.addChild(top);
    parent.addChild(first);
    parent.addChild(hidden);
    parent.addChild(second);
    engine.scene.addChild(parent);

    driver.step();
    // Siblings are drawn by zIndex and then in the order they were added, so top, added first but
    // at 5, comes last; hidden takes underHidden out with it.
    expect(r.draws.map((d) => d.node.name)).toEqual(['Scene', 'parent', 'first', 'second', 'top']);
    const t = r.drawsOf('top')[0]!;
    expect([t.matrix.tx, t.matrix.ty]).toEqual([110, 50]);
    // Opacity multiplies down the tree on a 0 to 255 scale: 128 * 128 / 255 is about 64.25.
    expect(t.opacity).toBeCloseTo((128 * 128) / 255);

    parent.active = false;
    driver.step();
    // draws holds just the latest frame, while frames counts both.
    expect(r.draws.map((d) => d.node.name)).toEqual(['Scene']);
    expect(r.frames).toBe(2);
  });
});
