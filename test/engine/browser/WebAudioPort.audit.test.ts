/*
 * Checks that the last pause or resume asked of the port decides whether it sounds, even when the
 * context's state has not caught up yet. Each case plays a list of steps against a stub context
 * that holds requests back until `settle`, then compares the final state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioPort } from '../../../engine/browser/WebAudioPort';

/**
 * A page audio context whose resume and suspend take effect later, in the order asked,
 * as a real one's do: its state changes only when `settle()` runs the queued requests.
 */
class SlowContext {
  static made: SlowContext[] = [];
  state: AudioContextState = 'running';
  currentTime = 0;
  sampleRate = 48000;
  destination = { connect() {}, disconnect() {} };
  private queue: AudioContextState[] = [];
  constructor() {
    SlowContext.made.push(this);
  }
  createGain() {
    return { gain: { value: 1 }, connect() {}, disconnect() {} };
  }
  resume() {
    this.queue.push('running');
    return Promise.resolve();
  }
  suspend() {
    this.queue.push('suspended');
    return Promise.resolve();
  }
  settle() {
    // Requests apply in order, so the last one queued decides the state; `splice(0)` also empties
    // the queue, so a later settle does not replay them.
    for (const s of this.queue.splice(0)) this.state = s;
  }
}

function port(): { port: WebAudioPort; ctx: SlowContext } {
  // The list is static and shared by the cases; clearing it makes index 0 the context of this
  // port.
  SlowContext.made = [];
  vi.stubGlobal('AudioContext', SlowContext);
  vi.stubGlobal('OfflineAudioContext', SlowContext);
  const p = new WebAudioPort({ gestureTarget: null });
  // Reading the getter is what makes the context here, as there is no gesture target to trigger
  // it.
  void p.context;
  return { port: p, ctx: SlowContext.made[0]! };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('WebAudioPort: the whole-loop pause against requests still on their way', () => {
  it.each([
    {
      what: 'paused while its resume is on its way (the state still reads "suspended"): it stays quiet',
      steps: ['suspend', 'settle', 'resume', 'suspend', 'settle'],
      want: 'suspended',
    },
    {
      what: 'resumed while its pause is on its way (the state still reads "running"): it sounds',
      steps: ['suspend', 'resume', 'settle'],
      want: 'running',
    },
    {
      what: 'paused, resumed and paused again in one go: it stays quiet',
      steps: ['suspend', 'resume', 'suspend', 'settle'],
      want: 'suspended',
    },
  ])('$what', ({ steps, want }) => {
    const { port: p, ctx } = port();
    // In the first case the state still reads "suspended" at the second suspend, with a "running"
    // request queued. A port that skipped the suspend because of that reading would end up running
    // after the last settle.
    for (const s of steps) {
      if (s === 'settle') ctx.settle();
      else if (s === 'suspend') p.suspend();
      else p.resume();
    }
    expect(ctx.state).toBe(want);
  });
});
