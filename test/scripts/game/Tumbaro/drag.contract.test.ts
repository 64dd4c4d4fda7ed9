// Drags that miss, drags that land on a character already sounding, two fingers at
// once, and the reset and back buttons in the middle of a cycle.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, Sprite } from '../../../../engine';
import { game_Data } from '../../../../scripts/game/Tumbaro/game_Data';
import { Player } from '../../../../scripts/game/Tumbaro/Player';
import { Tumbaro } from '../../../../scripts/game/Tumbaro/Tumbaro';
import { uiManger } from '../../../../scripts/game/Tumbaro/uiManger';
import { Asset_Mgr } from '../../../../scripts/mgr/Asset_Mgr';
import { all, home } from './boot';
import { bootStage, dropOn, loops, playTo, type Stage } from './stage';

afterEach(() => vi.restoreAllMocks());

/**
 * A copy of the slot contents: the index is the slot, '' is an empty one, and a sound is the
 * option's index plus one as a string. Option 0 dropped on slot 3 reads '1' at index 3.
 */
const keys = () => [...game_Data.Instance.playerCurrAniNameArray];
const rgb = (s: Stage, u: number) => [s.slots[u]!.color.r, s.slots[u]!.color.g, s.slots[u]!.color.b];
const controls = (s: Stage) => s.stage.getComponent(uiManger)!;

describe('drags that do not land', () => {
  /** Where a drag that has lit slot 2 on its way is let go. */
  const releases: Array<[string, (s: Stage) => { x: number; y: number }]> = [
    ['over slot 3, which holds a sound', (s) => s.game.centerOf(s.slots[3]!)],
    ['above slot 4', (s) => {
      // Centred on the slot but 30 units above its top edge, so the release is near the slot
      // without being inside its box.
      const a = s.slots[4]!.getBoundingBoxToWorld();
      return { x: a.x + a.width / 2, y: a.y + a.height + 30 };
    }],
    ['over the options', (s) => s.game.centerOf(s.options[12]!)],
  ];

  it.each(releases)('let go %s after passing over a free slot: nothing assigned, the option glides home and the lit slot greys again', async (_where, point) => {
    const s = await bootStage(8, 2);
    // Slot 3 is filled first, so that one of the release points is an occupied slot. Option 9
    // would write '10' there if the miss were taken as a drop.
    await dropOn(s, 0, 3);
    const g = s.game;
    const option = s.options[9]!;
    const homePos = option.getPosition();
    const from = g.centerOf(option);
    const over = g.centerOf(s.slots[2]!);
    const to = point(s);
    const id = g.touchStart(from.x, from.y);
    g.touchMove(id, over.x, over.y);
    expect(rgb(s, 2)).toEqual([255, 255, 255]);
    g.touchMove(id, to.x, to.y);
    g.touchEnd(id, to.x, to.y);
    // Read before any frame is played: the slot must be grey again by the time the touch has
    // ended, not after the glide.
    expect(rgb(s, 2)).toEqual([130, 130, 130]);
    await g.play(300);
    expect([option.x, option.y]).toEqual([homePos.x, homePos.y]);
    expect(option.zIndex).toBe(0);
    expect(option.children[0]!.active).toBe(false);
    expect(keys()).toEqual(['', '', '', '1', '', '', '']);
    expect(Tumbaro.playerOpenArr).toHaveLength(1);
  });

  it('a missed drop does not allow another reset; a landed one does', async () => {
    const s = await bootStage(8, 2);
    await dropOn(s, 0, 0);
    s.game.tap('resetBtn');
    // Long enough for the seven clears at 0.05 s each, 0.35 s in all, so the flag is read after
    // the reset has finished.
    await s.game.play(600);
    expect(controls(s).resetClickBool).toBe(false);
    // A point instead of a slot number makes this drag miss. The flag must stay false, since only
    // a drop that lands gives the reset something new to clear.
    await dropOn(s, 1, { x: 5, y: 5 });
    await s.game.play(300);
    expect(controls(s).resetClickBool).toBe(false);
    await dropOn(s, 1, 4);
    expect(controls(s).resetClickBool).toBe(true);
  });

  it('an option gliding home after a miss can be caught again and dropped', async () => {
    const s = await bootStage(8, 2);
    const g = s.game;
    const option = s.options[2]!;
    const from = g.centerOf(option);
    const box = s.slots[3]!.getBoundingBoxToWorld();
    const far = { x: box.x + box.width / 2, y: box.y + box.height + 60 };
    const id = g.touchStart(from.x, from.y);
    g.touchMove(id, far.x, far.y);
    g.touchEnd(id, far.x, far.y);
    // Short enough that the option is still on its way; the check below fails if it has already
    // come home.
    await g.play(60);
    // Caught mid-way home, above the other options.
    expect(option.y).toBeGreaterThan(Tumbaro.optionPos[2]!.y + 100);
    await dropOn(s, 2, 6);
    await g.play(300);
    expect(keys()[6]).toBe('3');
    const homePos = Tumbaro.optionPos[2]!;
    // The option must end at its recorded place in optionPos. If the second drag took its starting
    // point as home, it would settle where it was caught.
    expect([option.x, option.y]).toEqual([homePos.x, homePos.y]);
  });
});

