/*
 * Exercises the port's whole life against hand-moved fakes: making and waking the context on
 * gestures, decoding bytes and recipes, and playing, pausing and ending voices. The fakes record
 * what the port asks for, and the tests supply what a browser would: permission to start, state
 * changes, clock time and end events. Contexts register themselves in a static list, so a setup
 * function has to reset that list and stub the globals before a port is made.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAudioPort, WebAudioSource } from '../../../engine/browser/WebAudioPort';

/**
 * Just enough of Web Audio to see what the port asks of it: a context whose state the
 * test moves as a browser would (`browserSuspends`, `allowed`), whose clock the test sets,
 * and buffer sources whose end the test fires.
 */
class FakeBuffer {
  constructor(
    readonly numberOfChannels: number,
    readonly length: number,
    readonly sampleRate: number,
  ) {}
  get duration() {
    return this.length / this.sampleRate;
  }
  copyToChannel() {}
}
class FakeParam {
  value = 1;
}
class FakeNode {
  connected = 0;
  connect() {
    this.connected++;
  }
  disconnect() {
    // Drops every connection at once, so 0 tells a test that the voice has let go of its gain.
    this.connected = 0;
  }
}
class FakeGain extends FakeNode {
  gain = new FakeParam();
}
class FakeSource extends FakeNode {
  buffer: FakeBuffer | null = null;
  loop = false;
  onended: (() => void) | null = null;
  started: [number, number] | null = null;
  stopped = false;
  start(when: number, offset: number) {
    // Stays null until a start, then holds the clock time and the offset into the clip, in
    // seconds.
    this.started = [when, offset];
  }
  stop() {
    // Only records the call. No end event follows by itself; a test that wants one calls
    // `onended`.
    this.stopped = true;
  }
}
/**
 * Built on a real EventTarget, so "statechange" reaches listeners through ordinary dispatch.
 */
