import { Node, NodeEventType } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import '../../../scripts/registerAll';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { Scene_Base } from '../../../scripts/base/Scene_Base';
import { BieDongPingMu_Data } from '../../../scripts/data/BieDongPingMu_Data';
import { Game_Data } from '../../../scripts/data/Game_Data';
import { BUNDLE_NAME } from '../../../scripts/data/Res_Data';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { Event_Mgr } from '../../../scripts/mgr/Event_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { UI_Mgr } from '../../../scripts/mgr/UI_Mgr';
import { resetShell } from './reset';

/** The shell on the project's real resources bundle: a canvas with its layers and a current screen. */
export interface Shell {
  game: HeadlessGame;
  canvas: Node;
  /** The current screen: a story level with a button of its own in the middle. */
  level: Scene_Base;
  /** Names of the level's buttons, in the order they were touched. */
  levelTaps: string[];
}

/** Fresh singletons, the resources bundle's layouts and data mapped, a canvas and a level on it. */
export async function bootShell(): Promise<Shell> {
  resetShell();
  UI_Mgr._reset();
  DevUzov_Mgr._reset();
  Ad_Mgr._reset();
  Audio_Mgr._reset();
  BieDongPingMu_Data._reset();
  Game_Data._reset();
  Event_Mgr._reset();
  const game = new HeadlessGame();
  await new Promise<void>((r) => Res_Mgr.Instance.LoadAllRes(r));
  await Asset_Mgr.Instance.Load_Bundle(BUNDLE_NAME.Audio);

  const canvas = new Node('Canvas');
  canvas.setPosition(360, 640);
  canvas.setContentSize(720, 1280);
  for (const name of ['Scene', 'AD', 'TOP']) {
    const layer = new Node(name);
    layer.setContentSize(720, 1280);
    canvas.addChild(layer);
  }
  game.scene.addChild(canvas);
  Scene_Mgr.Instance.Init_Layers(canvas);

  const screen = new Node('DevUzov_5');
  screen.setContentSize(720, 1280);
  const levelTaps: string[] = [];
  for (const [name, x, y] of [
    ['btn_Hint', 0, 0],
    ['btn_Corner', -300, 560],
  ] as const) {
    const btn = new Node(name);
    btn.setPosition(x, y);
    btn.setContentSize(100, 100);
    btn.on(NodeEventType.TOUCH_END, () => levelTaps.push(name));
    screen.addChild(btn);
  }
  const level = screen.addComponent(Scene_Base)!;
  level._sceneName = 'DevUzov_5';
  Scene_Mgr.Instance.Layer_SCENE!.addChild(screen);
  Scene_Mgr.Instance._Cur_ShowScene = level;
  Scene_Mgr.Instance._Cur_Show_Node = screen;
  return { game, canvas, level, levelTaps };
}

/** Touches a point (world coordinates) and lets go there, through the real dispatch. */
export function tapAt(game: HeadlessGame, p: { x: number; y: number }): void {
  const id = game.touchStart(p.x, p.y);
  game.touchEnd(id, p.x, p.y);
}

/** The toasts on the canvas, oldest first. */
export function toasts(canvas: Node): Node[] {
  return canvas.children.filter((n) => n.name === 'UI_Toast' && n.isValid);
}
