/*
 * Opens OPPO native ad views from their real prefabs and follows them from request to close. The
 * rig function loads the resources, hands the prefabs to the manager and starts the adapter; a
 * test then scripts an ad, requests it, and lets runtime, disk and frames catch up. What the
 * player would see is read from the view's nodes, what the ad service is told from the runtime's
 * log, and whether a view counts as open from the adapter's ad_Data. The rig in r is shared by the
 * helpers, so rig has to run before any of them.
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

/** A picture the headless fetcher can read, and one it cannot. */
const PICTURE = 'resources/texture/Ad/native_Bg.placeholder.png';
const MISSING = 'resources/texture/Ad/no_such_picture.png';

let r: Ad_Rig;
async function rig(showAd = true): Promise<Ad_Rig> {
  resetShell();
  // init is held back because the prefabs and the root node must be in _Main before init_Ad runs,
  // and the prefabs exist only once LoadAllRes is done.
  r = bootAds({ showAd, init: false });
  await new Promise<void>((done) => Res_Mgr.Instance.LoadAllRes(done));
  r.m._Main = { Native_Prefab: Res_Mgr.Instance.Get_Preb('Oppo_Native_AD'), Native_Icon_Prefab: Res_Mgr.Instance.Get_Preb('Oppo_Native_Icon_AD'), node: r.root } as never;
  r.m.init_Ad();
  oppo_Ad.Instance.ad_Data.native_Id = '2318850';
  oppo_Ad.Instance.ad_Data.native_Id_Icon = '2318851';
  return r;
}
/** Waits for the runtime and the disk. */
async function settle(): Promise<void> {
  r.wait();
  await r.game.settle();
  // One more frame, so that what the runtime and the disk delivered can take effect in the scene.
  r.game.step();
}
const views = (name = 'Oppo_Native_AD'): Node[] => r.root.children.filter((n) => n.name === name && n.isValid);
/**
 * Log entries start with the number of the ad they belong to, so reports are matched by the end of
 * the name.
 */
const reports = (what: string) => r.qg.log.entries.filter((e) => e.what.endsWith(what)).map((e) => e.args);

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  // The spy silences the console and also serves as evidence: logged searches its calls for a
  // message.
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
const logged = (text: string) => log.mock.calls.some((c) => String(c[0]).includes(text));
afterEach(() => {
  endAds();
  vi.restoreAllMocks();
});

