import type { Node } from '../../../../engine';
import { DevUzov_Find_Item_One_6 } from '../../../../scripts/game/DevUzov/DevUzov_Find_Item_One_6';
import type { Story_Game } from '../../helpers/story';

/** The shown card of level 10's row that carries the character's name. */
export function card(g: Story_Game, name: string): Node {
  const found = g.game
    .find('Move_Items')!
    .children.find((c) => c.active && (c.getComponent(DevUzov_Find_Item_One_6)!._Data as { name?: string } | null)?.name === name);
  if (!found) throw new Error(`no card ${name}`);
  return found;
}

/** Whether that card shows its picture (a placed card shows none). */
export const cardImg = (g: Story_Game, name: string): boolean => card(g, name).getChildByName('img')!.active;