describe('two fingers at once', () => {
  it('one drag at a time: a second finger moves no option and strands none, and the first finger’s drop lands', async () => {
    const s = await bootStage(8, 2);
    const g = s.game;
    const a = g.centerOf(s.options[0]!);
    const b = g.centerOf(s.options[1]!);
    const toA = g.centerOf(s.slots[1]!);
    const toB = g.centerOf(s.slots[5]!);
    const idA = g.touchStart(a.x, a.y);
    // The second finger goes down while the first still holds option 0, and both then move in
    // turn, so each event has to be matched to the finger that owns the drag.
    const idB = g.touchStart(b.x, b.y);
    g.touchMove(idA, toA.x, toA.y);
    g.touchMove(idB, toB.x, toB.y);
    g.touchEnd(idA, toA.x, toA.y);
    // The second finger goes on moving after the first has let go. It must not take over the drag
    // that has just become free, so slot 5 stays empty.
    g.touchMove(idB, toB.x + 2, toB.y);
    g.touchEnd(idB, toB.x + 2, toB.y);
    await g.play(300);
    for (const k of [0, 1]) {
      const o = s.options[k]!;
      expect([o.x, o.y, o.zIndex]).toEqual([Tumbaro.optionPos[k]!.x, Tumbaro.optionPos[k]!.y, 0]);
    }
    expect(keys()).toEqual(['', '1', '', '', '', '', '']);
    // The second option is free to be dragged afterwards.
    await dropOn(s, 1, 5);
    expect(keys()[5]).toBe('2');
  });
});

describe('reset and back in the middle of a cycle', () => {
  it('a reset before the boundary leaves every waiting sound silent; a drop right after it sounds on the next boundary', async () => {
    const s = await bootStage(8, 2);
    await dropOn(s, 0, 0, 80.3, true);
    await dropOn(s, 1, 1);
    // Both sounds are still waiting for the boundary at 82 s when the reset is tapped, so neither
    // may start there.
    s.game.tap('resetBtn');
    await playTo(s, 81.9);
    await dropOn(s, 2, 2);
    await playTo(s, 82.5);
    // The new drop begins at 81.9 s and its loop is expected at 84 s. At 82.5 s the slot therefore
    // already holds '3' while nothing is playing.
    expect(loops(s)).toEqual([]);
    expect(keys()).toEqual(['', '', '3', '', '', '', '']);
    await playTo(s, 84.5);
    expect(loops(s).map((l) => [l.path, l.start])).toEqual([['Tumbaro/level_1/3', 84]]);
  });

  it('a character dropped on a slot the reset has already cleared keeps its sound', async () => {
    const s = await bootStage(8, 2);
    // All seven slots are filled, so the reset still has clears to run when slot 0 is taken again.
    for (let u = 0; u < 7; u++) await dropOn(s, u, u);
    await playTo(s, 90.3, true);
    s.game.tap('resetBtn');
    // Slots 0 and 1 are cleared 0.05 s and 0.1 s after the tap; slot 0 is free again.
    await s.game.play(120);
    // Dropped on slot 0 where it is at the release, half-way down its slide.
    const g = s.game;
    const from = g.centerOf(s.options[9]!);
    const id = g.touchStart(from.x, from.y);
    const to = g.centerOf(s.slots[0]!);
    g.touchMove(id, to.x, to.y);
    // The slot's centre is read again after the first move, so that the release falls on the place
    // the slot has then.
    const at = g.centerOf(s.slots[0]!);
    g.touchMove(id, at.x, at.y);
    g.touchEnd(id, at.x, at.y);
    // Outlasts the remaining clears. They must empty slots 1 to 6 without touching the '10' that
    // was put into slot 0 behind them.
    await s.game.play(800);
    expect(keys()).toEqual(['10', '', '', '', '', '', '']);
    await playTo(s, 92.5);
    expect(loops(s).map((l) => l.path)).toEqual(['Tumbaro/level_1/10']);
  });

  it('back while a reset is under way still leaves for the home with an empty stage state', async () => {
    const s = await bootStage(8, 2);
    for (let u = 0; u < 4; u++) await dropOn(s, u, u);
    s.game.tap('resetBtn');
    // The first clear runs at 0.05 s, so back is tapped with one slot cleared and the other steps
    // still to come.
    await s.game.play(60);
    s.game.tap('back');
    await s.game.play(1500);
    expect(all(s, 'Tumbaro')).toEqual([]);
    expect(home(s)!.active).toBe(true);
    expect(keys()).toEqual(['', '', '', '', '', '', '']);
    // These arrays are static on Tumbaro and outlive the stage node; entries left in them would be
    // carried into the next stage.
    expect([Tumbaro.playerOpenArr.length, Tumbaro.playersArr.length, Tumbaro.optionsArr.length]).toEqual([0, 0, 0]);
    expect(s.game.audio.voices.filter((v) => v.loop)).toEqual([]);
  });

  it('the reset button’s clock runs from a drop, keeps running while a slot still sounds and stands still after the last one is cleared', async () => {
    const s = await bootStage(8, 2);
    const btn = s.game.find('resetBtn')!.getComponent(ArmatureDisplay)!;
    await dropOn(s, 0, 0, 100.1, true);
    await dropOn(s, 1, 1);
    await playTo(s, 102.5);
    expect(btn.armature().animation.isPlaying).toBe(true);
    // The two slots are cleared in different ways, this one by a tap on the character and the next
    // by its close button. The clock may stop only after the second.
    s.game.tap(s.slots[0]!);
    await s.game.play(60);
    expect(btn.armature().animation.isPlaying).toBe(true);
    s.game.tap(s.game.find('closeBtn', s.slots[1])!);
    await s.game.play(60);
    expect(btn.armature().animation.isPlaying).toBe(false);
  });
});

