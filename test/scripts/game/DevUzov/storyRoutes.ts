// The shortest player routes through story levels 7 to 13 to their outcomes, by taps and
// drags on named nodes and the manual clock, and the way into a level from the hub.
import { DevUzov_Data } from '../../../../scripts/data/DevUzov_Data';
import { openGame, type Story_Game } from '../../helpers/story';
import { card } from './level10Cards';

/**
 * Boots the game, leaves the router-opened level for the hub's start screen through its
 * back popup, and opens level `n` from the hub as a player does: start, mode 1, the
 * level's tile. `modeList` stands in for mode 1's levels when given (levels 7 to 12 are
 * in none of the shipped modes); the shipped list is used otherwise.
 */
export async function openFromHub(n: number, modeList?: number[]): Promise<Story_Game> {
  const g = await openGame(n);
  g.game.tap('btn_Back');
  await g.wait(0.05);
  g.game.tap('btn_Main');
  await g.wait(0.5);
  const mode1 = DevUzov_Data.Instance._Arr_DevUzov_Mode_Data![0]!;
  if (modeList) mode1.level = modeList;
  g.game.tap('btn_Start');
  await g.wait(0.5);
  g.game.tap('Mode_1');
  await g.wait(0.5);
  g.game.tap(`level_${mode1.level.indexOf(n)}`);
  await g.wait(0.02);
  g.sounds.length = 0;
  return g;
}

/** Plays on until the screen is no longer `screen`, at most `seconds`. */
export async function until_Left(g: Story_Game, screen: string, seconds: number): Promise<void> {
  for (let t = 0; t < seconds && g.screen() === screen; t += 0.25) await g.wait(0.25);
}

/** Opens an Ani close-up or rule page, lets it come in, closes it with `close` and lets it go. */
async function closeAfter(g: Story_Game, close: string): Promise<void> {
  await g.wait(1.05);
  g.game.tap(close);
  await g.wait(1.05);
}

const pop = async (g: Story_Game) => {
  await g.wait(2.05);
  g.game.tap('pop_Bg');
  await g.wait(2.05);
};

// Level 7: the finds of each visitor, then the door.
async function finds7(g: Story_Game, scene: number): Promise<void> {
  if (scene === 4) g.game.tap('btn_WaiMai');
  for (const k of [1, 2, 3, 4, 5]) g.game.tap(`btn_Find_${scene}_${k}`);
  await g.wait(9.05);
}

async function visitors7(g: Story_Game, doors: readonly (1 | 2)[]): Promise<void> {
  await g.wait(17.05);
  const waits = [13.05, doors[1] === 1 ? 14.05 : 12.05];
  for (const [i, door] of doors.entries()) {
    await finds7(g, i + 2);
    g.game.tap(`btn_Choose_${door}`);
    if (i < 2 && i < doors.length - 1) await g.wait(waits[i]!);
  }
}

// Level 8: the bus stop, two buses, the ride and the terminus.
/** Through the bus stop and both buses to the terminus, the bin and page 3 read: the scissors may cut (scene 5, step 5). */
export async function toScissors8(g: Story_Game): Promise<void> {
  await g.wait(2.05);
  g.game.tap('btn_Rule_1');
  await closeAfter(g, 'btn_Rule_Close');
  g.game.tap('btn_Pai');
  await g.wait(10.05);
  g.game.tap('btn_Choose_2');
  await g.wait(6.05);
  g.game.tap('btn_Choose_1');
  await g.wait(2.05);
  g.game.tap('btn_Rule_4');
  await closeAfter(g, 'btn_Rule_Close');
  g.game.tap('btn_JiaShiShi');
  g.game.tap('btn_LanZuoYi');
  await g.wait(7.05);
  g.game.tap('btn_HuiDa_Close');
  await g.wait(8.05);
  g.game.tap('btn_LaJiTong');
  g.game.tap('btn_Rule_5');
  await closeAfter(g, 'btn_Rule_Close');
}

async function toArrival8(g: Story_Game): Promise<void> {
  await toScissors8(g);
  g.game.drag('btn_JianZi', 'Xiong_Normal');
  g.game.tap('btn_Rule_Xiong');
  await closeAfter(g, 'btn_Rule_Close');
  g.game.tap('btn_Men_5');
  await g.wait(7.05);
}

