// Story levels 1 to 6 left mid-game: through the leave-confirm popup's home button, or by
// restarting. Whatever the level had running at that moment (timers, tweens, props,
// armatures, a finger on a card) must end with it: the hub stays up, no result screen
// follows, and none of the level's clips start any more.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Sprite } from '../../../../engine';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import { openGame } from '../../helpers/story';
import { leaveHome, watchAftermath } from '../../helpers/storyEndings';
import { at, card, L1_DOOR_OPENED, L1_JAM, L1_SCREAM, L2_DOCTOR_CHOICE, L2_GOODBYE, L4_MAN_CHOICE, L5_OLD_WOMAN_CHOICE, L6_LAST_POINT, lv, play, type Step } from './routes1_6';

// Removes the spies a test has set, so that the next one starts with the real methods.
afterEach(() => vi.restoreAllMocks());

/** Where the level is, and what is running there, when the player leaves. */
interface Moment {
  id: number;
  what: string;
  /**
   * Numbers are waits in seconds and strings are the nodes to tap, in playing order.
   */
  route: Step[];
  /**
   * The scene and step expected once the route has been played, checked before leaving so that a
   * route that has drifted fails here.
   */
  at: string;
  /** A node that shows what is running at that moment (for a prop's layer: the layer holding the prop). */
  running: string;
  /**
   * Set where a visible layer proves too little: the layer must then also have at least one child,
   * the prop itself.
   */
  prop?: true;
}

/**
 * The waits are tuned to land inside a running animation, fade or delay, so a change to a level's
 * timing may call for a change here. The ride of level 2, for instance, is caught 2.05 + 2 + 4.6 +
 * 2 + 3 = 13.65 s after the tap on btn_XiaLou.
 */
const MOMENTS: Moment[] = [
  { id: 1, what: 'while the rules note grows', route: [3.05, 'btn_ZhiTiao', 1], at: '1.2', running: 'Layer_ZhiTiao' },
  { id: 1, what: 'while the road prop flickers and the drive starts', route: [3.05, 'btn_ZhiTiao', 2.05, 'Layer_ZhiTiao', 3], at: '1.3', running: 'Ani_Layer_1', prop: true },
  { id: 1, what: 'during the bus-stop slideshow after the jam', route: [...L1_JAM, 'btn_YouMen_1', 2.5], at: '1.4', running: 'Layer_DengChe', prop: true },
  { id: 1, what: 'while the passenger count of the scream runs', route: [...L1_SCREAM, 6], at: '5.1', running: 'Layer_RenShu' },
  { id: 2, what: 'during the ride from 24 to 18', route: [7.05, 'btn_XiaLou', 2.05 + 2 + 4.6 + 2 + 3], at: '3.1', running: 'DianTi_Wai_3' },
  { id: 2, what: 'in the second between letting the doctor in and the failure', route: [...L2_DOCTOR_CHOICE, 'btn_Choose_1', 0.3], at: '4.2', running: 'NanYiSheng_GuaiYi_Tou' },
  { id: 2, what: 'while the car falls past the floors', route: [...L2_GOODBYE, 5], at: '6.2', running: 'Ani_DianTiXiaZhui' },
  { id: 3, what: 'while the tent door flickers before the first choice', route: [6], at: '1.2', running: 'ZhangPeng_Men' },
  { id: 3, what: 'while the failure layer plays after delaying in the tent', route: [8.05, 'btn_Choose_2', 7.2], at: '1.2', running: 'Layer_ShiBai' },
  { id: 4, what: 'during the fade of the boarding scene', route: [7.5], at: '1.1', running: 'HuaMian_1' },
  { id: 4, what: 'while the failure layer waits for its picture after refusing the man', route: [...L4_MAN_CHOICE, 'btn_Choose_2', 1], at: '2.2', running: 'Layer_ShiBai' },
  { id: 5, what: 'during the fade of the phone scene', route: [5.05, 'btn_App', 1.5], at: '1.2', running: 'HuaMian_1' },
  { id: 5, what: 'while the old woman’s failure animation plays', route: [...L5_OLD_WOMAN_CHOICE, 'btn_Choose_1', 2.5], at: '3.3', running: 'Ani_ShiBai_3' },
  { id: 6, what: 'while the park’s cards fade in', route: [2.2], at: '1.1', running: 'Find_Items' },
  { id: 6, what: 'in the 2 s between the funeral’s last point and the success', route: [...L6_LAST_POINT, 1], at: '3.2', running: 'HuaMian_3' },
];