class FakeContext extends EventTarget {
  static made: FakeContext[] = [];
  /** Whether the page may start sound now (a gesture is being handled). */
  static allowed = false;
  state: AudioContextState = 'suspended';
  currentTime = 0;
  sampleRate = 44100;
  destination = new FakeNode();
  sources: FakeSource[] = [];
  gains: FakeGain[] = [];
  resumes = 0;
  decodeFails = false;
  constructor() {
    super();
    FakeContext.made.push(this);
  }
  createGain() {
    const g = new FakeGain();
    this.gains.push(g);
    return g;
  }
  createBufferSource() {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  createBuffer(ch: number, len: number, rate: number) {
    return new FakeBuffer(ch, len, rate);
  }
  decodeAudioData(data: ArrayBuffer) {
    // Empty data is the undecodable case. Otherwise one byte counts as one frame: 4410 bytes at
    // 44100 Hz make a clip of 0.1 s.
    return this.decodeFails || data.byteLength === 0
      ? Promise.reject(new DOMException('Unable to decode audio data', 'EncodingError'))
      : Promise.resolve(new FakeBuffer(1, data.byteLength, this.sampleRate));
  }
  resume() {
    // Counted even when the page may not start sound, so a test can tell an extra request from
    // none.
    this.resumes++;
    // Outside a gesture the state stays as it was, though the promise still resolves: the state,
    // not the promise, shows whether sound started.
    if (FakeContext.allowed) this.setState('running');
    return Promise.resolve();
  }
  suspend() {
    // Unlike a resume, this needs no permission and takes effect at once.
    this.setState('suspended');
    return Promise.resolve();
  }
  /** The browser itself takes the sound away (a call comes in, the page goes to the background). */
  browserSuspends(state: AudioContextState = 'suspended') {
    this.setState(state);
  }
  private setState(s: AudioContextState) {
    // Setting the same state again sends no event.
    if (this.state === s) return;
    this.state = s;
    this.dispatchEvent(new Event('statechange'));
  }
}
/**
 * A separate class only so tests can tell it apart with `instanceof`. Its instances land in the
 * same `made` list as page contexts, because the inherited constructor adds them there.
 */
class FakeOffline extends FakeContext {}

function installWebAudio(): void {
  // Both statics outlive a test, so contexts or permission left by the previous one would show up
  // in the next.
  FakeContext.made = [];
  FakeContext.allowed = false;
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal('OfflineAudioContext', FakeOffline);
}

/**
 * The page's event target, as browsers match listeners: by type, function and capture
 * (Node's own EventTarget does not match a boolean capture when removing).
 */
class FakePage {
  readonly listeners: Array<{ type: string; fn: () => void; capture: boolean }> = [];
  addEventListener(type: string, fn: () => void, opts?: boolean | AddEventListenerOptions) {
    // Options may be a boolean or an object; both are reduced to the capture flag, the only option
    // that counts for matching.
    const capture = typeof opts === 'boolean' ? opts : !!opts?.capture;
    // Adding the same type, function and capture twice keeps one entry, so one removal is enough.
    if (!this.listeners.some((l) => l.type === type && l.fn === fn && l.capture === capture)) this.listeners.push({ type, fn, capture });
  }
  removeEventListener(type: string, fn: () => void, opts?: boolean | EventListenerOptions) {
    const capture = typeof opts === 'boolean' ? opts : !!opts?.capture;
    const i = this.listeners.findIndex((l) => l.type === type && l.fn === fn && l.capture === capture);
    if (i >= 0) this.listeners.splice(i, 1);
  }
  dispatchEvent(e: Event) {
    // Walks a copy so that a listener removing itself does not make the loop skip the next one.
    // The `includes` check keeps a listener removed by an earlier one from being called in the
    // same dispatch.
    for (const l of [...this.listeners]) if (l.type === e.type && this.listeners.includes(l)) l.fn();
    return true;
  }
}

/** A port on a page with Web Audio, before any gesture. */
function pagePort(synthesize: () => Float32Array[] = () => []) {
  // Has to come before the port is made: the constructor throws when the page has no Web Audio.
  installWebAudio();
  const page = new FakePage();
  const port = new WebAudioPort({ gestureTarget: page as unknown as EventTarget, synthesize });
  return { page, port };
}

/** A gesture on the page: while it is handled the page may start sound. */
function gesture(target: FakePage, type = 'pointerdown'): void {
  // Permission lasts only for the synchronous dispatch, so a resume the port put off until later
  // would be refused.
  FakeContext.allowed = true;
  target.dispatchEvent(new Event(type));
  FakeContext.allowed = false;
}

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('WebAudioPort and the page audio context', () => {
  it('makes no context before the first gesture, makes and starts it on that gesture, and does nothing on a gesture while it runs', () => {
    const { page, port } = pagePort();
    expect(port.hasContext).toBe(false);
    expect(port.now()).toBe(0);
    gesture(page, 'keydown');
    expect(FakeContext.made).toHaveLength(1);
    const ctx = FakeContext.made[0]!;
    expect(ctx.state).toBe('running');
    gesture(page);
    // The first gesture made the one resume request; the second found the context running and
    // added none.
    expect(ctx.resumes).toBe(1);
    expect(FakeContext.made).toHaveLength(1);
  });

  it('a gesture that comes after the browser stopped the context, before its statechange event, wakes it', () => {
    const { page } = pagePort();
    gesture(page);
    const ctx = FakeContext.made[0]!;
    // The state as the page reads it has changed; the event that says so is still queued.
    (ctx as unknown as { state: AudioContextState }).state = 'suspended';
    // No "statechange" was dispatched, so the port has to read the state at the gesture itself to
    // know that a resume is needed.
    gesture(page, 'touchend');
    expect(ctx.state).toBe('running');
  });

  it.each(['suspended', 'interrupted'] as const)(
    'a context the browser %s after it ran sounds again on the next gesture',
    (state) => {
      const { page, port } = pagePort();
      gesture(page);
      const ctx = FakeContext.made[0]!;
      expect(ctx.state).toBe('running');
      // 'interrupted' must count as not running, just like 'suspended'; a check for 'suspended'
      // alone would leave the context silent.
      ctx.browserSuspends(state as AudioContextState);
      gesture(page, 'touchend');
      expect(ctx.state).toBe('running');
      expect(port.hasContext).toBe(true);
    },
  );

  it('a game that paused the whole loop is not woken by a gesture; its resume wakes the context again', () => {
    const { page, port } = pagePort();
    gesture(page);
    const ctx = FakeContext.made[0]!;
    port.suspend();
    expect(ctx.state).toBe('suspended');
    gesture(page);
    expect(ctx.state).toBe('suspended');
    // Permission is given by hand, without a gesture, so it is the call to `resume` alone that
    // wakes the context.
    FakeContext.allowed = true;
    port.resume();
    expect(ctx.state).toBe('running');
  });

  it('a pause asked for before the context exists holds once the gesture makes it', () => {
    const { page, port } = pagePort();
    // There is no context to suspend yet, so the port has to remember the request and apply it
    // when the gesture makes one.
    port.suspend();
    gesture(page);
    expect(FakeContext.made[0]!.state).toBe('suspended');
    // Another gesture during the pause must not end it.
    gesture(page);
    port.resume();
    // Not in a gesture: the browser keeps it silent until the next one.
    expect(FakeContext.made[0]!.state).toBe('suspended');
    // The refused resume still lifted the pause, so this gesture is free to start the context.
    gesture(page);
    expect(FakeContext.made[0]!.state).toBe('running');
  });

  it('in a browser without Web Audio, making the port fails at once (so the game can run silent) and leaves no gesture listener', () => {
    vi.stubGlobal('AudioContext', undefined);
    vi.stubGlobal('OfflineAudioContext', undefined);
    const page = new FakePage();
    const add = vi.spyOn(page, 'addEventListener');
    expect(() => new WebAudioPort({ gestureTarget: page as unknown as EventTarget })).toThrow(/Web Audio/);
    // The check for Web Audio comes before any listener is added; otherwise a port that failed to
    // build would still be reached by gestures.
    expect(add).not.toHaveBeenCalled();
  });
});

describe('WebAudioPort decoding', () => {
  // Each row gives a label, a function making the input, the synthesizer and the expected message.
  // The input is made inside the test, so each run gets fresh data.
  it.each([
    ['bytes no decoder reads', () => new Uint8Array(0).buffer, undefined, /bad\.mp3: not a sound this browser can decode/],
    ['a recipe whose synthesizer throws at once', () => ({ kind: 'tone' }), () => {
      throw new Error('unknown wave');
    }, /unknown wave/],
    ['a recipe whose synthesizer rejects', () => ({ kind: 'tone' }), () => Promise.reject(new Error('worker gone')), /worker gone/],
    ['a recipe that makes no samples', () => ({ kind: 'tone' }), () => [new Float32Array(0)], /bad\.mp3: the recipe made no samples/],
    ['neither bytes nor a recipe', () => null as unknown as object, () => [], /bad\.mp3: neither sound bytes nor a sound recipe/],
  ])('%s: the promise rejects with the path, nothing is thrown', async (_what, data, synth, message) => {
    installWebAudio();
    const port = new WebAudioPort({ gestureTarget: null, synthesize: synth as never });
    let p: Promise<unknown> | undefined;
    // `p` is assigned inside the closure so that an error thrown at once can be told from a
    // rejected promise. The rejection is then awaited on its own.
    expect(() => (p = port.decode('bad.mp3', data(), {}))).not.toThrow();
    await expect(p).rejects.toThrow(message);
  });

  it('decodes before the context exists, without making it, and the clip plays in the context made later', async () => {
    // The synthesizer returns one array per channel; here one channel of 480 samples.
    const { page, port } = pagePort(() => [new Float32Array(480)]);
    const bytes = await port.decode('a.mp3', new ArrayBuffer(4410), {});
    const recipe = await port.decode('b.json', { kind: 'tone' }, {});
    expect(port.hasContext).toBe(false);
    expect(bytes.duration).toBeCloseTo(4410 / 44100, 9);
    // The samples are taken at 44100 Hz, giving about 0.0109 s, although no page context exists
    // yet to ask for its rate.
    expect(recipe.duration).toBeCloseTo(480 / 44100, 9);
    gesture(page);
    port.play(bytes, { loop: false, volume: 1 });
    // Offline contexts used for decoding share the list, so they are filtered out; just the one
    // made by the gesture may remain.
    expect(FakeContext.made.filter((c) => !(c instanceof FakeOffline))).toHaveLength(1);
  });
});

describe('WebAudioPort voices', () => {
  // Hands the port a context that already runs, with no gestures involved. Its clock starts at 0,
  // and clips have 100 frames a second, so `clip(2)` is 200 frames long and lasts 2 s.
  function running() {
    installWebAudio();
    const ctx = new FakeContext();
    ctx.state = 'running';
    const port = new WebAudioPort({ context: ctx as unknown as BaseAudioContext, gestureTarget: null, synthesize: () => [] });
    const clip = (s: number, name = 'c') => new WebAudioSource(name, new FakeBuffer(1, s * 100, 100) as unknown as AudioBuffer);
    return { ctx, port, clip };
  }

  it('many sounds at once: each has its own source and gain, ends once, and leaves the list when it ends or stops', () => {
    const { ctx, port, clip } = running();
    const ended: number[] = [];
    // Odd voices loop and even ones play once, which makes 20 of each.
    const voices = Array.from({ length: 40 }, (_, i) => {
      const v = port.play(clip(1, `s${i}`), { loop: i % 2 === 1, volume: i / 40 });
      v.onEnded = () => ended.push(i);
      return v;
    });
    expect(ctx.sources).toHaveLength(40);
    expect(port.voices).toHaveLength(40);
    // The looping ones never end on their own; a stop ends a voice without a report.
    for (const s of [...ctx.sources]) s.onended?.();
    // The end event was fired on all 40 sources, loops included, but just the even, one-shot
    // voices may report it: 0, 2, 4 up to 38.
    expect(ended).toEqual(Array.from({ length: 20 }, (_, i) => i * 2));
    expect(port.voices).toHaveLength(20);
    // Half of these voices have already ended, so `stop` must also do no harm on a finished voice.
    for (const v of voices) v.stop();
    expect(port.voices).toHaveLength(0);
    expect(ctx.sources.filter((s) => s.loop).every((s) => s.stopped)).toBe(true);
    // The first gain is the master and stays connected; the rest belong to voices and must all be
    // released, whether the voice ended or was stopped.
    expect(ctx.gains.slice(1).every((g) => g.connected === 0)).toBe(true);
    expect(ended).toHaveLength(20);
  });

  it('an end callback that stops other voices or throws does not disturb the rest', () => {
    const { ctx, port, clip } = running();
    const err = vi.spyOn(console, 'error').mockImplementation(() => {});
    const a = port.play(clip(1, 'a'), { loop: false, volume: 1 });
    const b = port.play(clip(1, 'b'), { loop: false, volume: 1 });
    const c = port.play(clip(1, 'c'), { loop: false, volume: 1 });
    let bEnds = 0;
    let cEnds = 0;
    // Stops a neighbour while the port is still reporting this end, and then throws, so both the
    // voice list and the error handling are put to the test in one callback.
    a.onEnded = () => {
      b.stop();
      throw new Error('game bug');
    };
    b.onEnded = () => bEnds++;
    c.onEnded = () => cEnds++;
    const [sa, sb, sc] = ctx.sources;
    // The handler is called directly, so an error the port did not catch would fail the test here.
    sa!.onended?.();
    // This voice was stopped by the first callback, so a late end event must not count: `bEnds`
    // stays 0.
    sb!.onended?.();
    sc!.onended?.();
    // A repeated end event must not report twice.
    sc!.onended?.();
    expect([bEnds, cEnds]).toEqual([0, 1]);
    expect(err).toHaveBeenCalledTimes(1);
    expect(port.voices).toEqual([]);
  });

  it('a paused loop resumes from where it was, looping; stop after pause keeps the position; the volume goes to its own gain', () => {
    const { ctx, port, clip } = running();
    const v = port.play(clip(2), { loop: true, volume: 0.5 });
    ctx.currentTime = 4.5;
    // The loop is 2 s long and began at 0, so 4.5 s on the clock is two full rounds plus 0.5 s.
    expect(v.currentTime).toBeCloseTo(0.5, 9);
    v.pause();
    // Time that passes during the pause must not move the position.
    ctx.currentTime = 10;
    expect(v.currentTime).toBeCloseTo(0.5, 9);
    v.resume();
    // A buffer source can be started only once, so resuming takes a new one, which must get the
    // loop flag again and start at offset 0.5.
    const again = ctx.sources.at(-1)!;
    expect(again.loop).toBe(true);
    expect(again.started).toEqual([10, 0.5]);
    ctx.currentTime = 11;
    // The offset 0.5 plus the second played since the resume at 10.
    expect(v.currentTime).toBeCloseTo(1.5, 9);
    v.pause();
    v.stop();
    expect(v.currentTime).toBeCloseTo(1.5, 9);
    // A stopped voice cannot be resumed: the newest source is still the one from the earlier
    // resume.
    v.resume();
    expect(ctx.sources.at(-1)).toBe(again);
    // The loop was paused and resumed above, yet only three gains exist at the end, so a resumed
    // voice keeps its gain and with it its volume.
    const w = port.play(clip(1), { loop: false, volume: 0.5 });
    w.setVolume(0.25);
    // The master gain first, then one gain per voice.
    expect(ctx.gains.map((g) => g.gain.value)).toEqual([1, 0.5, 0.25]);
  });
});
