// The layout of a scripted story level, from a short description: the family's own
// nodes (title, caption, bubbles, choice panel, found-item row, failure layer, the
// on-screen buttons) are the same in every level and are written here once; a level
// gives its scenes, its props, its hotspots and marks, its failure pictures and where
// its bubbles first stand.

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { PrefabComponentData, PrefabNodeData } from '../../engine/core/prefab/format';
import { colourFor, expandPattern } from '../assets/util';

export type XY = readonly [number, number];
export type Layout_Node = PrefabNodeData;

const FAMILY = 'texture/DevUzov/Story';

/** A sprite of the resources bundle (or another bundle). */
export function sprite(path: string, bundle?: string): PrefabComponentData {
  return { type: 'Sprite', spriteFrame: { $asset: bundle ? { bundle, path } : { path } } };
}

/** A plain label. */
export function label(text: string, fontSize: number, extra: Record<string, unknown> = {}): PrefabComponentData {
  return { type: 'Label', string: text, fontSize, ...extra };
}

/** A picture node. */
export function picture(name: string, path: string, size: XY, position?: XY, extra: Partial<Layout_Node> = {}): Layout_Node {
  return { name, ...(position ? { position: [position[0], position[1]] } : {}), size: [size[0], size[1]], components: [sprite(path)], ...extra };
}

/** A skeletal figure whose skeleton and atlas the figure loads from the animation sub-package; it idles in `idle` (none for ""). */
export function figure(name: string, path: string, size: XY, position: XY, idle = 'huxi', extra: Partial<Layout_Node> = {}): Layout_Node {
  const display = idle ? { type: 'ArmatureDisplay', animationName: idle, playTimes: 0 } : { type: 'ArmatureDisplay' };
  return {
    name,
    position: [position[0], position[1]],
    size: [size[0], size[1]],
    components: [display, { type: 'Ani_Dragon_Res', _Ani_Name: path }],
    ...extra,
  };
}

/** A tappable area with no picture of its own: an oddity's hotspot or a prop. */
export function hotspot(name: string, size: XY, position: XY, active = true): Layout_Node {
  return { name, ...(active ? {} : { active: false }), position: [position[0], position[1]], size: [size[0], size[1]] };
}

/** Hotspot `btn_Find_<scene>_<k>` and mark `Find_Mark_<scene>_<k>` of each oddity, in id order. */
export function oddities(scene: number, spots: ReadonlyArray<{ at: XY; size?: XY; hidden?: boolean }>): Layout_Node[] {
  const out: Layout_Node[] = [];
  spots.forEach((s, i) => {
    const size = s.size ?? [110, 110];
    out.push(hotspot(`btn_Find_${scene}_${i + 1}`, size, s.at, !s.hidden));
  });
  spots.forEach((s, i) => out.push(picture(`Find_Mark_${scene}_${i + 1}`, `${FAMILY}/mark`, [120, 120], s.at)));
  return out;
}

/** A button with a picture and a label. */
export function button(name: string, path: string, size: XY, position: XY, text = '', labelName = 'lbl', fontSize = 30): Layout_Node {
  return {
    name,
    position: [position[0], position[1]],
    size: [size[0], size[1]],
    components: [sprite(path), { type: 'Button', transition: 'SCALE' }],
    ...(text || labelName !== 'lbl'
      ? { children: [{ name: labelName, size: [size[0] - 20, size[1] - 10], components: [label(text, fontSize, { overflow: 'SHRINK' })] }] }
      : {}),
  };
}

export interface Story_Level_Layout {
  /** The class and prefab name. */
  name: string;
  /** The scene pictures `HuaMian_1` .. `HuaMian_<n>`, each with its props. */
  scenes: Layout_Node[][];
  /** Where the bubbles first stand: one bubble (`talk_BG`) or two (`talk_BG_1`, `talk_BG_2`). */
  bubbles: XY[];
  /** The failure layer's pictures, one per kind. */
  failures: Array<{ name: string; path: string }>;
  /** Nodes under the scenes, shown where no scene is (a view between two scenes). */
  under?: Layout_Node[];
  /** Nodes over the scenes and under the family's layers (covers, ending pictures). */
  over?: Layout_Node[];
  /** Whether the title line sits in a layer of its own (`Layer_Title`), shown only while a title is set. */
  titleLayer?: boolean;
  /**
   * The failure layer's own nodes besides its pictures (an animation); the layer then
   * starts shown, so that they load with the level, which hides it when it starts.
   */
  shiBai?: Layout_Node[];
  /** The picture whose colour the backdrop beyond the design area takes (the opening scene's); none without. */
  backdrop?: string;
  /** The found-item row inside a `Bottom` bar, scaled to fit its slots in the screen's width. */
  bottom?: { scale: number };
  /** Layers over the caption, bubbles and choices, under the failure layer and the on-screen buttons (close-ups). */
  top?: Layout_Node[];
  /** Where the found-item row stands and how it is laid out, where a level's differs. */
  findItems?: Partial<Layout_Node>;
}

export const SCREEN: XY = [720, 1280];

/** Backdrops and full-window layers reach past the design area, however tall or wide the window. */
export const FULL_WINDOW: XY = [2400, 2400];

