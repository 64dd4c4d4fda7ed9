/*
 * Tests how `Res_Mgr` divides its directory table, builds its map from short keys to asset paths
 * and hands out loaded assets by name. Each test runs on freshly written bundle files with both
 * managers reset. The map is empty until the directories are loaded, so tests that look assets up
 * first await a helper that wraps the callback in a promise. Single asynchronous loads add to the
 * same map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessGame } from '../../../engine/testing';
import { JsonAsset } from '../../../engine';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { json, waitFor, writeBundles } from '../helpers/bundles';


let fixture: ReturnType<typeof writeBundles>;

beforeEach(() => {
  Res_Mgr._reset();
  Asset_Mgr._reset();
  fixture = writeBundles({
    resources: {
      'json/DevUzov_Level': json({ data: [{ id: 1 }] }),
      'json/DevUzov_Mode': json({ data: [] }),
      'prefab/Scene_Loading': { type: 'Prefab', content: { name: 'Scene_Loading' } },
      'prefab/Game/Tumbaro/Tumbaro_Main': { type: 'Prefab', content: { name: 'Tumbaro_Main' } },
      'prefab/A/Twin': { type: 'Prefab', content: { name: 'first' } },
      'prefab/B/Twin': { type: 'Prefab', content: { name: 'second' } },
      'elsewhere/Stray': json({ data: [] }),
    },
  });
  new HeadlessGame({ root: fixture.root });
});
afterEach(() => fixture.remove());

/**
 * Resolves when the loader calls back, so the map may be read after awaiting it, and returns the
 * number of calls counted by then.
 */
async function loadAll(): Promise<number> {
  let calls = 0;
  await new Promise<void>((r) => Res_Mgr.Instance.LoadAllRes(() => (calls++, r())));
  return calls;
}

describe('Res_Mgr directories', () => {
  it.each([
    ['subpackage_img', true],
    ['a/subpackage', true],
    ['mysubpackages/x', true],
    ['json', false],
    ['prefab', false],
    ['sub_package', false],
  ])('Is_Sub(%j) is %s', (path, sub) => {
    // The match is on the text "subpackage" anywhere in the path, so "mysubpackages/x" counts
    // while "sub_package", with its underscore, does not.
    expect(Res_Mgr.Instance.Is_Sub(path)).toBe(sub);
  });

  it('splits the table into resources directories and sub-package directories, in table order', () => {
    const res = Res_Mgr.Instance;
    // The table may name directories that the fixture lacks; the split looks at the names, not at
    // the files.
    expect(res.Get_ResDir()).toEqual(['json', 'prefab', 'particle', 'img_list']);
    expect(res.Get_ResDir(true)).toEqual(['subpackage_img', 'subpackage_audio', 'subpackage_animations']);
  });
});

describe('Res_Mgr path map', () => {
  it('finds no key before the directories are loaded', () => {
    expect(Res_Mgr.Instance.Is_ResExist('json_DevUzov_Level')).toBe(false);
    expect(Res_Mgr.Instance.Get_Preb('Tumbaro_Main')).toBeNull();
  });

  it('keys each asset by its directory and file name, sub-folders included', async () => {
    expect(await loadAll()).toBe(1);
    const map = Res_Mgr.Instance.mapPaths;
    expect(map.get('json_DevUzov_Level')).toBe('json/DevUzov_Level');
    // The key joins the top directory and the file name and drops the folders between:
    // "prefab/Game/Tumbaro/Tumbaro_Main" becomes "prefab_Tumbaro_Main".
    expect(map.get('prefab_Tumbaro_Main')).toBe('prefab/Game/Tumbaro/Tumbaro_Main');
    // Both Twin prefabs give the same key, and the later one, from folder B, replaces the first.
    // File names therefore need to be unique within a top directory if both assets are to be
    // reachable.
    expect(map.get('prefab_Twin')).toBe('prefab/B/Twin');
    // Stray is in the bundle, but its folder is not in the table, so it gets no key.
    expect([...map.keys()].some((k) => k.includes('Stray'))).toBe(false);
  });

  it('hands out the loaded assets by name', async () => {
    await loadAll();
    const res = Res_Mgr.Instance;
    expect(res.Get_Preb('Tumbaro_Main')?.path).toBe('prefab/Game/Tumbaro/Tumbaro_Main');
    expect(res.Get_Preb('Twin')?.data).toEqual({ name: 'second' });
    expect(res.GetJson('DevUzov_Level')).toEqual({ data: [{ id: 1 }] });
    // An unknown name gives null instead of throwing.
    expect(res.GetJson('Nope')).toBeNull();
    expect(res.Get_Res('json_DevUzov_Mode', JsonAsset)?.name).toBe('DevUzov_Mode');
  });

  it('calls back even when the resources bundle is missing, with an empty map', async () => {
    // A root without any bundle, separate from the shared fixture that `afterEach` removes.
    const empty = writeBundles({});
    try {
      new HeadlessGame({ root: empty.root });
      Res_Mgr._reset();
      expect(await loadAll()).toBe(1);
      expect(Res_Mgr.Instance.mapPaths.size).toBe(0);
    } finally {
      // Runs even when an expectation fails, so the extra files do not stay behind.
      empty.remove();
    }
  });

  it('LoadResAsync calls back once and enters the path; a missing path is only logged', async () => {
    const res = Res_Mgr.Instance;
    const got: unknown[] = [];
    res.LoadResAsync('json/DevUzov_Mode', JsonAsset, (err, a) => got.push(err, a.name));
    const warn = vi.spyOn(console, 'warn');
    res.LoadResAsync('json/Missing', JsonAsset, () => got.push('never'));
    // One callback pushes two values, so a length of 2 means it ran once. The warning is awaited
    // as well, because otherwise the missing path might not have been handled yet.
    await waitFor(() => got.length === 2 && warn.mock.calls.some((c) => c[0] === 'res path: json/Missing not exist'));
    expect(got).toEqual([null, 'DevUzov_Mode']);
    // The single load entered its key without any directory load having run.
    expect(res.Is_ResExist('json_DevUzov_Mode')).toBe(true);
  });
});
