// Level 18, the job interview, played headless through taps on its named nodes with the
// manual clock: the reception, the office with its wine, chat, oddities and water, the
// two elevators, the news; the rule book's pages and refusals, the hints.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RESULT } from '../../../../scripts/data/DevUzov_Data';
import { Scene_Data } from '../../../../scripts/data/Scene_Data';
import { DevUzov_Mgr } from '../../../../scripts/mgr/DevUzov_Mgr';
import { foundSlots, openGame } from '../../helpers/story';
import { at, book, lastAnim, lv, plateToScene2, readRules1, toasts, toElevators, toScene2, toWine, voice } from './level18Routes';

afterEach(() => vi.restoreAllMocks());

describe('level 18 play-through', () => {
  it('reception, the office, the right elevator and the news: the success screen 21.5 s after the choice', async () => {
    const g = await openGame(18);
    expect(g.screen()).toBe('DevUzov_18');
    const hidden = ['Layer_Words', 'Layer_Talk', 'HuaMian_Button', 'Find_Items', 'XinWen_1', 'ShunXu', 'ShouJi_Pop_2', 'Layer_Rules', 'HuaMian_2', 'HuaMian_3', 'HuaMian_4'];
    // Filtering by g.shown leaves the names that are wrongly visible, so a failure lists them.
    expect(hidden.filter(g.shown)).toEqual([]);
    expect(['HuaMian_1', 'btn_Rule', 'Ani_QianTai_1'].map(g.shown)).toEqual([true, true, true]);

    // Scene 1: the arrival; the second clip 2 s in over the first, the bounce, step 2 at 3 s.
    await g.wait(2.05);
    // Step 1 begins 2 s after the level opens. The extra 0.05 s here puts the check just past that
    // timer, and many of the waits below use the same margin.
    expect(at(g)).toBe('1.1');
    expect(g.text('lbl_Title')).toBe('找到面试规则');
    expect(g.text('lbl_Words')).toBe('今天是我第一次面试，千万不能迟到！');
    expect(voice(g)).toEqual(['1_1']);
    expect(g.game.find('Scene_1')!.scale).toBeCloseTo(0.6);
    await g.wait(2);
    expect(voice(g)).toEqual(['1_1', 'PaoBu']);
    // This reaches 4.9 s and the next wait 5.05 s, on either side of step 1's end at 5 s (2 s
    // before it and its own 3 s).
    await g.wait(0.85);
    expect(at(g)).toBe('1.1');
    await g.wait(0.15);
    expect(at(g)).toBe('1.2');
    await g.wait(0.3);
    expect(g.game.find('Scene_1')!.scale).toBe(1);

    // The computer: the news for 2 s, then page 1 alone, with neither paging button.
    g.game.tap('btn_Rule_1');
    expect(g.shown('XinWen_1')).toBe(true);
    // The news lasts 2 s, so the book must still be hidden at 1.95 s and open at 2.05 s.
    await g.wait(1.95);
    expect(g.shown('Layer_Rules')).toBe(false);
    await g.wait(0.1);
    expect(g.shown('XinWen_1')).toBe(false);
    expect(book(g)).toEqual(['rule_1']);
    expect(voice(g).at(-1)).toBe('Rule');
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
    // The book takes 1 s to fade in, and the flag that says it is shown is checked once that fade
    // is over.
    await g.wait(1);
    expect(lv(g)._Is_ZhiTiao_Show).toBe(true);
    g.game.tap('btn_Rule_Close');
    // The step moves on when the 1 s closing fade ends, not at the tap, so 0.95 s still finds step
    // 2.
    await g.wait(0.95);
    expect(at(g)).toBe('1.2');
    await g.wait(0.1);
    expect(at(g)).toBe('1.3');
    expect(g.shown('Layer_Rules')).toBe(false);
    expect(g.text('lbl_Title')).toBe('让前台安排面试');
    expect(voice(g).at(-1)).toBe('1_3');

    // The receptionist gives number 4; the plate fades in 2 s later.
    await g.wait(3);
    // Step 3 runs 3 s without any input before the receptionist speaks in step 4.
    expect(at(g)).toBe('1.4');
    expect(lastAnim(g, 'Ani_QianTai_1')).toBe('talk');
    await g.wait(2.05);
    expect(g.shown('ShunXu')).toBe(true);
    await g.wait(0.3);
    expect(g.game.find('ShunXu')!.opacity).toBe(255);
    expect(lastAnim(g, 'Ani_QianTai_1')).toBe('daiji');
    g.game.tap('ShunXu');
    expect(at(g)).toBe('1.5');
    await g.wait(4);
    expect(at(g)).toBe('1.6');
    // The plate changes from 04 to 01, matching the line that makes the player number 1.
    expect(['04', '01'].map(g.shown)).toEqual([false, true]);
    expect(g.text('lbl_Words')).toBe('好吧，那你就是1号，老板在里面等你。');
    // 2 s, then the scene's 1 s wait and its 1 s fade.
    await g.wait(3.9);
    // Step 6 takes 2 + 1 + 1 = 4 s to reach the next scene, so at 3.9 s the first scene is still
    // current.
    expect(lv(g)._Cur_HuaMian_Id).toBe(1);
    await g.wait(0.2);

    // Scene 2: the second computer opens page 2 with only Pre; Pre shows page 1 with only Next.
    expect(at(g)).toBe('2.1');
    expect(['HuaMian_1', 'HuaMian_2', 'Ani_LaoBan_2'].map(g.shown)).toEqual([false, true, false]);
    g.game.tap('btn_Rule_2');
    // book lists the visible page together with its paging buttons. Page 2 is the last page, so it
    // offers no Next.
    expect(book(g)).toEqual(['rule_2', 'btn_Rule_Pre']);
    await g.wait(1.05);
    g.game.tap('btn_Rule_Pre');
    // There is no wait between the paging taps and these checks: pages swap at once, while opening
    // and closing fade.
    expect(book(g)).toEqual(['rule_1', 'btn_Rule_Next']);
    g.game.tap('btn_Rule_Next');
    expect(book(g)).toEqual(['rule_2', 'btn_Rule_Pre']);
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05);
    expect(at(g)).toBe('2.2');
    expect(voice(g).at(-1)).toBe('LiaoTianTiShi');
    expect(g.shown('ShouJi_Liang_2')).toBe(true);

    // The chat: three messages a second apart; then a tap closes it and the boss offers wine.
    g.game.tap('ShouJi_Liang_2');
    expect(['ShouJi_Liang_2', 'ShouJi_Pop_2'].map(g.shown)).toEqual([false, true]);
    // The messages come at 1, 2 and 3 s, so by 3.05 s all three are in and a tap may close the
    // chat.
    await g.wait(3.05);
    expect(['Msg_1', 'Msg_2', 'Msg_3'].map(g.shown)).toEqual([true, true, true]);
    g.game.tap('ShouJi_Pop_2');
    expect(g.shown('ShouJi_Pop_2')).toBe(false);
    expect(at(g)).toBe('2.3');
    expect(g.text('lbl_Title')).toBe('做出选择');
    expect(lastAnim(g, 'Ani_LaoBan_2')).toBe('talk');
    // The choices are called 3 s into step 3 and their panel is up at 4 s, so 3.95 s must still
    // find it hidden.
    await g.wait(3.95);
    expect(g.shown('HuaMian_Button')).toBe(false);
    await g.wait(0.1);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['喝下红酒', '拒绝喝酒']);

    // Declining: 3 s later the rule button goes and three empty slots come.
    g.game.tap('btn_Choose_2');
    // Declining jumps from step 3 to step 5, because step 4 belongs to drinking the wine.
    expect(at(g)).toBe('2.5');
    expect(g.shown('HuaMian_Button')).toBe(false);
    // For the first 3 s after declining the oddities cannot be found yet; the slots appear when
    // that time is over.
    await g.wait(3.05);
    expect(g.shown('btn_Rule')).toBe(false);
    expect(foundSlots(g)).toEqual([0, 0, 0]);
    g.game.tap('btn_Find_2_3');
    g.game.tap('btn_Find_2_1');
    // The slots fill in the order of the finds, not by number: oddity 3 then 1 gives 3, 1 and an
    // empty slot.
    expect(foundSlots(g)).toEqual([3, 1, 0]);
    expect(g.text('lbl_Words')).toBe('她的瞳孔是竖着的，像蛇一样！');
    expect(['Find_Mark_2_1', 'Find_Mark_2_2', 'Find_Mark_2_3'].map(g.shown)).toEqual([true, false, true]);
    g.game.tap('btn_Find_2_2');
    // The third find: step 6 at once, the slots gone and the rule button back.
    expect(at(g)).toBe('2.6');
    expect(lv(g)._Cur_Result_Id).toBe(RESULT.Normal);
    expect(['Find_Items', 'btn_Rule'].map(g.shown)).toEqual([false, true]);
    // The voice clips follow the order of the taps, 3, 1, 2.
    expect(voice(g).slice(-3)).toEqual(['SheWei', 'ShuTong', 'LinPian']);

    // The water, then the way to the toilet and the right elevator.
    g.game.tap('btn_KuangQuanShui_2');
    expect(g.shown('btn_KuangQuanShui_2')).toBe(false);
    expect(voice(g).at(-1)).toBe('HeShui');
    expect(lastAnim(g, 'Ani_KuangQuanShui_2')).toBe('he');
    // The drinking animation lasts 1.5 s, and its end is what moves the level to step 7.
    await g.wait(1.55);
    expect(at(g)).toBe('2.7');
    await g.wait(4);
    expect(at(g)).toBe('2.8');
    expect(g.text('lbl_Words')).toBe('出门坐右边的电梯下楼就到了。');
    await g.wait(6);

    // Scene 3: the hall; the elevator choice 1 s later.
    expect(at(g)).toBe('3.1');
    expect(g.text('lbl_Title')).toBe('做出你的选择');
    expect(g.game.find('DianTiMen_Nei_L_3')!.x).toBe(-360);
    await g.wait(1.05);
    expect([g.text('lbl_Choose_1'), g.text('lbl_Choose_2')]).toEqual(['左边电梯', '右边电梯']);
    g.game.tap('btn_Choose_2');
    expect(at(g)).toBe('3.3');
    // The lift starts at floor 1 and climbs one floor every 1.5 s, so it reaches floor 3 after 3
    // s.
    expect(g.text('lbl_Right_Floor_Num_3')).toBe('1');
    expect(['green_Down_Right_3', 'red_Up_Small_Right_3', 'red_Down_Small_Right_3', 'green_Down_Left_3'].map(g.shown)).toEqual([true, true, false, false]);
    await g.wait(1.5);
    expect(g.text('lbl_Right_Floor_Num_3')).toBe('2');
    await g.wait(1.5);
    expect(g.text('lbl_Right_Floor_Num_3')).toBe('3');
    // On arrival the small arrow turns from up to down, since the lift will now take the player
    // down.
    expect(['red_Up_Small_Right_3', 'red_Down_Small_Right_3'].map(g.shown)).toEqual([false, true]);
    expect(voice(g).at(-1)).toBe('DianTiKaiMen');
    // The hall's doors open in 1 s and hide; the hall fades over the next 2 s.
    await g.wait(1.05);
    const rightR = g.game.find('DianTiMen_Right_R_3')!;
    // The opened door leaf is both moved aside and hidden, so its end position has to be checked
    // on the node itself.
    expect([rightR.x, rightR.y, rightR.active]).toEqual([500, 10, false]);
    // Since the choice 3 + 1.05 + 1.9 = 5.95 s have passed; the ride inside begins at 6 s, so the
    // hall is still fading here.
    await g.wait(1.9);
    expect(g.shown('DianTiNei_3')).toBe(false);
    await g.wait(0.1);
    expect(at(g)).toBe('3.6');
    expect(['Scene_3', 'DianTiNei_3'].map(g.shown)).toEqual([false, true]);
    // 3 s later the inner doors close to 0.79 of their width and stay shown.
    await g.wait(4.05);
    const leafL = g.game.find('DianTiMen_Nei_L_3')!;
    // Each leaf moves inwards from its edge by 0.79 of a leaf's width, the left one from -360 and
    // the right one from 360. The left leaf's width serves for both.
    expect(leafL.x).toBeCloseTo(-360 + 0.79 * leafL.width);
    expect(g.game.find('DianTiMen_Nei_R_3')!.x).toBeCloseTo(360 - 0.79 * leafL.width);
    expect(voice(g).at(-1)).toBe('DianTiGuanMen');
    await g.wait(1.5);
    expect(at(g)).toBe('3.7');
    expect(g.shown('HeiPing')).toBe(true);
    // At 16.5 s after the choice scene 4 begins; at 21.5 s the success.
    await g.wait(5);
    expect(at(g)).toBe('4.1');
    expect(['HeiPing', 'HuaMian_3', 'HuaMian_4'].map(g.shown)).toEqual([false, false, true]);
    expect(voice(g).at(-1)).toBe('4_1');
    // Every bubble of the script is empty: none has shown.
    expect(g.shown('Layer_Talk')).toBe(false);
    // The waits since the choice add up to 16.6 s. This brings them to 21.4 s and the next to 21.6
    // s, on either side of the success at 21.5 s.
    await g.wait(4.8);
    expect(g.screen()).toBe('DevUzov_18');
    await g.wait(0.2);
    expect(g.screen()).toBe('Scene_Success_DevUzov');
  });
});

