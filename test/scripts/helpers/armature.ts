import { HeadlessGame } from '../../../engine/testing';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { writeBundles } from './bundles';

/**
 * Fresh resource managers and a game on an animation sub-package that holds one
 * skeleton and its atlas under `name` ("<name>_ske", "<name>_tex"), already read from disk,
 * so later loads finish within a few promise turns however slow the disk.
 * Frames of 1/64 s, exact in binary, so lengths land on whole frames.
 */
export async function armatureGame(name: string, skeleton: unknown, atlas: unknown): Promise<{ game: HeadlessGame; remove: () => void }> {
  Res_Mgr._reset();
  Asset_Mgr._reset();
  const fixture = writeBundles({
    fenbao_2: {
      [`${name}_ske`]: { type: 'DragonBonesAsset', content: skeleton },
      [`${name}_tex`]: { type: 'DragonBonesAtlasAsset', content: atlas },
    },
  });
  const game = new HeadlessGame({ root: fixture.root, frameMs: 1000 / 64 });
  const bundle = await Asset_Mgr.Instance.Load_Bundle('fenbao_2');
  await bundle.loadDir('');
  return { game, remove: fixture.remove };
}