describe('the order of a reset', () => {
  /** The slots in the order their clears run, from the next one on. */
  function clearOrder(s: Stage): number[] {
    const order: number[] = [];
    s.slots.forEach((n, u) => {
      const p = n.getComponent(Player)!;
      // The real click is bound before the spy takes its place, so each clear is recorded and
      // still carried out.
      const click = p.click.bind(p);
      vi.spyOn(p, 'click').mockImplementation(() => {
        order.push(u);
        click();
      });
    });
    // Still empty when returned; the clears of a later reset fill it in.
    return order;
  }

  it('a reset tapped again while one runs (a drop in between allows it) still leaves the next reset clearing slot 0 first', async () => {
    const s = await bootStage(8, 2);
    for (let u = 0; u < 4; u++) await dropOn(s, u, u);
    s.game.tap('resetBtn');
    await s.game.play(100);
    // A landed drop sets resetClickBool again, which lets the second reset start while the first,
    // 0.1 s old, still has steps to run.
    await dropOn(s, 6, 6);
    s.game.tap('resetBtn');
    await s.game.play(1000);
    expect(keys()).toEqual(['', '', '', '', '', '', '']);
    for (let u = 0; u < 7; u++) await dropOn(s, u, u);
    const order = clearOrder(s);
    s.game.tap('resetBtn');
    await s.game.play(600);
    // Only the third reset is recorded. A step position carried over from the two overlapping runs
    // would show up as a first number other than 0.
    expect(order).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });
});

describe('option pictures', () => {
  it('pictures land by their own number whatever their order; one too late for 0.6 s or failing leaves the layout picture, and a failure is logged', async () => {
    const held: Array<() => void> = [];
    const s = await bootStage(8, 2, () => {
      const real = Asset_Mgr.Instance.Get_Res.bind(Asset_Mgr.Instance);
      vi.spyOn(Asset_Mgr.Instance, 'Get_Res').mockImplementation(((b: string, path: string, t: never) => {
        // Option 5 fails on every stage, options 0 to 3 wait in held until the test releases them,
        // and everything else loads as usual.
        if (path === 'Tumbaro/options/level_8/5') return Promise.reject(new Error('no such picture'));
        const m = /^Tumbaro\/options\/level_8\/([0-3])$/.exec(path);
        if (!m) return real(b, path, t);
        // Options 0-3 arrive in reverse order, option 3 only after the 0.6 s.
        return new Promise((resolve) => held.push(() => resolve(real(b, path, t))));
      }) as never);
    });
    // bootStage played well past the 0.6 s: start again on a fresh stage.
    s.game.tap('back');
    await s.game.play(1200);
    // The first button is mode 8, so the fresh stage asks for the same level_8 pictures.
    s.game.tap(s.game.get('content').children[0]!);
    await s.game.play(1000);
    // Drops the requests held for the first stage, so that the four counted below belong to the
    // new one.
    held.length = 0;
    s.game.tap('start_btn');
    await s.game.play(100);
    expect(held).toHaveLength(4);
    const now = (k: number) => Tumbaro.optionsArr[k]!.getComponent(Sprite)!.spriteFrame?.url ?? '';
    // Taken while all four pictures are still held, so this is what the layout itself shows for
    // option 3.
    const layoutPicture = now(3);
    const [p0, p1, p2, p3] = held;
    p2!();
    p1!();
    p0!();
    await s.game.play(800);
    // Released after 0.8 s, past the limit: the picture does load, but it must no longer replace
    // the one from the layout.
    p3!();
    await s.game.play(100);
    for (const k of [0, 1, 2]) expect(now(k)).toContain(`Tumbaro/options/level_8/${k}`);
    expect(now(3)).toBe(layoutPicture);
    expect(now(5)).not.toContain('Tumbaro/options/level_8/5');
    // console.log is already a spy from the boot, so its calls can be read through a cast without
    // spying again.
    const logged = (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls;
    expect(logged.some((c) => c[0] === 'bundle load error --->')).toBe(true);
  });
});
