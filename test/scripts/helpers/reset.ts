/*
 * Replaces shared state by calling the static `_reset` of seven managers and data holders in turn;
 * `bootShell` and `openGame` both run it first, before resetting further managers and creating
 * their game.
 */
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { Asset_Mgr } from '../../../scripts/mgr/Asset_Mgr';
import { GameData_Mgr } from '../../../scripts/mgr/GameData_Mgr';
import { Game_Mgr } from '../../../scripts/mgr/Game_Mgr';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';

/** Fresh shell singletons, so no test sees another's screens, maps or data. */
export function resetShell(): void {
  Res_Mgr._reset();
  Asset_Mgr._reset();
  Scene_Mgr._reset();
  GameData_Mgr._reset();
  Game_Mgr._reset();
  DevUzov_Data._reset();
  Ad_Mgr._reset();
}
