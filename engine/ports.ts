// The seams between the engine core and the world it runs in. The core only
// ever talks to these; engine/browser and engine/headless implement them.

/** Calls `tick` once per frame with the elapsed time in seconds. */
export interface FrameDriver {
  start(tick: (dt: number) => void): void;
  stop(): void;
}

/** Draws the scene. Called once at the end of every frame. */
export interface Renderer {
  /**
   * Draws the frame. `changed` is false when nothing that can alter a drawn pixel has
   * changed since the last call (a renderer may then keep what it drew). `changedNodes`,
   * when given, are the nodes whose subtrees hold every change (null: anywhere), but for
   * `ownChanges`: nodes of which only what their own components draw changed (an
   * armature's pose), not their place, opacity, order or children.
   */
  render(
    scene: import('./core/node/Node').Node,
    changed?: boolean,
    changedNodes?: ReadonlySet<import('./core/node/Node').Node> | null,
    ownChanges?: ReadonlySet<import('./core/node/Node').Node>,
  ): void;
  /**
   * The visible area in design units, as the window shows it now; the engine reads it at
   * the start of every frame. A renderer without a window (headless) leaves it out.
   */
  visibleSize?(): { width: number; height: number };
  /**
   * Text a screen about to be put up will draw: a renderer may get ready to draw it
   * between frames (a browser shapes each character the first time it draws it in a font),
   * so that the frame that puts the screen up is shorter. It changes nothing drawn.
   */
  prepareText?(runs: readonly TextRun[]): void;
  /**
   * A screen about to be put up under `parent`: a renderer may build a copy of it (`make`)
   * between frames and paint ahead what its first draw would paint first (its labels'
   * text), so that the frame that puts the screen up is shorter. It changes nothing drawn.
   */
  prepareNodes?(make: () => import('./core/node/Node').Node | null, parent: import('./core/node/Node').Node | null): void;
  /**
   * Runs `job` between frames, in the moments the renderer gets screens ready to draw:
   * work that only gets a screen ready (finding its text, say), so no frame waits for it.
   */
  later?(job: () => void): void;
}

/** A text as a label draws it: its font and its outline (0: none), in design pixels. */
export interface TextRun {
  text: string;
  fontSize: number;
  fontFamily: string;
  spacingX: number;
  outlineWidth: number;
}

export type PointerPhase = 'start' | 'move' | 'end' | 'cancel';

/** One pointer sample, already in design pixels (origin bottom-left, y up). */
export interface PointerInput {
  phase: PointerPhase;
  id: number;
  x: number;
  y: number;
}

/** Delivers pointer samples; the engine queues them and dispatches at the start of a frame. */
export interface PointerSource {
  attach(sink: (ev: PointerInput) => void): void;
  detach(): void;
}

/** Something the audio port can play: a decoded clip. */
export interface AudioSource {
  /** Length in seconds. */
  readonly duration: number;
}

/** One playing sound. */
export interface AudioVoice {
  stop(): void;
  pause(): void;
  resume(): void;
  setVolume(v: number): void;
  /** Position within the clip in seconds. */
  readonly currentTime: number;
  /** Set by the audio engine; the port calls it once when a non-looping voice reaches its end. */
  onEnded: (() => void) | null;
}

export interface PlayOptions {
  loop: boolean;
  volume: number;
  /** Start at this time of the audio clock (seconds); now when absent or past. */
  when?: number;
}

export interface AudioPort {
  /** The audio clock in seconds. */
  now(): number;
  /**
   * Turns a fetched clip into a playable source. `data` is the raw bytes of a real
   * file, or a parsed synth recipe (see core/audio/synth). Rejects on bad data.
   */
  decode(path: string, data: ArrayBuffer | object, meta: { duration?: number }): Promise<AudioSource>;
  play(src: AudioSource, opts: PlayOptions): AudioVoice;
  /** Whole-loop pause: everything goes quiet and the clock stops. */
  suspend(): void;
  resume(): void;
  /** Headless ports keep time with the frame loop; real ones ignore this. */
  advance?(dt: number): void;
}

/** Reads bundle files. Paths are relative to the game's root (`resources/index.json`). */
export interface Fetcher {
  text(path: string): Promise<string>;
  binary(path: string): Promise<ArrayBuffer>;
  /** URL a browser can use for the file (pictures); headless returns the path. */
  url(path: string): string;
}

/** Synchronous string storage, like the platform's local storage. */
export interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
}

/** Wall-clock time in milliseconds since the epoch, like Date.now(). */
export interface WallClock {
  now(): number;
}
