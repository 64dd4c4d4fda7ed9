/*
 * Exercises resource loading on real bundle files written to a temporary fixture, one of them
 * deliberately broken. The first group checks that `Res_Mgr` loads its directories strictly in
 * turn, calls back once and survives a failing asset. The second starts several `Asset_Mgr`
 * requests together and checks that they settle independently. Both managers are reset and the
 * files written before the game is created on the fixture's root.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bundle, JsonAsset, SpriteFrame } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { json, picture, waitFor, writeBundles } from '../helpers/bundles';

let fixture: ReturnType<typeof writeBundles>;

beforeEach(() => {
  Res_Mgr._reset();
  Asset_Mgr._reset();
  fixture = writeBundles({
    resources: {
      'json/DevUzov_Level': json({ data: [{ id: 1 }] }),
      'json/Broken': json({}),
      'prefab/Game/Tumbaro/Tumbaro_Main': { type: 'Prefab', content: { name: 'Tumbaro_Main' } },
    },
    fenbao_0: { 'Tumbaro/UI/a': picture(), 'Tumbaro/UI/b': picture() },
  });
  // A data asset whose file is not JSON: its load fails, the rest of its folder and the next folders load.
  writeFileSync(join(fixture.root, 'resources', 'json/Broken.json'), '{"data": [');
  // Created only after the broken file is in place, so no load can see the valid version written
  // first.
  new HeadlessGame({ root: fixture.root });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  fixture.remove();
});

describe('Res_Mgr.LoadAllRes', () => {
  it('loads the directories one after another in table order and calls back once, after the last', async () => {
    const trace: string[] = [];
    // The real method is kept before the spy replaces it, so the spy can still do the actual
    // loading.
    const loadDir = Bundle.prototype.loadDir;
    // A regular function is needed here: `this` is the bundle being loaded and is passed on to the
    // real method.
    vi.spyOn(Bundle.prototype, 'loadDir').mockImplementation(function (this: Bundle, dir: string) {
      trace.push(`start ${dir}`);
      // The end is noted when the load settles, so two loads running at once would show a second
      // start before the first end.
      return (loadDir.call(this, dir) as Promise<unknown>).then((r) => (trace.push(`end ${dir}`), r));
    } as never);
    let calls = 0;
    Res_Mgr.Instance.LoadAllRes(() => (calls++, trace.push('callback')));
    await waitFor(() => calls > 0, 'the callback');
    // A short extra wait gives a wrongly repeated callback time to arrive before the count is
    // checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toBe(1);
    // The expected trace is a start and end pair per directory, in order, with the callback last.
    // Directories the fixture does not contain are still visited.
    expect(trace).toEqual(['json', 'prefab', 'particle', 'img_list'].flatMap((d) => [`start ${d}`, `end ${d}`]).concat('callback'));
  });

  it('a directory with an asset that fails still enters every listed asset, and the loads go on', async () => {
    let calls = 0;
    Res_Mgr.Instance.LoadAllRes(() => calls++);
    await waitFor(() => calls > 0, 'the callback');
    const res = Res_Mgr.Instance;
    // The key is entered from the bundle's listing even though the content failed to load, so an
    // existing key does not guarantee an asset; `GetJson` still gives null.
    expect(res.Is_ResExist('json_Broken')).toBe(true);
    expect(res.GetJson('Broken')).toBeNull();
    expect(res.GetJson('DevUzov_Level')).toEqual({ data: [{ id: 1 }] });
    expect(res.Get_Preb('Tumbaro_Main')?.path).toBe('prefab/Game/Tumbaro/Tumbaro_Main');
  });
});

describe('Asset_Mgr.Get_Res in flight together', () => {
  it('each request completes on its own: a failing one does not hold up or spoil the others', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const mgr = Asset_Mgr.Instance;
    // The bundle has to be loaded before assets are requested from it.
    await mgr.Load_Bundle('fenbao_0');
    // Turns both outcomes into text. Without this, `Promise.all` would reject at the first failure
    // and hide the other results.
    const settle = (p: Promise<unknown>) =>
      p.then(
        (a) => (a instanceof SpriteFrame ? 'frame' : 'other'),
        (e: Error) => e.message,
      );
    const got = await Promise.all([
      settle(mgr.Get_Res('fenbao_0', 'Tumbaro/UI/a', SpriteFrame)),
      settle(mgr.Get_Res('fenbao_0', 'Tumbaro/UI/none', SpriteFrame)),
      settle(mgr.Get_Res('fenbao_0', 'Tumbaro/UI/a', SpriteFrame)),
      settle(mgr.Get_Res('fenbao_0', 'Tumbaro/UI/b', JsonAsset)),
      settle(mgr.Get_Res('fenbao_0', 'Tumbaro/UI/b', SpriteFrame)),
    ]);
    // The picture at b fails when asked for as JSON but loads as a sprite frame in the very next
    // request: the type is part of the lookup, and a failure is not carried over to the same path.
    expect(got).toEqual(['frame', 'res name: Tumbaro/UI/none not exist', 'frame', 'res name: Tumbaro/UI/b not exist', 'frame']);
    log.mockRestore();
  });
});