// Level 9: the tower top, the escape, the platform.
/** Through the tower top and the escape to the platform, its finding just open (scene 4, step 1). */
export async function toPlatform9(g: Story_Game): Promise<void> {
  await g.wait(12.05);
  g.game.tap('btn_LaBao');
  await g.wait(1.05);
  g.game.tap('btn_Bao_Normal');
  for (const k of [1, 2, 3, 4, 5, 6, 7, 8]) {
    g.game.tap(`btn_Find_2_${k}`);
    if (k === 4 || k === 5) await pop(g);
  }
  g.game.drag('ShengZi_1', 'Me_Box');
  g.game.tap('btn_Find_2_9');
  await g.wait(16.05);
}

async function win9(g: Story_Game): Promise<void> {
  await toPlatform9(g);
  g.game.tap('btn_Find_4_1');
  g.game.tap('btn_TuJiu');
  await g.wait(1.55);
  g.game.tap('btn_ShouJi_4');
  await g.wait(2.05);
  g.game.tap('btn_Send');
  g.game.tap('pop_Bg');
  await g.wait(2.05);
  g.game.drag('ShouJi_KuZi', 'PengYou_Box');
  g.game.drag('Tui_BangDai', 'PengYou_Box');
}

// Level 10: three rooms of cards and finds, then the lighter.
const place10 = (g: Story_Game, names: string[]) => names.forEach((n) => g.game.drag(card(g, n), `YingZi_${n}`));

async function win10(g: Story_Game): Promise<void> {
  await g.wait(2.65);
  place10(g, ['LaoBan_1', 'YuanGong_1']);
  await g.wait(8.05);
  for (const k of [1, 2, 3, 4, 5]) g.game.tap(`btn_Find_1_${k}`);
  await pop(g);
  await g.wait(2.6);
  place10(g, ['YuanGong_2', 'LaoBan_2', 'MiShu_2']);
  await g.wait(5.05);
  g.game.tap('MiShu_2');
  await g.wait(0.55);
  for (const k of [1, 2, 3, 4, 5]) g.game.tap(`btn_Find_2_${k}`);
  await pop(g);
  await g.wait(2.6);
  place10(g, ['ChengXuYuan_3', 'MeiMei_3']);
  await g.wait(2.05);
  g.game.tap('HuaPen');
  g.game.tap('Bu');
  await g.wait(0.55);
  for (const k of [1, 5]) g.game.tap(`btn_Find_3_${k}`);
  for (const k of [3, 4, 2]) {
    g.game.tap(`btn_Find_3_${k}`);
    await pop(g);
  }
  await g.wait(3.05);
  g.game.drag('HuoJi', 'YouTong');
}

// Level 11: the kitchen, the room, two forks.
async function toCake11(g: Story_Game): Promise<void> {
  await g.wait(2.05);
  g.game.tap('btn_Rule_1');
  await closeAfter(g, 'btn_Rule_Close');
  await g.wait(5);
  g.game.tap('DanGao_1');
  await g.wait(1.05);
}

async function crawlRight11(g: Story_Game): Promise<void> {
  g.game.tap('btn_Choose_2');
  await g.wait(3 * 1.4 + 2 + 0.1);
}

async function win11(g: Story_Game): Promise<void> {
  await toCake11(g);
  g.game.drag('GouLiang_1', 'DanGao_1');
  g.game.drag('DanGao_1', 'Ani_Dog');
  await g.wait(8);
  g.game.tap('btn_Rule_2');
  await closeAfter(g, 'btn_Rule_Close');
  await g.wait(6);
  g.game.drag('PingGuo_2', 'LaJiTong_R_2');
  for (const item of ['ShuPian_2', 'WaiMai_2', 'YiLaGuan_2']) g.game.drag(item, 'LaJiTong_L_2');
  await g.wait(4.05);
  g.game.tap('Men_2');
  await g.wait(4.05);
  g.game.tap('btn_Choose_2');
  g.game.tap('ShengZi_2');
  await g.wait(0.6);
  g.game.tap('TiZi_2');
  await g.wait(2.05);
  g.game.tap('Rule_3_Mask');
  g.game.tap('btn_Rule_3');
  await closeAfter(g, 'btn_Rule_Close');
  await g.wait(4.05);
  await crawlRight11(g);
  await g.wait(4.05);
  await crawlRight11(g);
}

