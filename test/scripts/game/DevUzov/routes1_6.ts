// Player routes through story levels 1 to 6, in the players' own taps, waits and drags.
import type { DevUzov_Base } from '../../../../scripts/game/DevUzov/DevUzov_Base';
import type { Button_Record } from '../../../../scripts/data/DevUzov_Format';
import { DevUzov_Find_Item_One_6 } from '../../../../scripts/game/DevUzov/DevUzov_Find_Item_One_6';
import { Label, type Node } from '../../../../engine';
import { Scene_Mgr } from '../../../../scripts/mgr/Scene_Mgr';
import type { Story_Game } from '../../helpers/story';

/** A step of a route: wait that many seconds, tap the named node, or drag the row's card of that name onto its silhouette. */
export type Step = number | string | { card: string };

export const lv = (g: Story_Game) => g.level<DevUzov_Base>();
export const at = (g: Story_Game) => `${lv(g)._Cur_HuaMian_Id}.${lv(g)._Cur_Step_Id}`;

/** The screen, the step, every shown node with its text, opacity, place and scale, and the clips started since `from`. */
export function seen(g: Story_Game, from: number): string {
  const lines: string[] = [];
  const walk = (node: Node, indent: string) => {
    if (!node.active) return;
    const label = node.getComponent(Label);
    lines.push(`${indent}${node.name}${label ? ` "${label.string}"` : ''} @${Math.round(node.opacity)} (${Math.round(node.x)}, ${Math.round(node.y)}) x${node.scale.toFixed(2)}`);
    for (const c of node.children) walk(c, indent + ' ');
  };
  walk(Scene_Mgr.Instance._Cur_Show_Node!, '');
  const l = lv(g);
  return `${g.screen()} ${l._Cur_HuaMian_Id}.${l._Cur_Step_Id} (${l._Cur_Result_Id})\n${lines.join('\n')}\n${g.sounds.slice(from).join(',')}`;
}

/** Plays a route from where the level is. */
export async function play(g: Story_Game, route: Step[]): Promise<void> {
  for (const step of route) {
    if (typeof step === 'number') await g.wait(step);
    else if (typeof step === 'string') g.game.tap(step);
    else {
      const scene = lv(g)._Cur_HuaMian_Id;
      g.game.drag(card(g, step.card), g.game.centerOf(g.game.get(`YingZi_${step.card}_${scene}`)));
    }
  }
}

/** The row's card item of level 6 that holds the named card. */
export function card(g: Story_Game, name: string) {
  const item = g.game
    .get('Find_Items')
    .children.find((c) => c.active && (c.getComponent(DevUzov_Find_Item_One_6)?._Data as Button_Record | null)?.name === name);
  if (!item) throw new Error(`no card "${name}" in the row`);
  return item;
}

// ---- routes from the opening, in the players' own taps ----

/** Level 1: the note read, the drive started, up to the open answers of the jam (15.4 s). */
export const L1_JAM: Step[] = [3.05, 'btn_ZhiTiao', 2.05, 'Layer_ZhiTiao', 2.05, 4.45, 3];
/** Level 1: through the jam, the fat man, the woman and the zombie to the start of scene 5. */
export const L1_SCREAM: Step[] = [...L1_JAM, 'btn_YouMen_1', 5.25, 6.55, 'btn_CheZhanPai', 10.05, 5.05, 'btn_CloseDoor_3', 6.05, 8.05];
/** Level 2: the lobby's button found, on to the girl's open finding. */
export const L2_GIRL: Step[] = [7.05, 'btn_XiaLou', 2.05 + 2 + 4.6 + 2 + 8 + 4];
/** Level 2: the girl's five oddities, the doors closing on her, on to the doctor's choice. */
export const L2_DOCTOR_CHOICE: Step[] = [
  ...L2_GIRL,
  ...['btn_Floor_18', 'btn_YuQing', 'btn_HongSiDai', 'btn_FengTiao', 'btn_YingZi'].flatMap((s) => [s, 0.05]),
  3 + 5 + 4 + 4.05 + 9 + 2,
  ...['btn_TuoXie', 'btn_DaoDiShou', 'btn_GongZuoZheng', 'btn_LeiHen', 'btn_ChenYi'].flatMap((s) => [s, 0.05]),
  1.05,
];
/** Level 2: the doctor and the old man refused, on to the nurse's goodbye at -1 (scene 6 step 2). */
export const L2_GOODBYE: Step[] = [
  ...L2_DOCTOR_CHOICE,
  'btn_Choose_2',
  5.05 + 7 + 2,
  'btn_GaiBu',
  ...['btn_HongSiDai_LaoTou', 'btn_HeiBan', 'btn_MaBu', 'btn_XieZi', 'btn_TingShiZhengPai'].flatMap((s) => [s, 0.05]),
  1.05,
  'btn_Choose_2',
  5.05 + 8 + 1,
];
/** Level 4: the man's five oddities (the jacket first) and his choice panel (15 s). */
export const L4_MAN_CHOICE: Step[] = [10.05, 'btn_Find_PenWu', ...[1, 2, 3, 4, 5].map((k) => `btn_Find_2_${k}`), 4.05];
/** Level 5: the app, the lurking figure, the old woman's three oddities and her choice. */
export const L5_OLD_WOMAN_CHOICE: Step[] = [5.05, 'btn_App', 2.05, 16, 8, 'btn_Find_3_1', 'btn_Find_3_2', 'btn_Find_3_3', 9.05];
/** Level 6: one scene's three cards placed, the line, and every point found (the scene's cards are up). */
export const l6Scene = (cards: string[], points: number, scene: number): Step[] => [
  ...cards.map((c) => ({ card: c })),
  0.05,
  3.05,
  ...Array.from({ length: points }, (_, i) => `btn_Find_${scene}_${i + 1}`),
];
export const L6_LAST_POINT: Step[] = [
  2.6,
  ...l6Scene(['NanYou', 'NvYou', 'GuiMi'], 3, 1),
  2.6,
  ...l6Scene(['NanYou', 'NvYou', 'GuiMi'], 4, 2),
  2.6,
  ...l6Scene(['NanYou', 'NvYou', 'GuiMiNanYou'], 4, 3),
];

/** Level 1: from the start of scene 5 through the escape, the schoolgirl and the phone to the opened door. */
export const L1_DOOR_OPENED: Step[] = [
  ...L1_SCREAM,
  ...[3.05, 'btn_YouMen_5', 0.05, 'btn_ShaChe_5', 4.05],
  ...[6.55, 'btn_JiaZi_6', 10.35],
  ...[4.05, 'btn_Phone_7', 1.35, 'btn_OpenDoor_7'],
];
