// Layout pieces of the fixture levels that test the level family: a plain button and
// the rule book.
import type { Layout_Node } from '../../../../tools/layouts/story_level';

/** A plain button of the fixture levels. */
export const btn = (name: string, at: [number, number]): Layout_Node => ({ name, position: at, size: [80, 80], components: [{ type: 'Button' }] });

/** The rule book, hidden at start: four pages and its paging and close buttons. */
export function ruleBookLayer(): Layout_Node {
  return {
    name: 'Layer_Rules',
    active: false,
    size: [600, 800],
    children: [
      ...[1, 2, 3, 4].map((k) => ({ name: `rule_${k}`, size: [500, 600] as [number, number] })),
      btn('btn_Rule_Pre', [-250, -350]),
      btn('btn_Rule_Next', [250, -350]),
      btn('btn_Rule_Close', [250, 350]),
    ],
  };
}
