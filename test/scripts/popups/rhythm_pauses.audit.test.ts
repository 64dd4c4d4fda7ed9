// The rhythm tap game's failure overlay holds the game behind it; its button leaves it
// for a fresh game that fades in whole and runs its own song, whatever was up under it.
import { describe, expect, it } from 'vitest';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { openedFromHub, tapOn } from '../helpers/endings';

const played = openedFromHub(200);

describe('the rhythm tap failure overlay, left by its button', () => {
  it.each([
    ['nothing else up', false],
    ['the leave popup left open under it', true],
  ])('%s: the fresh game is whole 2 s later, runs and counts its start down', async (_, leavePopup) => {
    const { game } = played;
    await tapOn(game, 'btn_StartGame');
    if (leavePopup) await tapOn(game, 'btn_Back');
    await game.until(() => !!game.find('Scene_Failed_PaiNaFang'), 60_000, 'the failure overlay');
    await game.play(100);
    expect(game.engine.isPaused()).toBe(true);
    const old = Scene_Mgr.Instance._Cur_Show_Node!;
    await tapOn(game, 'btn_Continue', game.find('Scene_Failed_PaiNaFang')!);
    const fresh = Scene_Mgr.Instance._Cur_Show_Node!;
    expect(fresh.name).toBe('PaiNaFang');
    expect(fresh).not.toBe(old);
    expect(game.engine.isPaused()).toBe(false);
    expect(game.find('UI_Pop_Back')).toBeNull();
    expect(game.find('Scene_Failed_PaiNaFang')).toBeNull();
    await game.play(2000);
    expect(fresh.opacity).toBe(255);
    await tapOn(game, 'btn_StartGame');
    await game.play(2500);
    expect(game.find('lbl_Count_Down', fresh)!.active).toBe(false);
  });
});
