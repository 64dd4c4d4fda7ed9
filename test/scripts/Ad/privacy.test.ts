// Boots the whole headless game on an emulated device and plays it by taps, to check what a player
// meets around privacy consent and the compliance buttons on each ad platform. The launch helper
// fixes the build, installs the platform, boots the first scene and hands back the game, its
// storage and the platform. Tests then wait for a screen by name and read three things: the scene
// nodes, the storage and the call log of the emulated runtime. The installed platform is shared
// module state, so one launch replaces the platform of the launch before it. A second start is a
// new launch given the first one's storage.
process.env.TZ = 'Asia/Shanghai';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KeyValueStorage } from '../../../engine';
import { MemoryStorage } from '../../../engine/headless';
import { HeadlessGame } from '../../../engine/testing';
import { install_Platform, type Installed_Platform } from '../../../platform';
import '../../../scripts/registerAll';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr, YUNYING } from '../../../scripts/Ad/Ad_Mgr';
import { yskfgd_Shown } from '../../../scripts/Ad/YSKFGD';
import { Event_Mgr } from '../../../scripts/mgr/Event_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { AD_NOW } from '../helpers/ads';
import { freshLaunch } from '../game/Tumbaro/boot';

/**
 * Kept outside the tests so that the hook below can uninstall it even when a test stops at a
 * failed expectation.
 */
let platform: Installed_Platform | null = null;
afterEach(() => {
  // Optional, because a test that launches nothing, such as the button table check, leaves this
  // null.
  platform?.uninstall();
  platform = null;
  vi.restoreAllMocks();
});

/**
 * What a test needs after a launch. The storage is part of it so that a later launch can be given
 * the same one and act as the next start.
 */
interface Start {
  game: HeadlessGame;
  storage: KeyValueStorage;
  platform: Installed_Platform;
}

/** A launch of the whole game on an emulated device of the target. */
async function launch(target: AD_PLATFORM, o: { yunying?: string; storage?: KeyValueStorage; wallStart?: number } = {}): Promise<Start> {
  freshLaunch();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // The build has to be set before the boot below, since the game's scripts read target and
  // operator while they start.
  Ad_Mgr.Instance._Set_Build({ Ad_Platform: target, YunYing: o.yunying ?? '', isShow_Ad: true });
  // A test may launch twice. The variable holds one platform, so the earlier one must be
  // uninstalled here; after the assignment nothing could reach it any more.
  platform?.uninstall();
  platform = install_Platform(target);
  const storage = o.storage ?? new MemoryStorage();
  const game = new HeadlessGame({ storage, wallStart: o.wallStart ?? AD_NOW });
  await game.boot('scene/Main_Portrait.json');
  // A short stretch of play lets the first scene come up, so callers can look for the popup as
  // soon as launch returns.
  await game.play(50);
  return { game, storage, platform };
}
/**
 * Gives undefined while no scene node is shown, so a wait on a screen name just goes on polling.
 */
const screen = () => Scene_Mgr.Instance._Cur_Show_Node?.name;
/** The first home of a launch opens under its curtain and splash; the splash's button closes it. */
async function closeSplash(g: HeadlessGame): Promise<void> {
  const covered = () => g.findAll('bgmask_close').some((n) => n.isValid && n.activeInHierarchy);
  // Both conditions count: the button can be active while a curtain still lies over it, and a tap
  // would then not reach it. The wait gives up after 10 s of game time.
  await g.until(() => !covered() && g.find('startbtn')?.activeInHierarchy === true, 10_000, 'the splash');
  g.tap('startbtn');
  await g.play(400);
}
/**
 * Null when no such node exists, which is how the tests tell that the popup is gone.
 */
const popup = (g: HeadlessGame) => g.find('PrivacyPolicy');

