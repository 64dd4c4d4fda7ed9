// The monkey: a seeded player who taps, drags and waits at random across whatever is
// on screen, on an emulated device that answers ads at random. Headless, on the
// manual clock; the same seed plays the same run.
import type { KeyValueStorage, Node } from '../../engine';
import { Random } from '../../engine';
import type { HeadlessGame } from '../../engine/testing';
import { GAME_LEVEL } from '../../scripts/data/Game_Data';
import { Scene_Data } from '../../scripts/data/Scene_Data';
import { Scene_Stub } from '../../scripts/base/Scene_Stub';
import { DevUzov_Mgr } from '../../scripts/mgr/DevUzov_Mgr';
import { Res_Mgr } from '../../scripts/mgr/Res_Mgr';
import { Scene_Mgr } from '../../scripts/mgr/Scene_Mgr';
import { endLaunch, launch, screenName, screenNode, type Launch, type Target } from './launch';

/** The screens a run counts as home: the rhythm box's and the hub's start screen. */
export const HOMES = ['Tumbaro_Main', 'Scene_Start_DevUzov'];

/**
 * The game's own failure lines for what this build does not ship: the story data
 * tables not in the bundle. Any other error-level line fails a run.
 */
export const EXPECTED_ERRORS: RegExp[] = [/^\[GameData_Mgr\] data asset "[^"]+" \([^)]*\) is not loaded; skipped$/];

/**
 * Buttons a player presses to leave a screen or a popup, the most homeward first.
 * The treasure box goes by its own road: taps fill it until it opens.
 */
const HOME_ROAD = ['btn_Main', 'back', 'btn_GiveUp', 'Layer_Help', 'btn_Back', 'btn_Close', 'closeBtn', 'btn_OK', 'btn_Continue', 'btn_Yes', 'startbtn', 'btn_OpenBox', 'btn_Close_BG', 'btn_PlayAgain', 'btn_ShouCang'];

export interface Monkey_Options {
  target: Target;
  seed: number;
  /** Actions (touches, drags, waits) to send in all. */
  touches: number;
  /** Walk home after this many actions, to prove it is still reachable (default 200). */
  homeEvery?: number;
  /** Storage to start from (kept across the run's restarts). */
  storage?: KeyValueStorage;
  /** Games to open in turn, from home, spread over the run (catalogue ids, or "hub"). */
  opens?: Array<number | 'hub'>;
}

export interface Monkey_Result {
  target: Target;
  seed: number;
  actions: number;
  boots: number;
  screens: string[];
  /** Screens opened that are not in the game yet (each ended a run). */
  unbuilt: string[];
  /** What went wrong, one line each; empty for a sound run. */
  failures: string[];
}

/**
 * Runs frames for `ms`, each after every read in flight has arrived, however long
 * the disk takes: so a seed replays the same run on a busy machine.
 */
export async function playOn(game: HeadlessGame, ms: number): Promise<void> {
  for (let left = ms; left > 1e-9; left -= game.driver.frameMs) {
    await game.settle(1_000_000);
    game.step(Math.min(game.driver.frameMs, left));
  }
  await game.settle(1_000_000);
}

/** Whether a node takes touches at its centre, nothing else lying on top. */
function reachable(game: HeadlessGame, n: Node): boolean {
  if (!n.isValid || !n.activeInHierarchy) return false;
  const hit = game.engine.touch.pick(game.centerOf(n));
  return !!hit && (hit === n || hit.isChildOf(n));
}

/** Every node that listens for touches and can be touched now. */
function touchables(game: HeadlessGame): Node[] {
  const out: Node[] = [];
  game.scene.walk((n) => {
    if (n.hasTouchListener() && reachable(game, n)) out.push(n);
  });
  return out;
}

