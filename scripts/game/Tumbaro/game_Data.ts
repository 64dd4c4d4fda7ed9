/**
 * The rhythm box's shared state: the chosen mode, its asset sets and the flags that
 * carry from one of its screens to the next. Nothing here is stored; every launch
 * starts afresh.
 *
 * Choices made for this build:
 * - `_LevelOrder` lists 8, 12, 13 and 14, the modes whose pictures, sounds and
 *   armatures the sub-packages hold completely; 8 first, so a first launch opens on
 *   the mode with a hidden set and tints from the palette.
 * - `_MaxLevel` offers all four.
 * - The starting mode is index 0 (mode 8), set up from the mode table as if chosen.
 * - `_chooseModeBool` starts false: the first home shows the splash, not the list.
 * - `_AniArr`: every row maps key k to asset number k. Each armature set holds 0-20
 *   and each sound set 1-20, so every key reaches an asset, and mode 12's keys "15"
 *   and "14" (options 14 and 13) reach armature files 15 and 14, the kiss pair.
 * - `_levelBg`: modes 8 and 12 (sound set 1) take background folder 0, modes 13 and
 *   14 (sound sets 4 and 5) folder 1.
 * - z-orders: the scene layer stands at 0, so the stage goes in at -1; the home
 *   takes 1, above it. The mode list takes 100 inside the home and every curtain
 *   101, above all layers of the canvas.
 */

/** The asset sets one mode value selects. */
export interface Mode_Sets {
  LeveAniId: number;
  LeveAudioId: number;
  _LevelResetAni: number;
  _levelImgPlayer_1: number | undefined;
}

/** Mode value to its sets; any value not listed takes `MODE_DEFAULT`. */
export const MODE_TABLE: Readonly<Record<number, Mode_Sets>> = {
  8: { LeveAniId: 1, LeveAudioId: 1, _LevelResetAni: 0, _levelImgPlayer_1: undefined },
  9: { LeveAniId: 3, LeveAudioId: 3, _LevelResetAni: 0, _levelImgPlayer_1: undefined },
  10: { LeveAniId: 4, LeveAudioId: 3, _LevelResetAni: 0, _levelImgPlayer_1: undefined },
  11: { LeveAniId: 5, LeveAudioId: 3, _LevelResetAni: 0, _levelImgPlayer_1: undefined },
  12: { LeveAniId: 1, LeveAudioId: 1, _LevelResetAni: 0, _levelImgPlayer_1: undefined },
  13: { LeveAniId: 6, LeveAudioId: 4, _LevelResetAni: 1, _levelImgPlayer_1: 1 },
  14: { LeveAniId: 8, LeveAudioId: 4, _LevelResetAni: 1, _levelImgPlayer_1: undefined },
};
export const MODE_DEFAULT: Readonly<Mode_Sets> = { LeveAniId: 0, LeveAudioId: 0, _LevelResetAni: 0, _levelImgPlayer_1: undefined };

/** A hidden second set: taken when option 19 drops while `LeveAniId` is still `from`; unnamed fields stay. */
export interface Hidden_Switch {
  from: number;
  sets: Partial<Mode_Sets>;
}

export const HIDDEN_SWITCH: Readonly<Record<number, Hidden_Switch>> = {
  8: { from: 1, sets: { LeveAniId: 2, LeveAudioId: 2 } },
  13: { from: 6, sets: { LeveAniId: 7, LeveAudioId: 5, _LevelResetAni: 2, _levelImgPlayer_1: 2 } },
  14: { from: 8, sets: { LeveAniId: 9, LeveAudioId: 5, _LevelResetAni: 2 } },
};

/** Sound keys "0" to "20", each to the asset number of the same value. */
function sameNumbers(): Record<string, number> {
  const row: Record<string, number> = {};
  for (let k = 0; k <= 20; k++) row[String(k)] = k;
  return row;
}

export class game_Data {
  private static _instance = new game_Data();
  static get Instance(): game_Data {
    return game_Data._instance;
  }
  /** The state of a fresh launch (tests). */
  static _reset(): void {
    game_Data._instance = new game_Data();
  }

  _LevelOrder: number[] = [8, 12, 13, 14];
  _CurrentLevel = 0;
  _MaxLevel = 4;
  LeveAniId = 0;
  LeveAudioId = 0;
  _LevelResetAni = 0;
  _levelImgPlayer_1: number | undefined = undefined;
  _AniArr: Array<Record<string, number>> = this._LevelOrder.map(() => sameNumbers());
  _levelBg: Record<number, number> = { 8: 0, 12: 0, 13: 1, 14: 1 };
  isQinQin = false;
  isCanShowQinQin = false;
  playerCurrAniNameArray: string[] = ['', '', '', '', '', '', ''];
  _chooseModeBool = false;
  _startGameBool = true;
  _UI_zIndex = 100;
  _Main_Game_zIndex = 1;

  constructor() {
    this.set_Mode_Sets(this.modeValue);
  }

  /** The mode value now in force: the entry of `_LevelOrder` at `_CurrentLevel`. */
  get modeValue(): number {
    return this._LevelOrder[this._CurrentLevel] ?? 0;
  }

  /** The mode index of a mode value, -1 when the list does not hold it. */
  indexOfMode(mode: number): number {
    return this._LevelOrder.indexOf(mode);
  }

  /** Clears the overlay set, then takes the sets of the mode value's row of the mode table. */
  set_Mode_Sets(mode: number): void {
    this._levelImgPlayer_1 = undefined;
    Object.assign(this, MODE_TABLE[mode] ?? MODE_DEFAULT);
  }

  /** Takes the mode's hidden second set when its first set is in force; true when it did. */
  open_Hidden_Sets(mode: number): boolean {
    const sw = HIDDEN_SWITCH[mode];
    if (!sw || this.LeveAniId !== sw.from) return false;
    Object.assign(this, sw.sets);
    return true;
  }
}