// Level 12: the nurse's oddities, the ride down, the girl's.
async function toRideChoice12(g: Story_Game): Promise<void> {
  await g.wait(9.05);
  for (const k of [1, 2, 3, 4, 5, 6]) g.game.tap(`btn_Find_1_${k}`);
  await g.wait(3.05);
}

async function win12(g: Story_Game): Promise<void> {
  await toRideChoice12(g);
  g.game.tap('btn_Choose_1');
  await g.wait(2 + 4.6 + 1 + 2 + 4);
  for (const k of [1, 2, 3, 4, 5, 6]) g.game.tap(`btn_Find_2_${k}`);
  await g.wait(3.05);
  g.game.tap('btn_Choose_1');
}

// Level 13: the room is wider than the screen; what is out of view is panned to first.
async function panTo13(g: Story_Game, x: number, near: number): Promise<void> {
  const mid = g.game.centerOf(g.game.get('HuaMian_1')).x;
  const off = x - mid;
  if (Math.abs(off) < near) return;
  const y = g.game.centerOf(g.game.get('Scene_1')).y + 490;
  const id = g.game.touchStart(mid, y);
  await g.wait(0.25);
  g.game.touchMove(id, mid - off, y);
  g.game.touchEnd(id, mid - off, y);
}

async function take13(g: Story_Game, id: number): Promise<void> {
  if (id === 8 && !g.shown('YiGui_Open')) {
    await panTo13(g, g.game.centerOf(g.game.get('YiGui_Normal')).x, 250);
    g.game.tap('YiGui_Normal');
  }
  const spot = g.game.get(`btn_Find_1_${id}`);
  await panTo13(g, g.game.centerOf(spot).x, 250);
  g.game.tap(spot);
  await g.wait(0.05);
}

async function drag13(g: Story_Game, prop: 'YaoKongQi' | 'ChuiZi', onto: string | readonly [number, number]): Promise<void> {
  const spot = () => {
    if (typeof onto === 'string') return g.game.centerOf(g.game.get(onto));
    const c = g.game.centerOf(g.game.get('Scene_1'));
    return { x: c.x + onto[0], y: c.y + onto[1] };
  };
  await panTo13(g, (spot().x + g.game.centerOf(g.game.get(prop)).x) / 2, 100);
  g.game.drag(prop, spot());
  await g.wait(0.05);
}

async function win13(g: Story_Game): Promise<void> {
  await g.wait(8.05);
  // The draw, the gold cat, and three blows on the floor that bring the parents and their card.
  await drag13(g, 'YaoKongQi', 'TV');
  await drag13(g, 'ChuiZi', 'Mao');
  await g.wait(0.8);
  for (let i = 0; i < 3; i++) {
    await drag13(g, 'ChuiZi', [200, -200]);
    await g.wait(0.8);
  }
  await g.wait(0.5);
  for (const id of [11, 4, 2, 6, 10, 12, 8, 14, 7, 1, 13, 5]) await take13(g, id);
}

/** Plays from the opening to where the level has been won; its success screen follows by itself. */
export const toSuccess: Record<number, (g: Story_Game) => Promise<void>> = {
  7: (g) => visitors7(g, [2, 1, 2]),
  8: async (g) => {
    await toArrival8(g);
    g.game.tap('btn_Choose_2');
  },
  9: win9,
  10: win10,
  11: win11,
  12: win12,
  13: win13,
};

/** Plays from the opening to where the level has been lost (its quickest way); its failure screen follows by itself. */
export const toFailure: Record<number, (g: Story_Game) => Promise<void>> = {
  // The door opened for the first visitor.
  7: (g) => visitors7(g, [1]),
  // Boarding the first bus, the stewardess's.
  8: async (g) => {
    await g.wait(2.05);
    g.game.tap('btn_Rule_1');
    await closeAfter(g, 'btn_Rule_Close');
    g.game.tap('btn_Pai');
    await g.wait(10.05);
    g.game.tap('btn_Choose_1');
  },
  // The clock left to run out on the tower top.
  9: (g) => g.wait(2 + 180),
  // Eating the cake.
  11: async (g) => {
    await toCake11(g);
    g.game.tap('btn_Choose_1');
  },
  // Not riding with the nurse.
  12: async (g) => {
    await toRideChoice12(g);
    g.game.tap('btn_Choose_2');
  },
  // The clock left to run out before any pick.
  13: (g) => g.wait(2 + 120),
};
