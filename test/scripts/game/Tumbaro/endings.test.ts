// Sessions of the rhythm box from the launch, on the loop length its own clips give:
// the splash, a mode chosen from the list, the stage, and each way a stage ends or
// leads on (back, a hidden set reached, the kiss scene, the book of mode 13). After
// each, back leads to the mode list, a choice to a new home and start to a new stage
// that sounds and dances as a first one does.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, type Node } from '../../../../engine';
import { Ad_Mgr } from '../../../../scripts/Ad/Ad_Mgr';
import { game_Data } from '../../../../scripts/game/Tumbaro/game_Data';
import { Tumbaro } from '../../../../scripts/game/Tumbaro/Tumbaro';
import { all, bootBox, closeSplash, home } from './boot';
import { bootStage, dropOn, loops, speedOf, type Stage } from './stage';

afterEach(() => vi.restoreAllMocks());

/** The armature file a slot shows, as "level_<set>/<number>". */
const armatureOf = (s: Stage, slot: Node) => /level_\d+\/\d+/.exec(JSON.stringify(slot.getComponent(ArmatureDisplay)!.dragonAsset ?? {}))?.[0];
const rgb = (n: Node) => [n.color.r, n.color.g, n.color.b];
/** One loop of the mode's sounds, and a little more. */
const aCycle = (s: Stage) => s.game.play(Tumbaro.cycleDuration! * 1000 + 300);

/** Unlocks option 19 (a build without ads grants its video at once) and drops it onto slot 3. */
async function dropSwitch(s: Stage): Promise<void> {
  Ad_Mgr.Instance._Set_Build({ isShow_Ad: false });
  s.game.tap(s.options[19]!);
  await dropOn(s, 19, 3);
  // The switch's curtain holds the stage for 2 s.
  await s.game.play(2400);
}

type Ending = (s: Stage) => Promise<void>;

