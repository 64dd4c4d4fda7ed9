import { Component, Engine, NodeEventType, ProgressBar, registerComponent, type Node } from '../engine';
import { AD_TYPE } from '../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../scripts/Ad/Ad_Mgr';
import { SWITCH } from '../scripts/data/Common_Data';
import { Audio_Mgr } from '../scripts/mgr/Audio_Mgr';
import { UI_Mgr } from '../scripts/mgr/UI_Mgr';

/** The fill at which a tap opens the video; the fill per tap; the drain per 0.05 s. */
const OPEN_AT = 0.8;
const PER_TAP = 0.1;
const DRAIN = 0.01;

/** What the box's video gives: the player is told the box is open. */
export const BOX_REWARD_TOAST = '宝箱已开启，奖励已到账~';

/**
 * A treasure box: taps fill its bar against a steady drain; a tap on a bar filled
 * to 0.8 or more removes the box and plays a rewarded video, which, watched to its
 * end, opens the box (a toast says so). The box stays until that tap.
 */
export class Video_Box extends Component {
  progressBar: ProgressBar | null = null;
  btn: Node | null = null;
  progressValue = 0;

  onLoad(): void {
    this.show_Value();
    if (this.btn) this.btn.on(NodeEventType.TOUCH_END, this.onButtonClick, this);
    else console.warn('[Video_Box] no tap node is set');
    this.schedule(this.drain, 0.05);
  }

  /** The drain: never below 0; the timer keeps running. */
  private drain(): void {
    if (this.progressValue <= 0) return;
    this.progressValue = Math.max(0, this.progressValue - DRAIN);
    this.show_Value();
  }

  private show_Value(): void {
    if (this.progressBar) this.progressBar.progress = this.progressValue;
  }

  onButtonClick(): void {
    this.updateProgressBar();
  }

  updateProgressBar(): void {
    if (this.progressValue >= OPEN_AT) {
      this.node.destroy();
      const audio = Audio_Mgr.Instance;
      let answered = false;
      let music_Held = false;
      const after_Video = () => {
        answered = true;
        if (music_Held) {
          music_Held = false;
          audio.ResumeMusic();
        }
      };
      // The box is gone by the time the video answers: the reward touches nothing of it.
      const reward = () => {
        after_Video();
        UI_Mgr.Instance.Show_Toast(BOX_REWARD_TOAST);
      };
      Ad_Mgr.Instance.Show_Ad(AD_TYPE.Video, this, reward, after_Video, after_Video);
      // A video still playing holds the game until it answers, but the music would play
      // on: the rhythm tap game's song, the clock of its waves, would end under the video
      // with its waves unplayed. The music waits for the video's answer.
      if (!answered && Engine.current?.isPaused() && audio._BGM_Switch !== SWITCH.OFF && audio.IsMusicPlaying()) {
        music_Held = true;
        audio.PauseMusic();
      }
      return;
    }
    this.progressValue += PER_TAP;
    this.show_Value();
  }
}

registerComponent('Video_Box', Video_Box);
