/*
 * Checks how a countdown behaves around two kinds of halt: the pause of the whole game logic
 * through `Game_Mgr`, and its own `Time_Pause` followed by a new `Time_Begin`. Time moves only
 * through `pass`, in steps relative to the current moment, so the amounts within a test add up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import { Count_Down, TIME_FORMAT } from '../../../scripts/components/Count_Down';
import { Game_Mgr } from '../../../scripts/mgr/Game_Mgr';

let game: HeadlessGame;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The pause goes through the shared `Game_Mgr.Instance`, so it is reset before each test.
  Game_Mgr._reset();
  game = new HeadlessGame();
});

function countDown(): { cd: Count_Down; label: Label } {
  const node = new Node('lbl_Count_Down');
  game.scene.addChild(node);
  const label = node.addComponent(Label)!;
  const cd = node.addComponent(Count_Down)!;
  cd.lbl_CountDown = label;
  return { cd, label };
}

/** Moves the game clock on by `s` seconds. */
const pass = (s: number) => game.advance(s * 1000);

describe('Count_Down and the engine pause', () => {
  it('holds while the game logic is paused and goes on after, without making up the paused steps', () => {
    const { cd, label } = countDown();
    const end = vi.fn();
    const steps = vi.fn();
    // Two steps fall in the first 2.5 s, taking 5 to 3. The 10 s of pause add none, and the next
    // 0.6 s complete the third interval, at 3.1 s of running time.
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
    // Three steps in 3.5 s leave 7 in `_Time_S`. The half interval already run is not carried
    // over: the next step comes a full second after this call.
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
