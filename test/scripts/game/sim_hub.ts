import type { Node } from '../../../engine';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { current, type Run } from './sim';

/**
 * From the hub's start screen (where every home button of the games leads) through
 * its start button and mode list to the tile of a mode, by taps; returns the screen
 * the tile opened. The tiles grow in over 0.3 s before they are tapped.
 */
export async function fromHubTile(run: Run, tile: 'Mode_2' | 'Mode_3' | 'Mode_4'): Promise<Node> {
  if (current().name !== 'Scene_Start_DevUzov') {
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
    await run.game.play(50);
  }
  run.game.tap(run.game.find('btn_Start', current())!);
  await run.game.play(400);
  run.game.tap(run.game.find(tile, current())!);
  await run.game.play(50);
  return current();
}

/** Taps a node of the topmost screen or popup that holds one of that name, then lets loads settle. */
export async function tapIn(run: Run, holder: string, name: string): Promise<void> {
  const all = run.game.findAll(holder).filter((n) => n.isValid && n.activeInHierarchy);
  const top = all[all.length - 1];
  if (!top) throw new Error(`no "${holder}" shown`);
  const n = top.name === name ? top : run.game.find(name, top);
  if (!n) throw new Error(`no "${name}" in "${holder}"`);
  run.game.tap(n);
  await run.game.play(50);
}
