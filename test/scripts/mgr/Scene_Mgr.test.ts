/*
 * Drives the screen manager against a headless game whose prefabs are fixtures written before each
 * test. The setup order matters: bundles are written, the game is built on their root, resources
 * are loaded, and the canvas layers are handed over, so a later show can look up its prefab and
 * has a parent for it. Each test then shows screens through descriptors and reads back the current
 * node, the recorded descriptor and the children of the screen layer. The cases cover which names
 * fade in, that replacing a screen removes the old one at once, and what is left when no node or
 * no layer is available.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, registerComponent, type Prefab } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import { Scene_Base } from '../../../scripts/base/Scene_Base';
import { Scene_Stub } from '../../../scripts/base/Scene_Stub';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { writeBundles, type FixtureAsset } from '../helpers/bundles';
import { resetShell } from '../helpers/reset';

/** A screen that restarts itself through its own component, as the levels do. */
class Restarting_Screen extends Scene_Base {
  /**
   * Set after Show_Scene returns, so a true value proves that the calling method ran to its end
   * although its own node was destroyed during the call.
   */
  after = false;
  constructor() {
    super();
    // Show_Scene looks the prefab up by this name, so passing the component itself works as a
    // descriptor for the same screen.
    this._sceneName = 'Restarting_Screen';
  }
  restart(): void {
    Scene_Mgr.Instance.Show_Scene(this);
    this.after = true;
  }
}
// The fixture prefab names its component by this string, so the class has to be registered before
// a prefab that uses it is instantiated.
registerComponent('Restarting_Screen', Restarting_Screen);

/**
 * The extra fields are spread last, so they add components or children to the plain 720 by 1280
 * node and would also override its name or size.
 */
const screen = (name: string, extra: object = {}): FixtureAsset => ({ type: 'Prefab', content: { name, size: [720, 1280], ...extra } });
const NAMES = [
  'Scene_Start_DevUzov',
  'Scene_start_Lower',
  'Scene_Level_DevUzov',
  'YanHua',
  'Scene_Shop_YanHua',
  'Scene_GameEnd_YanHua',
  'Tumbaro_Main',
  'Scene_yanhua_tumbaro',
  'Scene_Loading',
];

let fixture: ReturnType<typeof writeBundles>;
let game: HeadlessGame;
let canvas: Node;
let layer: Node;

beforeEach(async () => {
  resetShell();
  // The key is the path in the bundle while the content carries the node name; the tests rely on
  // both ending in the same word when they compare current().name.
  const assets: Record<string, FixtureAsset> = {};
  for (const n of NAMES) assets[`prefab/${n}`] = screen(n);
  assets['prefab/Restarting_Screen'] = screen('Restarting_Screen', {
    components: [{ type: 'Restarting_Screen' }],
    children: [{ name: 'bg' }],
  });
  // Needed by the restart test, which opens this popup from the screen through add_Child.
  assets['prefab/UI_Pop_Back'] = screen('UI_Pop_Back');
  fixture = writeBundles({ resources: assets });
  game = new HeadlessGame({ root: fixture.root });
  // The loader reports through a callback, so it is wrapped in a promise; without the wait the
  // first show could run before its prefab is available.
  await new Promise<void>((r) => Res_Mgr.Instance.LoadAllRes(r));
  canvas = new Node('Canvas');
  for (const n of ['Scene', 'AD', 'TOP']) canvas.addChild(new Node(n));
  game.scene.addChild(canvas);
  Scene_Mgr.Instance.Init_Layers(canvas);
  layer = canvas.getChildByName('Scene')!;
});
afterEach(() => fixture.remove());

const show = (name: string) => Scene_Mgr.Instance.Show_Scene(new Scene_Stub(name));
/**
 * Read afresh at each call, so a test that needs the previous node has to keep it in a constant
 * before the next show.
 */
const current = () => Scene_Mgr.Instance._Cur_Show_Node!;

describe('Scene_Mgr fade rule', () => {
  // The samples show that letter case counts: Scene_Start_DevUzov appears at full opacity while
  // Scene_start_Lower fades, and YanHua does not fade while Scene_yanhua_tumbaro does.
  it.each([
    ['Scene_Start_DevUzov', false],
    ['YanHua', false],
    ['Scene_Shop_YanHua', false],
    ['Scene_GameEnd_YanHua', false],
    ['Tumbaro_Main', false],
    ['Scene_Level_DevUzov', true],
    ['Scene_start_Lower', true],
    ['Scene_yanhua_tumbaro', true],
  ])('Show_Scene of %s fades: %s', (name, fades) => {
    show(name);
    const node = current();
    expect(node.parent).toBe(layer);
    expect([node.x, node.y]).toEqual([0, 0]);
    expect(node.opacity).toBe(fades ? 0 : 255);
    // Halfway through a 2 s fade the opacity is about 127, hence the bounds of 100 and 155.
    game.advance(1000);
    if (fades) {
      expect(node.opacity).toBeGreaterThan(100);
      expect(node.opacity).toBeLessThan(155);
    } else expect(node.opacity).toBe(255);
    // The extra 17 ms is one more frame at 60 per second, so the fade's last step falls inside the
    // advance.
    game.advance(1000 + 17);
    expect(node.opacity).toBe(255);
  });

  it.each(['Scene_Level_DevUzov', 'Scene_start_Lower', 'Tumbaro_Main'])('Show_Scene_By_Prefab never fades (%s)', (name) => {
    const prefab = Res_Mgr.Instance.Get_Preb(name) as Prefab;
    // The descriptor's name is one that fades through Show_Scene, so full opacity here shows that
    // this route skips the rule. The recorded name comes from the descriptor even when the prefab
    // is Tumbaro_Main.
    Scene_Mgr.Instance.Show_Scene_By_Prefab(new Scene_Stub('Scene_Level_DevUzov'), prefab);
    expect(current().opacity).toBe(255);
    expect(current().parent).toBe(layer);
    game.advance(100);
    expect(current().opacity).toBe(255);
    expect(Scene_Mgr.Instance._Cur_ShowScene?._sceneName).toBe('Scene_Level_DevUzov');
  });
});

