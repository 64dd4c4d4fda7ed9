import { Scene_Data } from '../data/Scene_Data';
import { DevUzov_Mgr } from '../mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../mgr/Scene_Mgr';

/**
 * Where the buttons the result screens share lead: `btn_Main` to the hub's start
 * screen, `btn_Next` to the hub's next game. False for any other button, which the
 * screen leads itself.
 */
export function lead_Shared(button: string): boolean {
  switch (button) {
    case 'btn_Main':
      Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
      return true;
    case 'btn_Next':
      DevUzov_Mgr.Instance.Next_Game();
      return true;
  }
  return false;
}
