/*
 * Pins down the countdown component: what each format writes, when steps and the end callback
 * fire, and how a running count reacts to added seconds, a pause, a restart or the loss of its
 * node. `Time_Begin` writes the first value at once, and the steps follow on the game clock. The
 * earlier groups move that clock with `at`, to a moment counted from the start of the test, and
 * the later ones with `pass`, by an amount. Moments are chosen between steps, so that a frame more
 * or less does not change the result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import { Count_Down, TIME_FORMAT } from '../../../scripts/components/Count_Down';
import { Game_Mgr } from '../../../scripts/mgr/Game_Mgr';

let game: HeadlessGame;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  game = new HeadlessGame();
});

/** A label node carrying a countdown, as the game's layouts have it. */
function countDown(): { cd: Count_Down; label: Label } {
  const node = new Node('lbl_Count_Down');
  game.scene.addChild(node);
  const label = node.addComponent(Label)!;
  const cd = node.addComponent(Count_Down)!;
  cd.lbl_CountDown = label;
  return { cd, label };
}

/** Moves the game clock to `s` seconds after the start of the test. */
const at = (s: number) => game.advance(s * 1000 - game.engine.clock.gameTime * 1000);

describe('Count_Down formats', () => {
  // 3725 s is 1 h, 2 min and 5 s. `TIME_M` shows only the last two parts, so the hour is dropped
  // and the text equals that of 125 s.
  it.each([
    { format: TIME_FORMAT.TIME, seconds: 3725, text: '01:02:05' },
    { format: TIME_FORMAT.TIME_M, seconds: 125, text: '02:05' },
    { format: TIME_FORMAT.TIME_M, seconds: 3725, text: '02:05' },
    { format: TIME_FORMAT.NUMBER, seconds: 10, text: '10' },
  ])('format $format with $seconds s shows "$text" at once', ({ format, seconds, text }) => {
    const { cd, label } = countDown();
    cd._Time_Format = format;
    cd.Time_Begin(0, seconds);
    expect(label.string).toBe(text);
  });

  // Zero seconds does not end the count at once: it still takes one interval. That step brings the
  // number to -1, which `NUMBER` shows as it is, while the clock formats stay at zero.
  it.each([
    { format: TIME_FORMAT.NUMBER, start: '0', step: '-1' },
    { format: TIME_FORMAT.TIME, start: '00:00:00', step: '00:00:00' },
    { format: TIME_FORMAT.TIME_M, start: '00:00', step: '00:00' },
  ])('started with 0 s in format $format it shows "$start", then "$step" and ends on the first step', ({ format, start, step }) => {
    const { cd, label } = countDown();
    const end = vi.fn();
    cd._Time_Format = format;
    cd.Time_Begin(0, 0, 1, end);
    expect(label.string).toBe(start);
    at(0.9);
    expect(end).not.toHaveBeenCalled();
    at(1.1);
    expect(label.string).toBe(step);
    expect(end).toHaveBeenCalledTimes(1);
    at(5);
    expect(end).toHaveBeenCalledTimes(1);
  });
});