/** The colour a placeholder picture is painted in: its manifest's colour, else the one its path gives. */
export function pictureColour(path: string, bundle = 'resources'): string {
  const manifest = JSON.parse(readFileSync(fileURLToPath(new URL(`../../${bundle}/manifest.json`, import.meta.url)), 'utf8')) as {
    pictures?: Array<{ path: string; color?: string }>;
  };
  const entry = (manifest.pictures ?? []).find((p) => expandPattern(p.path).includes(path));
  if (!entry) throw new Error(`pictureColour: no picture "${path}" in ${bundle}`);
  return entry.color ?? colourFor(path);
}

/**
 * A plain backdrop behind a screen's scene picture, in the picture's own colour, so a
 * tall or wide window shows no black beside the scene (the picture itself keeps its shape).
 */
export function backdrop(colour: string): Layout_Node {
  return { name: 'Backdrop', size: [FULL_WINDOW[0], FULL_WINDOW[1]], color: colour, components: [sprite('texture/UI/white')] };
}

/** The title line. */
export function titleLabel(): Layout_Node {
  return { name: 'lbl_Title', position: [0, 500], size: [640, 70], components: [label('', 40, { overflow: 'SHRINK' })] };
}

/** The inner-voice caption. */
export function wordsLayer(): Layout_Node {
  return {
    name: 'Layer_Words',
    position: [0, -380],
    size: [680, 110],
    components: [sprite(`${FAMILY}/words_Bg`)],
    children: [{ name: 'lbl_Words', size: [640, 90], components: [label('', 30, { overflow: 'SHRINK', enableWrapText: true })] }],
  };
}

/** The speech bubbles: one (`talk_BG`, `lbl_Talk`) or two (`talk_BG_<k>`, `lbl_Talk_<k>`), where they first stand. */
export function talkLayer(at: readonly XY[]): Layout_Node {
  const bubble = (name: string, lbl: string, p: XY, path: string): Layout_Node => ({
    name,
    position: [p[0], p[1]],
    size: [380, 170],
    components: [sprite(path)],
    children: [{ name: lbl, position: [0, 8], size: [340, 130], color: '#222222', components: [label('', 28, { overflow: 'SHRINK', enableWrapText: true })] }],
  });
  const bubbles =
    at.length === 1
      ? [bubble('talk_BG', 'lbl_Talk', at[0]!, `${FAMILY}/talk_BG_1`)]
      : at.map((p, i) => bubble(`talk_BG_${i + 1}`, `lbl_Talk_${i + 1}`, p, `${FAMILY}/talk_BG_${i + 1}`));
  return { name: 'Layer_Talk', size: [SCREEN[0], SCREEN[1]], children: bubbles };
}

/** The two-button choice panel. */
export function choicePanel(): Layout_Node {
  return {
    name: 'HuaMian_Button',
    position: [0, -230],
    size: [700, 130],
    children: [
      button('btn_Choose_1', `${FAMILY}/btn_Choose`, [320, 110], [-170, 0], '', 'lbl_Choose_1'),
      button('btn_Choose_2', `${FAMILY}/btn_Choose`, [320, 110], [170, 0], '', 'lbl_Choose_2'),
    ],
  };
}

/** Back, restart and hint, along the top. */
export function hudButtons(): Layout_Node[] {
  return [
    button('btn_Back', `${FAMILY}/btn_Back`, [90, 90], [-300, 590]),
    button('btn_Refresh', `${FAMILY}/btn_Refresh`, [90, 90], [190, 590]),
    button('btn_Tips', `${FAMILY}/btn_Tips`, [90, 90], [300, 590]),
  ];
}

/** The found-item row at the foot of the screen, alone or inside its `Bottom` bar. */
function findRow(bottom?: { scale: number }): Layout_Node {
  const row = (at?: XY, scale?: number): Layout_Node => ({
    name: 'Find_Items',
    ...(at ? { position: [at[0], at[1]] } : {}),
    ...(scale ? { scale } : {}),
    size: [640, 130],
    components: [sprite(`${FAMILY}/find_Bg`), { type: 'Layout', kind: 'HORIZONTAL', spacingX: 8, resizeMode: 'NONE' }],
  });
  if (!bottom) return row([0, -540]);
  return { name: 'Bottom', position: [0, -540], size: [SCREEN[0], 150], children: [row(undefined, bottom.scale)] };
}

/** The whole level layout. */
export function storyLevel(d: Story_Level_Layout): Layout_Node {
  return {
    name: d.name,
    size: [SCREEN[0], SCREEN[1]],
    components: [{ type: d.name }],
    children: [
      ...(d.backdrop ? [backdrop(pictureColour(d.backdrop))] : []),
      ...(d.under ?? []),
      ...d.scenes.map((children, k) => ({ name: `HuaMian_${k + 1}`, size: [SCREEN[0], SCREEN[1]] as [number, number], children })),
      ...(d.over ?? []),
      d.titleLayer ? { name: 'Layer_Title', position: [0, 500], size: [640, 70], children: [{ ...titleLabel(), position: [0, 0] }] } : titleLabel(),
      { ...findRow(d.bottom), ...d.findItems },
      wordsLayer(),
      talkLayer(d.bubbles),
      choicePanel(),
      ...(d.top ?? []),
      {
        name: 'Layer_ShiBai',
        active: !!d.shiBai,
        // Reaches past the design area, so it takes touches on tall and wide screens too.
        size: [FULL_WINDOW[0], FULL_WINDOW[1]],
        components: [sprite('texture/UI/mask'), { type: 'BlockInputEvents' }],
        color: '#000000',
        children: [...d.failures.map((f) => picture(f.name, f.path, SCREEN, undefined, { active: false })), ...(d.shiBai ?? [])],
      },
      ...hudButtons(),
    ],
  };
}
