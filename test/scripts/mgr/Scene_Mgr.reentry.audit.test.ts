/*
 * Tests what `Scene_Mgr` leaves on screen when a screen shows another one from its own `onLoad`,
 * while the first show call is still running. A component placed in a fixture prefab makes the
 * nested call, steered by a shared settings object that the tests change. The nested screen must
 * end up as the only child of the scene layer and as the manager's current one. Setup has to load
 * the prefabs and register the layers before any screen can be shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Component, Node, registerComponent, type Prefab } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import { Scene_Stub } from '../../../scripts/base/Scene_Stub';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { writeBundles, type FixtureAsset } from '../helpers/bundles';
import { resetShell } from '../helpers/reset';

/** Where a redirecting screen sends the player, and from which hook; set per test. */
const redirect: { to: string; hook: 'onLoad' | 'none'; byPrefab: boolean } = { to: '', hook: 'none', byPrefab: false };

/** A screen that sends the player on at once, while the manager is still putting it up. */
class Redirecting_Screen extends Component {
  /**
   * Reads the shared settings when it runs, so a test must set them before showing the screen. The
   * nested show finishes inside this call, before the outer show returns.
   */
  onLoad(): void {
    if (redirect.hook !== 'onLoad' || !redirect.to) return;
    const sm = Scene_Mgr.Instance;
    if (redirect.byPrefab) sm.Show_Scene_By_Prefab(new Scene_Stub(redirect.to), Res_Mgr.Instance.Get_Preb(redirect.to));
    else sm.Show_Scene(new Scene_Stub(redirect.to));
  }
}
// The fixture prefab names its component by this text, so it must be registered before that prefab
// is instantiated.
registerComponent('Redirecting_Screen', Redirecting_Screen);

const screen = (name: string, extra: object = {}): FixtureAsset => ({ type: 'Prefab', content: { name, size: [720, 1280], ...extra } });

let fixture: ReturnType<typeof writeBundles>;
let game: HeadlessGame;
let layer: Node;

beforeEach(async () => {
  resetShell();
  // The settings outlive a test because they belong to the module, so they are put back before
  // each one.
  redirect.to = '';
  redirect.hook = 'none';
  redirect.byPrefab = false;
  fixture = writeBundles({
    resources: {
      'prefab/Scene_Start_DevUzov': screen('Scene_Start_DevUzov'),
      'prefab/Tumbaro_Main': screen('Tumbaro_Main'),
      'prefab/Scene_Redirect': screen('Scene_Redirect', { components: [{ type: 'Redirecting_Screen' }] }),
    },
  });
  game = new HeadlessGame({ root: fixture.root });
  // Screens are looked up among loaded prefabs, so the tests must not start before this load has
  // called back.
  await new Promise<void>((r) => Res_Mgr.Instance.LoadAllRes(r));
  const canvas = new Node('Canvas');
  // The layers are children of the canvas with these names; the tests inspect the one called
  // "Scene".
  for (const n of ['Scene', 'AD', 'TOP']) canvas.addChild(new Node(n));
  game.scene.addChild(canvas);
  Scene_Mgr.Instance.Init_Layers(canvas);
  layer = canvas.getChildByName('Scene')!;
});
afterEach(() => fixture.remove());

/**
 * A destroyed node can stay in the child list until the next step, so checks made before stepping
 * leave out invalid nodes.
 */
const live = () => layer.children.filter((n) => n.isValid);

describe('a screen that shows another while it is being put up', () => {
  it.each([
    ['Show_Scene', false],
    ['Show_Scene_By_Prefab', true],
  ])('the screen it shows through %s is the only one left, and the current one', (_how, byPrefab) => {
    const sm = Scene_Mgr.Instance;
    // Shown while the redirect is still off, so there is an ordinary earlier screen that must be
    // gone as well.
    Scene_Mgr.Instance.Show_Scene(new Scene_Stub('Scene_Start_DevUzov'));
    redirect.hook = 'onLoad';
    redirect.to = 'Tumbaro_Main';
    redirect.byPrefab = byPrefab;
    sm.Show_Scene(new Scene_Stub('Scene_Redirect'));
    expect(live().map((n) => n.name)).toEqual(['Tumbaro_Main']);
    // When the outer show resumes after the nested one, it must not set itself as current again;
    // both the node and the scene record have to name the nested screen.
    expect(sm._Cur_Show_Node?.name).toBe('Tumbaro_Main');
    expect(sm._Cur_ShowScene?._sceneName).toBe('Tumbaro_Main');
    game.step();
    // After a step the unfiltered list is compared, which shows that the replaced nodes have
    // really left the layer.
    expect(layer.children.map((n) => n.name)).toEqual(['Tumbaro_Main']);
    // The next show replaces it as any other current screen.
    redirect.hook = 'none';
    sm.Show_Scene(new Scene_Stub('Scene_Start_DevUzov'));
    game.step();
    expect(layer.children.map((n) => n.name)).toEqual(['Scene_Start_DevUzov']);
  });

  it('a loading prefab that moves on while it is put up leaves only the next screen', () => {
    const sm = Scene_Mgr.Instance;
    // The redirecting screen stands in as the loading prefab, so the nested show happens inside
    // `Show_Scene_Loading` instead of `Show_Scene`.
    sm._Prefab_Scene_Loading = Res_Mgr.Instance.Get_Preb('Scene_Redirect') as Prefab;
    redirect.hook = 'onLoad';
    redirect.to = 'Tumbaro_Main';
    sm.Show_Scene_Loading();
    game.step();
    expect(layer.children.map((n) => n.name)).toEqual(['Tumbaro_Main']);
    expect(sm._Cur_Show_Node?.name).toBe('Tumbaro_Main');
  });
});