describe('level 18 failures', () => {
  it('drinking: the boss turns, her hiss follows her first failure animation, and the failure screen comes 4 s after the tap', async () => {
    const g = await openGame(18);
    await toScene2(g);
    await toWine(g);
    g.game.tap('btn_Choose_1');
    // Step 4 is the losing branch, entered at once by the tap.
    expect(at(g)).toBe('2.4');
    expect(voice(g).at(-1)).toBe('2_4');
    expect(lastAnim(g, 'Ani_LaoBan_2')).toBe('shibaitalk');
    // The first failure animation lasts 1.5 s.
    await g.wait(1.55);
    expect(voice(g).at(-1)).toBe('SheSi');
    expect(lastAnim(g, 'Ani_LaoBan_2')).toBe('shibaishetou');
    await g.wait(2.35);
    expect(g.screen()).toBe('DevUzov_18');
    // Her last animation stays on its last frame.
    expect(lastAnim(g, 'Ani_LaoBan_2')).toBe('shibaishetou');
    // 1.55 + 2.35 = 3.9 s was too early; this wait passes the 4 s at which the failure screen
    // opens.
    await g.wait(0.15);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });

  it('the left elevator: the doors close half way, the claws, a fifth open, the women in the gap, their hiss, and the failure 19.8 s after the tap', async () => {
    const g = await toElevators();
    g.game.tap('btn_Choose_1');
    expect(at(g)).toBe('3.2');
    // The lights mirror those of the right elevator: the chosen side is lit and the other stays
    // dark.
    expect(['green_Down_Left_3', 'red_Up_Small_Left_3', 'green_Down_Right_3'].map(g.shown)).toEqual([true, true, false]);
    await g.wait(3.05);
    expect(g.text('lbl_Left_Floor_Num_3')).toBe('3');
    await g.wait(1);
    const leftL = g.game.find('DianTiMen_Left_L_3')!;
    // The hall doors have opened and hidden by 4.05 s after the tap, the same timing as on the
    // right side.
    expect([leftL.x, leftL.y, leftL.active]).toEqual([-490, 20, false]);
    // Now 6.05 s after the tap, just past the start of step 4, the ride inside the lift.
    await g.wait(2);
    expect(at(g)).toBe('3.4');
    expect(g.text('lbl_Words')).toBe('电梯里没有别人，总算安全了吧……');
    const leaf = g.game.find('DianTiMen_Nei_L_3')!;
    // The leaf positions below are given as shares of this width: 0.5 is half closed and 0.3 is
    // half closed less a fifth.
    const w = leaf.width;
    // 3 s in the doors start closing; while they move the gap is empty.
    await g.wait(3.85);
    expect(leaf.x).toBeGreaterThan(-360 + 0.4 * w);
    expect(['Zhua_L_3', 'Zhua_R_3'].map(g.shown)).toEqual([false, false]);
    // Half closed: the claws in the gap, and the doors open again by a fifth.
    await g.wait(0.2);
    expect(['Zhua_L_3', 'Zhua_R_3', 'Ani_QianTai_3', 'Ani_LaoBan_3'].map(g.shown)).toEqual([true, true, false, false]);
    // The leaf is already short of the half-way point, so the doors have started to open again.
    expect(leaf.x).toBeLessThan(-360 + 0.5 * w);
    await g.wait(1);
    // A fifth open again, the women in the gap.
    expect(leaf.x).toBeCloseTo(-360 + 0.3 * w);
    expect(['Ani_QianTai_3', 'Ani_LaoBan_3'].map(g.shown)).toEqual([true, true]);
    expect([lastAnim(g, 'Ani_QianTai_3'), lastAnim(g, 'Ani_LaoBan_3')]).toEqual(['daiji', 'daiji']);
    // The door-closing clip is followed directly by the opening clip, which marks the doors being
    // forced back.
    expect(voice(g).slice(-4)).toEqual(['DianTiKaiMen', '3_4', 'DianTiGuanMen', 'DianTiKaiMen']);
    await g.wait(2);
    expect(at(g)).toBe('3.5');
    expect([lastAnim(g, 'Ani_QianTai_3'), lastAnim(g, 'Ani_LaoBan_3')]).toEqual(['she', 'she']);
    expect(voice(g).at(-1)).toBe('3_5');
    // The hiss belongs to the end of step 5's line, 5 s after the step begins, and both women
    // change animation with it.
    await g.wait(5);
    expect(voice(g).at(-1)).toBe('SheSi');
    expect([lastAnim(g, 'Ani_QianTai_3'), lastAnim(g, 'Ani_LaoBan_3')]).toEqual(['shetou', 'shetou']);
    await g.wait(0.8);
    expect(g.game.find('DianTiNei_3')!.scale).toBeCloseTo(1.5);
    // 18.9 s after the tap now: the failure at 19.8 s.
    await g.wait(0.8);
    expect(g.screen()).toBe('DevUzov_18');
    // 19.7 s after the tap the level was still open; this takes it to 19.9 s, past the failure at
    // 19.8 s.
    await g.wait(0.2);
    expect(g.screen()).toBe('Scene_Failed_DevUzov');
  });
});

