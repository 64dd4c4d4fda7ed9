import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Label, Node } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import { Count_Down, TIME_FORMAT } from '../../../scripts/components/Count_Down';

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
    cd.Time_Begin(undefined, 1, 1, end);
    at(1.5);
    expect(end).toHaveBeenCalledWith(0);
  });

  it('list mode shows "3", "2", "1", "GO!" at 0.6 s steps, ends at 2.4 s and never writes past the list', () => {
    const { cd, label } = countDown();
    const end = vi.fn();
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
