// Every way a session of the radish knife ends or leads on, each played from the hub's
// radish-knife tile by taps: back from the hub, the collection and the workshop, a knife
// built and kept or played, the play screen's home, workshop and help buttons, and a
// kept knife played from the collection.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LuoBoDao_Data } from '../../../scripts/data/LuoBoDao_Data';
import { current, expectNoErrors, quietConsole, shown, type Run } from './sim';
import { fromHubTile, tapIn } from './sim_hub';
import { build, card, children, launch } from './sim_routes';

beforeEach(() => quietConsole());
afterEach(() => {
  expectNoErrors();
  vi.restoreAllMocks();
});

/** Taps the first card of the collection. */
async function playFirstKept(run: Run): Promise<void> {
  run.game.tap(children(run, 'item_content')[0]!);
  await run.game.play(50);
}

type Step = (run: Run) => Promise<void>;
const tapOn = (holder: string, name: string): Step => (r) => tapIn(r, holder, name);

const ENDINGS: Array<[string, Step[], string, { kept: number; kind?: 'Dao' | 'HuDie_Dao' }]> = [
  ['back from the hub', [tapOn('LuoBoDao', 'btn_Back')], 'Scene_Start_DevUzov', { kept: 0 }],
  ['the empty collection, back', [(r) => card(r, 3), tapOn('Scene_ShouCang_LuoBoDao', 'btn_Back')], 'LuoBoDao', { kept: 0 }],
  ['the workshop left part-way', [(r) => card(r, 1), tapOn('Scene_Diy_LuoBoDao', 'btn_Back')], 'LuoBoDao', { kept: 0 }],
  ['a knife kept, then back from the collection', [(r) => card(r, 1), (r) => build(r, [1, 2, 3, 4]), tapOn('Scene_DiyFinish_LuoBoDao', 'btn_ShouCang'), tapOn('Scene_ShouCang_LuoBoDao', 'btn_Back')], 'LuoBoDao', { kept: 1 }],
  ['a knife played, then home', [(r) => card(r, 1), (r) => build(r, [1, 1, 1, 1]), tapOn('Scene_DiyFinish_LuoBoDao', 'btn_Play'), tapOn('Scene_Game_LuoBoDao', 'btn_Main')], 'Scene_Start_DevUzov', { kept: 0 }],
  [
    'a butterfly knife played, then a new one',
    [(r) => card(r, 2), (r) => build(r, [1, 2, 3, 4]), tapOn('Scene_DiyFinish_LuoBoDao', 'btn_Play'), tapOn('Scene_Game_LuoBoDao', 'btn_Diy')],
    'Scene_Diy_LuoBoDao',
    { kept: 0, kind: 'HuDie_Dao' },
  ],
  [
    'a kept knife played from the collection, help read, then home',
    [
      (r) => card(r, 2),
      (r) => build(r, [3, 3, 3, 3]),
      tapOn('Scene_DiyFinish_LuoBoDao', 'btn_ShouCang'),
      playFirstKept,
      tapOn('Scene_Game_LuoBoDao', 'btn_Help'),
      tapOn('Scene_Game_LuoBoDao', 'Layer_Help'),
      tapOn('Scene_Game_LuoBoDao', 'btn_Main'),
    ],
    'Scene_Start_DevUzov',
    { kept: 1 },
  ],
  [
    'a kept knife played from the collection, then a new one',
    [(r) => card(r, 1), (r) => build(r, [2, 2, 2, 2]), tapOn('Scene_DiyFinish_LuoBoDao', 'btn_ShouCang'), playFirstKept, tapOn('Scene_Game_LuoBoDao', 'btn_Diy')],
    'Scene_Diy_LuoBoDao',
    { kept: 1, kind: 'Dao' },
  ],
];

describe('the ways through the radish knife, from the hub`s tile', () => {
  it.each(ENDINGS)('%s', async (_what, steps, screen, { kept, kind }) => {
    const run = await launch();
    expect((await fromHubTile(run, 'Mode_2')).name).toBe('LuoBoDao');
    for (const step of steps) await step(run);
    expect(current().name).toBe(screen);
    expect(LuoBoDao_Data.Instance._Arr_LuoBoDao_Data).toHaveLength(kept);
    expect(JSON.parse(run.storage.getItem('LuoBoDao_ShouCang') ?? '[]')).toHaveLength(kept);

    // The screen led to plays on.
    switch (screen) {
      case 'Scene_Start_DevUzov':
        expect((await fromHubTile(run, 'Mode_2')).name).toBe('LuoBoDao');
        break;
      case 'LuoBoDao':
        await card(run, 3);
        expect(current().name).toBe('Scene_ShouCang_LuoBoDao');
        expect(children(run, 'item_content')).toHaveLength(kept);
        break;
      case 'Scene_Diy_LuoBoDao': {
        // A fresh workshop of the kind played: no parts yet, and it builds again.
        const view = run.game.find('LuoBoDao_One', run.game.find('Layer_LuoBoDao', current())!)!;
        expect(['Dao', 'HuDie_Dao'].filter((f) => run.game.find(f, view)!.active)).toEqual([kind]);
        expect(shown(run, 'btn_DiyFinish')).toBe(false);
        await build(run, [1, 1, 1, 1]);
        expect(LuoBoDao_Data.Instance._Cur_LuoBoDao_Data).toEqual({ id: kind === 'Dao' ? 1 : 2, allItem_Id: [0, 1, 1, 1, 1] });
        break;
      }
    }
  });
});