describe('OPPO native view', () => {
  it('an ad without a picture shows its texts at once and reports its show once; the download button reports one click and closes', async () => {
    await rig();
    r.qg.script.nativeAdList = [{ adId: 'n1', title: '标题', desc: '描述', imgUrlList: [] }];
    r.m.Show_Ad(AD_TYPE.Native);
    r.game.step();
    const view = views()[0]!;
    // The view is in the scene one frame after the request, but stays transparent until its ad has
    // arrived.
    expect(view.getChildByName('ad')!.opacity).toBe(0);
    await settle();
    expect(view.getChildByName('ad')!.opacity).toBe(255);
    expect(reports('reportAdShow')).toEqual([{ adId: 'n1' }]);
    expect(r.game.find('lbl_Title', view)!.getComponent('Label')).toMatchObject({ string: '标题' });
    r.game.tap(r.game.find('btn_Down', view)!);
    r.game.step();
    expect(reports('reportAdClick')).toEqual([{ adId: 'n1' }]);
    expect(view.isValid).toBe(false);
    expect(oppo_Ad.Instance.ad_Data.isNative).toBe(false);
  });

  it('an ad with a picture reports its show only once the picture has come', async () => {
    await rig();
    r.qg.script.nativeAdList = [{ adId: 'n2', title: 't', imgUrlList: [PICTURE] }];
    r.m.Show_Ad(AD_TYPE.Native);
    r.wait();
    // The ad itself has been delivered by now, but its picture has not been read, and an ad that
    // is not visible yet may not be reported as shown.
    expect(reports('reportAdShow')).toEqual([]);
    await r.game.until(() => reports('reportAdShow').length > 0, 10_000, 'the show report');
    expect(reports('reportAdShow')).toEqual([{ adId: 'n2' }]);
    expect(r.game.find('img', views()[0]!)!.getComponent('Sprite')).toBeTruthy();
  });

  it('a view whose picture fails stays invisible, takes no taps and reports nothing', async () => {
    await rig();
    r.qg.script.nativeAdList = [{ adId: 'n3', imgUrlList: [MISSING] }];
    r.m.Show_Ad(AD_TYPE.Native);
    await r.game.until(() => logged('native picture failed to load'), 10_000, 'the failed picture');
    const view = views()[0]!;
    expect(view.getChildByName('ad')!.opacity).toBe(0);
    const at = r.game.centerOf(r.game.find('btn_Click', view)!);
    const id = r.game.touchStart(at.x, at.y);
    r.game.touchEnd(id, at.x, at.y);
    r.game.step();
    expect(reports('reportAdClick')).toEqual([]);
    expect(reports('reportAdShow')).toEqual([]);
    // A failed picture leaves the invisible view in the scene, unlike a failed load, which removes
    // it.
    expect(view.isValid).toBe(true);
  });

  it('a load error removes the view', async () => {
    await rig();
    r.qg.script.load.native.push({ errCode: 1 });
    r.m.Show_Ad(AD_TYPE.Native);
    await settle();
    expect(views()).toEqual([]);
    expect(oppo_Ad.Instance.ad_Data.isNative).toBe(false);
  });

  it('a second view leaves the first registered and in place; closing the second never touches the first', async () => {
    await rig();
    r.m.Show_Ad(AD_TYPE.Native);
    r.game.step();
    const first = views()[0]!;
    // A second view made straight from the prefab, as a second opener would.
    oppo_Ad.Instance.ad_Data.Native_Ad = null;
    r.m.Show_Ad(AD_TYPE.Native);
    r.game.step();
    // Two frames leave time for a second view to open and be taken away again.
    r.game.step();
    expect(views()).toEqual([first]);
    expect(oppo_Ad.Instance.ad_Data.isNative).toBe(true);
    // The record must still name the first view, or a later hide would not find the one on screen.
    expect(oppo_Ad.Instance.ad_Data.Native_Node).toBe(first);
  });

  it('a style of 0 x 0 falls back to 650 x 400 (icon 150 x 100); the icon view without a style sits at (230, -260) with 145 x 140', async () => {
    await rig();
    // A style made from a position alone has a size of 0 x 0. The position (10, 20) is still used;
    // only the size is replaced.
    oppo_Ad.Instance.Show_Native(new oppo_Ad_Native_Style(v2(10, 20)));
    oppo_Ad.Instance.Show_Native_Icon(new oppo_Ad_Native_Style(v2(0, 0)));
    r.game.step();
    const ad = views()[0]!.getChildByName('ad')!;
    expect([ad.x, ad.y, ad.width, ad.height]).toEqual([10, 20, 650, 400]);
    // The tap area has to follow the content's width, or part of the ad would not react to taps.
    expect(r.game.find('btn_Click', views()[0]!)!.width).toBe(650);
    const icon = views('Oppo_Native_Icon_AD')[0]!.getChildByName('ad')!;
    expect([icon.width, icon.height]).toEqual([150, 100]);
    // The open icon view is removed first, so that the next call builds a new one that never had a
    // style.
    oppo_Ad.Instance.Hide_Native_Icon();
    r.game.step();
    oppo_Ad.Instance.Show_Native_Icon();
    r.game.step();
    const icon2 = views('Oppo_Native_Icon_AD')[0]!.getChildByName('ad')!;
    expect([icon2.x, icon2.y, icon2.width, icon2.height]).toEqual([230, -260, 145, 140]);
  });

  it('with ads off the view registers and closes, and loads nothing', async () => {
    await rig(false);
    oppo_Ad.Instance.Show_Native();
    r.game.step();
    const view = views()[0]!;
    expect(oppo_Ad.Instance.ad_Data.isNative).toBe(true);
    r.game.tap(r.game.find('btn_Close', view)!);
    r.game.step();
    // Closing has to work without a loaded ad too, since with ads off none will come.
    expect(view.isValid).toBe(false);
    expect(r.qg.log.names('createNativeAd')).toEqual([]);
  });
});