describe('first and second start of an OPPO quick game', () => {
  it('the notice and the consent popup; Yes stores the consent and the game goes on; the next start asks nothing', async () => {
    const s = await launch(AD_PLATFORM.OPPO_RPK);
    expect(screen()).toBe('Scene_PrivacyPolicy_Health');
    expect(s.game.find('lbl_V')!.getComponent('Label')).toMatchObject({ string: expect.stringContaining('著作权人') });
    // The name lbl is looked up beneath healthInfo, not in the whole scene. The anchored pattern
    // also pins the line break after the title.
    expect(s.game.find('lbl', s.game.find('healthInfo')!)!.getComponent('Label')).toMatchObject({ string: expect.stringMatching(/^《健康游戏忠告》\n抵制不良游戏/) });
    const p = popup(s.game)!;
    expect(['btn_Yes', 'btn_No', 'btn_Continue'].map((n) => p.getChildByName(n)!.active)).toEqual([true, true, false]);
    await s.game.play(5000);
    expect(screen()).toBe('Scene_PrivacyPolicy_Health'); // waits for the answer
    expect(s.platform.qg!.log.names('qg.create')).toEqual([]); // no ad before consent
    s.game.tap('btn_Yes');
    // Read straight after the tap with no play in between, so the consent must be written by the
    // tap itself. The value is a JSON string encoded twice: 13 letters, two escaped quotes of 2
    // characters each and two outer quotes make the 19 checked next.
    expect(s.storage.getItem('oppo_Tumbaro3_Duskari')).toBe('"\\"privacypolicy\\""');
    expect(s.storage.getItem('oppo_Tumbaro3_Duskari')).toHaveLength(19);
    await s.game.play(100);
    expect(popup(s.game)).toBeNull();
    // The same prefix search that found nothing before the tap now finds one call, so the ad
    // set-up hangs on the answer and not on elapsed time.
    expect(s.platform.qg!.log.names('qg.create')).toEqual(['qg.createRewardedVideoAd']);
    await s.game.until(() => screen() === 'Scene_Loading', 5000, 'loading');
    await s.game.until(() => screen() === 'Tumbaro_Main', 30_000, 'the home');

    // Passing on the first launch's storage is what makes this the second start; without it the
    // launch would get an empty MemoryStorage and ask again.
    const again = await launch(AD_PLATFORM.OPPO_RPK, { storage: s.storage });
    expect(popup(again.game)).toBeNull();
    await again.game.until(() => screen() === 'Scene_Loading', 5000, 'loading');
  });

  it('the rights-holder line wraps within the design width, every line inside the label', async () => {
    const s = await launch(AD_PLATFORM.OPPO_RPK);
    const node = s.game.find('lbl_V')!;
    const label = node.getComponent('Label') as unknown as { lineWidths: readonly number[]; lines: readonly string[]; lineHeight: number };
    // Positions count from the middle, so 360 is half of a 720 wide design. A label 600 wide at x
    // = 40 reaches 340 and fits; at x = 80 it would reach 380 and fail.
    expect(Math.abs(node.position.x) + node.width / 2).toBeLessThanOrEqual(360);
    // Without this the width checks would also pass for a text that never had to wrap.
    expect(label.lines.length).toBeGreaterThan(1);
    for (const w of label.lineWidths) expect(w).toBeLessThanOrEqual(node.width);
    expect(node.height).toBe(label.lines.length * label.lineHeight);
  });

  // Each row pins the form of the exit call for its runtime. toEqual skips properties that are
  // undefined, so the vivo row also accepts an entry with args undefined, and the Huawei row one
  // with empty args.
  it.each([
    [AD_PLATFORM.OPPO_RPK, [{ what: 'qg.exitApplication', args: { data: {} } }]],
    [AD_PLATFORM.VIVO_RPK, [{ what: 'qg.exitApplication' }]],
    [AD_PLATFORM.HUAWEI_RPK, [{ what: 'qg.exitApplication', args: { data: undefined } }]],
  ])('No on %s quits through the runtime exit; the popup stays until the runtime ends the game', async (target, calls) => {
    const s = await launch(target);
    s.game.tap('btn_No');
    await s.game.play(50);
    // Comparing the whole filtered list also proves that the exit was called once, not twice.
    expect(s.platform.qg!.log.entries.filter((e) => e.what === 'qg.exitApplication')).toEqual(calls);
    expect(s.platform.qg!.exited).toBe(true);
    expect(popup(s.game)).not.toBeNull();
    expect(screen()).toBe('Scene_PrivacyPolicy_Health');
  });

  it('No on a TT quick game does nothing; the popup stays', async () => {
    const s = await launch(AD_PLATFORM.TT_RPK);
    s.game.tap('btn_No');
    await s.game.play(2000);
    expect(popup(s.game)).not.toBeNull();
    expect(screen()).toBe('Scene_PrivacyPolicy_Health');
  });

  it('a stored value that reads as empty counts as missing; the popup shows again', async () => {
    const storage = new MemoryStorage();
    // Has to be written before the launch, because the popup is decided during start-up.
    storage.setItem('oppo_Tumbaro3_Duskari', '""');
    const s = await launch(AD_PLATFORM.OPPO_RPK, { storage });
    expect(popup(s.game)).not.toBeNull();
  });
});

