/** State of the sound-effect and music switches. */
export enum SWITCH {
  ON = 'ON',
  OFF = 'OFF',
}

/** Outcome handed to the result screens. */
export enum GAME_RESULT {
  NULL = 0,
  SUCCESS = 1,
  FAILED = 2,
}

/** The switch and result values every part of the game shares. */
export class Common_Data {
  static readonly SWITCH = SWITCH;
  static readonly GAME_RESULT = GAME_RESULT;
}
