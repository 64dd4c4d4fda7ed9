/*
 * Taps a button node in a headless scene and checks which handlers Btn_Mgr runs, with which
 * argument and which event data. The node is made anew before each test, so bindings left on one
 * button do not reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Node, type EventTouch } from '../../../engine';
import { HeadlessGame } from '../../../engine/testing';
import { Btn_Mgr } from '../../../scripts/mgr/Btn_Mgr';

let game: HeadlessGame;
let btn: Node;
beforeEach(() => {
  game = new HeadlessGame();
  btn = new Node('btn');
  btn.setContentSize(50, 50);
  btn.setPosition(100, 100);
  game.scene.addChild(btn);
});

describe('Btn_Mgr', () => {
  it('calls the handler with the event and the argument, writing the data into the event', () => {
    const calls: Array<[unknown, unknown]> = [];
    const handler = (e: EventTouch, arg: unknown) => calls.push([e.data, arg]);
    // Only this first binding passes data. The second call still sees { page: 2 }, because the
    // data stays in the event and a binding without data does not clear it.
    Btn_Mgr.Instance.AddEventListener(btn, 'touchend', handler, 'arg-1', { page: 2 });
    Btn_Mgr.Instance.AddEventListener(btn, 'touchend', handler, 'arg-2');
    game.tap('btn');
    expect(calls).toEqual([
      [{ page: 2 }, 'arg-1'],
      [{ page: 2 }, 'arg-2'],
    ]);
  });

  it('RemoveEventListener takes off the listener bound with that handler and argument only', () => {
    const args: unknown[] = [];
    const handler = (_e: EventTouch, arg: unknown) => args.push(arg);
    Btn_Mgr.Instance.AddEventListener(btn, 'touchend', handler, 1);
    Btn_Mgr.Instance.AddEventListener(btn, 'touchend', handler, 2);
    // Both bindings share the node, event name and handler, so the argument 1 alone tells them
    // apart.
    Btn_Mgr.Instance.RemoveEventListener(btn, 'touchend', handler, 1);
    game.tap('btn');
    expect(args).toEqual([2]);
  });
});