describe('story levels 1-6 left through the leave-confirm popup’s home button', () => {
  // The level and the description come first in each tuple because the two %s of the title take
  // them in order; the whole row follows for the test body.
  it.each(MOMENTS.map((m) => [`level ${m.id}`, m.what, m] as const))(
    '%s, %s: the hub stays, and nothing of the level follows',
    async (_level, _what, m) => {
      const g = await openGame(m.id);
      await play(g, m.route);
      expect(g.screen()).toBe(`DevUzov_${m.id}`);
      expect(at(g)).toBe(m.at);
      // Without this check the test could pass with nothing running, since a level that is already
      // idle leaves nothing behind either.
      expect(g.shown(m.running)).toBe(true);
      if (m.prop) expect(g.game.get(m.running).children.length).toBeGreaterThan(0);
      // Has to start before leaving, so that anything the level sets off during the change of
      // screen is counted too.
      const after = watchAftermath(g, m.id);
      await leaveHome(g);
      // Sixty seconds of game time outlast the delays under test, so a surviving timer would show
      // up as a result screen, a clip or a logged entry.
      expect(await after.end(60)).toEqual({ results: 0, clips: [], logged: [], screen: 'Scene_Start_DevUzov' });
    },
    30_000,
  );

  it('level 6, a card held under the finger: letting go over its silhouette after leaving counts nothing', async () => {
    const g = await openGame(6);
    await g.wait(2.6);
    // Kept from before the leave, because its list of found silhouettes is read after the hub has
    // replaced the level.
    const level = lv(g);
    // Both points are worked out while the card and its silhouette are on screen; the finger uses
    // them again after the level has gone.
    const from = g.game.centerOf(card(g, 'NvYou'));
    const to = g.game.centerOf(g.game.get('YingZi_NvYou_1'));
    const finger = g.game.touchStart(from.x, from.y);
    // Stops halfway, so the card is being dragged but has not reached its silhouette when the
    // player leaves.
    g.game.touchMove(finger, (from.x + to.x) / 2, (from.y + to.y) / 2);
    await g.wait(0.05);
    expect(g.shown('NvYou_1')).toBe(false);
    const after = watchAftermath(g, 6);
    await leaveHome(g);
    // The same finger finishes the drag over the hub, which would complete the match if the old
    // level still listened to it.
    g.game.touchMove(finger, to.x, to.y);
    g.game.touchEnd(finger, to.x, to.y);
    expect(await after.end(30)).toEqual({ results: 0, clips: [], logged: [], screen: 'Scene_Start_DevUzov' });
    // The cast reaches a member that the level's declared type does not offer here. An empty list
    // means the late release was not counted as a find.
    expect((level as unknown as { _Arr_Found_YingZi_Id: number[] })._Arr_Found_YingZi_Id).toEqual([]);
  });
});

describe('level 1 restarted mid-game', () => {
  it('restart during the slideshow after the jam: a fresh level at the note, which the old slideshow does not move on', async () => {
    const g = await openGame(1);
    await play(g, [...L1_JAM, 'btn_YouMen_1', 2.5]);
    // Held on to so that the test can tell the destroyed level from the new one, which has the
    // same name.
    const old = lv(g);
    expect(g.shown('Layer_DengChe') && g.game.get('Layer_DengChe').children.length > 0).toBe(true);
    g.game.tap('btn_Refresh');
    await g.wait(0.05);
    expect(old.isValid).toBe(false);
    expect(lv(g)).not.toBe(old);
    expect(at(g)).toBe('1.1');
    // Searched under the current screen's node, so the layer found is the new level's and not one
    // left from the old.
    expect(g.game.find('Layer_DengChe', Scene_Mgr.Instance._Cur_Show_Node!)!.children).toEqual([]);
    expect(g.shown('HuaMian_1') && !g.shown('HuaMian_2')).toBe(true);
    await g.wait(1.1);
    expect(g.shown('btn_ZhiTiao')).toBe(true);
    expect(g.shown('btn_Rule')).toBe(false);
    // Left alone, the fresh level waits at the note however long the old slideshow would have run.
    await g.wait(12);
    expect(at(g)).toBe('1.2');
    expect(g.shown('HuaMian_1') && !g.shown('HuaMian_2')).toBe(true);
    // And it plays on from there as any fresh level does.
    await play(g, [0.05, 'btn_ZhiTiao', 2.05, 'Layer_ZhiTiao', 2.05]);
    expect(at(g)).toBe('1.3');
  });

  it('restart while the passenger count runs: no failure follows from the old count, and the fresh level starts at the note', async () => {
    const g = await openGame(1);
    await play(g, [...L1_SCREAM, 6]);
    expect(g.shown('Layer_RenShu')).toBe(true);
    const after = watchAftermath(g, 1);
    g.game.tap('btn_Refresh');
    // The restart happens inside the watched time, so the report covers the old count as well as
    // the new level.
    const report = await after.end(20);
    expect(report.results).toBe(0);
    expect(report.screen).toBe('DevUzov_1');
    expect(report.logged).toEqual([]);
    // The new level has moved from 1.1 to 1.2 by itself during the 20 s and waits there for the
    // player.
    expect(at(g)).toBe('1.2');
    expect(g.shown('Layer_RenShu')).toBe(false);
  });
});

