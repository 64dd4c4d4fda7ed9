/*
 * Exercises the UI manager's node creation, toasts, scale pulses, shakes and typewriter on a shell
 * booted afresh for each test. A test makes a node, starts one effect and then advances game time
 * in pieces, checking values just before and just after each expected moment. Some state is shared
 * between calls: the pulse and each endless shake keep a handle for switching off, and the
 * typewriter has one target at a time. Effects with a callback are expected to call it once at
 * their end, and not at all when the node is missing or destroyed early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node, Prefab, RichText } from '../../../engine';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { UI_Mgr } from '../../../scripts/mgr/UI_Mgr';
import { UI_Pop_Back } from '../../../scripts/ui/UI_Pop_Back';
import { UI_Toast } from '../../../scripts/ui/UI_Toast';
import { bootShell, toasts, type Shell } from '../helpers/shell';

let shell: Shell;
const ui = () => UI_Mgr.Instance;
/** Runs frames for that many seconds of game time. */
const run = (s: number) => shell.game.advance(s * 1000);

beforeEach(async () => {
  shell = await bootShell();
});
afterEach(() => vi.restoreAllMocks());

/** A node in the scene at (x, y), with the scale given. */
function prop(x = 0, y = 0, sx = 1, sy = sx): Node {
  const n = new Node('prop');
  n.setPosition(x, y);
  n.setScale(sx, sy);
  shell.game.scene.addChild(n);
  return n;
}

describe('node creation', () => {
  it('Get_UI, Get_UI_By_Name and Get_UI_By_Prefab give a new node, not in the tree, with its component', () => {
    const a = ui().Get_UI(Scene_Data.UI._Pop_Back)!;
    const b = ui().Get_UI_By_Name('UI_Pop_Back')!;
    const prefab = new Prefab();
    // Prefab data is filled in by hand, which shows that Get_UI_By_Prefab needs no bundle entry.
    prefab.data = { name: 'made', children: [{ name: 'kid' }] };
    const c = ui().Get_UI_By_Prefab(prefab)!;
    expect(a).not.toBe(b);
    expect([a.parent, b.parent, c.parent]).toEqual([null, null, null]);
    expect(a.getComponent(UI_Pop_Back)).toBeInstanceOf(UI_Pop_Back);
    expect(c.getChildByName('kid')).not.toBeNull();
  });

  it('a name without a prefab, or no prefab, gives null and a warning naming it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ui().Get_UI_By_Name('UI_Nowhere')).toBeNull();
    expect(ui().Get_UI_By_Prefab(null)).toBeNull();
    // Only the first warning, from the lookup by name, has a name to report; the second comes from
    // the null prefab.
    expect(warn.mock.calls[0]![0]).toContain('"UI_Nowhere"');
    expect(warn).toHaveBeenCalledTimes(2);
  });
});

describe('toast', () => {
  const text = (t: Node) => t.getChildByName('txt_Msg')!.getComponent(RichText)!.string;

  it('grows in over 0.3 s, keeps its size while it rises by its height, and is gone at 2.3 s', () => {
    ui().Show_Toast('<color=#ff0000>提示</color>');
    const [t] = toasts(shell.canvas);
    expect(t!.parent).toBe(shell.canvas);
    expect(t!.getComponent(UI_Toast)).not.toBeNull();
    expect(text(t!)).toBe('<color=#ff0000>提示</color>');
    const y0 = t!.y;
    // Times from here add up from the toast's start: one frame, then about 0.12 s while growing,
    // 0.37 s at full size and not yet rising, 1.82 s partway up, 2.27 s still there and 2.37 s
    // gone.
    shell.game.step();
    expect([t!.scaleX, t!.scaleY].every((k) => k < 0.2)).toBe(true);
    run(0.1);
    expect(t!.scale).toBeGreaterThan(0);
    run(0.25);
    expect([t!.scaleX, t!.scaleY, t!.y]).toEqual([1, 1, y0]);
    run(1.45);
    expect([t!.scaleX, t!.scaleY]).toEqual([1, 1]);
    expect(t!.y).toBeGreaterThan(y0);
    expect(t!.y).toBeLessThan(y0 + t!.height);
    run(0.45);
    expect(t!.isValid).toBe(true);
    run(0.1);
    expect(t!.isValid).toBe(false);
    expect(t!.parent).toBeNull();
  });

  it('two toasts 0.5 s apart overlap in one place, each with its own timing', () => {
    ui().Show_Toast('一');
    run(0.5);
    ui().Show_Toast('二');
    const [first, second] = toasts(shell.canvas);
    expect([text(first!), text(second!)]).toEqual(['一', '二']);
    expect([second!.x, second!.y]).toEqual([0, 0]);
    // The first toast is now 2.35 s old and past its 2.3 s life, while the second is 1.85 s old.
    // Another 0.5 s brings the second to 2.35 s as well.
    run(1.85);
    expect([first!.isValid, second!.isValid]).toEqual([false, true]);
    run(0.5);
    expect(second!.isValid).toBe(false);
    expect(toasts(shell.canvas)).toEqual([]);
  });
});

