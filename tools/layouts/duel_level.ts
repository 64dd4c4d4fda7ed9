// The layout of a question-and-answer duel: the two sides' bubbles, the answer panel
// (`Bottom` with the empty `List_Answer` the level fills), the caption layer and
// choice panel that the duels hide, the on-screen buttons; a duel gives its
// background, its characters and its own pieces.
import { backdrop, choicePanel, hudButtons, label, pictureColour, SCREEN, sprite, talkLayer, titleLabel, wordsLayer, type Layout_Node, type XY } from './story_level';

export const DUEL = 'texture/DevUzov/Duel';

export interface Duel_Level_Layout {
  name: string;
  /** Under everything: background, road, characters, bars. */
  under: Layout_Node[];
  /** The picture whose colour the backdrop beyond the design area takes. */
  backdrop: string;
  /** Where the opponent's (1) and the player's side's (2) bubbles stand. */
  bubbles: readonly [XY, XY];
}

/** A bar: a frame with a filled picture inside. */
export function bar(name: string, at: XY, size: XY = [260, 36]): Layout_Node {
  return {
    name: `${name}_Bg`,
    position: [at[0], at[1]],
    size: [size[0] + 8, size[1] + 8],
    components: [sprite(`${DUEL}/bar_Bg`)],
    children: [{ name, size: [size[0], size[1]], components: [{ ...sprite(`${DUEL}/bar`), kind: 'FILLED', fillType: 'HORIZONTAL', fillRange: 1 }] }],
  };
}

export function duelLevel(d: Duel_Level_Layout): Layout_Node {
  return {
    name: d.name,
    size: [SCREEN[0], SCREEN[1]],
    components: [{ type: d.name }],
    children: [
      backdrop(pictureColour(d.backdrop)),
      ...d.under,
      titleLabel(),
      wordsLayer(),
      talkLayer(d.bubbles),
      choicePanel(),
      {
        name: 'Bottom',
        position: [0, -440],
        size: [700, 400],
        components: [sprite(`${DUEL}/Bottom`)],
        children: [{ name: 'List_Answer', size: [640, 360], components: [{ type: 'Layout', kind: 'VERTICAL', spacingY: 16, resizeMode: 'NONE' }] }],
      },
      ...hudButtons(),
    ],
  };
}

/** The answer button that the duels fill. */
export const DevUzov_Answer_One_17: Layout_Node = {
  name: 'DevUzov_Answer_One_17',
  size: [620, 100],
  components: [sprite(`${DUEL}/btn_Answer`), { type: 'Button', transition: 'SCALE' }, { type: 'DevUzov_Answer_One_17' }],
  children: [{ name: 'lbl_Answer', size: [580, 80], color: '#222222', components: [label('', 30, { overflow: 'SHRINK', enableWrapText: true })] }],
};

/** A car of level 19's road; its kind's skeleton is put on it when it is sent. */
export const DevUzov_Car_One_19: Layout_Node = {
  name: 'DevUzov_Car_One_19',
  position: [-500, 0],
  size: [240, 140],
  components: [{ type: 'ArmatureDisplay' }, { type: 'DevUzov_Car_One_19' }],
};
