import { Engine } from '../core/app/Engine';
import { frameClock } from '../core/assets/WorkQueue';
import * as engineApi from '../index';
import * as browserApi from './index';
import { CanvasRenderer } from './CanvasRenderer';
import { FetchFetcher } from './FetchFetcher';
import { LocalStorageStorage } from './LocalStorageStorage';
import { PageDriver } from './PageDriver';
import { PageHarness } from './PageHarness';
import { PointerInput } from './PointerInput';
import { WebAudioPort } from './WebAudioPort';
import './drawers';

/** Time before the next frame that the next pack's texts are taken in (see FetchFetcher.pacePacks). */
const PACK_ROOM_MS = 2;

/** Everything bootBrowser made. */
export interface BrowserGame {
  engine: Engine;
  renderer: CanvasRenderer;
  pointer: PointerInput;
  audio: WebAudioPort | null;
  fetcher: FetchFetcher;
  storage: LocalStorageStorage;
  driver: PageDriver;
  /** Set on test pages (see PageHarness). */
  harness: PageHarness | null;
}

export interface BootOptions {
  /** Builds the first scene once the engine runs; may return a promise (a rejection is logged). */
  start: (engine: Engine, game: BrowserGame) => unknown;
  /** Default: the page's `canvas#game`, made full-window if there is none. */
  canvas?: HTMLCanvasElement;
  designWidth?: number;
  designHeight?: number;
  background?: string;
  seed?: number;
  /** Expose `window.__game` for browser tests. Default: the page URL has `test=1`. */
  harness?: boolean;
}

declare global {
  interface Window {
    /** The test hooks, with the engine's and this folder's exports for building fixtures in the page. */
    __game?: PageHarness & { lib: typeof engineApi; browser: typeof browserApi; game: BrowserGame };
  }
}

function findCanvas(): HTMLCanvasElement {
  const found = document.querySelector<HTMLCanvasElement>('canvas#game');
  if (found) return found;
  const c = document.createElement('canvas');
  c.id = 'game';
  c.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;display:block';
  document.body.appendChild(c);
  return c;
}

function makeAudio(): WebAudioPort | null {
  try {
    return new WebAudioPort();
  } catch (e) {
    console.warn('[bootBrowser] no Web Audio in this browser; the game runs silent:', e);
    return null;
  }
}

/**
 * Starts the game in the page: a canvas renderer, pointer input, Web Audio,
 * fetch and localStorage around an Engine on requestAnimationFrame, then runs
 * `start` to build the first scene.
 */
export function bootBrowser(opts: BootOptions): BrowserGame {
  const canvas = opts.canvas ?? findCanvas();
  const renderer = new CanvasRenderer(canvas, {
    designWidth: opts.designWidth,
    designHeight: opts.designHeight,
    background: opts.background,
  });
  const pointer = new PointerInput(canvas, renderer.viewport);
  const audio = makeAudio();
  const fetcher = new FetchFetcher();
  // A pack's texts are taken in a task of their own: the next comes before a frame only
  // while there is time for it.
  const frames = frameClock();
  if (frames) fetcher.pacePacks = (ready) => (frames.left(performance.now()) >= PACK_ROOM_MS ? ready() : frames.afterNext(ready));
  const storage = new LocalStorageStorage();
  const driver = new PageDriver();
  const engine = new Engine({
    driver,
    wall: { now: () => Date.now() },
    storage,
    renderer,
    pointer,
    audio: audio ?? undefined,
    fetcher,
    designWidth: opts.designWidth,
    designHeight: opts.designHeight,
    seed: opts.seed,
  });
  const game: BrowserGame = { engine, renderer, pointer, audio, fetcher, storage, driver, harness: null };
  const wantHarness = opts.harness ?? new URLSearchParams(location.search).get('test') === '1';
  if (wantHarness) {
    game.harness = new PageHarness(engine, renderer, driver, fetcher);
    window.__game = Object.assign(game.harness, { lib: engineApi, browser: browserApi, game });
  }
  engine.run();
  try {
    Promise.resolve(opts.start(engine, game)).catch((e) => console.error('[bootBrowser] the start scene failed:', e));
  } catch (e) {
    console.error('[bootBrowser] the start scene failed:', e);
  }
  return game;
}
