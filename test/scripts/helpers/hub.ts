import { vi } from 'vitest';
import type { Node } from '../../../engine';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { GameData_Mgr } from '../../../scripts/mgr/GameData_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootShell, type Shell } from './shell';

/** The shell with the hub's data read, on a build without ads, recording what the hub asks for. */
export interface Hub_Shell extends Shell {
  /** Every screen asked for, by prefab name. */
  shown: string[];
  /** Every sound effect asked for. */
  clicks: string[];
  /** Every picture asked of the picture sub-package (none loads). */
  pictures: string[];
}

export async function bootHub(): Promise<Hub_Shell> {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  const shell = await bootShell();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  GameData_Mgr.Instance.init();
  vi.mocked(console.error).mockRestore();
  Ad_Mgr.Instance._Set_Build({ isShow_Ad: false });
  const hub: Hub_Shell = { ...shell, shown: [], clicks: [], pictures: [] };
  vi.spyOn(Audio_Mgr.Instance, 'PlayEffect').mockImplementation((name) => (hub.clicks.push(name), Promise.resolve(undefined)));
  vi.spyOn(Asset_Mgr.Instance, 'Get_Res').mockImplementation((_b, path) => (hub.pictures.push(path), new Promise(() => {})));
  const real = Scene_Mgr.Instance.Show_Scene.bind(Scene_Mgr.Instance);
  vi.spyOn(Scene_Mgr.Instance, 'Show_Scene').mockImplementation((d) => (hub.shown.push(d._sceneName), real(d)));
  return hub;
}

/** Clears what was recorded so far. */
export function forget(hub: Hub_Shell): void {
  hub.shown.length = 0;
  hub.clicks.length = 0;
  hub.pictures.length = 0;
}

/** Makes the game the only one of mode 1 and opens it from its level tile, as a player does; returns its screen. */
export function openFromLevelTile(hub: Hub_Shell, id: number): Node {
  const data = DevUzov_Data.Instance;
  data._Arr_DevUzov_Mode_Data![0]!.level = [0, id];
  data.Select_Mode = 1;
  data._Arr_Level_Id = [0, id];
  Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Level_DevUzov);
  hub.game.step();
  hub.game.tap('level_1');
  hub.game.step();
  return Scene_Mgr.Instance._Cur_Show_Node!;
}
