/*
 * Checks who receives a tap on an OPPO native ad view: the game underneath while the view is
 * invisible, the ad once it is on show. The rig function puts a full-screen touch area under the
 * place where views open and counts the taps that reach it. Tests then touch the exact spots of
 * the ad's buttons and compare that count with the view's state and the reported clicks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Node, NodeEventType } from '../../../engine';
import '../../../scripts/registerAll';
import { AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { oppo_Ad } from '../../../scripts/Ad/oppo/oppo_Ad';
import { Res_Mgr } from '../../../scripts/mgr/Res_Mgr';
import { resetShell } from '../helpers/reset';
import { bootAds, endAds, type Ad_Rig } from '../helpers/ads';

let r: Ad_Rig;
let taps: number;
/** The OPPO layer with a native slot, and a full-screen touch area of the game under where the views go. */
async function rig(): Promise<Node> {
  resetShell();
  r = bootAds({ init: false });
  await new Promise<void>((done) => Res_Mgr.Instance.LoadAllRes(done));
  r.m._Main = { Native_Prefab: Res_Mgr.Instance.Get_Preb('Oppo_Native_AD'), Native_Icon_Prefab: Res_Mgr.Instance.Get_Preb('Oppo_Native_Icon_AD'), node: r.root } as never;
  r.m.init_Ad();
  oppo_Ad.Instance.ad_Data.native_Id = '2318850';
  const under = new Node('game_Area');
  under.setContentSize(720, 1280);
  // The area joins the root before any view is opened, so that views added later lie above it and
  // are offered touches first.
  r.root.addChild(under);
  taps = 0;
  under.on(NodeEventType.TOUCH_END, () => taps++);
  return under;
}
const view = (): Node => r.root.children.find((n) => n.name === 'Oppo_Native_AD' && n.isValid)!;
/** Taps the screen at a point, whatever lies there. */
function tapAt(where: { x: number; y: number }): void {
  // Touches go in by coordinate and not by node, because the question is which node the input
  // system picks at that point.
  const id = r.game.touchStart(where.x, where.y);
  r.game.touchEnd(id, where.x, where.y);
  r.game.step();
}
/**
 * Works only while console.log is the spy set in beforeEach, hence the cast to reach its recorded
 * calls.
 */
const logged = (text: string): boolean => (console.log as unknown as { mock: { calls: unknown[][] } }).mock.calls.some((c) => String(c[0]).includes(text));

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  endAds();
  vi.restoreAllMocks();
});

describe('an OPPO native view that is not on show lets taps through to the game', () => {
  it.each([
    ['while its ad still loads', false, (): void => {
      // A load time of 60 s keeps the ad loading for the whole test.
      r.qg.script.loadMs = 60_000;
    }],
    ['once its picture has failed', true, (): void => {
      r.qg.script.nativeAdList = [{ adId: 'n9', imgUrlList: ['resources/texture/Ad/no_such_picture.png'] }];
    }],
  ])('%s: the download and close buttons take no tap and the screen below gets each', async (_when, pictureFails, setUp) => {
    await rig();
    // Runs after rig because it writes to the script of the runtime that rig has just created.
    setUp();
    r.m.Show_Ad(AD_TYPE.Native);
    r.game.step();
    const v = view();
    // Where the buttons lie, read while the layout is whole.
    const spots = ['btn_Down', 'btn_Close'].map((n) => r.game.centerOf(r.game.find(n, v)!));
    if (pictureFails) {
      await r.game.until(() => logged('native picture failed to load'), 10_000, 'the failed picture');
      r.game.step();
    }
    expect(v.getChildByName('ad')!.opacity).toBe(0);
    for (const at of spots) tapAt(at);
    // Two spots with one tap each: both went through, although the invisible view is still valid
    // and lies above.
    expect(taps).toBe(2);
    expect(v.isValid).toBe(true);
    expect(r.qg.log.names('reportAdClick')).toEqual([]);
  });

  it('once on show, the same buttons are the ad again: the download button reports the click and closes the view', async () => {
    await rig();
    r.qg.script.nativeAdList = [{ adId: 'n8', title: 't', imgUrlList: [] }];
    r.m.Show_Ad(AD_TYPE.Native);
    r.wait();
    await r.game.settle();
    r.game.step();
    const v = view();
    expect(v.getChildByName('ad')!.opacity).toBe(255);
    tapAt(r.game.centerOf(r.game.find('btn_Down', v)!));
    // The visible button keeps the touch to itself, so one tap never acts on both the ad and the
    // game.
    expect(taps).toBe(0);
    expect(r.qg.log.entries.filter((e) => e.what.endsWith('reportAdClick')).map((e) => e.args)).toEqual([{ adId: 'n8' }]);
    expect(v.isValid).toBe(false);
  });
});
