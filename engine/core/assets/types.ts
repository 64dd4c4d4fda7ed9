// Asset classes and the bundle index format.
//
// A bundle is a folder (`resources`, `fenbao_0`, ...) with an `index.json` written by
// tools/:
//   { "name": "fenbao_0",
//     "assets": [ { "path": "Tumbaro/bg/1", "type": "SpriteFrame",
//                   "file": "Tumbaro/bg/1.svg", "meta": { "width": 720, "height": 1280 } } ] }
// `path` has no extension and is what the game asks for; `file` is relative to the
// bundle folder; `meta` carries what is known without loading (a picture's size, a
// sound's duration in seconds). Several entries may share a path when their types differ.

import { Runtime } from '../app/Runtime';

export type AssetType =
  | 'Prefab'
  | 'JsonAsset'
  | 'TextAsset'
  | 'SpriteFrame'
  | 'SpriteAtlas'
  | 'AudioClip'
  | 'DragonBonesAsset'
  | 'DragonBonesAtlasAsset'
  | 'ParticleAsset';

export interface IndexEntry {
  path: string;
  type: AssetType;
  file: string;
  meta?: Record<string, unknown>;
}

export interface BundleIndex {
  name: string;
  assets: IndexEntry[];
}

export class Asset {
  /** Last part of the path, like the platform's asset names ("15_ske"). */
  name = '';
  /** Path within its bundle, without extension. */
  path = '';
  bundle = '';
  get isValid(): boolean {
    return true;
  }
}

export class JsonAsset extends Asset {
  json: any = null;
}

export class TextAsset extends Asset {
  text = '';
}

/** A picture, or a rectangle of one. The renderer fetches `url` when it first draws it. */
/** A change to a frame shows in every sprite that draws it: the next frame is drawn. */
function frameChanged(): void {
  const rt = Runtime.current;
  rt.renderDirty = rt.changedEverywhere = true;
}

export class SpriteFrame extends Asset {
  /**
   * Whether anything has read the picture's address, as a renderer does to draw it.
   * Until then no drawn pixel comes from the frame, so a change to it (a loader making
   * it, say) draws no frame; a sprite given the frame marks its own node.
   */
  private _read = false;
  private _url = '';
  private _rect = { x: 0, y: 0, width: 0, height: 0 };
  private _width = 0;
  private _height = 0;
  /** Whatever the renderer keeps for the decoded picture. */
  image: unknown = null;

  get url(): string {
    this._read = true;
    return this._url;
  }
  set url(v: string) {
    this._url = v;
    this.changed();
  }
  /**
   * Source rectangle within the picture; the whole picture when width is 0. The caller
   * may change it in place, so handing it out counts as a change (renderers read `sourceRect`).
   */
  get rect(): { x: number; y: number; width: number; height: number } {
    this.changed();
    return this._rect;
  }
  set rect(r: { x: number; y: number; width: number; height: number }) {
    this._rect = r;
    this.changed();
  }
  /** The source rectangle, for reading only. */
  get sourceRect(): { readonly x: number; readonly y: number; readonly width: number; readonly height: number } {
    return this._rect;
  }
  /** Size of the frame as the game sees it. */
  get width(): number {
    return this._width;
  }
  set width(v: number) {
    this._width = v;
    this.changed();
  }
  get height(): number {
    return this._height;
  }
  set height(v: number) {
    this._height = v;
    this.changed();
  }

  private changed(): void {
    if (this._read) frameChanged();
  }
}

export class SpriteAtlas extends Asset {
  frames = new Map<string, SpriteFrame>();
  getSpriteFrame(name: string): SpriteFrame | null {
    return this.frames.get(name) ?? null;
  }
  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }
}

/** A sound, decoded by the audio port. `duration` is known before playing. */
export class AudioClip extends Asset {
  duration = 0;
  /** The port's decoded form. */
  source: import('../../ports').AudioSource | null = null;
}

/** Layout data; `instantiate` makes nodes from it. */
export class Prefab extends Asset {
  data: any = null;
}

export class DragonBonesAsset extends Asset {
  data: any = null;
}

export class DragonBonesAtlasAsset extends Asset {
  data: any = null;
  /** The atlas picture. */
  texture: SpriteFrame | null = null;
}

export class ParticleAsset extends Asset {
  data: any = null;
}
