/*
 * Checks that a slot filled twice in a row ends up with the picture of its latest record, whatever
 * order the pictures arrive in. Loading is replaced by promises that the test resolves itself,
 * kept by path. A test fills a slot twice, lets the pictures arrive in a chosen order and then
 * reads the name of the frame on the sprite.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Sprite, SpriteFrame, type Node } from '../../../../engine';
import type { Button_Record, Result_Record } from '../../../../scripts/data/DevUzov_Format';
import { Scene_Data } from '../../../../scripts/data/Scene_Data';
import { DevUzov_Find_Item_Base } from '../../../../scripts/game/DevUzov/DevUzov_Find_Item_Base';
import { Asset_Mgr } from '../../../../scripts/mgr/Asset_Mgr';
import { UI_Mgr } from '../../../../scripts/mgr/UI_Mgr';
import { bootShell, type Shell } from '../../helpers/shell';

let shell: Shell;
/** Picture loads under way, by path; the test decides when and in which order they arrive. */
let loads: Map<string, (frame: SpriteFrame) => void>;

beforeEach(async () => {
  shell = await bootShell();
  loads = new Map();
  // Stores the resolve function under the path. A second request for the same path would replace
  // the first, so the two fills in a test must ask for different paths.
  vi.spyOn(Asset_Mgr.Instance, 'Get_Res').mockImplementation(
    (_b, path) => new Promise((arrive) => loads.set(path, arrive as (frame: SpriteFrame) => void)) as never,
  );
});
afterEach(() => vi.restoreAllMocks());

const frame = (name: string) => Object.assign(new SpriteFrame(), { name });
/**
 * A timer callback runs after the pending promise callbacks, so the slot has dealt with an arrived
 * picture before the test goes on.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
const oddity = (id: number): Result_Record => ({ id, flag: 0, sound: '', words: '', talk: '', desc: `物品${id}` });
const card = (name: string): Button_Record => ({ id: 1, name, sound: '', words: '', result: 0, desc: name });

function slot(kind: 'DevUzov_Find_Item_One_2' | 'DevUzov_Find_Item_One_6'): { item: DevUzov_Find_Item_Base; shown: () => string | undefined } {
  const node: Node = UI_Mgr.Instance.Get_UI(Scene_Data.COMPONENTS[kind])!;
  shell.level.node.addChild(node);
  // The slot gets its first frame before it is filled, so its own start-up cannot interfere with
  // the result.
  shell.game.step();
  const sprite = node.getChildByName('img')!.getComponent(Sprite)!;
  return { item: node.getComponent(DevUzov_Find_Item_Base)!, shown: () => sprite.spriteFrame?.name };
}

describe('a slot filled again while its first picture still loads', () => {
  it.each([
    ['the later picture arrives first', ['B', 'A']],
    ['the earlier picture arrives first', ['A', 'B']],
  ] as const)('shows the picture of the record it holds now when %s', async (_case, order) => {
    const s = slot('DevUzov_Find_Item_One_2');
    s.item.init(2, 1, oddity(3));
    s.item.init(2, 2, oddity(3));
    // Both fills use record 3; the scene number alone makes the paths differ. A is the first fill,
    // B the second, so B must win in both orders.
    const path = { A: 'DevUzov/Find_Item_2/1/3', B: 'DevUzov/Find_Item_2/2/3' };
    for (const which of order) {
      loads.get(path[which])!(frame(which));
      await settle();
    }
    expect(s.shown()).toBe('B');
  });

  it('the card under the finger shows the card dragged now, not the one dragged before it', async () => {
    const s = slot('DevUzov_Find_Item_One_6');
    s.item.init(10, 1, card('NanHai'));
    s.item.init(10, 1, card('NvHai'));
    // The current card's picture arrives first and the outdated one last, the order in which a
    // plain assignment on arrival would leave the wrong card showing.
    loads.get('DevUzov/Find_Item_10/NvHai')!(frame('NvHai'));
    await settle();
    loads.get('DevUzov/Find_Item_10/NanHai')!(frame('NanHai'));
    await settle();
    expect(s.shown()).toBe('NvHai');
  });
});
