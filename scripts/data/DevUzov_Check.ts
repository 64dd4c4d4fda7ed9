import { GAME_LEVEL } from './Game_Data';

/** Scenes of a shipped scene script, each as [steps, oddities, buttons]; nested lists by "scene.button". */
interface Script_Shape {
  scenes: Array<[number, number, number]>;
  nested?: Record<string, number>;
}

/** The scene scripts as they ship: what a change of a level's asset must keep. */
const SCRIPT_SHAPE: Readonly<Record<number, Script_Shape>> = {
  1: { scenes: [[4, 2, 0], [3, 3, 0], [3, 1, 0], [3, 1, 0], [1, 2, 0], [5, 1, 0], [2, 2, 0]] },
  2: { scenes: [[1, 1, 0], [3, 0, 0], [5, 5, 0], [2, 5, 2], [2, 5, 2], [2, 0, 0]], nested: { '5.1': 2 } },
  3: { scenes: [[4, 5, 2], [4, 5, 2], [5, 0, 0]], nested: { '2.1': 2 } },
  4: { scenes: [[1, 0, 0], [2, 5, 2], [7, 5, 2], [4, 0, 0]], nested: { '3.2': 2 } },
  5: { scenes: [[2, 0, 0], [4, 0, 0], [5, 3, 2], [5, 4, 2], [5, 5, 2], [1, 0, 0]] },
  6: { scenes: [[2, 3, 3], [2, 4, 3], [2, 4, 3]] },
  7: { scenes: [[3, 0, 0], [7, 5, 2], [7, 5, 2], [6, 5, 2], [2, 0, 0]] },
  8: { scenes: [[3, 0, 0], [2, 0, 2], [2, 0, 2], [5, 0, 3], [10, 0, 2]] },
  9: { scenes: [[1, 0, 0], [3, 9, 0], [2, 0, 0], [2, 3, 0], [1, 0, 0]] },
  10: { scenes: [[3, 5, 2], [2, 5, 3], [4, 5, 2], [2, 0, 0]] },
  11: { scenes: [[6, 0, 2], [10, 0, 2], [3, 0, 2], [2, 0, 2], [2, 0, 0]] },
  12: { scenes: [[3, 6, 2], [7, 6, 2], [2, 0, 0]] },
  13: { scenes: [[4, 15, 0], [1, 0, 0]] },
  18: { scenes: [[6, 0, 0], [8, 3, 2], [7, 0, 2], [1, 0, 0]] },
  21: { scenes: [[1, 0, 0], [1, 0, 0], [5, 8, 2], [1, 0, 0], [2, 0, 0]] },
  22: { scenes: [[2, 5, 0], [1, 0, 0], [3, 5, 0], [4, 0, 2], [1, 0, 0], [2, 0, 0]] },
  23: { scenes: [[17, 0, 2], [2, 5, 0], [20, 0, 6]] },
};

/** The duels as they ship: turns, and the talk lines a turn may hold. */
const DUEL_SHAPE: Readonly<Record<number, { turns: number; talk: [number, number] | null }>> = {
  [GAME_LEVEL.DevUzov_17]: { turns: 11, talk: null },
  [GAME_LEVEL.DevUzov_19]: { turns: 11, talk: [1, 2] },
  [GAME_LEVEL.DevUzov_20]: { turns: 7, talk: [1, 3] },
};

const MODE_COUNT = 4;
const CATALOGUE_COUNT = 32;
/** Catalogue ids from here on never have a story asset. */
const FIRST_GAME_ID = 200;

/** A clip name: letters, digits and "_" (it becomes part of a path). */
const CLIP = /^[A-Za-z0-9_]+$/;
/** A hint picture key: a number, or numbers joined by "_". */
const PICTURE_KEY = /^\d+(_\d+)*$/;
/** A price of level 13. */
const PRICE = /^\d+(\.\d+)?$/;

type Rec = Record<string, unknown>;
const isRec = (x: unknown): x is Rec => !!x && typeof x === 'object' && !Array.isArray(x);
const isInt = (x: unknown): x is number => Number.isInteger(x);

export interface Check_Options {
  /** Also hold the asset to the shape it ships with (tests). */
  shape?: boolean;
}

/**
 * Checks the story data assets: field types, ids equal to positions, "&" lists, clip
 * names, the three answers of a duel turn, and, when asked, the shipped shape. Each
 * problem is one line naming where it lies; no problems means the asset reads as its
 * readers expect. An asset with problems is dropped at load, so the load-time check
 * holds only what the readers need: a value they handle as it stands (a badge of no
 * badge, a catalogue id listed again, a hint key of another kind, more talk or more
 * right answers than the shipped turns have) is held to the shipped data's
 * conventions only with the shape.
 */
export class DevUzov_Check {
  private readonly _Problems: string[] = [];

  private constructor(
    private readonly _Asset: string,
    private readonly _Shape: boolean,
  ) {}