describe('the start-up query', () => {
  // Target, operator and the query expected, null for none. The pair decides, not the operator
  // alone: Torvel asks for the switch on vivo and for nothing on OPPO.
  const cases: Array<[AD_PLATFORM, string, string | null]> = [
    [AD_PLATFORM.VIVO_RPK, YUNYING.Torvel, 'switch'],
    [AD_PLATFORM.VIVO_RPK, YUNYING.Mirandolo, 'switch'],
    [AD_PLATFORM.VIVO_RPK, YUNYING.Calvessa, null],
    [AD_PLATFORM.VIVO_RPK, YUNYING.Brennik, 'area'],
    [AD_PLATFORM.VIVO_RPK, 'Other', 'area'],
    [AD_PLATFORM.OPPO_RPK, YUNYING.Mirandolo, 'switch'],
    [AD_PLATFORM.OPPO_RPK, YUNYING.Torvel, null],
    [AD_PLATFORM.OPPO_RPK, YUNYING.Calvessa, null],
    [AD_PLATFORM.OPPO_RPK, YUNYING.Ustaro, 'area'],
    [AD_PLATFORM.HUAWEI_RPK, 'Other', null],
  ];
  it.each(cases)('%s / %s asks %s after the show-after date and nothing before it', async (target, yunying, query) => {
    // Reduces each logged request to the last part of its path, so a URL ending in /area becomes
    // area and the host does not matter.
    const asked = (s: Start) => s.platform.qg!.log.entries.filter((e) => e.what === 'qg.request').map((e) => String((e.args as { url: string }).url).split('/').pop());
    const after = await launch(target, { yunying });
    // One query at most: the list must hold exactly the expected name, or be empty for null.
    expect(asked(after)).toEqual(query ? [query] : []);
    // Date.UTC counts months from 0, so this clock starts in January. No storage is passed on, so
    // this start has no consent either.
    const before = await launch(target, { yunying, wallStart: Date.UTC(2024, 0, 1) });
    expect(asked(before)).toEqual([]);
    expect(popup(before.game)).not.toBeNull(); // consent is still asked for
  });
});

describe('the privacy agreement on its own', () => {
  it('opened to be read (YinSi with false) shows Continue only, which stores and sends nothing', async () => {
    const s = await launch(AD_PLATFORM.OPPO_RPK);
    s.game.tap('btn_Yes');
    await s.game.until(() => screen() === 'Tumbaro_Main', 30_000, 'the home');
    // The launch's first video plays over the home, the game paused beneath it.
    await s.game.until(() => s.platform.qg!.current_Video !== null, 5000, 'the first video');
    expect(s.game.engine.isPaused()).toBe(true);
    // The pause must lift within this call; the next line checks it before the game takes another
    // step.
    s.platform.qg!.finishVideo(true);
    expect(s.game.engine.isPaused()).toBe(false);
    await closeSplash(s.game);
    const sent = vi.fn();
    // Registered after the Yes tapped above, which would otherwise be counted as well.
    Event_Mgr.on('PrivacyPolicy_Yes', sent);
    // Removes the consent stored at launch, so that the final check for null would catch a
    // Continue that writes it again.
    s.storage.removeItem('oppo_Tumbaro3_Duskari');
    Ad_Mgr.Instance.Show_Ad(AD_TYPE.YinSi, null, false);
    const p = popup(s.game)!;
    expect(['btn_Yes', 'btn_No', 'btn_Continue'].map((n) => p.getChildByName(n)!.active)).toEqual([false, false, true]);
    expect(s.game.find('item', p)!.getComponent('Label')).toMatchObject({ string: expect.stringContaining('第二十三条') });
    s.game.tap('btn_Continue');
    await s.game.play(50);
    expect(popup(s.game)).toBeNull();
    expect(sent).not.toHaveBeenCalled();
    expect(s.storage.getItem('oppo_Tumbaro3_Duskari')).toBeNull();
  });
});