describe('Scene_Mgr current screen', () => {
  it('Show_Scene of the loading descriptor shows the loading prefab', () => {
    show('Scene_Start_DevUzov');
    Scene_Mgr.Instance.Show_Scene(Scene_Data.SCENE._Loading);
    expect(current()?.name).toBe('Scene_Loading');
    expect(layer.children).toEqual([current()]);
  });

  it('two shows in one frame leave only the second screen', () => {
    show('Scene_Level_DevUzov');
    const first = current();
    show('Tumbaro_Main');
    // No frame has run between the two shows, so the first screen must be destroyed inside the
    // second call and not at the end of the frame.
    expect(first.isValid).toBe(false);
    expect(layer.children.map((n) => n.name)).toEqual(['Tumbaro_Main']);
    game.step();
    expect(layer.children).toEqual([current()]);
    expect(current().name).toBe('Tumbaro_Main');
  });

  it('a screen restarting itself gets a fresh instance; the old one and its popups go, its caller goes on', () => {
    show('Restarting_Screen');
    const old = current();
    const comp = old.getComponent(Restarting_Screen)!;
    const popup = comp.add_Child(Scene_Data.UI._Pop_Back)!;
    comp.restart();
    expect(comp.after).toBe(true);
    expect(old.isValid).toBe(false);
    expect(popup.isValid).toBe(false);
    const fresh = current();
    expect(fresh).not.toBe(old);
    expect(fresh.getComponent(Restarting_Screen)).toBeInstanceOf(Restarting_Screen);
    // The recorded descriptor is now a component whose node is already destroyed, and the show of
    // Tumbaro_Main below has to cope with that while still clearing the fresh node.
    expect(Scene_Mgr.Instance._Cur_ShowScene).toBe(comp);
    expect(layer.children).toEqual([fresh]);
    game.step();
    expect(layer.children).toEqual([fresh]);
    show('Tumbaro_Main');
    game.step();
    expect(layer.children.map((n) => n.name)).toEqual(['Tumbaro_Main']);
  });

  it('a screen recorded by its own live component leaves the layer at once when it restarts', () => {
    show('Restarting_Screen');
    const old = current();
    const comp = old.getComponent(Restarting_Screen)!;
    // Makes the recorded screen and the one passed to Show_Scene the same live object, unlike the
    // test above, where the first record was a stub.
    Scene_Mgr.Instance._Cur_ShowScene = comp;
    comp.restart();
    expect(old.isValid).toBe(false);
    expect(old.parent).toBeNull();
    expect(layer.children).toEqual([current()]);
  });

  it('an empty name warns and leaves the layer empty', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    show('Tumbaro_Main');
    Scene_Mgr.Instance.Show_Scene(new Scene_Stub(''));
    expect(warn).toHaveBeenCalledWith('_sceneName == ""');
    expect(Scene_Mgr.Instance._Cur_Show_Node).toBeNull();
    game.step();
    expect(layer.children).toEqual([]);
    warn.mockRestore();
  });

  it('a name without a prefab makes no node', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    show('Scene_Nowhere');
    expect(Scene_Mgr.Instance._Cur_Show_Node).toBeNull();
    // The descriptor is recorded although no node could be made, so the two fields can disagree
    // after a failed lookup.
    expect(Scene_Mgr.Instance._Cur_ShowScene?._sceneName).toBe('Scene_Nowhere');
    warn.mockRestore();
  });

  it('without a screen layer the node is made but stays detached', () => {
    // Drops the layers that the setup handed over; the show that follows finds no parent for its
    // node.
    Scene_Mgr._reset();
    show('Scene_Level_DevUzov');
    expect(current().parent).toBeNull();
    expect(current().name).toBe('Scene_Level_DevUzov');
  });

  it('the layers come from the canvas: screens under Scene, the top layer TOP, toasts on the canvas', () => {
    const sm = Scene_Mgr.Instance;
    expect(sm.Layer_SCENE).toBe(layer);
    expect(sm.Layer_TOP?.name).toBe('TOP');
    expect(sm.ROOT_NODE).toBe(canvas);
  });

  it('Show_Scene_Loading puts up the loading prefab in place of the current screen, without a fade', () => {
    const sm = Scene_Mgr.Instance;
    show('Scene_Start_DevUzov');
    const old = current();
    // A prefab whose name fades under Show_Scene is put in the loading slot, so the opacity of 255
    // below proves that this route has no fade.
    sm._Prefab_Scene_Loading = Res_Mgr.Instance.Get_Preb('Scene_Level_DevUzov');
    sm.Show_Scene_Loading();
    expect(old.isValid).toBe(false);
    expect(current().opacity).toBe(255);
    expect(current().parent).toBe(layer);
  });
});
