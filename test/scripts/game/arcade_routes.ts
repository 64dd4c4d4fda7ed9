// Player routes through the arcade games, on the game screen opened from the hub. Each
// takes the game and the screen now played (a replay opens a new one).
import { ScrollView, type Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { curScreen } from '../helpers/boot';

/** The game and the screen now played; read at each use (a replay opens a new screen). */
export interface Arcade_Play {
  readonly game: HeadlessGame;
  readonly screen: Node;
}

// ---- the shooting rescue ----

export function qiangFa(p: Arcade_Play) {
  /** The figures top row first, as the rows stand. */
  const rows = () =>
    p.game
      .find('Content', p.screen)!
      .children.filter((n) => n.name.startsWith('QiangFa_Ban'))
      .sort((a, b) => b.y - a.y);
  const dead = (f: Node) => p.game.find('Die', f)!.active;
  const bulletFlying = () => p.screen.children.some((n) => n.name === 'QiangFa_Bullet_One');
  const gunStill = () => p.game.find('Qiang', p.screen)!.angle === 0;

  /**
   * Watches the rows frame by frame and fires whenever `when` says so, the shot
   * decided from where each figure will be, by its speed as seen over the last frame.
   */
  async function fireWhen(when: (at: (f: Node, s: number) => number, all: Node[]) => boolean, what: string, maxMs = 180_000): Promise<void> {
    let last = new Map<Node, number>();
    let lastT = p.game.engine.clock.gameTime;
    await p.game.until(
      () => {
        if (curScreen() !== 'QiangFa') return true;
        const all = rows();
        const dt = p.game.engine.clock.gameTime - lastT;
        const at = (f: Node, s: number) => f.x + ((f.x - (last.get(f) ?? f.x)) / (dt || 1)) * s;
        const ready = last.size > 0 && dt > 0 && !bulletFlying() && gunStill();
        if (ready && when(at, all)) {
          p.game.tap('bg');
          last = new Map();
        } else last = new Map(all.map((f) => [f, f.x]));
        lastT = p.game.engine.clock.gameTime;
        return curScreen() !== 'QiangFa';
      },
      maxMs,
      what,
    );
  }

  /** Shoots bandits only, the friend always clear of the bullet as it crosses the friend's row. */
  async function rescue(): Promise<void> {
    await fireWhen((at, all) => {
      const mate = all[2]!;
      // The bandit of row 6 moves as the friend does: it can only be hit as it leaves the path.
      const twin = all[6]!;
      const kills = all.filter((f) => f !== mate && dead(f)).length;
      const clear = [0.82, 0.9].every((t) => Math.abs(at(mate, t)) > 45) && Math.sign(at(mate, 0.82)) === Math.sign(at(mate, 0.9));
      const twinOk = dead(twin) || kills < 8 || Math.abs(at(twin, 0.67)) <= 38;
      return clear && twinOk;
    }, 'nine bandits shot');
  }

  return { rows, dead, bulletFlying, fireWhen, rescue };
}

// ---- nail hammering ----

export function zaDingZi(p: Arcade_Play) {
  const on = (name: string) => p.game.find(name, p.screen)!;
  const hearts = () => on('Xin_1').children.filter((n) => n.active).length;
  const hammer = () => on('ChuiZi');
  /** The still hammer shows and the nails stand in their places. */
  const idle = () => {
    const nails = on('Layer_DingZi').children;
    return on('img_ChuiZi').active && !on('Ani_ChuiZi').active && nails.length === 2 && nails[0]!.x === 0;
  };

  /**
   * Strikes once the hammer, moving, is where `where` says (its x and whether it heads
   * away from the nail), then lets the blow play out.
   */
  async function strikeWhen(where: (x: number, away: boolean) => boolean, what: string): Promise<void> {
    let last = hammer().x;
    await p.game.until(
      () => {
        const x = hammer().x;
        const moving = x !== last;
        const away = Math.abs(x) > Math.abs(last);
        last = x;
        return idle() && moving && where(x, away);
      },
      20_000,
      what,
    );
    p.game.tap('bg');
    await p.game.play(600);
  }
  /** Just past the nail, nearer than 70: the nail bends. */
  const bend = (x: number, away: boolean) => away && Math.abs(x) > 45 && Math.abs(x) < 62;
  /** Over the nail, its red marker hidden by the contact: a hit. */
  const hit = (x: number) => Math.abs(x) < 20 && !on('target_Red').active;

  async function bendFive(upTo = 5): Promise<void> {
    for (let lost = 1; lost <= upTo; lost++) {
      while (curScreen() === 'ZaDingZi' && hearts() > 5 - lost) await strikeWhen(bend, `bend ${lost}`);
    }
  }

  return { on, hearts, hammer, strikeWhen, bend, hit, bendFive };
}

// ---- the rhythm tap game ----

const KIND_BUTTON = ['', 'btn_Pai', 'btn_Na', 'btn_Fang', 'btn_Zhuo'];
/** Between the hit line (x -120) and the miss line (x -230), a note 80 wide. */
const IN_ZONE = (x: number) => x < -100 && x > -150;

export function paiNaFang(p: Arcade_Play) {
  const on = (name: string) => p.game.find(name, p.screen)!;
  const kindOf = (note: Node) => (note.getComponent('PaiNaFang_YinFu_One') as unknown as { _YinFu_Type: number })._YinFu_Type;

  /**
   * Plays on until `done`, tapping each note once as it crosses the hit zone with the
   * button of the moment (the catch button in the first song, the note's kind button
   * in the second), unless `letPass` says to let it go by; returns the notes seen.
   */
  async function play(done: () => boolean, letPass: (song: number, n: number) => boolean = () => false, maxMs = 90_000): Promise<number> {
    const seen = new Set<Node>();
    let n = 0;
    await p.game.until(
      () => {
        if (done()) return true;
        for (const note of on('Layer_YinFu').children) {
          if (seen.has(note) || !IN_ZONE(note.x)) continue;
          seen.add(note);
          const song = on('Btns_4').active ? 2 : 1;
          if (letPass(song, n++)) continue;
          if (song === 2) p.game.tap(KIND_BUTTON[kindOf(note)]!);
          else if (on('btn_Click').active) p.game.tap('btn_Click');
          break;
        }
        return done();
      },
      maxMs,
      'the end',
    );
    return n;
  }

  return { on, play };
}

// ---- the relationship chart ----

export function caoYuanGuanXiTu(p: Arcade_Play) {
  const strip = () => p.game.find('Find_Items', p.screen)!;
  const left = () => strip().children.filter((c) => c.active);
  const slot = (id: number) => p.game.find(`item_${id}`, p.game.find('Layer_Items', p.screen)!)!;
  const idOf = (n: Node) => (n.getComponent('CaoYuanGuanXiTu_Item_One') as unknown as { _Data: { id: number } })._Data.id;

  /** Scrolls the strip to the card and drags its picture to the point. */
  async function dragTo(card: Node, to: { x: number; y: number }): Promise<void> {
    const k = left().indexOf(card);
    p.game.find('ScrollView', p.screen)!.getComponent(ScrollView)!.scrollToOffset({ x: Math.max(0, k * card.width * 0.8 - 200), y: 0 });
    await p.game.play(20);
    p.game.drag(p.game.find('img_Item', card)!, to, 4);
    await p.game.play(20);
  }
  const placeFirstLeft = () => {
    const card = left()[0]!;
    return dragTo(card, p.game.centerOf(slot(idOf(card))));
  };

  return { strip, left, slot, idOf, dragTo, placeFirstLeft };
}