describe('level 18 rule book', () => {
  it('the rule button: refused until each computer is read, then page 1 in scene 1 and page 2 (only Pre) from scene 2 step 2', async () => {
    const g = await openGame(18);
    // The Rule clip plays once per opening of the book, so counting it counts the openings.
    const rules = () => voice(g).filter((v) => v === 'Rule').length;
    await g.wait(2.05);
    g.game.tap('btn_Rule');
    await g.wait(3.05);
    expect(at(g)).toBe('1.2');
    g.game.tap('btn_Rule');
    expect([g.shown('Layer_Rules'), rules()]).toEqual([false, 0]);
    // A refused tap still clicks, so the two refusals give two button sounds although no book
    // opened.
    expect(g.sounds.filter((s) => s === 'DevUzov/Button')).toHaveLength(2);
    g.game.tap('btn_Rule_1');
    // 2 s of news and 1 s of fade: closing is tested on a fully opened book.
    await g.wait(3.05);
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05);
    expect(at(g)).toBe('1.3');
    g.game.tap('btn_Rule');
    // Only page 1 can be read in the first scene, so no paging button is shown with it.
    expect(book(g)).toEqual(['rule_1']);
    await g.wait(1.05);
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05);
    // Closing outside a step that waits for the book changes nothing: step 4 still comes 3 s after step 3.
    expect(at(g)).toBe('1.3');
    await g.wait(1);
    expect(at(g)).toBe('1.4');
    await g.wait(2.4);
    g.game.tap('ShunXu');
    // 4 s of step 5, then 2 s of step 6, the 1 s wait and the 1 s fade make 8 s to the second
    // scene.
    await g.wait(8.05);
    expect(at(g)).toBe('2.1');
    g.game.tap('btn_Rule');
    // Having read the first computer is not enough here: the second scene refuses the button until
    // its own computer has been read.
    expect(g.shown('Layer_Rules')).toBe(false);
    g.game.tap('btn_Rule_2');
    await g.wait(1.05);
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05);
    expect(at(g)).toBe('2.2');
    g.game.tap('btn_Rule');
    expect(book(g)).toEqual(['rule_2', 'btn_Rule_Pre']);
  });

  it('the rule button is refused while the book opens, is shown or is paged, and answers again once it is closed', async () => {
    const g = await openGame(18);
    await readRules1(g);
    const rules = () => voice(g).filter((v) => v === 'Rule').length;
    // Reading the computer has already played the clip, so the checks below count from this base.
    const before = rules();
    g.game.tap('btn_Rule');
    // Half way through the fade the book is neither closed nor fully shown, and a second opening
    // must be refused in that state too.
    await g.wait(0.5);
    g.game.tap('btn_Rule');
    expect(rules()).toBe(before + 1);
    await g.wait(0.6);
    expect(lv(g)._Is_ZhiTiao_Show).toBe(true);
    g.game.tap('btn_Rule');
    expect(rules()).toBe(before + 1);
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05);
    // The button answers again because the close has run to its end; the clip count then goes up
    // by one more.
    expect(g.shown('Layer_Rules')).toBe(false);
    g.game.tap('btn_Rule');
    expect(rules()).toBe(before + 2);
  });

  it('paging keeps the book flagged as showing until it is closed, so the rule button waits for the close', async () => {
    const g = await openGame(18);
    await toScene2(g);
    g.game.tap('btn_Rule_2');
    await g.wait(1.05);
    g.game.tap('btn_Rule_Pre');
    // Turning a page sets this flag again although the opening fade is over, so the close must
    // clear it or the rule button would stay refused.
    expect(lv(g)._Is_ZhiTiao_Showing).toBe(true);
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05);
    expect([lv(g)._Is_ZhiTiao_Show, lv(g)._Is_ZhiTiao_Showing]).toEqual([false, false]);
    // The reopened book shows the last page opened, page 2.
    g.game.tap('btn_Rule');
    expect(book(g)).toEqual(['rule_2', 'btn_Rule_Pre']);
  });

  it('a second tap on the computer during the news opens the book again when its own 2 s have passed', async () => {
    const g = await openGame(18);
    await g.wait(5.05);
    g.game.tap('btn_Rule_1');
    // The two taps are 1 s apart, so their news timers end at 2 s and 3 s after the first tap and
    // each opens the book.
    await g.wait(1);
    g.game.tap('btn_Rule_1');
    await g.wait(1.05);
    expect(book(g)).toEqual(['rule_1']);
    await g.wait(1);
    expect(voice(g).filter((v) => v === 'Rule')).toHaveLength(2);
    // The second opening starts its fade again.
    expect(g.game.find('Layer_Rules')!.opacity).toBeLessThan(255);
    // The second opening began its 1 s fade at 3 s, so 4.05 s after the first tap the book is
    // fully shown.
    await g.wait(1);
    expect(lv(g)._Is_ZhiTiao_Show).toBe(true);
    expect(at(g)).toBe('1.2');
  });

  it('a close tapped twice during its fade moves the waiting step on once', async () => {
    const g = await openGame(18);
    await g.wait(5.05);
    g.game.tap('btn_Rule_1');
    await g.wait(3.05);
    g.game.tap('btn_Rule_Close');
    // The second tap comes half way through the closing fade and must neither restart it nor add
    // another step change.
    await g.wait(0.5);
    g.game.tap('btn_Rule_Close');
    await g.wait(0.55);
    expect(at(g)).toBe('1.3');
    await g.wait(3);
    expect(at(g)).toBe('1.4');
    // Moving on twice would skip a step or play a line again; one clip for each step shows that
    // neither happened.
    expect(voice(g).filter((v) => v === '1_3' || v === '1_4')).toEqual(['1_3', '1_4']);
  });

  it('the wine choice puts an opening book away at once, and the rule button still answers after it', async () => {
    const g = await openGame(18);
    await toScene2(g);
    g.game.tap('btn_Rule_2');
    await g.wait(1.05);
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05);
    g.game.tap('ShouJi_Liang_2');
    await g.wait(3.05);
    g.game.tap('ShouJi_Pop_2');
    expect(at(g)).toBe('2.3');
    // The book is opened 2.5 s into the step, so its 1 s fade is still running when the choices
    // are called at 3 s.
    await g.wait(2.5);
    g.game.tap('btn_Rule');
    expect(g.shown('Layer_Rules')).toBe(true);
    // 3 s into the step the choices are called: the book goes at once, mid-fade, and stays gone.
    await g.wait(0.55);
    expect(g.shown('Layer_Rules')).toBe(false);
    await g.wait(1);
    expect(g.shown('HuaMian_Button')).toBe(true);
    // The interrupted fade must leave neither flag set, since a flag left behind would keep the
    // rule button refused.
    expect([lv(g)._Is_ZhiTiao_Show, lv(g)._Is_ZhiTiao_Showing]).toEqual([false, false]);
    g.game.tap('btn_Rule');
    expect(book(g)).toEqual(['rule_2', 'btn_Rule_Pre']);
  });
});

