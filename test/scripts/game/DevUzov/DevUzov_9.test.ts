/*
 * Plays level 9 from its opening to the success or failure screen, and checks the rules on the
 * way: when a detail counts, which drags are taken, what the hints say and how the clock runs. The
 * helpers build on each other, each leaving the level where the next one needs it, from the tower
 * top through the drone and the rope to the platform. They work by exact waits, mostly 0.05 s past
 * the moment an animation or step ends, so a changed duration in the level shifts many tests at
 * once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ArmatureDisplay, Label, RichText } from '../../../../engine';
import { Ad_Mgr } from '../../../../scripts/Ad/Ad_Mgr';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import { DevUzov_Find_Item_Base } from '../../../../scripts/game/DevUzov/DevUzov_Find_Item_Base';
import type { DevUzov_9 } from '../../../../scripts/game/DevUzov/DevUzov_9';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { openGame, type Story_Game } from '../../helpers/story';

// The stubs sit on shared Instance objects; left in place, a stubbed Show_Ad would withhold the
// reward in the next test too.
afterEach(() => vi.restoreAllMocks());

const lv = (g: Story_Game) => g.level<DevUzov_9>();
const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;
const clock = (g: Story_Game) => g.text('lbl_Count_Down');
/**
 * Keeps the order in which the clips started and cuts the folder off, so a test can name a clip as
 * plain 'Wind'.
 */
const voice = (g: Story_Game) => g.sounds.filter((s) => s.startsWith('DevUzov/Level_9/')).map((s) => s.slice('DevUzov/Level_9/'.length));
const pos = (g: Story_Game, name: string) => {
  const n = g.game.find(name)!;
  return [n.x, n.y];
};

/** The found-item slots on show: the id each one holds, 0 while empty. */
const slots = (g: Story_Game) =>
  g.game
    .find('Find_Items')!
    .children.filter((n) => n.active)
    .map((n) => {
      // The id is taken only while the slot's picture is shown, so an empty slot gives 0 whatever
      // its _Id holds.
      const c = n.getComponent(DevUzov_Find_Item_Base)!;
      return n.getChildByName('img')!.active ? c._Id : 0;
    });

function toastTexts(g: Story_Game): string[] {
  // A toast's text may sit in a RichText or in a Label; the first one present is read.
  return g.game.findAll('txt_Msg').map((n) => n.getComponent(RichText)?.string ?? n.getComponent(Label)?.string ?? '');
}

/** Closes an open close-up: it is fully open 2 s after it began; the tap shrinks it away over 2 s. */
async function closePop(g: Story_Game): Promise<void> {
  // The extra 0.05 s matters: a tap on the background while the close-up is still opening is
  // ignored, and the layer would stay up.
  await g.wait(2.05);
  g.game.tap('pop_Bg');
  await g.wait(2.05);
  expect(g.shown('Layer_Pop')).toBe(false);
}