const ENDINGS: Array<[string, number, Ending]> = [
  [
    'a stage with a character sounding',
    8,
    async (s) => {
      await dropOn(s, 0, 0);
      await aCycle(s);
      expect(loops(s)).toHaveLength(1);
    },
  ],
  [
    'the hidden set of mode 8',
    8,
    async (s) => {
      await dropSwitch(s);
      expect(rgb(s.game.find('top', s.stage)!)).toEqual([0, 0, 0]);
      expect(armatureOf(s, s.slots[0]!)).toBe('level_2/0');
      await dropOn(s, 0, 0);
      await aCycle(s);
      expect(loops(s).map((l) => l.path)).toEqual([expect.stringMatching(/^Tumbaro\/level_2\//)]);
    },
  ],
  [
    'the hidden set of mode 13',
    13,
    async (s) => {
      await dropSwitch(s);
      expect(s.slots.map((n) => armatureOf(s, n))).toEqual(Array(7).fill('level_7/0'));
    },
  ],
  [
    'the hidden set of mode 14',
    14,
    async (s) => {
      await dropSwitch(s);
      expect(s.slots.map((n) => armatureOf(s, n))).toEqual(Array(7).fill('level_9/0'));
    },
  ],
  [
    'the kiss scene of mode 12',
    12,
    async (s) => {
      // Option 14 plays armature 15, option 13 armature 14: the pair side by side.
      await dropOn(s, 14, 2);
      await dropOn(s, 13, 3);
      await s.game.until(() => game_Data.Instance.isQinQin, Tumbaro.cycleDuration! * 2000 + 2000, 'the kiss');
      await s.game.play(600);
      expect(s.slots[3]!.x).toBe(s.slots[2]!.x + s.slots[2]!.width / 2);
      expect(s.slots[0]!.scaleX).toBe(-1);
      // Frozen: a new character stands still, and the way home is shown.
      await dropOn(s, 0, 5);
      await s.game.play(600);
      expect(speedOf(s, 5)).toBe(0);
      expect(s.game.find('tipTxt', s.stage)!.active).toBe(true);
    },
  ],
  [
    'the book of mode 13, read and closed',
    13,
    async (s) => {
      s.game.tap('bookBtn');
      await s.game.play(100);
      expect(all(s, 'book').filter((n) => n.activeInHierarchy)).toHaveLength(1);
      s.game.tap(s.game.find('closeBtn', all(s, 'book')[0]!)!);
      await s.game.play(100);
      expect(all(s, 'book').filter((n) => n.activeInHierarchy)).toEqual([]);
    },
  ],
];

describe('a rhythm-box session from the launch', () => {
  it.each(ENDINGS)('%s, then back, a choice and a new stage', async (_what, mode, play) => {
    const s = await bootStage(mode);
    expect(Tumbaro.cycleDuration).toBeGreaterThan(0);
    await play(s);

    s.game.tap('back');
    await s.game.play(1200);
    expect(all(s, 'Tumbaro')).toEqual([]);
    expect(home(s)!.activeInHierarchy).toBe(true);
    expect(all(s, 'chooseMode').filter((n) => n.activeInHierarchy)).toHaveLength(1);
    expect(all(s, 'startGame')).toEqual([]);
    // The list has no close: only a choice ends it. The same mode comes back with its first set.
    s.game.tap(s.game.get('content').children[game_Data.Instance.indexOfMode(mode)]!);
    await s.game.play(1000);
    expect(all(s, 'chooseMode')).toEqual([]);
    s.game.tap('start_btn');
    await s.game.play(1600);
    const stage = s.layer.children.find((n) => n.name === 'Tumbaro' && n.isValid)!;
    const next: Stage = { ...s, stage, slots: [...Tumbaro.playersArr], options: [...Tumbaro.optionsArr] };
    expect(next.stage).not.toBe(s.stage);
    const first = { 8: 1, 12: 1, 13: 6, 14: 8 }[mode as 8 | 12 | 13 | 14];
    expect(next.slots.map((n) => armatureOf(next, n))).toEqual(Array(7).fill(`level_${first}/0`));
    if (mode !== 12) expect(next.options[19]!.getChildByName('video_icon')!.active).toBe(true);
    expect(game_Data.Instance.playerCurrAniNameArray).toEqual(Array(7).fill(''));

    // The new stage sounds on its cycle and its characters dance.
    await dropOn(next, 1, 0);
    await aCycle(next);
    expect(loops(next)).toHaveLength(1);
    expect(loops(next)[0]!.path).toMatch(new RegExp(`^Tumbaro/level_${{ 8: 1, 12: 1, 13: 4, 14: 4 }[mode as 8 | 12 | 13 | 14]}/`));
    expect(speedOf(next, 0)).toBe(1);
    expect(game_Data.Instance.isQinQin).toBe(false);
  });

  it('the splash covers the first home until its button; the home`s mode button leads to a new home per choice, never with the splash', async () => {
    const box = await bootBox({ frameMs: 20 });
    expect(all(box, 'startGame')).toHaveLength(1);
    expect(() => box.game.tap('start_btn')).toThrow(/covered/);
    await closeSplash(box);
    expect(all(box, 'startGame')).toEqual([]);
    for (const mode of [13, 12, 12]) {
      const before = home(box);
      box.game.tap('chooseMode_btn');
      await box.game.play(60);
      box.game.tap(box.game.get('content').children[game_Data.Instance.indexOfMode(mode)]!);
      await box.game.play(1000);
      expect(home(box)).not.toBe(before);
      expect(game_Data.Instance.modeValue).toBe(mode);
      expect([all(box, 'startGame'), all(box, 'chooseMode')]).toEqual([[], []]);
    }
    box.game.tap('start_btn');
    await box.game.play(1600);
    const stage = box.layer.children.find((n) => n.name === 'Tumbaro' && n.isValid)!;
    expect(stage.activeInHierarchy).toBe(true);
    expect(home(box)!.active).toBe(false);
    expect(Tumbaro.optionsArr[19]!.active).toBe(false);
  });
});
