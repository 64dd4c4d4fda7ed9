import { expect, vi } from 'vitest';
import type { Node } from '../../../engine';
import { DevUzov_Mgr } from '../../../scripts/mgr/DevUzov_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import type { Story_Game } from './story';

/** What a story level still did after the player left it. */
export interface Aftermath {
  /** Result screens asked of the router. */
  results: number;
  /** Clips of the level's own folder started. */
  clips: string[];
  /** Warnings and errors logged. */
  logged: unknown[][];
  /** The screen on at the end. */
  screen: string;
}

/**
 * Leaves the level through its leave-confirm popup's home button, as a player does, and
 * checks that the hub's start screen took its place. Returns the level's node (no longer valid).
 */
export async function leaveHome(g: Story_Game): Promise<Node> {
  const level = Scene_Mgr.Instance._Cur_Show_Node!;
  g.game.tap('btn_Back');
  await g.wait(0.05);
  const popup = g.game.find('UI_Pop_Back', level);
  expect(popup, 'the leave-confirm popup over the level').not.toBeNull();
  g.game.tap(g.game.find('btn_Main', popup!)!);
  await g.wait(0.05);
  expect(g.screen()).toBe('Scene_Start_DevUzov');
  expect(level.isValid).toBe(false);
  return level;
}

/** Starts watching what level `id` does from now on; `end` plays `seconds` more and reports. */
export function watchAftermath(g: Story_Game, id: number): { end(seconds: number): Promise<Aftermath> } {
  const results = vi.spyOn(DevUzov_Mgr.Instance, 'show_Game_Result');
  const logged: unknown[][] = [];
  vi.spyOn(console, 'warn').mockImplementation((...a) => void logged.push(a));
  vi.spyOn(console, 'error').mockImplementation((...a) => void logged.push(a));
  const from = g.sounds.length;
  const folder = `DevUzov/Level_${id}/`;
  return {
    async end(seconds) {
      await g.wait(seconds);
      return {
        results: results.mock.calls.length,
        clips: g.sounds.slice(from).filter((s) => s.startsWith(folder)),
        logged,
        screen: g.screen(),
      };
    },
  };
}