describe('pulse', () => {
  /** Every scale the node takes over one second, per axis. */
  function sampled(n: Node): { x: number[]; y: number[] } {
    const out = { x: [] as number[], y: [] as number[] };
    for (let i = 0; i < 60; i++) {
      shell.game.step();
      out.x.push(n.scaleX);
      out.y.push(n.scaleY);
    }
    return out;
  }
  // Lowest and highest value, rounded to three decimals so that floating-point noise does not
  // break the exact comparison.
  const range = (v: number[]) => [Math.min(...v), Math.max(...v)].map((x) => Math.round(x * 1000) / 1000);

  // Each axis keeps its own sign, so a mirrored node pulses without flipping. A scale of 0 is
  // treated like a negative one: the last row goes to between -1.3 and -1 on y.
  it.each([
    [1, 1, [1, 1.3], [1, 1.3]],
    [-1, -1, [-1.3, -1], [-1.3, -1]],
    [-1, 1, [-1.3, -1], [1, 1.3]],
    [1, 0, [1, 1.3], [-1.3, -1]],
  ])('at scale (%d, %d) pulses scaleX in %j and scaleY in %j', (sx, sy, rx, ry) => {
    const n = prop(0, 0, sx, sy);
    ui().Node_Scale(n);
    const s = sampled(n);
    expect(range(s.x)).toEqual(rx);
    // The first 20 frames of y are left out because, in the row that starts at 0, the scale first
    // has to travel to -1.3 and would widen the range.
    expect(range(s.y.slice(20))).toEqual(ry);
  });

  it('reaches the peak after one duration and the base after two', () => {
    const n = prop();
    // The peak of 0.98 lies below the base, so this pulse shrinks the node instead of enlarging
    // it.
    ui().Node_Scale(n, true, 1, 1, 0.98);
    run(1);
    expect(n.scale).toBeCloseTo(0.98, 5);
    run(1);
    expect(n.scale).toBeCloseTo(1, 5);
  });

  it('off stops only the last pulse started, and sets the node it is given to scale 1', () => {
    // The three pulses start in the same frame and run in step, so the frozen scale of c is also
    // the scale b had at that moment and can serve to show that b moved on.
    const [a, b, c] = [prop(), prop(), prop()];
    for (const n of [a, b, c]) ui().Node_Scale(n);
    run(0.15);
    // The handle belongs to c, the last one started, so c stops although a is passed. a is set to
    // 1, but its own pulse still runs and moves it off 1 within the next 0.1 s.
    ui().Node_Scale(a, false);
    expect(a.scale).toBe(1);
    const frozen = c.scale;
    run(0.1);
    expect(c.scale).toBe(frozen);
    expect(b.scale).not.toBe(frozen);
    expect(a.scale).not.toBe(1);
  });
});

