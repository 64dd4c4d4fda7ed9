/*
 * Checks what each kind of slot shows after being filled: which children are visible, the label
 * text and the path of the picture it asks for. The slots come from UI_Mgr as in the game and are
 * put under the shell's level node. Picture loads are recorded but never finish, so the tests look
 * at paths and not at loaded frames. The three kinds with the same behaviour share one set of
 * tests; the price slot and the card have their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, type Node } from '../../../../engine';
import type { Button_Record, Result_Record } from '../../../../scripts/data/DevUzov_Format';
import { Scene_Data } from '../../../../scripts/data/Scene_Data';
import { DevUzov_Find_Item_Base } from '../../../../scripts/game/DevUzov/DevUzov_Find_Item_Base';
import type { DevUzov_Find_Item_One_6 } from '../../../../scripts/game/DevUzov/DevUzov_Find_Item_One_6';
import { Asset_Mgr } from '../../../../scripts/mgr/Asset_Mgr';
import { UI_Mgr } from '../../../../scripts/mgr/UI_Mgr';
import { bootShell, type Shell } from '../../helpers/shell';

let shell: Shell;
/** Pictures asked of the picture sub-package. */
let pictures: string[];

beforeEach(async () => {
  shell = await bootShell();
  pictures = [];
  // Notes the path and returns a promise that never settles, so nothing that happens after a load
  // can affect a test.
  vi.spyOn(Asset_Mgr.Instance, 'Get_Res').mockImplementation((_b, path) => (pictures.push(path), new Promise(() => {})));
});
afterEach(() => vi.restoreAllMocks());

/**
 * A record with empty texts and a desc made from its id, so oddity(4) is labelled 物品4. A test
 * overrides just the fields it is about.
 */
const oddity = (id: number, over: Partial<Result_Record> = {}): Result_Record => ({
  id,
  flag: 0,
  sound: '',
  words: '',
  talk: '',
  desc: `物品${id}`,
  ...over,
});
const card: Button_Record = { id: 2, name: 'NanHai', sound: '', words: '', result: 0, desc: '男孩' };

type Kind = 'DevUzov_Find_Item_One_2' | 'DevUzov_Find_Item_One_3' | 'DevUzov_Find_Item_One_6' | 'DevUzov_Find_Item_One_13' | 'DevUzov_Find_Item_One_18';

/** A slot of the kind in a row of the level, after its first frame. */
function slot<T extends DevUzov_Find_Item_Base = DevUzov_Find_Item_Base>(kind: Kind): { node: Node; item: T; img: Node; label: Node } {
  const node = UI_Mgr.Instance.Get_UI(Scene_Data.COMPONENTS[kind])!;
  shell.level.node.addChild(node);
  shell.game.step();
  const item = node.getComponent(kind) as unknown as T;
  // The price slot keeps its text in lbl_Value, the other kinds in lbl_Desc.
  const label = node.getChildByName(kind === 'DevUzov_Find_Item_One_13' ? 'lbl_Value' : 'lbl_Desc')!;
  return { node, item, img: node.getChildByName('img')!, label };
}
const text = (n: Node) => n.getComponent(Label)!.string;

describe.each(['DevUzov_Find_Item_One_2', 'DevUzov_Find_Item_One_3', 'DevUzov_Find_Item_One_18'] as const)('%s', (kind) => {
  it('starts as an empty frame, then fills with the picture of the oddity and its desc', () => {
    const s = slot(kind);
    // The first frame hides both children, so an unfilled slot is only its frame.
    expect([s.img.active, s.label.active]).toEqual([false, false]);
    s.item.init(7, 2, oddity(4));
    expect([s.img.active, s.label.active]).toEqual([true, true]);
    expect(text(s.label)).toBe('物品4');
    // The path is built from level, scene and record id, here 7, 2 and 4.
    expect(pictures).toEqual(['DevUzov/Find_Item_7/2/4']);
    expect([s.item._Level_Type, s.item._HuaMian_Id, s.item._Id]).toEqual([7, 2, 4]);
  });

  it('filled again with none shows nothing, keeping the level and scene of that call', () => {
    const s = slot(kind);
    s.item.init(7, 2, oddity(4));
    // Null empties the slot, but level and scene are still taken over from this call. The count
    // below stays at 1 because an empty slot has no picture to ask for.
    s.item.init(9, 3, null);
    expect([s.img.active, s.label.active]).toEqual([false, false]);
    expect([s.item._Level_Type, s.item._HuaMian_Id]).toEqual([9, 3]);
    expect(pictures).toHaveLength(1);
  });
});