  /** The problems of a data asset of that name ("DevUzov_Mode", "DevUzov_Level", "DevUzov_<n>"). */
  static check_Asset(name: string, json: unknown, opts: Check_Options = {}): string[] {
    const c = new DevUzov_Check(name, !!opts.shape);
    if (!isRec(json) || !Array.isArray(json.data)) {
      c.fail('', 'is not an object with a "data" list');
      return c._Problems;
    }
    const list: unknown[] = json.data;
    const level = /^DevUzov_(\d+)$/.exec(name);
    if (name === 'DevUzov_Mode') c.modes(list, opts);
    else if (name === 'DevUzov_Level') c.catalogue(list, opts);
    else if (level) {
      const id = Number(level[1]);
      if (DUEL_SHAPE[id]) c.turns(id, list, opts);
      else c.scenes(id, list, opts);
    } else c.fail('', 'is not a story data asset');
    return c._Problems;
  }

  private fail(where: string, what: string): void {
    this._Problems.push(`${this._Asset}${where ? ' ' + where : ''}: ${what}`);
  }

  /** Each element must be a record whose `id` equals its position; returns the records that are. */
  private records(list: unknown[], where: string, positional = true): Array<[Rec, string]> {
    const out: Array<[Rec, string]> = [];
    list.forEach((r, i) => {
      const at = `${where}[${i + 1}]`;
      if (!isRec(r)) return this.fail(at, 'is not a record');
      if (!isInt(r.id)) this.fail(at, `id ${JSON.stringify(r.id)} is not an integer`);
      else if (positional && r.id !== i + 1) this.fail(at, `id ${r.id} differs from its position ${i + 1}`);
      out.push([r, at]);
    });
    return out;
  }

  private str(r: Rec, at: string, field: string, optional = false): string | null {
    const v = r[field];
    if (v === undefined && optional) return null;
    if (typeof v !== 'string') {
      this.fail(at, `${field} ${v === undefined ? 'is missing' : 'is not a text'}`);
      return null;
    }
    return v;
  }

  private int(r: Rec, at: string, field: string, allowed?: readonly number[]): void {
    const v = r[field];
    if (!isInt(v)) this.fail(at, `${field} ${JSON.stringify(v)} is not an integer`);
    else if (allowed && !allowed.includes(v)) this.fail(at, `${field} ${v} is not one of ${allowed.join(', ')}`);
  }

  private list(r: Rec, at: string, field: string, optional = false): unknown[] | null {
    const v = r[field];
    if (v === undefined && optional) return null;
    if (!Array.isArray(v)) {
      this.fail(at, `${field} is not a list`);
      return null;
    }
    return v;
  }

  /** An "&" list (or single value) of captions: no empty part. */
  private words(r: Rec, at: string, field: string, optional = false): void {
    const v = this.str(r, at, field, optional);
    if (v && v.split('&').some((p) => p === '')) this.fail(at, `${field} "${v}" has an empty part between its "&"`);
  }

  /** An "&" list (or single clip, or empty) of clip names. */
  private sound(r: Rec, at: string, field = 'sound', pairs = false): void {
    const v = this.str(r, at, field);
    if (!v) return;
    for (const part of v.split('&').flatMap((p) => (pairs ? p.split('|') : [p]))) {
      if (!CLIP.test(part)) this.fail(at, `${field} "${v}" holds "${part}", which is not a clip name`);
    }
  }

  private tips(r: Rec, at: string): void {
    const key = this.str(r, at, 'tips', true);
    if (!key || !this._Shape) return;
    if (key.includes('|')) {
      if (!key.startsWith('Text|') || key.length === 'Text|'.length) this.fail(at, `text hint "${key}" is not "Text|" and a text`);
    } else if (!PICTURE_KEY.test(key)) this.fail(at, `hint picture key "${key}" is not numbers joined by "_"`);
  }

  private count(at: string, what: string, got: number, want: number): void {
    if (got !== want) this.fail(at, `has ${got} ${what}, not ${want}`);
  }

  private modes(list: unknown[], opts: Check_Options): void {
    if (opts.shape) this.count('', 'modes', list.length, MODE_COUNT);
    for (const [r, at] of this.records(list, 'mode')) {
      this.str(r, at, 'name');
      this.int(r, at, 'is_new', opts.shape ? [0, 1, 2] : undefined);
      this.int(r, at, 'is_open');
      const level = this.list(r, at, 'level');
      if (!level) continue;
      if (level.length < 2) this.fail(at, 'level list holds no game');
      if (level[0] !== 0) this.fail(at, 'level list does not start with the placeholder 0');
      if (level.some((id) => !isInt(id) || id < 0)) this.fail(at, 'level list holds a value that is not a catalogue id');
    }
  }

  private catalogue(list: unknown[], opts: Check_Options): void {
    if (opts.shape) this.count('', 'games', list.length, CATALOGUE_COUNT);
    const seen = new Set<unknown>();
    for (const [r, at] of this.records(list, 'game', false)) {
      if (opts.shape && seen.has(r.id)) this.fail(at, `id ${String(r.id)} is listed twice; only the first is found`);
      seen.add(r.id);
      this.str(r, at, 'name');
      this.int(r, at, 'level');
      this.int(r, at, 'has_Json', [0, 1]);
      this.int(r, at, 'is_open');
      if (opts.shape && isInt(r.id) && r.id >= FIRST_GAME_ID && r.has_Json !== 0) this.fail(at, 'a game of 200 or above has no story asset');
    }
  }

