import { AudioClip, Engine, Runtime, audioEngine, type Scheduler, type TimerFn } from '../../engine';
import { SWITCH } from '../data/Common_Data';
import { BUNDLE_NAME, PATH } from '../data/Res_Data';
import { Asset_Mgr } from './Asset_Mgr';
import { Res_Mgr } from './Res_Mgr';

export type Audio_Finish = () => void;

/** Whoever a sound belongs to: once it is no longer valid, the sound neither starts nor finishes. */
export interface Audio_Owner {
  readonly isValid: boolean;
}

/** A finish callback that runs on a timer because its sound did not play. */
interface Silent_Finish {
  name: string;
  music: boolean;
  fn: TimerFn;
  scheduler: Scheduler;
}

/** The frame the engine is running (0 without one). */
function frameNow(): number {
  return Engine.current?.clock.frame ?? 0;
}

function jsonText(e: unknown): string {
  if (e instanceof Error) return JSON.stringify({ name: e.name, message: e.message });
  try {
    return JSON.stringify(e);
  } catch {
    return String(e);
  }
}

/**
 * Background music and sound effects by asset name. Remembers the latest audio id of
 * every name, so a sound can be stopped, paused or resumed by its name.
 *
 * A non-looping play always ends in its finish callback, even when nothing sounds:
 * with its switch off, or when the clip cannot be had, the callback runs after the
 * clip's length when the bundle knows it, else on the next frame, so a caller that
 * waits for a voice line never stalls. Such a silent wait is dropped by whatever
 * would have stopped or paused the sound: a stop or pause of its name, the
 * stop/pause-all calls, and for music, stopping, pausing or replacing the music.
 *
 * Music whose clip is still on its way when later music is asked for, or the music
 * stopped, does not start when it comes: the music channel plays what was asked for
 * last. Music paused while its clip comes starts paused, for the resume to start it.
 *
 * An effect stopped (by its name, or with all effects) in a frame after the one that
 * asked for it, while its clip is still on its way, does not start when the clip
 * comes, nor call back: a loop stopped so would sound until every effect is stopped,
 * and a voice line cut off by the next would still overlap it. Within the frame that
 * asks for it a stop does not hold for it, as a clip already loaded would start only
 * after that frame's code: a step that plays a line and then a sound hears both.
 */
export class Audio_Mgr {
  private static _instance = new Audio_Mgr();
  static get Instance(): Audio_Mgr {
    return Audio_Mgr._instance;
  }
  /** A fresh manager (tests); silent waits of the old one are cancelled. */
  static _reset(): void {
    Audio_Mgr._instance.dropSilent(() => true);
    Audio_Mgr._instance = new Audio_Mgr();
  }

  /** Sound name to the audio id of its latest play. */
  mapAudios = new Map<string, number>();
  _Sound_Switch: SWITCH = SWITCH.ON;
  _BGM_Switch: SWITCH = SWITCH.ON;
  musicVolume = 1;
  /** The audio id of the latest effect started; -1 before any. */
  currEffectAudioid = -1;

  private silent: Silent_Finish[] = [];
  /** Counts the music asked for and stopped: a clip that comes for an older count is not played. */
  private musicAsks = 0;
  /** The music was paused since it was last asked for (or resumed). */
  private musicHeld = false;
  /** By name, the frame in which the name was last stopped. */
  private stopFrames = new Map<string, number>();
  /** The frame in which all effects were last stopped. */
  private allStopFrame = -1;

  // ---- music ----
  PlayMusic(name: string, loop?: boolean, finish?: Audio_Finish): void {
    const looping = loop === undefined ? true : !!loop;
    this.dropSilent((s) => s.music);
    if (this._BGM_Switch === SWITCH.OFF) {
      if (!looping) this.finishSilently(name, true, finish);
      return;
    }
    // (Ignored with the switch off, it leaves the music asked for before as it was.)
    const ask = ++this.musicAsks;
    this.musicHeld = false;
    const ended = (id: number) => {
      console.log('播放背景音乐完成 audioId----------------------> ', id);
      if (id !== 0) finish?.();
    };
    // Played when its clip comes only while it is still the music asked for last.
    const asks = () => this.musicAsks;
    const current: Audio_Owner = {
      get isValid() {
        return ask === asks();
      },
    };
    this.start(name, true, looping, ended, finish, (e) => console.error(jsonText(e)), current);
  }

