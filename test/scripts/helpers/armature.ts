import { DragonBonesAsset, DragonBonesAtlasAsset } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { writeBundles, type FixtureAsset } from './bundles';

/**
 * Fresh resource managers and a game on an animation sub-package that holds one
 * skeleton and its atlas under `name` ("<name>_ske", "<name>_tex"), already read from disk,
 * so later loads finish within a few promise turns however slow the disk. The skeletons
 * of `unread` (name to skeleton, with the same atlas) are in the sub-package too but
 * not read yet, so a load of one of them finishes only after a real read of its files.
 * Frames of 1/64 s, exact in binary, so lengths land on whole frames.
 */
export async function armatureGame(
  name: string,
  skeleton: unknown,
  atlas: unknown,
  unread: Record<string, unknown> = {},
): Promise<{ game: HeadlessGame; remove: () => void }> {
  Res_Mgr._reset();
  Asset_Mgr._reset();
  const pair = (ske: unknown): Record<string, FixtureAsset> => ({
    _ske: { type: 'DragonBonesAsset', content: ske },
    _tex: { type: 'DragonBonesAtlasAsset', content: atlas },
  });
  const assets: Record<string, FixtureAsset> = {};
  for (const [n, ske] of [[name, skeleton], ...Object.entries(unread)] as Array<[string, unknown]>) {
    for (const [end, a] of Object.entries(pair(ske))) assets[n + end] = a;
  }
  const fixture = writeBundles({ fenbao_2: assets });
  const game = new HeadlessGame({ root: fixture.root, frameMs: 1000 / 64 });
  const bundle = await Asset_Mgr.Instance.Load_Bundle('fenbao_2');
  await bundle.load(`${name}_ske`, DragonBonesAsset);
  await bundle.load(`${name}_tex`, DragonBonesAtlasAsset);
  return { game, remove: fixture.remove };
}