/** A level ending while a popup of its own is open over it. */
interface Open_End {
  id: number;
  what: string;
  route: Step[];
  /**
   * The button that opens the popup, and the name of the node that must then be on screen.
   */
  popup: { button: string; name: string };
  result: 'Scene_Success_DevUzov' | 'Scene_Failed_DevUzov';
  /**
   * The longest wait for the result in seconds, counted from just after the popup opens. Level 6
   * has already spent 1 s of its 2 s delay in the route, so 1.1 is enough, while level 1 has the
   * whole delay ahead and gets 2.1.
   */
  within: number;
}

const OPEN_ENDS: Open_End[] = [
  { id: 1, what: 'the success 2 s after the door at 03:00', route: L1_DOOR_OPENED, popup: { button: 'btn_Back', name: 'UI_Pop_Back' }, result: 'Scene_Success_DevUzov', within: 2.1 },
  { id: 2, what: 'the failure a second after letting the doctor in', route: [...L2_DOCTOR_CHOICE, 'btn_Choose_1', 0.1], popup: { button: 'btn_Back', name: 'UI_Pop_Back' }, result: 'Scene_Failed_DevUzov', within: 1 },
  { id: 3, what: 'the failure layer after delaying in the tent', route: [8.05, 'btn_Choose_2', 7.2], popup: { button: 'btn_Tips', name: 'UI_Pop_Tips' }, result: 'Scene_Failed_DevUzov', within: 5 },
  { id: 4, what: 'the failure layer after refusing the man', route: [...L4_MAN_CHOICE, 'btn_Choose_2', 1], popup: { button: 'btn_Back', name: 'UI_Pop_Back' }, result: 'Scene_Failed_DevUzov', within: 4.1 },
  { id: 5, what: 'the old woman’s failure animation', route: [...L5_OLD_WOMAN_CHOICE, 'btn_Choose_1', 2.5], popup: { button: 'btn_Tips', name: 'UI_Pop_Tips' }, result: 'Scene_Failed_DevUzov', within: 1.5 },
  { id: 6, what: 'the success 2 s after the funeral’s last point', route: [...L6_LAST_POINT, 1], popup: { button: 'btn_Back', name: 'UI_Pop_Back' }, result: 'Scene_Success_DevUzov', within: 1.1 },
];

describe('story levels 1-6 ending with a popup of theirs open', () => {
  it.each(OPEN_ENDS.map((e) => [`level ${e.id}`, e.what, e.popup.name, e] as const))(
    '%s, %s, with %s open: the result screen takes the level and the popup away, and its button leads on',
    async (_level, _what, _popup, e) => {
      const g = await openGame(e.id);
      await play(g, e.route);
      // Level and popup are held in variables because their validity is checked after both have
      // left the screen.
      const level = Scene_Mgr.Instance._Cur_Show_Node!;
      expect(level.name).toBe(`DevUzov_${e.id}`);
      g.game.tap(e.popup.button);
      await g.wait(0.05);
      const popup = g.game.find(e.popup.name)!;
      expect(popup?.activeInHierarchy).toBe(true);
      // The popup is never closed by the test, so the result arriving in time shows that the open
      // popup does not hold up the ending.
      await g.game.until(() => g.screen() === e.result, e.within * 1000, e.result);
      await g.wait(0.05);
      // Both must be destroyed, not just hidden, or the popup could stay above the result screen.
      expect([level.isValid, popup.isValid]).toEqual([false, false]);
      expect(g.game.findAll(e.popup.name)).toEqual([]);
      const result = Scene_Mgr.Instance._Cur_Show_Node!;
      if (e.result === 'Scene_Success_DevUzov') {
        const picture = g.game.get('img_Success').getComponent(Sprite)!;
        // The picture may be set after the screen has opened, so its name can be read only once a
        // sprite frame is there.
        await g.game.until(() => !!picture.spriteFrame, 5000, 'the success picture');
        // The picture is named after the level, so level 6 must show the one called "6".
        expect(picture.spriteFrame!.name).toBe(String(e.id));
        g.game.tap('btn_Main');
        await g.wait(0.05);
        expect(g.screen()).toBe('Scene_Start_DevUzov');
      } else {
        g.game.tap('btn_PlayAgain');
        await g.wait(0.05);
        // Asks only that the failure screen has been left, because the screen the button leads to
        // is not the same kind of promise as the hub after a success.
        expect(g.screen()).not.toBe('Scene_Failed_DevUzov');
      }
      // The result screen must be destroyed in its turn once its button has led on.
      expect(result.isValid).toBe(false);
    },
    30_000,
  );
});