describe('compliance buttons on the rhythm box home', () => {
  // The order matters: filtering keeps it, so the names in each row of the table must stand in
  // this same order for the joined strings to match.
  const NAMES = ['yinsi', 'kefu', 'gengduo', 'addIcon', 'age_16', 'btn_logout'] as const;
  // The Record type asks for a row for each target. Among these rows gengduo belongs to the OPPO
  // app build alone, and addIcon to the OPPO and vivo quick games.
  const TABLE: Record<AD_PLATFORM, string> = {
    [AD_PLATFORM.OPPO_APK]: 'yinsi kefu gengduo age_16 btn_logout',
    [AD_PLATFORM.VIVO_APK]: 'yinsi kefu age_16 btn_logout',
    [AD_PLATFORM.HUAWEI_APK]: 'yinsi btn_logout',
    [AD_PLATFORM.TT_APK]: 'yinsi btn_logout',
    [AD_PLATFORM.HONOR_APK]: 'yinsi btn_logout',
    [AD_PLATFORM.XIAOMI_APK]: 'yinsi btn_logout',
    [AD_PLATFORM.OPPO_RPK]: 'yinsi addIcon',
    [AD_PLATFORM.VIVO_RPK]: 'yinsi addIcon',
    [AD_PLATFORM.HUAWEI_RPK]: 'yinsi',
    [AD_PLATFORM.TT_RPK]: 'yinsi',
  };
  it('each target shows the buttons of its row', () => {
    for (const p of Object.values(AD_PLATFORM)) {
      const shown = yskfgd_Shown(p);
      expect(NAMES.filter((n) => shown[n]).join(' '), p).toBe(TABLE[p]);
    }
  });

  it.each([AD_PLATFORM.OPPO_RPK, AD_PLATFORM.OPPO_APK])('%s: from the moment its home is up, the first start and the next on the same storage show its row', async (target) => {
    // Created outside the loop, so the second pass starts with what the first one stored.
    const storage = new MemoryStorage();
    const seen: string[] = [];
    for (let start = 0; start < 2; start++) {
      const s = await launch(target, { storage });
      // Conditional, because the popup is absent on the quick game's second start and on the app
      // build, which reaches its home without a Yes.
      if (popup(s.game)) s.game.tap('btn_Yes');
      await s.game.until(() => screen() === 'Tumbaro_Main', 30_000, 'the home');
      const home = s.game.find('Tumbaro_Main')!;
      // Read as soon as the home is the current screen, with no further play, so a button that
      // appeared later would fail the test.
      seen.push(NAMES.filter((n) => s.game.find(n, home)!.activeInHierarchy).join(' '));
    }
    expect(seen).toEqual([TABLE[target], TABLE[target]]);
  });

  it('on the home of an OPPO app build the taps ask for their kinds, logout through the layout event', async () => {
    const s = await launch(AD_PLATFORM.OPPO_APK);
    await s.game.until(() => screen() === 'Tumbaro_Main', 30_000, 'the home');
    await closeSplash(s.game);
    const home = s.game.find('Tumbaro_Main')!;
    expect(NAMES.filter((n) => s.game.find(n, home)!.active)).toEqual(TABLE[AD_PLATFORM.OPPO_APK].split(' '));
    // Placed once the home is open, so requests made during start-up are not counted. The spy has
    // no replacement body, so the calls go through and the agreement really opens.
    const asked = vi.spyOn(Ad_Mgr.Instance, 'Show_Ad');
    for (const n of ['kefu', 'gengduo', 'btn_logout', 'yinsi']) s.game.tap(s.game.find(n, home)!);
    expect(asked.mock.calls.map((c) => c[0])).toEqual([AD_TYPE.KeFu, AD_TYPE.GengDuo, AD_TYPE.Logout, AD_TYPE.YinSi]);
    // The false is what makes the agreement open for reading, with Continue in place of Yes and
    // No.
    expect(asked.mock.calls[3]![2]).toBe(false);
    // The agreement opens for reading on an app build too.
    const p = popup(s.game)!;
    expect(['btn_Yes', 'btn_No', 'btn_Continue'].map((n) => p.getChildByName(n)!.active)).toEqual([false, false, true]);
  });

  it('the privacy button tapped by two fingers in one frame opens one agreement, which one Continue closes', async () => {
    const s = await launch(AD_PLATFORM.OPPO_APK);
    await s.game.until(() => screen() === 'Tumbaro_Main', 30_000, 'the home');
    await closeSplash(s.game);
    const at = s.game.centerOf(s.game.find('yinsi', s.game.find('Tumbaro_Main')!)!);
    // Queues both starts before both ends, so the two fingers are down together and both taps
    // complete in the single step that follows.
    for (const phase of ['start', 'end'] as const) for (const id of [9101, 9102]) s.game.engine.queueInput({ phase, id, x: at.x, y: at.y });
    s.game.step();
    // Counts all open agreements; the popup helper returns a single node and would hide a second
    // one.
    const open = () => s.game.findAll('PrivacyPolicy').filter((n) => n.isValid && n.activeInHierarchy);
    expect(open()).toHaveLength(1);
    s.game.tap('btn_Continue');
    await s.game.play(50);
    expect(open()).toHaveLength(0);
  });
});