  private scenes(level: number, list: unknown[], opts: Check_Options): void {
    const shape = opts.shape ? SCRIPT_SHAPE[level] : undefined;
    if (opts.shape && !shape) this.fail('', `level ${level} ships no scene script`);
    if (shape) this.count('', 'scenes', list.length, shape.scenes.length);
    for (const [r, at] of this.records(list, 'scene')) {
      this.str(r, at, 'name');
      this.str(r, at, 'title', true);
      this.str(r, at, 'tips', true);
      this.int(r, at, 'level');
      const steps = this.list(r, at, 'steps');
      const result = this.list(r, at, 'result');
      const buttons = this.list(r, at, 'buttons');
      if (steps && steps.length === 0) this.fail(at, 'has no step');
      for (const [s, sat] of this.records(steps ?? [], `${at} step`, false)) this.step(s, sat);
      for (const [o, oat] of this.records(result ?? [], `${at} result`)) this.result(level, o, oat);
      for (const [b, bat] of this.records(buttons ?? [], `${at} button`)) this.button(b, bat, true);
      const want = shape?.scenes[(r.id as number) - 1];
      if (!want) continue;
      this.count(at, 'steps', steps?.length ?? 0, want[0]);
      this.count(at, 'oddities', result?.length ?? 0, want[1]);
      this.count(at, 'buttons', buttons?.length ?? 0, want[2]);
      (buttons ?? []).forEach((b, i) => {
        const nested = isRec(b) && Array.isArray(b.buttons) ? b.buttons.length : 0;
        this.count(`${at} button[${i + 1}]`, 'follow-up buttons', nested, shape!.nested?.[`${r.id}.${i + 1}`] ?? 0);
      });
    }
  }

  private step(r: Rec, at: string): void {
    this.str(r, at, 'name');
    this.str(r, at, 'title', true);
    this.tips(r, at);
    this.sound(r, at);
    this.words(r, at, 'words');
    this.str(r, at, 'talk');
    this.str(r, at, 'desc');
  }

  private result(level: number, r: Rec, at: string): void {
    const paired = level === GAME_LEVEL.DevUzov_13;
    this.int(r, at, 'flag', [0, 1]);
    this.sound(r, at, 'sound', paired);
    this.str(r, at, 'words', true);
    this.str(r, at, 'talk');
    this.str(r, at, 'desc');
    const value = this.str(r, at, 'value', !paired);
    if (value !== null && !value.split('|').every((p) => PRICE.test(p))) this.fail(at, `value "${value}" is not a price or two joined by "|"`);
  }

  private button(r: Rec, at: string, top: boolean): void {
    this.str(r, at, 'name');
    this.tips(r, at);
    this.str(r, at, 'title', true);
    this.sound(r, at);
    this.words(r, at, 'words');
    this.str(r, at, 'talk', true);
    this.int(r, at, 'result', [-1, 0, 1]);
    this.str(r, at, 'desc');
    const nested = this.list(r, at, 'buttons', true);
    if (!nested) return;
    if (!top && nested.length > 0) this.fail(at, 'a follow-up button has follow-up buttons of its own');
    for (const [b, bat] of this.records(nested, `${at} button`)) this.button(b, bat, false);
  }

  private turns(level: number, list: unknown[], opts: Check_Options): void {
    const shape = DUEL_SHAPE[level]!;
    if (opts.shape) this.count('', 'turns', list.length, shape.turns);
    for (const [r, at] of this.records(list, 'turn')) {
      if (level === GAME_LEVEL.DevUzov_17) this.str(r, at, 'question');
      else {
        const talk = this.list(r, at, 'talk');
        if (opts.shape && talk && shape.talk && (talk.length < shape.talk[0] || talk.length > shape.talk[1]))
          this.fail(at, `has ${talk.length} talk lines, not ${shape.talk[0]} to ${shape.talk[1]}`);
        for (const [t, tat] of this.records(talk ?? [], `${at} talk`, false)) {
          this.int(t, tat, 'id', [1, 2]);
          this.str(t, tat, 'words');
          this.sound(t, tat);
          this.str(t, tat, 'aniName', true);
        }
      }
      const answers = this.list(r, at, 'answer');
      if (!answers) continue;
      this.count(at, 'answers', answers.length, 3);
      let right = 0;
      for (const [a, aat] of this.records(answers, `${at} answer`)) {
        this.str(a, aat, 'words');
        this.int(a, aat, 'result', [0, 1]);
        if (a.result === 1) right++;
        const sound = this.str(a, aat, 'sound');
        if (sound !== null && sound !== `${String(r.id)}_${String(a.id)}`) this.fail(aat, `sound "${sound}" is not "${String(r.id)}_${String(a.id)}"`);
      }
      if (opts.shape && right !== 1) this.fail(at, `has ${right} right answers, not 1`);
    }
  }
}