/** From the start to the tower top with finding open (12 s: scene 1's 4 s animation, 1 s, the 2 s fade, 3 s). */
async function toTower(g: Story_Game): Promise<void> {
  // Scene 1 begins 2 s after the level opens, so the tower top appears at 2 + 4 + 1 + 2 = 9 s and
  // finding opens 3 s later, at 12 s.
  await g.wait(12.05);
  expect(at(g)).toBe('2.1');
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** Taps the tower top's details, closing the close-ups that 4 and 5 open. */
async function findTower(g: Story_Game, ids: number[]): Promise<void> {
  for (const k of ids) {
    g.game.tap(`btn_Find_2_${k}`);
    // Each close-up costs 4.1 s of level time, which a test that also reads the clock has to allow
    // for.
    if (k === 4 || k === 5) await closePop(g);
  }
}

/** Pulls the bag open and lets the drone out (the bag takes 1 s to open). */
async function droneOut(g: Story_Game): Promise<void> {
  g.game.tap('btn_LaBao');
  await g.wait(1.05);
  // This button is there only once the bag has finished opening, hence the wait before it.
  g.game.tap('btn_Bao_Normal');
  expect(g.shown('btn_Find_2_5')).toBe(true);
}

/** Eight details, the rope handed over, the escape: scene 4 starts 12 s after the ninth find (3 s, 1 s, two fades, the climb). */
async function toPlatformStart(g: Story_Game): Promise<void> {
  await toTower(g);
  await droneOut(g);
  await findTower(g, [1, 2, 3, 4, 5, 6, 7, 8]);
  // The order is fixed: the rope is taken only after eight finds, and the ninth detail counts only
  // after the rope.
  g.game.drag('ShengZi_1', 'Me_Box');
  g.game.tap('btn_Find_2_9');
  await g.wait(12.05);
  expect(at(g)).toBe('4.1');
  // Scene 4 is on screen but its finding is still closed; it opens 4 s later.
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
}

/** On to scene 4 with its finding open, 4 s into the scene. */
async function toPlatform(g: Story_Game): Promise<void> {
  await toPlatformStart(g);
  await g.wait(4);
  expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
}

/** The vulture flies off (1.5 s). */
async function chaseVulture(g: Story_Game): Promise<void> {
  g.game.tap('btn_TuJiu');
  await g.wait(1.55);
  expect(lv(g)._Is_TuJiu_Fei).toBe(true);
}

/** Opens the chat and sends the call for help once it is open. */
async function sendHelp(g: Story_Game): Promise<void> {
  g.game.tap('btn_ShouJi_4');
  await g.wait(2.05);
  // Sending has to come before the tap on the background, which closes the chat. With finding
  // open, the message counts as detail 2.
  g.game.tap('btn_Send');
  g.game.tap('pop_Bg');
  await g.wait(2.05);
}

describe('level 9 play-through', () => {
  it('opens on the wind and a scream with the clock running, then the tower top', async () => {
    const g = await openGame(9);
    expect(g.screen()).toBe('DevUzov_9');
    // The filter keeps the names that are shown, so a failure lists exactly the nodes that should
    // have been hidden.
    expect(['Layer_Pop', 'ShengZi_1', 'Down_Arrow', 'Ani_1', 'Layer_Words', 'Layer_Talk', 'Find_Items'].filter(g.shown)).toEqual([]);
    await g.wait(2.05);
    expect(clock(g)).toBe('00:03:00');
    expect(g.text('lbl_Title')).toBe('想办法向外界求救');
    expect(g.shown('Ani_1')).toBe(true);
    expect(voice(g)).toEqual(['Wind']);
    await g.wait(2);
    expect(voice(g)).toEqual(['Wind', 'Scream']);
    expect(clock(g)).toBe('00:02:58');
    // Brackets the change of scene at 9 s: this wait ends at 8.95 s, still in scene 1, and the
    // next at 9.05 s.
    await g.wait(4.9);
    expect(at(g)).toBe('1.1');
    await g.wait(0.1);
    expect(at(g)).toBe('2.1');
    expect(g.text('lbl_Words')).toBe('我们被困在这座孤塔上好几天了，得想办法求救。');
    expect(g.game.find('Ani_Bag')!.getComponent(ArmatureDisplay)!.armature().animation.lastAnimationName).toBe('la');
    // The armature already has its 'la' animation set, but the state stays empty until the player
    // pulls the bag.
    expect(lv(g)._Bag_State).toBe('');
    expect(g.shown('Find_Items')).toBe(false);
    await g.wait(3);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
    expect(slots(g)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0]);
  });

  it('plays from the tower top down to the platform and the call for help, to the success screen', async () => {
    const g = await openGame(9);
    await toTower(g);
    await droneOut(g);
    // Detail 5 goes first to show that the slots fill in the order of finding, not by id.
    await findTower(g, [5, 1, 2, 3, 4, 6, 7, 8]);
    expect(slots(g)).toEqual([5, 1, 2, 3, 4, 6, 7, 8, 0]);
    g.game.drag('ShengZi_1', 'Me_Box');
    g.game.tap('btn_Find_2_9');
    await g.wait(2.9);
    expect(g.shown('Find_Items')).toBe(true);
    await g.wait(0.2);
    expect(at(g)).toBe('2.3');
    expect(g.shown('Find_Items')).toBe(false);
    await g.wait(3);
    expect(at(g)).toBe('3.1');
    expect(g.game.find('Ani_3')!.getComponent(ArmatureDisplay)!.armature().animation.lastAnimationName).toBe('guochang');
    await g.wait(6);
    expect(at(g)).toBe('4.1');
    expect(voice(g).at(-1)).toBe('4_1');
    await g.wait(4);
    g.game.tap('btn_Find_4_1');
    await chaseVulture(g);
    expect(g.shown('Ani_TuJiu_Fei') || g.shown('Ani_TuJiu_Chi')).toBe(false);
    await sendHelp(g);
    expect(lv(g)._Arr_Found_Id).toEqual([1, 2]);
    expect(voice(g).slice(-2)).toEqual(['LiaoTian', 'QiuJiu']);
    g.game.drag('ShouJi_KuZi', 'PengYou_Box');
    expect(g.shown('ShouJi_PengYou')).toBe(true);
    g.game.drag('Tui_BangDai', 'PengYou_Box');
    expect(g.shown('Ani_BangShouJi')).toBe(true);
    // The third find is counted when the bandaging animation ends, 1.5 s after the drop, not at
    // the drop itself.
    await g.wait(1.55);
    expect(lv(g)._Arr_Found_Id).toEqual([1, 2, 3]);
    expect(slots(g)).toEqual([1, 2, 3]);
    // Read before step 4.2 starts, because in that step's first half second the friend sinks by
    // 400.
    const y0 = g.game.find('PengYou_4')!.y;
    await g.wait(5);
    expect(at(g)).toBe('4.2');
    expect(g.shown('Find_Items')).toBe(false);
    await g.wait(0.5);
    expect(g.game.find('PengYou_4')!.y).toBeCloseTo(y0 - 400);
    await g.wait(2.05);
    expect(at(g)).toBe('5.1');
    // The success screen comes 2 s after scene 5 starts, so the checks fall just before and just
    // after that moment.
    await g.wait(1.8);
    expect(g.screen()).toBe('DevUzov_9');
    await g.wait(0.2);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });
});

