import { vi } from 'vitest';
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
