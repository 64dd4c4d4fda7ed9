/*
 * Checks that a voice requested by a drop does not start over the chart that replaces it on
 * refresh. The test places character 2, refreshes while the voice file is still loading, then
 * waits and asks the audio engine for the state. Unlike a test with mocked audio, it needs the
 * real audio manager, since the late arrival of the file is the point.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AudioState, ScrollView, audioEngine, type Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { bootGame } from '../helpers/boot';

let game: HeadlessGame;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  game = await bootGame({ seed: 11 });
  DevUzov_Mgr.Instance.Show_Game(900);
  await game.play(50);
});
afterEach(() => vi.restoreAllMocks());

const idOf = (n: Node) => (n.getComponent('CaoYuanGuanXiTu_Item_One' as never) as unknown as { _Data: { id: number } })._Data.id;
const voiceState = (id: number) => audioEngine.getState(Audio_Mgr.Instance.GetAudioId(`CaoYuanGuanXiTu/${id}`));

describe('a character placed just before the chart is left', () => {
  it('its voice, still being read when the chart goes, does not sound over the fresh chart', async () => {
    const strip = game.find('Find_Items')!;
    const card = strip.children.find((c) => idOf(c) === 2)!;
    // Nothing has been placed yet, so the index among the strip's children is also the card's
    // place in the row.
    const k = strip.children.indexOf(card);
    game.find('ScrollView')!.getComponent(ScrollView)!.scrollToOffset({ x: Math.max(0, k * card.width * 0.8 - 200), y: 0 });
    await game.play(20);
    game.drag(game.find('img_Item', card)!, game.centerOf(game.find('item_2', game.find('Layer_Items')!)!), 4);
    // The drop places it and asks for its voice; the voice's file is still on its way.
    game.step();
    expect(game.find('item_2', game.find('Layer_Items')!)!.getChildByName('img_Item')!.opacity).toBe(255);
    // From the drag to the second `step` nothing is awaited, so no promise callback can run in
    // between. An await here could let the voice finish loading before the refresh and miss the
    // case.
    game.tap('btn_Refresh');
    game.step();
    await game.play(500);
    // Asks for anything but PLAYING, since a voice dropped while loading may have no particular
    // state.
    expect(voiceState(2)).not.toBe(AudioState.PLAYING);
  });
});