describe('every slot kind', () => {
  it('a slot filled before its first frame keeps what it shows', () => {
    const node = UI_Mgr.Instance.Get_UI(Scene_Data.COMPONENTS.DevUzov_Find_Item_One_2)!;
    shell.level.node.addChild(node);
    // Filled before the first frame has run. The start-up that hides the children of an unfilled
    // slot must not hide them here.
    node.getComponent(DevUzov_Find_Item_Base)!.init(2, 1, oddity(1));
    shell.game.step();
    expect(node.getChildByName('img')!.active).toBe(true);
    expect(node.getChildByName('lbl_Desc')!.active).toBe(true);
  });

  it('never changes the record it shows', () => {
    const rec = oddity(3);
    // A deep copy taken beforehand, since comparing the record with itself would miss a change
    // made in place.
    const copy = structuredClone(rec);
    slot('DevUzov_Find_Item_One_3').item.init(12, 1, rec);
    expect(rec).toEqual(copy);
  });
});

describe('DevUzov_Find_Item_One_13', () => {
  it('shows the price the level put in value when filling, not a later one nor the desc', () => {
    const s = slot('DevUzov_Find_Item_One_13');
    expect([s.img.active, s.label.active]).toEqual([false, false]);
    const rec = oddity(5, { value: '12|30', desc: '书包|ShuBao' });
    // Level 13 puts the chosen part in for the fill and restores the pair at once.
    rec.value = '30';
    s.item.init(13, 1, rec);
    // The pair is put back right after the fill. The label still reads 30, so the slot has to take
    // the text during init and must not read the record again later.
    rec.value = '12|30';
    expect(text(s.label)).toBe('30');
    expect(pictures).toEqual(['DevUzov/Find_Item_13/1/5']);
  });
});

describe('DevUzov_Find_Item_One_6', () => {
  it('a fresh card keeps its looks; a filled card shows the picture named by the card, with no scene', () => {
    const s = slot<DevUzov_Find_Item_One_6>('DevUzov_Find_Item_One_6');
    // Unlike the other kinds, a card starts with a level type of 6 and with picture and label
    // visible.
    expect(s.item._Level_Type).toBe(6);
    expect([s.img.active, s.label.active]).toEqual([true, true]);
    s.item.init(10, 2, card);
    // Scene 2 was passed in but does not appear in the path: a card's picture is found by level
    // and card name alone.
    expect(pictures).toEqual(['DevUzov/Find_Item_10/NanHai']);
    expect(text(s.label)).toBe('男孩');
  });

  it('hides and shows the picture and the label one at a time', () => {
    const s = slot<DevUzov_Find_Item_One_6>('DevUzov_Find_Item_One_6');
    s.item.init(6, 1, card);
    // Picture and label have separate switches, each showing when called without an argument;
    // Is_Show_Item sets both together.
    s.item.Is_Show_Img(false);
    expect([s.img.active, s.label.active]).toEqual([false, true]);
    s.item.Is_Show_Img();
    s.item.Is_Show_Desc(false);
    expect([s.img.active, s.label.active]).toEqual([true, false]);
    s.item.Is_Show_Item(false);
    expect([s.img.active, s.label.active]).toEqual([false, false]);
    s.item.Is_Show_Item();
    expect([s.img.active, s.label.active]).toEqual([true, true]);
  });
});
