import { registerComponent } from '../../engine';
import { Audio_Mgr } from '../mgr/Audio_Mgr';
import { UI_Pop_Base } from '../ui/UI_Pop_Base';

/** Don't-touch-the-screen's screens and popups: the popups' buttons and ad, with the game's own click. */
export class BieDongPingMu_Base extends UI_Pop_Base {
  play_Click(): void {
    void Audio_Mgr.Instance.PlayEffect('BieDongPingMu/Button');
  }
}

registerComponent('BieDongPingMu_Base', BieDongPingMu_Base);