describe('level 9 time', () => {
  it('running out of time opens the failure screen, here on the tower top', async () => {
    const g = await openGame(9);
    // 2 s before the clock starts, then 179 of its 180 ticks, which leaves one second.
    await g.wait(2 + 179.05);
    expect(clock(g)).toBe('00:00:01');
    expect(g.screen()).toBe('DevUzov_9');
    await g.wait(1);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });

  it('running out during the success ending still fails', async () => {
    const g = await openGame(9);
    await toPlatform(g);
    g.game.tap('btn_Find_4_1');
    await chaseVulture(g);
    await sendHelp(g);
    g.game.drag('ShouJi_KuZi', 'PengYou_Box');
    // The friend drops out of sight 9 s after the bandage is tied on, the success screen 2 s later.
    while (clock(g) !== '00:00:10') await g.wait(0.1);
    // With 10 s left, the clock runs out after the friend is gone at 9 s but before the success
    // screen due at 11 s, so failure must win.
    g.game.drag('Tui_BangDai', 'PengYou_Box');
    await g.wait(9.05);
    expect(at(g)).toBe('5.1');
    await g.wait(1);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });

  it('an add-time video adds exactly 30 s, shown at the next tick; one not granted changes nothing', async () => {
    const g = await openGame(9);
    await g.wait(12.02);
    expect(clock(g)).toBe('00:02:50');
    g.game.tap('btn_Add_Time');
    expect(clock(g)).toBe('00:02:50');
    await g.wait(1);
    // 170 s left, plus 30, less the tick that shows it: 199 s.
    expect(clock(g)).toBe('00:03:19');
    vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation(() => {});
    g.game.tap('btn_Add_Time');
    await g.wait(1);
    expect(clock(g)).toBe('00:03:18');
    // The reward goes to what was tapped last: after the hint button, a late reward adds no time.
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Tips').mockImplementation(() => {});
    g.game.tap('btn_Tips');
    // The reward is delivered by hand, since the stubbed Show_Ad calls nothing back.
    lv(g).ocCallBack();
    expect(DevUzov_Mgr.Instance.show_Tips).toHaveBeenCalledWith(lv(g), '1');
    await g.wait(1);
    expect(clock(g)).toBe('00:03:17');
  });
});

