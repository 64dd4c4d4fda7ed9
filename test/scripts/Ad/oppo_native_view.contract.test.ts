/*
 * Fixes the layout of OPPO native views for given styles, and the ways in which a view can be
 * closed. The rig function loads the prefabs, starts the adapter and scripts an ad without a
 * picture, so that a view gets visible without waiting for an image. Layout tests compare node
 * positions and sizes one frame after opening; closing tests first let the ad come on show, then
 * check the scene, the click reports and the adapter's record together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { v2, type Node } from '../../../engine';
import '../../../scripts/registerAll';
import { AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { oppo_Ad } from '../../../scripts/Ad/oppo/oppo_Ad';
import { oppo_Ad_Native_Style } from '../../../scripts/Ad/oppo/oppo_Ad_Native_Style';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { resetShell } from '../helpers/reset';
import { bootAds, endAds, type Ad_Rig } from '../helpers/ads';

let r: Ad_Rig;
async function rig(): Promise<Ad_Rig> {
  resetShell();
  r = bootAds({ init: false });
  await new Promise<void>((done) => Res_Mgr.Instance.LoadAllRes(done));
  r.m._Main = { Native_Prefab: Res_Mgr.Instance.Get_Preb('Oppo_Native_AD'), Native_Icon_Prefab: Res_Mgr.Instance.Get_Preb('Oppo_Native_Icon_AD'), node: r.root } as never;
  // Needs _Main to be filled in already, which in turn needs the loaded prefabs.
  r.m.init_Ad();
  oppo_Ad.Instance.ad_Data.native_Id = '2318850';
  oppo_Ad.Instance.ad_Data.native_Id_Icon = '2318851';
  r.qg.script.nativeAdList = [{ adId: 'n1', title: '标题', desc: '描述', imgUrlList: [] }];
  return r;
}
async function settle(): Promise<void> {
  r.wait();
  await r.game.settle();
  r.game.step();
}
const views = (name: string): Node[] => r.root.children.filter((n) => n.name === name && n.isValid);
const reports = (what: string) => r.qg.log.entries.filter((e) => e.what.endsWith(what)).map((e) => e.args);
/**
 * Gives a node's position relative to its parent, the same terms in which the expected offsets are
 * written.
 */
const at = (view: Node, name: string) => {
  const n = r.game.find(name, view)!;
  return [n.x, n.y];
};

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  endAds();
  vi.restoreAllMocks();
});

describe('OPPO native views: layout by style', () => {
  // Close button at the top right, ad mark at the bottom right, the texts along the edges.
  const cases = [
    ['the large view with the main style (160 x 180)', 'large', () => oppo_Ad.Instance.ad_Data.Main_Native_AD_Style, 'Oppo_Native_AD',
      { ad: [50, 50, 160, 180], close: [56, 66], mark: [48, -73], title: 150, desc: [130, 5] }],
    ['the icon view without a style (its own 145 x 140 at (230, -260))', 'icon', () => undefined, 'Oppo_Native_Icon_AD',
      { ad: [230, -260, 145, 140], close: [48.5, 46], mark: [40.5, -53], title: 135, desc: [125, 2] }],
  ] as const;
  // The style is a function because the table is built before any rig exists, and the main style
  // is read from the record of a started adapter.
  it.each(cases)('%s', async (_, kind, style, prefab, want) => {
    await rig();
    if (kind === 'large') oppo_Ad.Instance.Show_Native(style());
    else oppo_Ad.Instance.Show_Native_Icon(style());
    r.game.step();
    const view = views(prefab)[0]!;
    const ad = view.getChildByName('ad')!;
    expect([ad.x, ad.y, ad.width, ad.height]).toEqual(want.ad);
    // The button keeps 24 px from the right and top edges: for 160 x 180 that is 80 - 24 = 56 and
    // 90 - 24 = 66, for 145 x 140 it is 72.5 - 24 = 48.5 and 70 - 24 = 46.
    expect(at(view, 'btn_Close')).toEqual(want.close);
    // The mark sits 32 px in from the right edge and 17 px above the bottom: 80 - 32 = 48 and -90
    // + 17 = -73 for the large view.
    expect(at(view, 'btn_Ad')).toEqual(want.mark);
    const title = r.game.find('lbl_Title', view)!;
    const desc = r.game.find('lbl_Desc', view)!;
    // The title's top edge 2 px under the content's; the description's bottom edge a little over the content's.
    expect([title.width, title.y + title.height / 2]).toEqual([want.title, ad.height / 2 - 2]);
    // The description's margins differ by view: the large one is 30 px narrower and ends 5 px
    // above the bottom edge, the icon one 20 px narrower and 2 px above.
    expect([desc.width, desc.y - desc.height / 2]).toEqual([want.desc[0], -ad.height / 2 + want.desc[1]]);
  });

  it('the large view opened without a style keeps its authored place and size; only the texts move', async () => {
    await rig();
    oppo_Ad.Instance.Show_Native();
    r.game.step();
    const view = views('Oppo_Native_AD')[0]!;
    const ad = view.getChildByName('ad')!;
    expect([ad.x, ad.y, ad.width, ad.height]).toEqual([0, 0, 650, 400]);
    // The texts follow the same margins as in a styled large view: 650 - 10 = 640 and 650 - 30 =
    // 620.
    expect([r.game.find('lbl_Title', view)!.width, r.game.find('lbl_Desc', view)!.width]).toEqual([640, 620]);
    // Its authored layout has the close button in the top right corner and the ad mark in the bottom right one.
    const box = (name: string) => {
      // Turns a node's centre and size into its four edges, so that the checks can speak of
      // corners without fixing exact places.
      const n = r.game.find(name, view)!;
      return { l: n.x - n.width / 2, r: n.x + n.width / 2, b: n.y - n.height / 2, t: n.y + n.height / 2 };
    };
    const close = box('btn_Close');
    const mark = box('btn_Ad');
    // 325 and 200 are half of 650 x 400, so the button must lie wholly inside the upper right
    // quarter. The JSON text shows the edges if the check fails.
    expect(close.l > 0 && close.b > 0 && close.r <= 325 && close.t <= 200, JSON.stringify(close)).toBe(true);
    expect(mark.l > 0 && mark.t < 0 && mark.r <= 325 && mark.b >= -200, JSON.stringify(mark)).toBe(true);
  });
});