describe('shakes and zooms', () => {
  it('Node_HuangDong rises by a + 7 while it shakes, ends where it started and calls back once, after 0.18 s', () => {
    const n = prop(100, 200);
    const done = vi.fn();
    // With the defaults the amplitude is 3, so y rises by 3 + 7 = 10 to 210, while x swings from
    // 100 to 108 and then to 91.
    ui().Node_HuangDong(n, undefined, undefined, done);
    run(0.03);
    expect([n.x, n.y]).toEqual([108, 210]);
    run(0.03);
    expect([n.x, n.y]).toEqual([91, 210]);
    // Brings the total to 0.16 s, just short of the 0.18 s end; the next 0.05 s crosses it.
    run(0.1);
    expect(done).not.toHaveBeenCalled();
    run(0.05);
    expect([n.x, n.y]).toEqual([100, 200]);
    expect(done).toHaveBeenCalledTimes(1);
    run(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Node_HuangDong_Scale', (n: Node, cb: () => void) => ui().Node_HuangDong_Scale(n, 0.4, 10, cb, 3), 1],
    ['Node_HuangDong_Scale_23', (n: Node, cb: () => void) => ui().Node_HuangDong_Scale_23(n, 0.4, 10, cb, 1.8, 3), 1.8],
  ])('%s zooms to the origin, then puts the node back at scale 1', (_name, zoom, peak) => {
    // Starts at scale 0.6 on purpose: the position is restored afterwards but the scale ends at 1,
    // not at the value it had.
    const n = prop(50, -80, 0.6);
    const done = vi.fn();
    zoom(n, done);
    run(0.4);
    expect([n.x, n.y, n.scale]).toEqual([0, 0, peak]);
    // 1.15 s in total, shortly before the end at 1.2 s; the 0.1 s below passes it.
    run(0.75);
    expect(done).not.toHaveBeenCalled();
    run(0.1);
    expect([n.x, n.y, n.scale]).toEqual([50, -80, 1]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('the five-point shake visits its points in order, forever, until switched off', () => {
    const n = prop(10, 20);
    ui().Node_HuangDong_FeiJi_23(n, true, 0.5, 3);
    const seen: number[][] = [];
    for (let i = 0; i < 6; i++) {
      run(0.5);
      seen.push([n.x, n.y]);
    }
    // Offsets from the start (10, 20) are (8, 10), (-9, 10), (-11, 6), (8, 4) and (-5, 10). The
    // sixth sample equals the first, so the loop closes after five points without a stop at the
    // start position.
    expect(seen).toEqual([
      [18, 30],
      [1, 30],
      [-1, 26],
      [18, 24],
      [5, 30],
      [18, 30],
    ]);
    // Switched off 0.2 s into a 0.5 s leg, so the node is between two points; it stays there and
    // is not brought back to its start.
    run(0.2);
    ui().Node_HuangDong_FeiJi_23(n, false);
    const at = [n.x, n.y];
    run(1);
    expect([n.x, n.y]).toEqual(at);
  });

  it('the two endless shakes keep handles of their own', () => {
    const [a, b] = [prop(), prop()];
    ui().Node_HuangDong_FeiJi_23(a);
    ui().Node_HuangDong_QingHuan(b);
    run(0.2);
    // If both shakes shared one handle, switching off b could leave b moving or stop a; here b
    // holds its x while a keeps changing.
    ui().Node_HuangDong_QingHuan(b, false);
    const [ax, bx] = [a.x, b.x];
    run(0.2);
    expect(b.x).toBe(bx);
    expect(a.x).not.toBe(ax);
  });

  it('Node_Hide fades out after 1 s, then hides the node at full opacity and calls back', () => {
    const n = prop();
    const done = vi.fn();
    ui().Node_Hide(n, done);
    // 1 s of waiting and half of a 1 s fade leave the opacity near 127. At about 2.05 s it is back
    // at 255 on a hidden node, so showing the node again needs no reset.
    run(1.5);
    expect(n.opacity).toBeGreaterThan(100);
    expect(n.opacity).toBeLessThan(155);
    run(0.55);
    expect([n.active, n.opacity]).toEqual([false, 255]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('Node_Angle rocks between minus and plus the amplitude', () => {
    const n = prop();
    ui().Node_Angle(n, 1, 5);
    // The first leg covers 5 degrees from 0 to -5, the next one 10 degrees from -5 to 5 in the
    // same time.
    run(1);
    expect(n.angle).toBeCloseTo(-5, 5);
    run(1);
    expect(n.angle).toBeCloseTo(5, 5);
  });

  it('every effect without a node does nothing and calls nothing back', () => {
    const done = vi.fn();
    const m = ui();
    expect(() => {
      m.Node_Hide(null, done);
      m.Node_Scale(undefined);
      m.Node_Scale(null, false);
      m.Node_Angle(null);
      m.Node_HuangDong(null, 0.03, 3, done);
      m.Node_HuangDong_Scale(null, 0.3, 10, done);
      m.Node_HuangDong_Scale_23(null, 0.3, 10, done, 2);
      m.Node_HuangDong_FeiJi_23(null);
      m.Node_HuangDong_QingHuan(null, false);
    }).not.toThrow();
    // Long enough for any of these effects to have finished, so a callback that was merely
    // scheduled would show up too.
    run(3);
    expect(done).not.toHaveBeenCalled();
  });

  it('an effect on a node destroyed before its end calls nothing back', () => {
    const n = prop();
    const done = vi.fn();
    ui().Node_HuangDong(n, 0.03, 3, done);
    n.destroy();
    run(1);
    expect(done).not.toHaveBeenCalled();
  });
});

describe('typewriter', () => {
  function labelled(name = 'lbl_Words'): { node: Node; label: Label } {
    const node = new Node(name);
    const label = node.addComponent(Label)!;
    label.string = 'old';
    shell.game.scene.addChild(node);
    return { node, label };
  }

  it('prints one character per step, then the whole text, and calls back once', () => {
    const { node, label } = labelled();
    const done = vi.fn();
    // The label is emptied at once and the first character comes one step later. With 0.2 s steps,
    // one character shows at 0.21 s and all three at 0.61 s; the callback takes a fourth step,
    // seen at 0.81 s.
    ui().Print_Msg(node, '你好呀', done, false, 0.2);
    expect(label.string).toBe('');
    run(0.21);
    expect(label.string).toBe('你');
    run(0.4);
    expect(label.string).toBe('你好呀');
    expect(done).not.toHaveBeenCalled();
    run(0.2);
    expect(done).toHaveBeenCalledTimes(1);
    expect(ui()._is_Print_End).toBe(true);
    expect(ui()._tar_node).toBeNull();
    run(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('at once shows the whole text and calls back at once', () => {
    const { node, label } = labelled();
    const done = vi.fn();
    ui().Print_Msg(node, 'abc', done, true);
    expect([label.string, done.mock.calls.length, ui()._is_Print_End]).toEqual(['abc', 1, true]);
  });

  it('Print_Stop keeps what is printed and calls nothing back', () => {
    const { node, label } = labelled();
    const done = vi.fn();
    ui().Print_Msg(node, 'abcdef', done);
    // Two steps of the default 0.2 s have passed, hence the two characters kept below.
    run(0.41);
    ui().Print_Stop();
    run(2);
    expect(label.string).toBe('ab');
    expect(done).not.toHaveBeenCalled();
  });

  it('stops when the target is gone or has no name', () => {
    const a = labelled();
    const done = vi.fn();
    ui().Print_Msg(a.node, 'abcdef', done);
    run(0.21);
    // The next step finds its target gone and ends the run, so the callback is dropped and not
    // called late.
    a.node.destroy();
    run(1);
    expect(done).not.toHaveBeenCalled();
    const b = labelled('');
    ui().Print_Msg(b.node, 'xyz', done);
    run(1);
    expect(b.label.string).toBe('');
    expect(done).not.toHaveBeenCalled();
  });

  it('a second Print_Msg takes over the target, the text and the callback', () => {
    const a = labelled();
    const b = labelled('lbl_Other');
    const first = vi.fn();
    const second = vi.fn();
    ui().Print_Msg(a.node, 'aaaa', first);
    run(0.21);
    // There is a single print in progress at a time: the first label keeps the one character it
    // had, and its callback is never called.
    ui().Print_Msg(b.node, 'bb', second);
    run(1);
    expect([a.label.string, b.label.string]).toEqual(['a', 'bb']);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
  });
});
