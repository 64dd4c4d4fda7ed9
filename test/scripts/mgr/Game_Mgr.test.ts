/*
 * Checks `Game_Mgr` against a bare engine in three areas: stored values, two levels of pausing,
 * and the physics and collision switches. The storage tests compare what the manager returns with
 * the raw text in the engine's storage, since a read may also write. The pause tests advance a
 * manual driver and compare update, timer and frame counts before and after. The manager is reset
 * before each test, and an engine has to be started before the manager is used.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Component, Node } from '../../../engine';
import { Game_Mgr } from '../../../scripts/mgr/Game_Mgr';
import { bareEngine } from '../../helpers/engine';

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  Game_Mgr._reset();
  // Reads of malformed text log a warning; the spy keeps it off the console and lets a test check
  // its key.
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('Game_Mgr storage', () => {
  it('writes the default on the first read and reads the stored value afterwards', () => {
    const { engine } = bareEngine();
    const gm = Game_Mgr.Instance;
    expect(gm.get_Item('Cur_DaHuoJi_Id', 1)).toBe(1);
    // The first read has a side effect: the default 1 is now in storage as the JSON text "1".
    expect(engine.storage.getItem('Cur_DaHuoJi_Id')).toBe('1');
    gm.set_Item('Cur_DaHuoJi_Id', 7);
    expect(gm.get_Item('Cur_DaHuoJi_Id', 1)).toBe(7);
  });

  it('a read without a default returns null and leaves only the marker, which counts as missing', () => {
    const { engine } = bareEngine();
    const gm = Game_Mgr.Instance;
    expect(gm.get_Item('is_CreateShortButton')).toBeNull();
    // The marker is the bare word undefined, which is not valid JSON, so it cannot be confused
    // with a stored value such as null or "undefined" in quotes.
    expect(engine.storage.getItem('is_CreateShortButton')).toBe('undefined');
    // The marker does not block a later default: this read returns false and overwrites the marker
    // with the text "false".
    expect(gm.get_Item('is_CreateShortButton', false)).toBe(false);
    expect(engine.storage.getItem('is_CreateShortButton')).toBe('false');
    engine.storage.setItem('is_CreateShortButton', JSON.stringify(true));
    expect(gm.get_Item('is_CreateShortButton')).toBe(true);
  });

  it.each([
    ['null', null],
    ['0', 0],
    ['false', false],
    ['""', ''],
  ])('a stored %s is returned as parsed, not replaced by the default', (text, parsed) => {
    const { engine } = bareEngine();
    engine.storage.setItem('k', text);
    // The default 5 differs from the parsed values in the table, so a falsy check in place of a
    // check for missing text would show up here.
    expect(Game_Mgr.Instance.get_Item('k', 5)).toBe(parsed);
    expect(engine.storage.getItem('k')).toBe(text);
  });

  it('an empty stored text counts as missing', () => {
    const { engine } = bareEngine();
    engine.storage.setItem('k', '');
    expect(Game_Mgr.Instance.get_Item('k', 3)).toBe(3);
    expect(engine.storage.getItem('k')).toBe('3');
  });

  it.each(['{"id":', 'privacypolicy', 'NaN', '[1,2'])('stored text %s that is not JSON counts as missing, with a log line', (text) => {
    const { engine } = bareEngine();
    engine.storage.setItem('HighScore', text);
    expect(Game_Mgr.Instance.get_Item('HighScore', 0)).toBe(0);
    // The unreadable text is replaced by the default, so the next read finds valid JSON.
    expect(engine.storage.getItem('HighScore')).toBe('0');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"HighScore"'));
  });

  it('a list with an empty element 0 reads back with null there', () => {
    bareEngine();
    const list: unknown[] = [];
    // Only index 1 is assigned, which leaves a hole at index 0. JSON has no holes and writes null
    // there, so the list reads back as [null, {...}].
    list[1] = { id: 1, is_Open: 2 };
    Game_Mgr.Instance.set_Item('All', list);
    expect(Game_Mgr.Instance.get_Item('All', [])).toEqual([null, { id: 1, is_Open: 2 }]);
  });

  it('set_Item of no value stores the marker; a value without JSON form is refused and logged', () => {
    const { engine } = bareEngine();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    Game_Mgr.Instance.set_Item('a', undefined);
    expect(engine.storage.getItem('a')).toBe('undefined');
    const loop: Record<string, unknown> = {};
    // An object that contains itself makes `JSON.stringify` throw, which gives a value without a
    // JSON form.
    loop.self = loop;
    Game_Mgr.Instance.set_Item('b', loop);
    // Null means the key was never written: the refused value leaves no partial text and no marker
    // behind.
    expect(engine.storage.getItem('b')).toBeNull();
    expect(err).toHaveBeenCalledWith(expect.stringContaining('"b"'), expect.anything());
    err.mockRestore();
  });
});

/**
 * Counts its own updates, so a test can tell whether the engine is still driving components.
 */
