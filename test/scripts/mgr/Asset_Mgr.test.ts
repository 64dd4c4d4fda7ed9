/*
 * Checks how Asset_Mgr finds bundles and assets and how its promises fail, against two small
 * bundles written to disk for each test. Successes and failures are both turned into plain values
 * by `outcome`, so the exact error text can be compared. A bundle has to be loaded before Get_Res
 * can read from it, and several tests turn on that order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { assetManager, JsonAsset, SpriteFrame } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { json, picture, waitFor, writeBundles } from '../helpers/bundles';


let fixture: ReturnType<typeof writeBundles>;

beforeEach(() => {
  // The managers are singletons that outlive a test, so bundles recorded by an earlier one would
  // otherwise still be found.
  Res_Mgr._reset();
  Asset_Mgr._reset();
  fixture = writeBundles({
    fenbao_0: { 'Tumbaro/UI/bg': picture() },
    fenbao_1: { 'Tumbaro/level_1/3': json({ duration: 2 }) },
  });
  new HeadlessGame({ root: fixture.root });
});
afterEach(() => fixture.remove());

/** The settled outcome of a promise: its value, or its error's message. */
async function outcome<T>(p: Promise<T>): Promise<{ ok: T } | { err: string }> {
  // A rejection becomes a normal value, so a call that unexpectedly succeeds fails the comparison
  // instead of slipping past a catch.
  return p.then(
    (ok) => ({ ok }),
    (e: Error) => ({ err: e.message }),
  );
}

describe('Asset_Mgr', () => {
  it('Get_Res of a bundle never downloaded fails with "bundle: <name> not exist"', async () => {
    expect(await outcome(Asset_Mgr.Instance.Get_Res('fenbao_1', 'Tumbaro/level_1/3', JsonAsset))).toEqual({
      err: 'bundle: fenbao_1 not exist',
    });
  });

  it('finds a sub-package that was downloaded through the engine loader, as the loading screen does', async () => {
    await outcome(assetManager.loadBundle('fenbao_0'));
    const mgr = Asset_Mgr.Instance;
    expect(mgr.Get_Bundle('fenbao_0')?.name).toBe('fenbao_0');
    const got = await outcome(mgr.Get_Res('fenbao_0', 'Tumbaro/UI/bg', SpriteFrame));
    // If the call failed, the expression is false, which is no SpriteFrame, so the test still
    // fails.
    expect('ok' in got && got.ok).toBeInstanceOf(SpriteFrame);
    expect(mgr.Get_Bundle('fenbao_2')).toBeNull();
  });

  it('Get_Res of a path the bundle lacks logs the loader error and fails with "res name: <path> not exist"', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await outcome(Asset_Mgr.Instance.Load_Bundle('fenbao_0'));
    expect(await outcome(Asset_Mgr.Instance.Get_Res('fenbao_0', 'Tumbaro/UI/none', SpriteFrame))).toEqual({
      err: 'res name: Tumbaro/UI/none not exist',
    });
    expect(log.mock.calls.some((c) => c[0] === 'bundle load error ---> ')).toBe(true);
    log.mockRestore();
  });

  it('Load_Bundle records the bundle by name, and fails with "res name: <name> not exist"', async () => {
    const mgr = Asset_Mgr.Instance;
    expect(await outcome(mgr.Load_Bundle('fenbao_1').then((b) => b.name))).toEqual({ ok: 'fenbao_1' });
    expect(mgr.map_Bundles.has('fenbao_1')).toBe(true);
    expect(await outcome(mgr.Load_Bundle('nowhere'))).toEqual({ err: 'res name: nowhere not exist' });
  });

  it('Load_Subpackage loads the sub-packages in order and stops at the first that fails', async () => {
    const mgr = Asset_Mgr.Instance;
    let done = 0;
    const warn = vi.spyOn(console, 'error');
    mgr.Load_Subpackage(() => done++);
    // done is not called on a failure and no promise is handed back, so the logged error is the
    // only sign that loading has stopped.
    await waitFor(() => warn.mock.calls.length > 0, 'the stop');
    expect(done).toBe(0);
    expect([...mgr.map_Bundles.keys()]).toEqual(['fenbao_0', 'fenbao_1']);
    // Indexes 0 and 1 loaded; the index stays at 2, the sub-package that the fixture does not
    // have.
    expect(mgr.resIndex).toBe(2);
  });
});