describe('Count_Down steps', () => {
  it('counts S down to 0 over S intervals, steps after every one, and ends with the id', () => {
    const { cd, label } = countDown();
    const end = vi.fn();
    const run = vi.fn();
    cd.Time_Begin(7, 3, 1, end, run);
    const seen: string[] = [label.string];
    for (const t of [1.5, 2.5]) {
      at(t);
      seen.push(label.string);
    }
    // The checks at 2.9 and 3.1 s close in on the end: it belongs to the third step, the one that
    // writes 0.
    at(2.9);
    expect(end).not.toHaveBeenCalled();
    at(3.1);
    seen.push(label.string);
    expect(seen).toEqual(['3', '2', '1', '0']);
    expect(run).toHaveBeenCalledTimes(3);
    expect(end).toHaveBeenCalledWith(7);
    at(10);
    expect(run).toHaveBeenCalledTimes(3);
  });

  it('hands the end callback id 0 by default', () => {
    const { cd } = countDown();
    const end = vi.fn();
    // An explicit `undefined` takes the default value of a parameter in the same way as a missing
    // argument.
    cd.Time_Begin(undefined, 1, 1, end);
    at(1.5);
    expect(end).toHaveBeenCalledWith(0);
  });

  it('list mode shows "3", "2", "1", "GO!" at 0.6 s steps, ends at 2.4 s and never writes past the list', () => {
    const { cd, label } = countDown();
    const end = vi.fn();
    // With a list, the 3 seconds passed in make four intervals, one for each string: 4 × 0.6 s =
    // 2.4 s. The last string therefore stays up for a full interval before the end, and the label
    // keeps it afterwards.
    cd._Arr_Str = ['3', '2', '1', 'GO!'];
    cd.Time_Begin(0, 3, 0.6, end);
    const seen: string[] = [];
    for (const t of [0.3, 0.9, 1.5, 2.1]) {
      at(t);
      seen.push(label.string);
    }
    expect(seen).toEqual(['3', '2', '1', 'GO!']);
    at(2.3);
    expect(end).not.toHaveBeenCalled();
    at(2.5);
    expect(end).toHaveBeenCalledTimes(1);
    expect(label.string).toBe('GO!');
  });

  it('added seconds delay the end by as many steps and show from the next step', () => {
    const { cd, label } = countDown();
    const end = vi.fn();
    cd.Time_Begin(0, 3, 1, end);
    at(1.5);
    // One step has been taken, so 2 becomes 12. The label is not rewritten until the next step,
    // which shows 11, and the end moves from 3 s to 13 s.
    cd._Time_S += 10;
    expect(label.string).toBe('2');
    at(2.5);
    expect(label.string).toBe('11');
    at(12.9);
    expect(end).not.toHaveBeenCalled();
    at(13.1);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('Time_Pause freezes the label and the seconds, and no callback runs again', () => {
    const { cd, label } = countDown();
    const end = vi.fn();
    const run = vi.fn();
    cd.Time_Begin(0, 5, 1, end, run);
    at(2.5);
    // Two steps have brought 5 down to 3. Without the pause the count would have ended at 5 s,
    // long before the check at 20 s.
    cd.Time_Pause();
    at(20);
    expect(label.string).toBe('3');
    expect(cd._Time_S).toBe(3);
    expect(run).toHaveBeenCalledTimes(2);
    expect(end).not.toHaveBeenCalled();
  });

  it('Time_Begin while running restarts with the new values: one step per interval, never two', () => {
    const { cd, label } = countDown();
    const end = vi.fn();
    cd.Time_Begin(1, 10, 1);
    at(1.5);
    // The second count starts at 1.5 s and steps at 2.0, 2.5, 3.0 and 3.5 s. At 2.2 s it has taken
    // one step, from 4 to 3; if the first count were still running, its own step due at 2 s would
    // show up as well.
    cd.Time_Begin(2, 4, 0.5, end);
    at(2.2);
    expect(label.string).toBe('3');
    at(3.6);
    expect(end).toHaveBeenCalledWith(2);
    expect(end).toHaveBeenCalledTimes(1);
  });

  it('stops when its node is destroyed', () => {
    const { cd } = countDown();
    const end = vi.fn();
    cd.Time_Begin(0, 2, 1, end);
    cd.node.destroy();
    at(5);
    expect(end).not.toHaveBeenCalled();
  });
});

/** Moves the game clock on by `s` seconds. */
const pass = (s: number) => game.advance(s * 1000);

describe('Count_Down and the engine pause', () => {
  // Only this group pauses the game, through the shared `Game_Mgr.Instance`, so only here is the
  // manager reset.
  beforeEach(() => Game_Mgr._reset());

  it('holds while the game logic is paused and goes on after, without making up the paused steps', () => {
    const { cd, label } = countDown();
    const end = vi.fn();
    const steps = vi.fn();
    // Steps come at 1 and 2 s, then none during the 10 s pause. After it the third interval needs
    // only its remaining half second, so 0.6 s is enough for the label to go from 3 to 2.
    cd.Time_Begin(3, 5, 1, end, steps);
    pass(2.5);
    expect(label.string).toBe('3');
    Game_Mgr.Instance.pause();
    pass(10);
    expect([label.string, steps.mock.calls.length, end.mock.calls.length]).toEqual(['3', 2, 0]);
    Game_Mgr.Instance.resume();
    pass(0.6);
    expect(label.string).toBe('2');
    expect(steps).toHaveBeenCalledTimes(3);
    pass(2);
    expect(label.string).toBe('0');
    expect(end).toHaveBeenCalledExactlyOnceWith(3);
  });
});

describe('Count_Down taken up again after Time_Pause', () => {
  it.each([
    [TIME_FORMAT.NUMBER, '7', '6'],
    [TIME_FORMAT.TIME_M, '00:07', '00:06'],
    [TIME_FORMAT.TIME, '00:00:07', '00:00:06'],
  ])('format %s: Time_Begin with the seconds left shows them at once and counts on from there', (format, shown, next) => {
    const { cd, label } = countDown();
    cd._Time_Format = format;
    const end = vi.fn();
    cd.Time_Begin(1, 10, 1, end);
    pass(3.5);
    cd.Time_Pause();
    pass(5);
    // `_Time_S` holds 7 after three steps of the 10. The new count runs full intervals from here,
    // so the end comes 7 s later and the `end` of the stopped count must not be heard as well.
    cd.Time_Begin(1, cd._Time_S, 1, end);
    expect(label.string).toBe(shown);
    pass(1);
    expect(label.string).toBe(next);
    pass(6);
    expect(end).toHaveBeenCalledExactlyOnceWith(1);
  });

  it('an end callback that starts the count again gets a second full round and a second end', () => {
    const { cd, label } = countDown();
    const ends: number[] = [];
    const end = (id: number) => {
      ends.push(id);
      // The restart happens inside the end callback itself, so the component must not stop the new
      // count while finishing the old one. The guard allows one restart only; without it the
      // rounds would go on for ever.
      if (ends.length === 1) cd.Time_Begin(2, 2, 1, end);
    };
    cd.Time_Begin(1, 2, 1, end);
    pass(2.1);
    expect(ends).toEqual([1]);
    expect(label.string).toBe('2');
    pass(2);
    expect(ends).toEqual([1, 2]);
    pass(5);
    expect(ends).toEqual([1, 2]);
    expect(label.string).toBe('0');
  });
});