describe('level 9 tower top', () => {
  it('the tower counts only from the drone, and the bag pulls once: not while opening, not once the drone is out', async () => {
    const g = await openGame(9);
    await toTower(g);
    expect(g.shown('btn_Find_2_5')).toBe(false);
    // Called directly because the hotspot is still hidden and cannot be tapped; the method itself
    // has to refuse detail 5 until the drone is out.
    lv(g).find_GuaiYi(5);
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    g.game.tap('btn_LaBao');
    expect(g.shown('ShengZi_1')).toBe(true);
    expect(lv(g)._Bag_State).toBe('la');
    g.game.tap('btn_LaBao');
    // A single clip shows that the second tap did not start the pull again.
    expect(voice(g).filter((s) => s === 'Cord')).toHaveLength(1);
    lv(g).find_GuaiYi(5);
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    await g.wait(1.05);
    expect(lv(g)._Bag_State).toBe('daiji');
    expect(g.shown('btn_Bao_Normal')).toBe(true);
    g.game.tap('btn_Bao_Normal');
    expect(lv(g)._Bag_State).toBe('wurenji');
    expect(g.shown('btn_Bao_Normal')).toBe(false);
    g.game.tap('btn_LaBao');
    expect(lv(g)._Bag_State).toBe('wurenji');
    expect(voice(g).filter((s) => s === 'Cord' || s === 'Zipper')).toEqual(['Cord', 'Zipper']);
    g.game.tap('btn_Find_2_5');
    expect(lv(g)._Arr_Found_Id).toEqual([5]);
    expect(g.shown('img_GuTa') && !g.shown('img_LiaoTian_2')).toBe(true);
  });

  it('the bag opens before the finding does, but no detail counts then', async () => {
    const g = await openGame(9);
    // The tower top has just appeared; finding opens only at 12 s. Opening the bag takes 1.05 s of
    // that gap, and the 2 s wait further down passes its end.
    await g.wait(9.05);
    expect(at(g)).toBe('2.1');
    await droneOut(g);
    g.game.tap('btn_Find_2_5');
    g.game.tap('btn_Find_2_1');
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    expect(g.shown('Layer_Pop')).toBe(false);
    await g.wait(2);
    g.game.tap('btn_Find_2_5');
    expect(lv(g)._Arr_Found_Id).toEqual([5]);
  });

  it('the rope does nothing with seven finds; with eight it shows the arrow, and only then the escape counts; step 3 follows 3 s later', async () => {
    const g = await openGame(9);
    await toTower(g);
    await droneOut(g);
    await findTower(g, [1, 2, 3, 4, 5, 6, 7]);
    const start = pos(g, 'ShengZi_1');
    g.game.drag('ShengZi_1', 'Me_Box');
    expect(g.shown('ShengZi_1')).toBe(true);
    expect(g.shown('Down_Arrow')).toBe(false);
    expect(pos(g, 'ShengZi_1')).toEqual(start);
    // The escape hotspot is tried twice without the rope, here with seven finds and below with
    // eight, and is refused both times.
    g.game.tap('btn_Find_2_9');
    expect(lv(g)._Arr_Found_Id).toHaveLength(7);
    g.game.tap('btn_Find_2_8');
    g.game.tap('btn_Find_2_9');
    expect(lv(g)._Arr_Found_Id).toHaveLength(8);
    // Even with eight finds, the rope dropped anywhere but on its target box goes back to its
    // start.
    g.game.drag('ShengZi_1', 'btn_Find_2_8');
    expect(g.shown('Down_Arrow')).toBe(false);
    expect(pos(g, 'ShengZi_1')).toEqual(start);
    g.game.drag('ShengZi_1', 'Me_Box');
    expect(g.shown('ShengZi_1')).toBe(false);
    expect(g.shown('Down_Arrow')).toBe(true);
    g.game.tap('btn_Find_2_9');
    expect(lv(g)._Arr_Found_Id).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    await g.wait(2.95);
    expect(at(g)).toBe('2.2');
    await g.wait(0.1);
    expect(at(g)).toBe('2.3');
  });

  it('the eighth find turns the hint to the rope and changes nothing on screen', async () => {
    const g = await openGame(9);
    const keys: string[] = [];
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((_lv, key) => void keys.push(key ?? ''));
    g.game.tap('btn_Tips');
    await toTower(g);
    g.game.tap('btn_Tips');
    await droneOut(g);
    await findTower(g, [1, 2, 3, 4, 5, 6, 7]);
    g.game.tap('btn_Tips');
    g.game.tap('btn_Find_2_8');
    // The eighth find moves the level on to step 2.2, yet the words, the slots and the layers stay
    // as step 2.1 left them.
    expect(at(g)).toBe('2.2');
    expect(g.text('lbl_Words')).toBe('梯子断了，原路下不去了。');
    expect(g.shown('Layer_Words') && g.shown('Find_Items')).toBe(true);
    expect(slots(g)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 0]);
    g.game.tap('btn_Tips');
    // In order of the taps: no key during the opening, key '1' at the tower with no finds and
    // again with seven, then the rope text after the eighth.
    expect(keys).toEqual(['', '1', '1', 'Text|把绳子拖给穿蓝衣服的女孩。']);
  });

  it('a hint where the step has none is the no-hint toast', async () => {
    const g = await openGame(9);
    await g.wait(2.1);
    g.game.tap('btn_Tips');
    expect(toastTexts(g)).toEqual(['当前暂无提示，加油哦~']);
  });

  it('the close-up background ignores taps while it opens and while it closes', async () => {
    const g = await openGame(9);
    await toTower(g);
    g.game.tap('btn_Find_2_4');
    expect(g.shown('img_LiaoTian_2') && !g.shown('LiaoTian_4_1') && !g.shown('img_GuTa')).toBe(true);
    // The close-up needs 2 s to open, so this tap lands 0.1 s too early and must be dropped, not
    // kept for later.
    await g.wait(1.9);
    g.game.tap('pop_Bg');
    expect(lv(g)._Is_Pop_Showing).toBe(true);
    // Still open, at full size, well after a close would have ended.
    await g.wait(2.5);
    expect(g.shown('Layer_Pop')).toBe(true);
    expect(g.game.find('img_LiaoTian_2')!.scale).toBe(1);
    expect(lv(g)._Is_Pop_Show).toBe(true);
    g.game.tap('pop_Bg');
    await g.wait(1);
    // Tapped halfway through the closing. If this restarted the shrinking, the layer would still
    // be up 1.05 s later.
    g.game.tap('pop_Bg');
    await g.wait(1.05);
    expect(g.shown('Layer_Pop')).toBe(false);
    expect(lv(g)._Is_Pop_Show || lv(g)._Is_Pop_Showing).toBe(false);
  });
});

