/**
 * The records of the story data assets ("json/<name>" of the resources bundle, each
 * `{ "data": [...] }`), and the small text conventions inside their fields. Records
 * are addressed by position, counted from 1; they are shared by every reader and
 * never written.
 */

/** One mode of the mode list `DevUzov_Mode`; its `id` equals its position. */
export interface Mode_Record {
  id: number;
  /** Shown only by the start screen's strip tile. */
  name: string;
  /** Badge of the tile: 0 none, `MODE_NEW.NEW`, `MODE_NEW.HOT`. */
  is_new: number;
  is_open: number;
  /** Catalogue ids in play order; element 0 is a placeholder 0. Length 2: a one-game mode. */
  level: number[];
}

/** One game of the catalogue `DevUzov_Level`, found by its `id` (the first record that has it). */
export interface Level_Record {
  id: number;
  /** Caption of the level tile. */
  name: string;
  level: number;
  /** 1: the asset "DevUzov_" + id exists (ids below 200 only). */
  has_Json: number;
  is_open: number;
}

/** One scripted step of a scene; its `id` is informational only. */
export interface Step_Record {
  id: number;
  name: string;
  title?: string;
  /** Hint key of the step; absent counts as no hint. */
  tips?: string;
  /** Empty, a clip name, or clip names joined by "&". */
  sound: string;
  /** Empty, a caption, or captions joined by "&". */
  words: string;
  talk: string;
  desc: string;
}

/** One oddity to find; its `id` equals its position. */
export interface Result_Record {
  id: number;
  flag: number;
  sound: string;
  words?: string;
  talk: string;
  /** Label of the found-item slot (level 13: label and node name joined by "|"). */
  desc: string;
  /** Level 13 only: a price in digits, or two joined by "|". */
  value?: string;
}

/** One choice, or one character card; its `id` equals its position. */
export interface Button_Record {
  id: number;
  name: string;
  tips?: string;
  title?: string;
  sound: string;
  words: string;
  talk?: string;
  result: number;
  desc: string;
  /** Follow-up choices; their own `buttons` are empty or absent. */
  buttons?: Button_Record[];
}

/** One scene of a scripted level; its `id` equals its position. */
export interface Scene_Record {
  id: number;
  name: string;
  title?: string;
  tips?: string;
  level: number;
  buttons: Button_Record[];
  steps: Step_Record[];
  result: Result_Record[];
}

/** A line spoken before the answers of a duel turn: 1 the opponent, 2 the player's character. */
export interface Talk_Line {
  id: number;
  words: string;
  /** Empty: no clip, the next line follows at once. */
  sound: string;
  aniName?: string;
}

/** One of the three answers of a turn; `result` 1 is the right one. */
export interface Answer_Record {
  id: number;
  words: string;
  /** "<turn>_<answer>". */
  sound: string;
  result: number;
}

/** One question of a duel with its three answers; its `id` equals its position. */
export interface Turn_Record {
  id: number;
  /** Level 17. */
  question?: string;
  /** Levels 19 and 20. */
  talk?: Talk_Line[];
  answer: Answer_Record[];
}

/** What a hint key asks for. */
export type Tips_Kind = 'none' | 'text' | 'picture';

/** The text conventions of the story data and the picture and sound paths built from it. */
export class DevUzov_Format {
  /** The parts of an "&" list: none for an empty value, the value alone when it holds no "&". */
  static Split_List(value: string | null | undefined): string[] {
    if (typeof value !== 'string' || value === '') return [];
    return value.split('&');
  }

  /** Whether the value is a list joined by "&". */
  static Is_List(value: string | null | undefined): boolean {
    return typeof value === 'string' && value.includes('&');
  }

  /** What a hint key asks for: nothing (empty or absent), a text (it holds a bar), or a picture. */
  static Tips_Kind(key: string | null | undefined): Tips_Kind {
    if (typeof key !== 'string' || key === '') return 'none';
    return key.includes('|') ? 'text' : 'picture';
  }

  /** The text of a text hint: what stands between the first bar and the next one (or the end). */
  static Tips_Text(key: string): string {
    return key.split('|')[1] ?? '';
  }

  /** The hint picture of a key for a level. */
  static Tips_Img(level: number, key: string): string {
    return `DevUzov/Tips/${level}/${key}`;
  }

  /** A clip of a level's sound folder. */
  static Sound_Path(level: number, clip: string): string {
    return `DevUzov/Level_${level}/${clip}`;
  }

  /** The picture of the found item `id` of a scene. */
  static Find_Item_Img(level: number, scene: number, id: number): string {
    return `DevUzov/Find_Item_${level}/${scene}/${id}`;
  }

  /** The picture of a character card, by the card's name. */
  static Card_Img(level: number, name: string): string {
    return `DevUzov/Find_Item_${level}/${name}`;
  }

  static Mode_Img(id: number): string {
    return `DevUzov/Mode/Mode_${id}`;
  }

  static Mode_Title_Img(id: number): string {
    return `DevUzov/Mode/Title/${id}`;
  }

  /** The picture of a mode in the start screen's strip, by the tile's position. */
  static Start_Mode_Img(id: number): string {
    return `DevUzov/Start/Mode/${id}`;
  }

  static Level_Img(id: number): string {
    return `DevUzov/Select_Level/1/${id}`;
  }

  /** The background of a child level of levels 14 and 15 (both take it from level 14's folder). */
  static Child_Bg_Img(child: number): string {
    return `DevUzov/Level_14/Bg/${child}`;
  }

  static Success_Img(id: number): string {
    return `DevUzov/Success/${id}`;
  }

  /** The number after the last "_" of a node name ("Mode_3" gives 3); NaN without one. */
  static Name_Index(name: string | null | undefined): number {
    const m = /_(\d+)$/.exec(name ?? '');
    return m ? Number(m[1]) : NaN;
  }
}