  StopMusic(): void {
    this.dropSilent((s) => s.music);
    this.musicAsks++;
    audioEngine.stopMusic();
  }
  PauseMusic(): void {
    this.dropSilent((s) => s.music);
    this.musicHeld = true;
    audioEngine.pauseMusic();
  }
  ResumeMusic(): void {
    this.musicHeld = false;
    audioEngine.resumeMusic();
  }
  TogglePlayMusic(): void {
    if (this.IsMusicPlaying()) this.PauseMusic();
    else this.ResumeMusic();
  }
  IsMusicPlaying(): boolean {
    return audioEngine.isMusicPlaying();
  }
  get MusicVolume(): number {
    this.musicVolume = audioEngine.getMusicVolume();
    return this.musicVolume;
  }
  set MusicVolume(v: number) {
    this.musicVolume = v;
    audioEngine.setMusicVolume(v);
  }

  // ---- effects ----
  /**
   * Plays an effect; the third value is kept for the callers' sake and changes
   * nothing. Finishes with the clip's length in seconds, or with no value when the
   * sound switch is off or the clip could not be had (which is logged). With an
   * owner (a level), a clip that arrives once the owner is gone does not start, and
   * the finish callback does not run after the owner has gone.
   */
  PlayEffect(name: string, loop?: boolean, _volume = 1, finish?: Audio_Finish, owner?: Audio_Owner): Promise<number | undefined> {
    const looping = !!loop;
    const asked = frameNow();
    const mgr = this;
    const wanted: Audio_Owner = {
      get isValid() {
        return (!owner || owner.isValid) && !mgr.stoppedAfter(name, asked);
      },
    };
    if (owner && finish) {
      const then = finish;
      finish = () => {
        if (owner.isValid) then();
      };
    }
    if (this._Sound_Switch === SWITCH.OFF) {
      if (!looping) this.finishSilently(name, false, finish);
      return Promise.resolve(undefined);
    }
    return new Promise((resolve) => {
      const failed = (e: unknown) => {
        console.error(`[Audio_Mgr] effect "${name}" not played: ${e instanceof Error ? e.message : String(e)}`);
        resolve(undefined);
      };
      const ended = (id: number) => id !== 0 && finish?.();
      this.start(name, false, looping, ended, finish, failed, wanted, (id) => {
        if (id === -1) return resolve(undefined);
        this.currEffectAudioid = id;
        resolve(this.get_Duration(name));
      });
    });
  }

  StopEffect(name = ''): void {
    if (name) {
      this.dropSilent((s) => !s.music && s.name === name);
      this.stopFrames.set(name, frameNow());
    }
    this.act(name, (id) => audioEngine.stop(id));
  }
  PauseEffect(name = ''): void {
    if (name) this.dropSilent((s) => !s.music && s.name === name);
    this.act(name, (id) => audioEngine.pause(id));
  }
  ResumeEffect(name = ''): void {
    this.act(name, (id) => audioEngine.resume(id));
  }
  StopAllEffects(): void {
    this.dropSilent((s) => !s.music);
    this.allStopFrame = frameNow();
    audioEngine.stopAllEffects();
  }
  PauseAllEffects(): void {
    this.dropSilent((s) => !s.music);
    audioEngine.pauseAllEffects();
  }

  // ---- by name ----
  /** The audio id of the latest play of the name; -1 for a name never played. */
  GetAudioId(name = ''): number {
    return this.mapAudios.get(name) ?? -1;
  }
  IsExistAudioId(name: string): boolean {
    return this.mapAudios.has(name);
  }
  /** Length in seconds of the clip of the name's latest play; 0 for a name never played. */
  get_Duration(name: string): number {
    const id = this.GetAudioId(name);
    return id === -1 ? 0 : audioEngine.getDuration(id);
  }
  /** Play position in seconds of the name's latest play; 0 for a name never played. */
  get_CurTime(name: string): number {
    const id = this.GetAudioId(name);
    return id === -1 ? 0 : audioEngine.getCurrentTime(id);
  }

  // ---- everything ----
  PauseAll(): void {
    this.dropSilent(() => true);
    this.musicHeld = true;
    audioEngine.pauseAll();
  }
  ResumeAll(): void {
    this.musicHeld = false;
    audioEngine.resumeAll();
  }
  StopAll(): void {
    this.dropSilent(() => true);
    this.musicAsks++;
    this.allStopFrame = frameNow();
    audioEngine.stopAll();
  }

