/*
 * Checks a button's click path from a simulated tap to whatever hears it: the bindings in
 * clickEvents run in list order, then the node emits 'click' with the button itself. Trees come
 * from scene(), where the button's node sits under a parent that carries the receiving component
 * and serves as the bindings' target. Receivers record what reaches them, so order and data can be
 * read back after the tap. Bindings find a component by its registered name, so registration comes
 * before the taps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../../../engine/core/node/Component';
import { Node, NodeEventType } from '../../../../engine/core/node/Node';
import { registerComponent } from '../../../../engine/core/node/registry';
import { Button } from '../../../../engine/core/ui/Button';
import { HeadlessGame } from '../../../../engine/testing';

class Clicks extends Component {
  calls: unknown[][] = [];
  onClick(...args: unknown[]): void {
    this.calls.push(args);
  }
}
registerComponent('ButtonTest_Clicks', Clicks);

function scene() {
  const game = new HeadlessGame();
  const parent = new Node('parent');
  parent.setContentSize(400, 400);
  // The button sits at the parent's centre, so a touch at (360, 640) lands on it. It reaches up to
  // y 690, while the parent reaches up to y 840.
  parent.setPosition(360, 640);
  const btn = new Node('btn');
  btn.setContentSize(100, 100);
  parent.addChild(btn);
  game.scene.addChild(parent);
  const handler = parent.addComponent(Clicks)!;
  return { game, parent, btn, handler };
}

// Puts console.warn and console.error back even when a test fails before its end.
afterEach(() => vi.restoreAllMocks());

describe('Button', () => {
  it('stops the touches it receives from bubbling, where a plain listener lets them through', () => {
    const { game, parent, btn } = scene();
    const seen: string[] = [];
    parent.on(NodeEventType.TOUCH_END, () => seen.push('parent'));
    btn.on(NodeEventType.TOUCH_END, () => seen.push('btn'));
    game.tap(btn);
    expect(seen).toEqual(['btn', 'parent']);
    // Empties the array in place, since both listeners hold this same array.
    seen.length = 0;
    btn.addComponent(Button);
    game.tap(btn);
    expect(seen).toEqual(['btn']);
  });

  it('fires its click events with the custom data, then the click event', () => {
    const { game, parent, btn, handler } = scene();
    const b = btn.addComponent(Button)!;
    b.clickEvents.push({ target: parent, component: 'ButtonTest_Clicks', handler: 'onClick', customEventData: 'logout' });
    const clicked = vi.fn();
    btn.on('click', clicked);
    game.tap(btn);
    expect(handler.calls.length).toBe(1);
    expect(handler.calls[0]![1]).toBe('logout');
    expect((handler.calls[0]![0] as { target: Node }).target).toBe(btn);
    expect(clicked).toHaveBeenCalledWith(b);
  });

  it('does not click when not interactable or when the touch ends outside', () => {
    const { game, btn, parent, handler } = scene();
    const b = btn.addComponent(Button)!;
    b.clickEvents.push({ target: parent, component: 'ButtonTest_Clicks', handler: 'onClick', customEventData: '' });
    // The release at y 800 is 110 px above the button's top edge at 690, though still inside the
    // parent, so the press ends without a click. The tap below does land on the button but finds
    // it not interactable, and one count of zero covers both.
    const id = game.touchStart(360, 640);
    game.touchEnd(id, 360, 800);
    b.interactable = false;
    game.tap(btn);
    expect(handler.calls.length).toBe(0);
  });

  it.each([
    ['no target', { target: null, component: 'ButtonTest_Clicks', handler: 'onClick' }, /no live target/],
    ['a missing component', { component: 'Nope', handler: 'onClick' }, /no component "Nope"/],
    ['a missing handler', { component: 'ButtonTest_Clicks', handler: 'nope' }, /no handler "nope"/],
  ])('logs %s and goes on with the next binding', (_what, bad, msg) => {
    const { game, btn, parent, handler } = scene();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const b = btn.addComponent(Button)!;
    // The case's fields are spread last and override the defaults, so the first case swaps the
    // parent for a null target while the others keep the parent. The cast turns off type checking
    // for these bindings.
    b.clickEvents.push({ target: parent, customEventData: '', ...bad } as never);
    b.clickEvents.push({ target: parent, component: 'ButtonTest_Clicks', handler: 'onClick', customEventData: 'ok' });
    game.tap(btn);
    expect(warn.mock.calls.some((c) => msg.test(String(c[0])) && String(c[0]).includes('"btn"'))).toBe(true);
    expect(handler.calls.map((c) => c[1])).toEqual(['ok']);
  });
});

describe('Button click events as handlers change things', () => {
  class Handlers extends Component {
    seen: string[] = [];
    note(_e: unknown, data: string): void {
      this.seen.push(data);
    }
    boom(): void {
      throw new Error('boom');
    }
    destroyButton(): void {
      this.seen.push('destroy');
      this.node.getChildByName('btn')!.destroy();
    }
  }
  registerComponent('ButtonAudit_Handlers', Handlers);

  /** The file's button scene, its parent carrying the handlers the click events name. */
  function withHandlers(handlers: string[]) {
    const { game, parent, btn } = scene();
    const h = parent.addComponent(Handlers)!;
    const b = btn.addComponent(Button)!;
    // The index goes in as custom data, so a recording shows which binding ran: note, boom, note
    // leaves #0 and #2, with #1 lost to the throw.
    for (const [i, handler] of handlers.entries()) b.clickEvents.push({ target: parent, component: 'ButtonAudit_Handlers', handler, customEventData: `#${i}` });
    btn.on('click', () => h.seen.push('click'));
    return { game, btn, b, h };
  }

  it.each([
    ['a throwing handler is logged and the rest still run', ['note', 'boom', 'note'], ['#0', '#2', 'click']],
    ['a handler that destroys the button ends the click there', ['note', 'destroyButton', 'note'], ['#0', 'destroy']],
  ])('%s', (_what, handlers, want) => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { game, btn, h } = withHandlers(handlers);
    game.tap(btn);
    expect(h.seen).toEqual(want);
    err.mockRestore();
  });

  it('not interactable: no press shown and no click, and a press ends when the button is switched off', () => {
    const { game, btn, b, h } = withHandlers(['note']);
    b.interactable = false;
    const id = game.touchStart(360, 640);
    expect(b.pressed).toBe(false);
    game.touchEnd(id, 360, 640);
    expect(h.seen).toEqual([]);
    b.interactable = true;
    // This second press is left unreleased, so switching the component off is what clears pressed.
    // The node staying valid shows that it was not destroyed on the way.
    game.touchStart(360, 640);
    expect(b.pressed).toBe(true);
    b.enabled = false;
    expect(b.pressed).toBe(false);
    expect(btn.isValid).toBe(true);
  });
});