class Counter extends Component {
  n = 0;
  update(): void {
    this.n++;
  }
}

describe('Game_Mgr pause levels', () => {
  // Builds a scene with one counting component and a repeating timer of 0.1 seconds. The timer
  // count is returned as a function because a plain number would be copied at its value of 0.
  function running() {
    const { engine, driver } = bareEngine();
    const node = new Node('n');
    const counter = node.addComponent(Counter)!;
    engine.scene.addChild(node);
    let timer = 0;
    counter.schedule(() => timer++, 0.1);
    return { engine, driver, counter, timer: () => timer };
  }

  it('pause stops updates and timers, does not nest, and resume without pause changes nothing', () => {
    const { engine, driver, counter, timer } = running();
    const gm = Game_Mgr.Instance;
    // Resuming before any pause must leave the loop running normally, which the counts below
    // confirm.
    gm.resume();
    driver.advance(200);
    const [u, t] = [counter.n, timer()];
    expect(u).toBeGreaterThan(0);
    // 200 ms of driven time holds two periods of 0.1 s, so the timer has fired twice.
    expect(t).toBe(2);
    gm.pause();
    // The second pause adds no depth: the single resume below is enough to start things again.
    gm.pause();
    driver.advance(500);
    expect([counter.n, timer()]).toEqual([u, t]);
    expect(engine.isPaused()).toBe(true);
    gm.resume();
    driver.advance(100);
    expect(counter.n).toBeGreaterThan(u);
    // The 500 ms spent paused are not caught up. Only the 100 ms after the resume count, which
    // gives one more firing.
    expect(timer()).toBe(t + 1);
  });

  it('game_pause stops the whole loop; game_resume of a running loop does nothing', () => {
    const { engine, driver, counter } = running();
    const gm = Game_Mgr.Instance;
    gm.game_resume();
    expect(engine.isGamePaused()).toBe(false);
    gm.game_pause();
    // At this level the frame counter itself stands still, so comparing it shows that the loop has
    // stopped and not just the components.
    const frame = engine.clock.frame;
    driver.advance(300);
    expect(engine.clock.frame).toBe(frame);
    const u = counter.n;
    gm.game_resume();
    driver.advance(50);
    expect(counter.n).toBeGreaterThan(u);
  });
});

describe('Game_Mgr physics and collision switches', () => {
  it('switch the managers of the running engine; physics on turns its debug drawing off', () => {
    bareEngine();
    const gm = Game_Mgr.Instance;
    expect(gm._PhysicsManager.enabled).toBe(false);
    // A non-zero value is set first, so the 0 expected below must come from switching physics on.
    gm._PhysicsManager.debugDrawFlags = 3;
    gm._Physics_Enabled = true;
    gm._Collision_Enabled = true;
    expect([gm._PhysicsManager.enabled, gm._PhysicsManager.debugDrawFlags, gm._CollisionManager.enabled]).toEqual([true, 0, true]);
    gm._Physics_Enabled = false;
    gm._Collision_Enabled = false;
    expect([gm._PhysicsManager.enabled, gm._CollisionManager.enabled]).toEqual([false, false]);
    bareEngine();
    expect(gm._PhysicsManager.enabled).toBe(false);
  });
});