describe('OPPO native views: the ways out', () => {
  it.each([
    ['its close button', (view: Node) => r.game.tap(r.game.find('btn_Close', view)!), false],
    ['a tap on the ad', (view: Node) => r.game.tap(r.game.find('btn_Click', view)!), true],
    ['Hide_Ad(Native)', () => r.m.Hide_Ad(AD_TYPE.Native), false],
  ] as const)('%s removes the view and frees the record; a click is reported only for a tap on the ad', async (_, out, clicked) => {
    await rig();
    r.m.Show_Ad(AD_TYPE.Native);
    await settle();
    const view = views('Oppo_Native_AD')[0]!;
    // The view has to be on show before it is closed, because an invisible one would let the taps
    // through.
    expect(view.getChildByName('ad')!.opacity).toBe(255);
    out(view);
    r.game.step();
    expect(view.isValid).toBe(false);
    expect(reports('reportAdClick')).toEqual(clicked ? [{ adId: 'n1' }] : []);
    const d = oppo_Ad.Instance.ad_Data;
    // All three fields must be cleared together; the reopening below shows that the record really
    // is free again.
    expect([d.isNative, d.Native_Node, d.Native_Ad]).toEqual([false, null, null]);
    // A new view opens normally afterwards.
    r.m.Show_Ad(AD_TYPE.Native);
    await settle();
    expect(views('Oppo_Native_AD')).toHaveLength(1);
    expect(d.isNative).toBe(true);
  });

  it('the icon view closes by its own button and leaves the large view alone', async () => {
    await rig();
    r.m.Show_Ad(AD_TYPE.Native);
    r.m.Show_Ad(AD_TYPE.Native_Icon);
    await settle();
    const icon = views('Oppo_Native_Icon_AD')[0]!;
    r.game.tap(r.game.find('btn_Close', icon)!);
    r.game.step();
    const d = oppo_Ad.Instance.ad_Data;
    // Closing the icon view clears the icon's own fields, while the checks below find the large
    // view still open and registered.
    expect([icon.isValid, d.isNative_Icon, d.Native_Icon_Ad]).toEqual([false, false, null]);
    expect(views('Oppo_Native_AD')).toHaveLength(1);
    expect(d.isNative).toBe(true);
  });

  it('a missing title or description leaves its label empty', async () => {
    await rig();
    r.qg.script.nativeAdList = [{ adId: 'n2', imgUrlList: [] }];
    r.m.Show_Ad(AD_TYPE.Native);
    await settle();
    const view = views('Oppo_Native_AD')[0]!;
    // A field absent from the ad must become an empty string, so that neither the prefab's sample
    // text nor the word undefined is displayed.
    expect(r.game.find('lbl_Title', view)!.getComponent('Label')).toMatchObject({ string: '' });
    expect(r.game.find('lbl_Desc', view)!.getComponent('Label')).toMatchObject({ string: '' });
    // Missing texts are no failure: the view still comes on show.
    expect(view.getChildByName('ad')!.opacity).toBe(255);
  });
});
