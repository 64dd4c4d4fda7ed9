import type { HeadlessGame } from '../../../engine/testing';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';

/** Opens level n of don't-touch-the-screen through the router and the level list, with a real tap. */
export async function openBieDongLevel(game: HeadlessGame, n: number): Promise<void> {
  DevUzov_Mgr.Instance.Show_Game(500);
  await game.play(50);
  game.tap(game.find('content')!.getChildByName(String(n))!);
  await game.play(70);
}