describe('level 18 props and finding', () => {
  it('the chat: taps in its first 3 s do nothing, three alerts a second apart, then the first tap closes it and the boss speaks', async () => {
    const g = await openGame(18);
    await toScene2(g);
    // The lit phone is not active until step 2, so there is nothing to tap while the computer is
    // unread.
    expect(() => g.game.tap('ShouJi_Liang_2')).toThrow(/no active node/);
    g.game.tap('btn_Rule_2');
    await g.wait(1.05);
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05);
    g.game.tap('ShouJi_Liang_2');
    const alerts = () => voice(g).filter((v) => v === 'LiaoTianTiShi').length;
    const messages = () => ['Msg_1', 'Msg_2', 'Msg_3'].map(g.shown);
    // Opening the chat plays one alert before any message has come; each of the three messages
    // adds one, four in all.
    expect([alerts(), messages()]).toEqual([1, [false, false, false]]);
    // Seconds waited before each tap, then the alerts heard and the messages shown by then.
    for (const [wait, n, shown] of [
      [0.95, 1, [false, false, false]],
      [0.1, 2, [true, false, false]],
      [1, 3, [true, true, false]],
    ] as const) {
      await g.wait(wait);
      g.game.tap('ShouJi_Pop_2');
      // While messages are still due, a tap must leave the chat open and the step unchanged.
      expect([alerts(), messages(), g.shown('ShouJi_Pop_2'), at(g)]).toEqual([n, shown, true, '2.2']);
    }
    await g.wait(1);
    expect([alerts(), messages()]).toEqual([4, [true, true, true]]);
    g.game.tap('ShouJi_Pop_2');
    expect([g.shown('ShouJi_Pop_2'), at(g)]).toEqual([false, '2.3']);
    await g.wait(2);
    expect(alerts()).toBe(4);
  });

  it('a chat without messages says so and closes on the first tap, so the office goes on', async () => {
    const g = await openGame(18);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await toScene2(g);
    // The children are copied first, because removing a node changes the list that the loop would
    // be walking.
    for (const m of [...g.game.find('List_Msg_2')!.children]) m.removeFromParent();
    g.game.tap('btn_Rule_2');
    await g.wait(1.05);
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05);
    g.game.tap('ShouJi_Liang_2');
    expect(warn.mock.calls.some((c) => String(c[0]).includes('the chat has no messages'))).toBe(true);
    g.game.tap('ShouJi_Pop_2');
    expect([g.shown('ShouJi_Pop_2'), at(g)]).toEqual([false, '2.3']);
  });

  it('finds count only from 3 s after declining, once each, in any order; the water only in step 6, where its animation leads on', async () => {
    const g = await openGame(18);
    // vi.mocked only changes the type, so this relies on console.log already being a mock once the
    // game is open.
    const logs = vi.mocked(console.log);
    await toScene2(g);
    await toWine(g);
    g.game.tap('btn_Choose_2');
    // Both the water and an oddity are tapped inside the 3 s after declining, when neither may
    // count.
    g.game.tap('btn_KuangQuanShui_2');
    g.game.tap('btn_Find_2_2');
    expect(lv(g)._Arr_Found_Id).toEqual([]);
    expect(logs.mock.calls.some((c) => c[0] === '该未到选择状态！')).toBe(true);
    await g.wait(3.05);
    g.game.tap('btn_Find_2_2');
    // The second tap on the same oddity is logged as already found and takes no slot, as the two
    // filled slots below confirm.
    g.game.tap('btn_Find_2_2');
    expect(logs.mock.calls.some((c) => c[0] === '该怪异已经找到！')).toBe(true);
    g.game.tap('btn_KuangQuanShui_2');
    // The bottle stays visible in step 5: tapping it too early must not use it up, since step 6
    // needs it.
    expect(g.shown('btn_KuangQuanShui_2')).toBe(true);
    g.game.tap('btn_Find_2_3');
    expect([foundSlots(g), at(g)]).toEqual([[2, 3, 0], '2.5']);
    g.game.tap('btn_Find_2_1');
    expect(at(g)).toBe('2.6');
    // Finds after the third change nothing.
    g.game.tap('btn_Find_2_1');
    expect(lv(g)._Arr_Found_Id).toEqual([2, 3, 1]);
    g.game.tap('btn_KuangQuanShui_2');
    // 1.45 s is just before the 1.5 s drinking animation ends, so the step must not have changed
    // yet.
    await g.wait(1.45);
    expect(at(g)).toBe('2.6');
    await g.wait(0.1);
    expect(at(g)).toBe('2.7');
  });

  it('the plate can be tapped only once it fades in, and counts only in step 4', async () => {
    const g = await openGame(18);
    await readRules1(g);
    await g.wait(3);
    expect(at(g)).toBe('1.4');
    expect(() => g.game.tap('ShunXu')).toThrow(/no active node/);
    await g.wait(2.05);
    g.game.tap('ShunXu');
    expect(at(g)).toBe('1.5');
    // The plate is still on screen in step 5. Had this tap counted, the level would leave step 5
    // at once instead of 4 s later.
    g.game.tap('ShunXu');
    expect(at(g)).toBe('1.5');
    await g.wait(4);
    expect(at(g)).toBe('1.6');
  });

  it('the computers: the reception one counts only in scene 1 step 2, the office one only at a step 1 with input closed', async () => {
    const g = await openGame(18);
    await g.wait(2.05);
    // Step 1 does not yet accept the computer, so no news may open.
    g.game.tap('btn_Rule_1');
    expect(g.shown('XinWen_1')).toBe(false);
    await readRules1(g);
    g.game.tap('btn_Rule_1');
    expect(g.shown('XinWen_1')).toBe(false);
    // 3 s of step 3 and 2 s until the plate appears, with a little over for its fade.
    await g.wait(5.4);
    g.game.tap('ShunXu');
    await g.wait(8.05);
    g.game.tap('btn_Rule_2');
    await g.wait(1.05);
    g.game.tap('btn_Rule_Close');
    await g.wait(1.05);
    expect(at(g)).toBe('2.2');
    // The office computer has done its work in step 1; in step 2 the rule button opens the book
    // instead.
    g.game.tap('btn_Rule_2');
    expect(g.shown('Layer_Rules')).toBe(false);
  });
});