/** Whether the value a key holds still reads back: JSON text or the no-value marker. */
export function parses(text: string | null): boolean {
  if (text === null || text === 'undefined') return true;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/** Stored keys whose values no longer parse. */
export function unparsable(storage: { keys?: () => string[]; getItem(k: string): string | null }): string[] {
  return (storage.keys?.() ?? []).filter((k) => !parses(storage.getItem(k)));
}

/** Lines written at error level, with what was thrown or rejected outside the loop. */
export class Fault_Watch {
  readonly lines: string[] = [];
  private undo: Array<() => void> = [];

  start(): void {
    const err = console.error;
    const log = console.log;
    const info = console.info;
    const warn = console.warn;
    console.error = (...a: unknown[]) => {
      const line = a.map((x) => (x instanceof Error ? `${x.name}: ${x.message}` : String(x))).join(' ');
      if (!EXPECTED_ERRORS.some((r) => r.test(line))) this.lines.push(`error line: ${line}`);
    };
    console.log = () => {};
    console.info = () => {};
    console.warn = () => {};
    const onErr = (e: unknown) => this.lines.push(`uncaught exception: ${String((e as Error)?.stack ?? e)}`);
    const onRej = (e: unknown) => this.lines.push(`unhandled rejection: ${String((e as Error)?.stack ?? e)}`);
    process.on('uncaughtException', onErr);
    process.on('unhandledRejection', onRej);
    this.undo.push(() => {
      console.error = err;
      console.log = log;
      console.info = info;
      console.warn = warn;
      process.off('uncaughtException', onErr);
      process.off('unhandledRejection', onRej);
    });
  }

  stop(): void {
    for (const u of this.undo.splice(0)) u();
  }
}

/** Catalogue games and the hub, opened from a home as the dev server's ?game= does. */
const JUMPS: Array<number | 'hub'> = ['hub', ...Object.values(GAME_LEVEL).filter((v): v is number => typeof v === 'number' && v !== GAME_LEVEL.Tumbaro)];

class Monkey {
  readonly result: Monkey_Result;
  private readonly rnd: Random;
  private l!: Launch;
  private readonly seen = new Set<string>();
  private readonly gaps = new Set<string>();
  private readonly planted = new Map<string, string | null>();
  /** Jumps that opened a screen not in the game yet. */
  private readonly empty = new Set<number | 'hub'>();
  private readonly watch = new Fault_Watch();

  constructor(private readonly o: Monkey_Options) {
    this.rnd = new Random(o.seed);
    this.result = { target: o.target, seed: o.seed, actions: 0, boots: 0, screens: [], unbuilt: [], failures: [] };
  }

  private get game(): HeadlessGame {
    return this.l.game;
  }

  /** The last actions, for the report of a failing run. */
  private readonly trace: string[] = [];

  private note(what: string): void {
    const line = `${this.result.actions}: ${what} [${screenName() ?? 'none'}]`;
    if (this.trace[this.trace.length - 1] === line) return;
    this.trace.push(line);
    if (this.trace.length > Number(process.env.MONKEY_TRACE || 25)) this.trace.shift();
  }

  private fail(what: string): void {
    const first = this.result.failures.length === 0;
    this.result.failures.push(`${what} (screen ${screenName() ?? 'none'}, action ${this.result.actions})`);
    if (first && process.env.MONKEY_TRACE) this.result.failures.push(`last actions:\n    ${this.trace.join('\n    ')}`);
  }

  private async boot(): Promise<void> {
    this.note('boot');
    this.l = await launch(this.o.target, { storage: this.l?.storage ?? this.o.storage, seed: this.o.seed + this.result.boots });
    this.result.boots++;
  }

  /** The device answers the ads the game asks for, at random. */
  private answerAds(): void {
    const r = this.rnd;
    const qg = this.l.platform.qg;
    if (qg) {
      if (qg.current_Video && r.next() < 0.5) qg.finishVideo(r.next() < 0.6);
      if (qg.script.video.length === 0) {
        const roll = r.next();
        qg.script.video.push(roll < 0.5 ? 'ended' : roll < 0.8 ? 'closed' : { errCode: r.int(1000, 1010), errMsg: 'emulated failure' });
      }
      for (const kind of ['banner', 'video', 'custom', 'native', 'newNative'] as const) {
        if (qg.script.load[kind].length === 0 && r.next() < 0.1) qg.script.load[kind].push({ errCode: r.int(1000, 1010), errMsg: 'no fill' });
      }
      if (r.next() < 0.005) qg.goBackground();
    }
    const host = this.l.platform.host;
    if (host && host.rewards.length === 0) {
      const roll = r.next();
      host.rewards.push(roll < 0.5 ? 'reward' : roll < 0.7 ? 'reward+close' : roll < 0.85 ? { code: r.int(1, 3) } : 'none');
    }
  }

  private point(): { x: number; y: number } {
    const size = this.game.engine.visibleSize;
    const o = this.game.engine.designOrigin;
    return { x: -o.x + this.rnd.next() * size.width, y: -o.y + this.rnd.next() * size.height };
  }

  private target(): { x: number; y: number } {
    const nodes = touchables(this.game);
    if (nodes.length === 0 || this.rnd.next() < 0.1) return this.point();
    const n = nodes[this.rnd.int(0, nodes.length - 1)]!;
    const c = this.game.centerOf(n);
    const r = n.localRect();
    return { x: c.x + (this.rnd.next() - 0.5) * r.width * 0.6, y: c.y + (this.rnd.next() - 0.5) * r.height * 0.6 };
  }

  private async act(): Promise<void> {
    const g = this.game;
    const r = this.rnd.next();
    if (r < 0.55) {
      const p = this.target();
      this.note(`tap ${Math.round(p.x)},${Math.round(p.y)} on ${g.engine.touch.pick(p)?.name ?? '-'}`);
      const id = g.touchStart(p.x, p.y);
      if (this.rnd.next() < 0.3) g.advance(this.rnd.int(16, 600));
      g.touchEnd(id, p.x, p.y);
    } else if (r < 0.75) {
      const a = this.target();
      const b = this.rnd.next() < 0.5 ? this.target() : this.point();
      const steps = this.rnd.int(2, 8);
      this.note(`drag from ${g.engine.touch.pick(a)?.name ?? '-'} to ${Math.round(b.x)},${Math.round(b.y)}`);
      const id = g.touchStart(a.x, a.y);
      for (let i = 1; i <= steps; i++) g.touchMove(id, a.x + ((b.x - a.x) * i) / steps, a.y + ((b.y - a.y) * i) / steps);
      g.touchEnd(id, b.x, b.y);
    } else if (r < 0.78 && this.canJump()) {
      if (screenName() === 'Scene_Start_DevUzov' && this.rnd.next() < 0.25) {
        // Back to the rhythm box, as its tile in the hub's first level list does: the
        // first game of every launch keeps its share of a long run once the hub is up.
        this.open(GAME_LEVEL.Tumbaro);
      } else {
        // Games found not in the game yet are not opened again (the hub's lists still reach them).
        const left = JUMPS.filter((j) => !this.empty.has(j));
        this.open(left[this.rnd.int(0, left.length - 1)]!);
      }
    }
    await playOn(g, this.rnd.next() < 0.2 ? this.rnd.int(500, 4000) : this.rnd.int(16, 300));
  }

  /**
   * The dev server's ?game= opens a game once the home is up on its own: the screen
   * manager's screen, alone in its layer (not while the rhythm box's stage is built).
   */
  private canJump(): boolean {
    const sm = Scene_Mgr.Instance;
    const shown = sm.Layer_SCENE?.children.filter((n) => n.isValid) ?? [];
    return HOMES.includes(screenName() ?? '') && shown.length === 1 && shown[0] === sm._Cur_Show_Node;
  }

  private open(j: number | 'hub'): void {
    this.note(`open ${j}`);
    if (j === 'hub') Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Start_DevUzov);
    else DevUzov_Mgr.Instance.Show_Game(j);
    if (this.unbuilt()) this.empty.add(j);
  }

  /**
   * A story level whose screen is not in the game yet opens as an empty screen: the
   * run notes it and starts the game again, as a player would.
   */
  private unbuilt(): string | null {
    const cur = Scene_Mgr.Instance._Cur_ShowScene;
    if (!(cur instanceof Scene_Stub) || Res_Mgr.Instance.Get_Preb(cur._sceneName) || screenNode()) return null;
    return cur._sceneName;
  }

  /** Presses the leaving buttons until a home is up with nothing over it; false if none comes. */
  private async walkHome(): Promise<boolean> {
    const g = this.game;
    for (let step = 0; step < 60; step++) {
      if (this.l.platform.qg?.exited) return true;
      this.answerAds();
      const here = screenName();
      const nodes = touchables(g);
      if (here && HOMES.includes(here) && !nodes.some((n) => HOME_ROAD.includes(n.name))) {
        // Home, and no popup or splash left to close.
        if (nodes.some((n) => n.isChildOf(screenNode()!))) {
          this.seen.add(here);
          return true;
        }
      }
      const next = HOME_ROAD.map((name) => nodes.find((n) => n.name === name)).find((n) => n);
      if (next) {
        this.note(`home road: ${next.name}`);
        // The box opens to quick taps only, its bar draining between them.
        for (let i = next.name === 'btn_OpenBox' ? 10 : 1; i > 0 && reachable(g, next); i--) g.tap(next);
      }
      await playOn(g, next ? 800 : 2000);
    }
    return false;
  }

  private check(): void {
    for (const line of this.watch.lines.splice(0)) this.fail(line);
    // What the game wrote must read back (values planted before the run may not).
    const bad = unparsable(this.l.storage).filter((k) => this.l.storage.getItem(k) !== this.planted.get(k));
    if (bad.length) this.fail(`stored values no longer parse: ${bad.join(', ')}`);
  }

  async run(): Promise<Monkey_Result> {
    this.watch.start();
    const start = this.o.storage as { keys?: () => string[] } | undefined;
    for (const k of start?.keys?.() ?? []) this.planted.set(k, this.o.storage!.getItem(k));
    try {
      await this.boot();
      const every = this.o.homeEvery ?? 200;
      const opens = this.o.opens ?? [];
      const span = Math.max(1, Math.floor(this.o.touches / Math.max(1, opens.length)));
      while (this.result.actions < this.o.touches && this.result.failures.length === 0) {
        const turn = this.result.actions / span;
        if (Number.isInteger(turn) && turn < opens.length) {
          if (!(await this.walkHome())) this.fail('no way home');
          this.open(opens[turn]!);
          await playOn(this.game, 500);
          this.seen.add(screenName() ?? 'none');
        }
        this.answerAds();
        await this.act();
        this.result.actions++;
        const s = screenName();
        if (s) this.seen.add(s);
        this.check();
        const gap = this.unbuilt();
        if (gap) this.gaps.add(gap);
        if (this.l.platform.qg?.exited || gap) {
          // Refusing consent quits: this run ends, and the next start goes on.
          await this.boot();
          continue;
        }
        if (this.result.actions % every === 0 || this.result.actions === this.o.touches) {
          if (!(await this.walkHome())) this.fail('no way home');
          this.check();
        }
      }
    } catch (e) {
      this.fail(`the run threw: ${String((e as Error)?.stack ?? e)}`);
    } finally {
      this.watch.stop();
      endLaunch();
    }
    this.result.screens = [...this.seen].sort();
    this.result.unbuilt = [...this.gaps].sort();
    return this.result;
  }
}

export function runMonkey(o: Monkey_Options): Promise<Monkey_Result> {
  return new Monkey(o).run();
}

/** One line per failure, with what replays the run. */
export function report(r: Monkey_Result): string {
  const gaps = r.unbuilt.length ? `; not in the game yet: ${r.unbuilt.join(' ')}` : '';
  const head = `monkey ${r.target} seed ${r.seed}: ${r.actions} actions, ${r.boots} boot(s), screens ${r.screens.join(' ')}${gaps}`;
  if (r.failures.length === 0) return `${head}: ok`;
  return `${head}\n  FAILED - replay with: npm run monkey -- --target ${r.target} --seed ${r.seed} --touches ${r.actions}\n  ${r.failures.join('\n  ')}`;
}