  // ---- internals ----
  /**
   * Gets the clip and plays it on the music channel or as an effect. `ended` runs
   * with the id when a non-looping play ends; a play that cannot sound hands
   * `finish` to a silent wait instead. `started` hears the new id (-1: nothing plays).
   */
  private start(
    name: string,
    music: boolean,
    looping: boolean,
    ended: (id: number) => void,
    finish: Audio_Finish | undefined,
    failed: (e: unknown) => void,
    owner: Audio_Owner | undefined,
    started?: (id: number) => void,
  ): void {
    this.withClip(
      name,
      (clip) => {
        if (owner && !owner.isValid) {
          console.log(
            music
              ? `[Audio_Mgr] music "${name}" arrived after later music was asked for or the music stopped; not played`
              : `[Audio_Mgr] "${name}" arrived after its owner had gone or it was stopped; not played`,
          );
          started?.(-1);
          return;
        }
        const id = music ? audioEngine.playMusic(clip, looping) : audioEngine.playEffect(clip, looping);
        // Paused while it came: it waits for the resume.
        if (music && id !== -1 && this.musicHeld) audioEngine.pauseMusic();
        if (id === -1) {
          if (!looping) this.finishSilently(name, music, finish, clip.duration);
          started?.(-1);
          return;
        }
        this.mapAudios.set(name, id);
        if (!looping) audioEngine.setFinishCallback(id, () => ended(id));
        started?.(id);
      },
      (e) => {
        failed(e);
        // (Music asked for after it, or stopped, dropped its wait already; so did a stop
        // of the effect, and the effect of a gone owner calls nothing back.)
        if (!looping && (!owner || owner.isValid)) this.finishSilently(name, music, finish);
      },
      !music,
    );
  }

  /** Whether the name, or every effect, was stopped in a frame after `frame`. */
  private stoppedAfter(name: string, frame: number): boolean {
    return this.allStopFrame > frame || (this.stopFrames.get(name) ?? -1) > frame;
  }

  /** Acts on the latest play of the name, or on the latest effect of all for an empty name. */
  private act(name: string, fn: (id: number) => void): void {
    const id = name ? this.GetAudioId(name) : this.currEffectAudioid;
    if (id !== -1) fn(id);
  }

  private audioInSub(): boolean {
    return Res_Mgr.Instance.Is_Sub(PATH._AUDIO);
  }

  /**
   * Hands the clip to `use`: from the audio sub-package asynchronously, or at once
   * from the loaded resources bundle. `fail` hears why there is none.
   */
  private withClip(name: string, use: (clip: AudioClip) => void, fail: (e: unknown) => void, logResources = false): void {
    const guard = (f: () => void) => {
      try {
        f();
      } catch (e) {
        fail(e);
      }
    };
    if (this.audioInSub()) {
      Asset_Mgr.Instance.Get_Res(BUNDLE_NAME.Audio, name, AudioClip).then(
        (clip) => guard(() => use(clip)),
        (e) => guard(() => fail(e)),
      );
      return;
    }
    if (logResources) console.log(name + ' -> 在resources文件下');
    const clip = Res_Mgr.Instance.Get_Audio(name);
    guard(() => (clip ? use(clip) : fail(new Error(`audio "${name}" is not in the resources bundle`))));
  }

  /** What the bundles tell of the clip's length without playing it; 0 when unknown. */
  private knownDuration(name: string): number {
    let d: unknown;
    if (this.audioInSub()) {
      const bundle = Asset_Mgr.Instance.Get_Bundle(BUNDLE_NAME.Audio);
      d = bundle?.get(name, AudioClip)?.duration || bundle?.getDirWithPath(name, AudioClip).find((e) => e.path === name)?.meta?.duration;
    } else {
      d = Res_Mgr.Instance.Get_Audio(name)?.duration;
    }
    return typeof d === 'number' && Number.isFinite(d) && d > 0 ? d : 0;
  }

  /** Runs the finish callback of a sound that does not play, as if it had. */
  private finishSilently(name: string, music: boolean, finish: Audio_Finish | undefined, duration?: number): void {
    if (typeof finish !== 'function') return;
    const scheduler = Runtime.current.scheduler;
    const wait = duration && duration > 0 ? duration : this.knownDuration(name);
    const entry: Silent_Finish = {
      name,
      music,
      scheduler,
      fn: () => {
        this.silent = this.silent.filter((s) => s !== entry);
        try {
          finish();
        } catch (e) {
          console.error(`[Audio_Mgr] the finish callback of "${name}" threw:`, e);
        }
      },
    };
    this.silent.push(entry);
    // A delay of 0 still waits for the scheduler's next pass: the next frame at the latest.
    scheduler.scheduleOnce(entry.fn, this, wait);
  }

  private dropSilent(which: (s: Silent_Finish) => boolean): void {
    const keep: Silent_Finish[] = [];
    for (const s of this.silent) {
      if (which(s)) s.scheduler.unschedule(s.fn, this);
      else keep.push(s);
    }
    this.silent = keep;
  }
}