describe('level 18 hints', () => {
  it('gives each waiting step its text hint, the three oddities in one, and none from scene 2 step 7 on', async () => {
    const g = await openGame(18);
    const keys: string[] = [];
    const ask = () => g.game.tap('btn_Tips');
    // The mock records the step beside the key and opens no popup, so nothing covers the later
    // taps. A missing key is written as empty text.
    vi.spyOn(DevUzov_Mgr.Instance, 'show_Pop_Tips').mockImplementation((_lv, key) => void keys.push(`${at(g)}:${key ?? ''}`));
    await g.wait(2.05);
    ask();
    await readRules1(g);
    ask();
    await plateToScene2(g);
    ask();
    await toWine(g);
    ask();
    g.game.tap('btn_Choose_2');
    ask();
    await g.wait(3.05);
    for (const k of [1, 2, 3]) g.game.tap(`btn_Find_2_${k}`);
    ask();
    g.game.tap('btn_KuangQuanShui_2');
    await g.wait(1.55);
    ask();
    // 4 s of step 7, 6 s to the hall and 1 s until its choices make 11 s, so the left elevator can
    // be chosen next.
    await g.wait(11.1);
    ask();
    g.game.tap('btn_Choose_1');
    ask();
    expect(keys).toEqual([
      '1.1:Text|点击前台桌上的电脑，查看面试规则',
      '1.3:Text|等前台给你安排面试',
      '2.1:Text|点击办公桌上的电脑，查看第二页规则',
      '2.3:Text|规则说过，老板给的东西都不能喝',
      '2.5:Text|1.老板的眼睛是竖瞳\n2.老板手臂上长着鳞片\n3.老板裙子下露出了蛇尾',
      '2.6:Text|规则说发现异常就喝下桌上的矿泉水',
      '2.7:',
      '3.1:Text|规则说过，离开时只能坐右边的电梯',
      '3.2:',
    ]);
  });

  it('an empty key gives the no-hint toast; the reward of the hint button opens the answer of the last key', async () => {
    const g = await openGame(18);
    const answer = vi.spyOn(DevUzov_Mgr.Instance, 'show_Tips').mockImplementation(() => {});
    await g.wait(2.05);
    g.game.tap('btn_Tips');
    expect(g.shown('UI_Pop_Tips')).toBe(true);
    // The reward hook is called directly, in place of the video that would lead to it.
    lv(g).ocCallBack();
    expect(answer).toHaveBeenLastCalledWith(lv(g), 'Text|点击前台桌上的电脑，查看面试规则');
    lv(g).remove_Child(Scene_Data.UI._Pop_Tips);
    await g.wait(0.1);
    // A second game is played to the elevators, because after the choice there the hint key is
    // empty.
    const g2 = await toElevators();
    g2.game.tap('btn_Choose_2');
    g2.game.tap('btn_Tips');
    expect(toasts(g2)).toContain('当前暂无提示，加油哦~');
    // With an empty key the toast replaces the offer, so no popup may open.
    expect(g2.shown('UI_Pop_Tips')).toBe(false);
  });
});
