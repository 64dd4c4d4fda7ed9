import { vi } from 'vitest';
import { Label, type Node } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import '../../../scripts/registerAll';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { Scene_Base } from '../../../scripts/base/Scene_Base';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { Event_Mgr } from '../../../scripts/mgr/Event_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { UI_Mgr } from '../../../scripts/mgr/UI_Mgr';
import { resetShell } from './reset';
import { consented } from './consent';
import { windowShape } from './window';
import { START_SCENE } from '../../../scripts/data/Res_Data';
import { DevUzov_Find_Item_Base } from '../../../scripts/game/DevUzov/DevUzov_Find_Item_Base';

/** A booted game (start scene, loading, data) with a catalogue game opened through the router. */
export interface Story_Game {
  game: HeadlessGame;
  /** Sounds started, by asset name, in order. */
  sounds: string[];
  /** The current screen's name. */
  screen(): string;
  /** The current screen's component (a level), typed as the caller wants. */
  level<T extends Scene_Base>(): T;
  /** The text of a label node. */
  text(name: string): string;
  /** Whether the named node is active in the tree. */
  shown(name: string): boolean;
  /** Plays frames for that many seconds of game time. */
  wait(seconds: number): Promise<void>;
}

/** Boots the real start scene, waits for the rhythm box home, then opens game `id` through the router. */
export async function openGame(id: number): Promise<Story_Game> {
  resetShell();
  UI_Mgr._reset();
  DevUzov_Mgr._reset();
  Ad_Mgr._reset();
  Audio_Mgr._reset();
  Event_Mgr._reset();
  Ad_Mgr.Instance._Set_Build({ isShow_Ad: false });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const game = new HeadlessGame({ storage: consented(), visibleSize: windowShape() });
  await game.boot(START_SCENE);
  await game.until(() => game.find('Tumbaro_Main') !== null, 30_000, 'the rhythm box home');
  const sounds: string[] = [];
  const play = Audio_Mgr.Instance.PlayEffect.bind(Audio_Mgr.Instance);
  vi.spyOn(Audio_Mgr.Instance, 'PlayEffect').mockImplementation((name, ...rest) => {
    sounds.push(name);
    return play(name, ...rest);
  });
  DevUzov_Mgr.Instance.Show_Game(id);
  await game.play(20);
  const find = (name: string): Node | null => {
    const root = Scene_Mgr.Instance._Cur_Show_Node;
    return root ? (root.name === name ? root : game.find(name, root)) : null;
  };
  return {
    game,
    sounds,
    screen: () => Scene_Mgr.Instance._Cur_ShowScene?._sceneName ?? '',
    level: <T extends Scene_Base>() => Scene_Mgr.Instance._Cur_Show_Node!.getComponent(Scene_Base) as T,
    text: (name) => find(name)?.getComponent(Label)?.string ?? '',
    shown: (name) => !!find(name)?.activeInHierarchy,
    wait: (seconds) => game.play(seconds * 1000),
  };
}

/** The found-item row of a story level: the id each shown slot holds, 0 for an empty one. */
export function foundSlots(g: Story_Game): number[] {
  return g.game
    .find('Find_Items')!
    .children.map((n) => n.getComponent(DevUzov_Find_Item_Base)!)
    .filter((c) => c.node.active)
    .map((c) => (c.node.getChildByName('img')!.active ? c._Id : 0));
}
