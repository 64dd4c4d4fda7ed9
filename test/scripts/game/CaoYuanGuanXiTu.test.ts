/*
 * Tests the relationship chart from its data to its success screen: the shipped JSON against the
 * prefab layout, the starting state, right and wrong drops, timing of words and voice, strip
 * scrolling, the ways out and the native ads. Each test boots the game anew with audio replaced by
 * recorders, then usually calls `open` and drives the chart by touches. The helpers look nodes up
 * by name at each call, so they also work after a refresh has replaced the screen. Waits are in
 * milliseconds of game time and are picked to fall just before or after a deadline.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, ScrollView, type Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { CaoYuanGuanXiTu_Data } from '../../../scripts/data/CaoYuanGuanXiTu_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootGame, curScreen } from '../helpers/boot';

let game: HeadlessGame;
/**
 * The three lists collect the names passed to the audio manager, in call order, and are emptied
 * before each test.
 */
let effects: string[];
let stopped: string[];
let music: string[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  game = await bootGame({ seed: 11 });
  effects = [];
  stopped = [];
  music = [];
  // Spied on after the boot, so sounds asked for while booting are not recorded.
  const audio = Audio_Mgr.Instance;
  vi.spyOn(audio, 'PlayEffect').mockImplementation((name) => {
    // Resolves at once with undefined, so code that awaits the effect goes on while nothing is
    // played.
    effects.push(name);
    return Promise.resolve(undefined);
  });
  vi.spyOn(audio, 'StopEffect').mockImplementation((name) => void stopped.push(name ?? ''));
  vi.spyOn(audio, 'PlayMusic').mockImplementation((name) => void music.push(name));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Parsed from disk at each call, which keeps it in file order whatever the game's shuffle does to
 * the loaded store. The path is relative, so the tests must run from the project root.
 */
const asset = () => JSON.parse(readFileSync('resources/json/CaoYuanGuanXiTu_Item.json', 'utf8')).data as Array<{ id: number; name: string; words: string; relation: string[] }>;
const layout = () => JSON.parse(readFileSync('resources/prefab/CaoYuanGuanXiTu/CaoYuanGuanXiTu.json', 'utf8'));

async function open(): Promise<void> {
  DevUzov_Mgr.Instance.Show_Game(900);
  await game.play(50);
}
const strip = () => game.find('Find_Items')!;
const slot = (id: number) => game.find(`item_${id}`, game.find('Layer_Items')!)!;
/**
 * Searches placed cards as well, since they stay children of the strip and are merely inactive;
 * tests rely on that to check `active` after a drop.
 */
const cardOf = (id: number) => strip().children.find((c) => dataOf(c)?.id === id)!;
const dataOf = (n: Node) => (n.getComponent('CaoYuanGuanXiTu_Item_One' as never) as unknown as { _Data: { id: number; words: string } | null })._Data;
/**
 * Ids of the cards still to place, in strip order, so two calls can be compared to see whether the
 * order changed.
 */
const stripIds = () => strip().children.filter((c) => c.active).map((c) => dataOf(c)!.id);
/**
 * Sorted as text, which puts '18_10' before '2_10'; expected lists have to be written in that
 * order.
 */
const shownArrows = () => game.find('Layer_JianTou')!.children.filter((a) => a.active).map((a) => a.name).sort();
/**
 * Takes the first component with a `string` property, so it needs no knowledge of the label's
 * class.
 */
const text = (n: Node) => (n.components.find((c) => 'string' in c) as unknown as { string: string }).string;

/** Scrolls the strip (as a swipe would) until the card is inside its view, then drags its picture to the point. */
async function dragCard(id: number, to: { x: number; y: number }): Promise<void> {
  const card = cardOf(id);
  const sv = game.find('ScrollView')!.getComponent(ScrollView)!;
  const k = strip().children.filter((c) => c.active).indexOf(card);
  // Cards stand 0.8 of their width apart and inactive ones take no room. The card ends up 200 from
  // the strip's left edge, or nearer for the first ones, where the offset is held at 0.
  sv.scrollToOffset({ x: Math.max(0, k * card.width * 0.8 - 200), y: 0 });
  await game.play(20);
  game.drag(game.find('img_Item', card)!, to, 4);
  await game.play(20);
}
const slotCentre = (id: number) => game.centerOf(slot(id));

describe('the chart data', () => {
  it('holds 18 characters with names, words for 2-18 and 17 relations, none touching 1, seven characters starting none', () => {
    const rows = asset();
    expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
    expect(rows.every((r) => r.name.length > 0)).toBe(true);
    // Row 1 has no words, as character 1 is on the chart from the start and is not dropped there.
    expect(rows.map((r) => r.words.length > 0)).toEqual([false, ...Array(17).fill(true)]);
    // Each relation becomes [row id, from, to]: '10_14' on row 10 gives [10, 10, 14].
    const rel = rows.flatMap((r) => r.relation.map((x) => [r.id, ...x.split('_').map(Number)]));
    expect(rel).toHaveLength(17);
    // A relation is stored on the row it starts from, does not point back at that row, and leaves
    // character 1 out at both ends.
    expect(rel.every(([from, a, b]) => a === from && b !== from && a !== 1 && b !== 1)).toBe(true);
    // Row 1 is skipped because it has no relations either, by the check above; seven of the other
    // 17 start none.
    expect(rows.slice(1).filter((r) => r.relation.length === 0)).toHaveLength(7);
    const arrows = layout().children.find((c: { name: string }) => c.name === 'Layer_JianTou').children.map((c: { name: string }) => c.name).sort();
    // Arrows are matched to relations by node name, so the layout needs exactly one arrow node
    // named after each relation string.
    expect(arrows).toEqual(rows.flatMap((r) => r.relation).sort());
  });
});

describe('the relationship chart', () => {
  it('starts with character 1 on the chart, the 17 others shuffled in the strip, no arrows and its music', async () => {
    await open();
    expect(curScreen()).toBe('CaoYuanGuanXiTu');
    expect([slot(1).scale, game.find('img_Item', slot(1))!.opacity, game.find('img_Name', slot(1))!.active]).toEqual([1, 255, true]);
    // Slots still to fill are shrunk to 0.8 with picture and name hidden, while slot 1 above is at
    // full size.
    for (let id = 2; id <= 18; id++) {
      expect([slot(id).scale, game.find('img_Item', slot(id))!.opacity, game.find('img_Name', slot(id))!.active]).toEqual([0.8, 0, false]);
    }
    expect(game.find('Layer_Items_Pos')!.active).toBe(false);
    const first = stripIds();
    // Sorts a copy, because `first` must keep its shuffled order for the comparison after the
    // refresh.
    expect([...first].sort((a, b) => a - b)).toEqual(Array.from({ length: 17 }, (_, i) => i + 2));
    expect(strip().width).toBeCloseTo(0.8 * strip().children[0]!.width * 17, 6);
    expect(shownArrows()).toEqual([]);
    expect([game.find('Layer_Words')!.active, game.find('Layer_Ani')!.active]).toEqual([false, false]);
    expect(music).toEqual(['CaoYuanGuanXiTu/Bgm']);
    // A new visit shuffles anew.
    await game.tap('btn_Refresh');
    await game.play(50);
    expect(stripIds()).not.toEqual(first);
    expect(stripIds()).toHaveLength(17);
  });

  it('a drop on another character\'s slot, or between slots, sends the card back with its picture and name', async () => {
    await open();
    // Two misses in a row with the same card: the wrong slot, then a point 150 across and 90 down
    // from its own. The second round also shows that a failed drop leaves the card draggable.
    for (const to of [slotCentre(3), { x: slotCentre(2).x + 150, y: slotCentre(2).y - 90 }]) {
      await dragCard(2, to);
      const card = cardOf(2);
      expect([card.active, game.find('img_Item', card)!.opacity, game.find('img_Name', card)!.active]).toEqual([true, 255, true]);
      expect(game.find('Move_Item')!.active).toBe(false);
      expect(game.find('img_Item', slot(2))!.opacity).toBe(0);
    }
    expect(stripIds()).toHaveLength(17);
    // Filtered by folder, so sounds from elsewhere do not matter; what must be absent is a voice
    // for the wrong drop.
    expect(effects.filter((e) => e.startsWith('CaoYuanGuanXiTu/'))).toEqual([]);
  });

  it('a right drop shows the slot, its arrows and its words, plays its voice and shrinks the strip by one card', async () => {
    await open();
    const w = strip().width;
    await dragCard(10, slotCentre(10));
    expect([game.find('img_Item', slot(10))!.opacity, game.find('img_Name', slot(10))!.active]).toEqual([255, true]);
    // Arrows at both ends of 10 appear, outgoing (10_14, 10_15) and incoming (18_10, 2_10),
    // although the characters at their other ends are not placed yet.
    expect(shownArrows()).toEqual(['10_14', '10_15', '18_10', '2_10']);
    expect(cardOf(10).active).toBe(false);
    expect(strip().width).toBeCloseTo(w - 0.8 * strip().children[0]!.width, 6);
    expect(effects).toContain('CaoYuanGuanXiTu/10');
    const words = game.find('Layer_Words')!;
    expect([words.active, text(game.find('lbl_Words')!)]).toEqual([true, '比速度？我从来没输过。']);
    // `dragCard` has already played 20 ms after the drop, so this reaches about 520 ms, just past
    // the 0.5 s fade-in.
    await game.play(500);
    expect(words.opacity).toBe(255);
    // 11 characters: in for 0.5 s, 2 s shown, out for 0.5 s.
    await game.play(2100);
    expect(words.active).toBe(true);
    await game.play(500);
    expect(words.active).toBe(false);
    // An arrow already shown stays shown.
    await dragCard(14, slotCentre(14));
    expect(shownArrows()).toEqual(['10_14', '10_15', '18_10', '2_10']);
  });

  it('a second placement cuts the first words and voice short', async () => {
    await open();
    await dragCard(2, slotCentre(2));
    await game.play(300);
    await dragCard(3, slotCentre(3));
    // An exact list: the first placement had nothing to stop, and the second stops the voice of 2
    // once.
    expect(stopped).toEqual(['CaoYuanGuanXiTu/2']);
    expect(text(game.find('lbl_Words')!)).toBe('大王再威风，回家也得听我的。');
    // The new line fades in from the start; the first had nearly faded in.
    expect(game.find('Layer_Words')!.opacity).toBeLessThan(60);
    // 14 characters: 0.5 s in, 3 s shown, 0.5 s out.
    await game.play(3800);
    expect(game.find('Layer_Words')!.active).toBe(true);
    await game.play(300);
    expect(game.find('Layer_Words')!.active).toBe(false);
  });

  it('the strip does not scroll while a card is dragged, and scrolls again after the drop', async () => {
    await open();
    const sv = game.find('ScrollView')!.getComponent(ScrollView)!;
    const card = strip().children[1]!;
    const at = game.centerOf(game.find('img_Item', card)!);
    const x0 = strip().x;
    const id = game.touchStart(at.x, at.y);
    game.touchMove(id, at.x - 150, at.y);
    game.touchMove(id, at.x - 300, at.y);
    // Compared exactly: the finger has gone 300 sideways, yet the strip may not have moved at all.
    expect(strip().x).toBe(x0);
    expect(game.find('Move_Item')!.active).toBe(true);
    game.touchEnd(id, at.x - 300, at.y);
    await game.play(20);
    // A swipe starting on a card's name (no drag handler there) scrolls the strip.
    const name = game.centerOf(game.find('img_Name', card)!);
    const s = game.touchStart(name.x, name.y);
    game.touchMove(s, name.x - 100, name.y);
    game.touchMove(s, name.x - 200, name.y);
    game.touchEnd(s, name.x - 200, name.y);
    // The swipe covers 200; asking for more than 150 leaves some slack for travel that does not
    // turn into scrolling.
    expect(sv.getScrollOffset().x).toBeGreaterThan(150);
  });

  it('the 17th right drop shows the success animation; the success screen opens exactly 3 s later', async () => {
    await open();
    // The ids are taken before the first drop, so the loop is not disturbed by the strip emptying
    // under it.
    for (const id of [...stripIds()]) await dragCard(id, slotCentre(id));
    expect(stripIds()).toEqual([]);
    // With no active cards left the strip's width comes down to 0, the end of the one-card steps
    // checked above.
    expect([strip().width, game.find('Layer_Ani')!.active]).toEqual([0, true]);
    expect(shownArrows()).toHaveLength(17);
    await game.play(2900);
    expect(curScreen()).toBe('CaoYuanGuanXiTu');
    await game.play(150);
    expect(curScreen()).toBe('Scene_Success_CaoYuanGuanXiTu');
    await game.play(50);
    const ani = game.find('Ani_Success')!.getComponent(ArmatureDisplay)!.armature().animation;
    expect([ani.lastAnimationName, ani.lastAnimationState?.playTimes]).toEqual(['chenggong', 1]);
    expect(effects).toContain('CaoYuanGuanXiTu/Success');
    expect(game.find('Scene_Success_CaoYuanGuanXiTu')!.zIndex).toBe(999);
  });

  it('tips open the hint offer with the key "900"; back opens the leave popup', async () => {
    await open();
    // Spied on without a replacement, so the popup really opens and can be looked up below.
    const tips = vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips');
    await game.tap('btn_Tips');
    await game.play(20);
    expect(tips.mock.calls.map((c) => c[1])).toEqual(['900']);
    expect(game.find('UI_Pop_Tips', game.find('CaoYuanGuanXiTu')!)).not.toBeNull();
    await game.tap('btn_Close');
    await game.tap('btn_Back');
    await game.play(20);
    expect(game.find('UI_Pop_Back')!.activeInHierarchy).toBe(true);
    // One click sound for each of the three taps: tips, close and back.
    expect(effects.filter((e) => e === 'DevUzov/Button')).toHaveLength(3);
  });

  it('the success screen: home and close lead to the hub start, next to the hub\'s next entry', async () => {
    for (const [btn, where] of [
      ['btn_Main', 'Scene_Start_DevUzov'],
      ['btn_Close', 'Scene_Start_DevUzov'],
    ] as const) {
      // Opened directly, without solving the puzzle, because just the buttons are under test here.
      Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Scuess_CaoYuanGuanXiTu);
      await game.play(50);
      await game.tap(btn);
      await game.play(20);
      expect(curScreen()).toBe(where);
    }
    const next = vi.spyOn(DevUzov_Mgr.Instance, 'Next_Game');
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Scuess_CaoYuanGuanXiTu);
    await game.play(50);
    await game.tap('btn_Next');
    expect(next).toHaveBeenCalledTimes(1);
  });

  it('leaving pauses the last voice; the shuffle reorders the store, lookups by id still work', async () => {
    await open();
    const pause = vi.spyOn(Audio_Mgr.Instance, 'PauseEffect');
    await game.tap('btn_Back');
    await game.tap('btn_Main');
    await game.play(20);
    expect(pause).toHaveBeenCalled();
    // The shuffle works on the shared store itself, so an index is not an id; rows have to be
    // looked up by their `id`.
    const rows = CaoYuanGuanXiTu_Data.Instance._Arr_CaoYuanGuanXiTu_Item_Data;
    expect(rows.map((r) => r.id)).not.toEqual(Array.from({ length: 18 }, (_, i) => i + 1));
  });
});

describe('native ads', () => {
  it.each([
    [AD_PLATFORM.OPPO_RPK, AD_TYPE.Native_Custom],
    [AD_PLATFORM.HUAWEI_RPK, AD_TYPE.Native],
  ])('on %s the chart and its success screen ask for kind %i when they start', async (target, kind) => {
    // Pairs of the screen showing at the moment of the request and the ad kind asked for.
    const asked: Array<[string, AD_TYPE]> = [];
    vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation((k) => void asked.push([curScreen() ?? '', k]));
    // Must come before `open`, since the chart asks for its ad as it starts.
    Ad_Mgr.Instance._Set_Build({ Ad_Platform: target });
    await open();
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Scuess_CaoYuanGuanXiTu);
    await game.play(50);
    // The exact list also rules out a second request from either screen.
    expect(asked).toEqual([
      ['CaoYuanGuanXiTu', kind],
      ['Scene_Success_CaoYuanGuanXiTu', kind],
    ]);
  });
});