describe('level 9 platform', () => {
  it('the phone and the bandage go back until the vulture is gone and two finds are made; the bandage also needs the phone', async () => {
    const g = await openGame(9);
    await toPlatform(g);
    const phone = pos(g, 'ShouJi_KuZi');
    const bandage = pos(g, 'Tui_BangDai');
    // Run after each refused drag: both items are at their starting places and visible, and
    // nothing has been put on the friend.
    const back = () => {
      expect(pos(g, 'ShouJi_KuZi')).toEqual(phone);
      expect(pos(g, 'Tui_BangDai')).toEqual(bandage);
      expect(g.shown('ShouJi_KuZi') && g.shown('Tui_BangDai') && g.shown('KuZi')).toBe(true);
      expect(g.shown('ShouJi_PengYou')).toBe(false);
    };
    // The pocket is empty while the phone is held.
    const p = g.game.centerOf(g.game.get('ShouJi_KuZi'));
    // Raw touches instead of the drag helper, so that the pocket can be checked while the phone is
    // still held.
    const id = g.game.touchStart(p.x, p.y);
    g.game.touchMove(id, p.x + 40, p.y + 40);
    expect(g.shown('KuZi')).toBe(false);
    g.game.touchEnd(id, p.x + 40, p.y + 40);
    back();
    g.game.tap('btn_Find_4_1');
    g.game.tap('btn_Find_4_2');
    expect(lv(g)._Arr_Found_Id).toEqual([1, 2]);
    // Two finds are made but the vulture is still there, so the phone is refused.
    g.game.drag('ShouJi_KuZi', 'PengYou_Box');
    back();
    // Detail 3 cannot be had by tapping its hotspot; it is counted only through the bandage.
    g.game.tap('btn_Find_4_3');
    expect(lv(g)._Arr_Found_Id).toEqual([1, 2]);
    await chaseVulture(g);
    // The vulture is gone and two finds are made, but the phone is not on the friend yet, so the
    // bandage goes back.
    g.game.drag('Tui_BangDai', 'PengYou_Box');
    back();
    g.game.drag('ShouJi_KuZi', 'btn_Find_4_1');
    back();
    g.game.drag('ShouJi_KuZi', 'PengYou_Box');
    expect(g.shown('ShouJi_KuZi')).toBe(false);
    expect(g.shown('ShouJi_PengYou') && g.shown('KuZi')).toBe(true);
    g.game.drag('Tui_BangDai', 'PengYou_Box');
    expect(g.shown('Tui_BangDai')).toBe(false);
    expect(lv(g)._Arr_Found_Id).toEqual([1, 2]);
    await g.wait(1.55);
    expect(lv(g)._Arr_Found_Id).toEqual([1, 2, 3]);
  });

  it('the vulture alone, with one find, does not let the phone onto the friend', async () => {
    const g = await openGame(9);
    await toPlatform(g);
    await chaseVulture(g);
    // Brings the count to one, a find short of the two that the phone needs.
    g.game.tap('btn_Find_4_1');
    g.game.drag('ShouJi_KuZi', 'PengYou_Box');
    expect(g.shown('ShouJi_PengYou')).toBe(false);
    expect(g.shown('ShouJi_KuZi')).toBe(true);
  });

  it('a message sent before the finding is live hides the phone but counts nothing; only the hotspot counts it then', async () => {
    const g = await openGame(9);
    await toPlatformStart(g);
    g.game.tap('btn_ShouJi_4');
    expect(g.shown('img_LiaoTian_2') && g.shown('LiaoTian_4_1') && !g.shown('img_LiaoTian_4')).toBe(true);
    await g.wait(2.05);
    g.game.tap('btn_Send');
    expect(['btn_Send', 'LiaoTian_4_1', 'btn_ShouJi_4'].filter(g.shown)).toEqual([]);
    expect(g.shown('img_LiaoTian_4')).toBe(true);
    expect(lv(g)._Is_Send_LiaoTian).toBe(true);
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    g.game.tap('pop_Bg');
    // The two waits make 4.1 s since the scene began, just past the 4 s at which finding opens.
    await g.wait(2.05);
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Choose);
    g.game.tap('btn_Find_4_2');
    expect(lv(g)._Arr_Found_Id).toEqual([2]);
  });

  it('gives the four-line hint through both steps of the platform', async () => {
    const g = await openGame(9);
    const keys: string[] = [];
    await toPlatform(g);
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((_lv, key) => void keys.push(`${at(g)}:${key ?? ''}`));
    g.game.tap('btn_Tips');
    g.game.tap('btn_Find_4_1');
    await chaseVulture(g);
    await sendHelp(g);
    g.game.drag('ShouJi_KuZi', 'PengYou_Box');
    g.game.drag('Tui_BangDai', 'PengYou_Box');
    // Bandaging takes 1.5 s and step 4.2 follows 5 s later, so 6.6 s falls early in that step,
    // before scene 5.
    await g.wait(6.6);
    g.game.tap('btn_Tips');
    const hint = 'Text|1.点击信号标志\n2.点击手机，编辑求救信息并发送\n3.点击秃鹫，把它赶走\n4.先把手机、再把绷带拖到朋友身上';
    expect(keys).toEqual([`4.1:${hint}`, `4.2:${hint}`]);
  });
});
