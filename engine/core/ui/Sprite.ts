import { SpriteFrame } from '../assets/types';
import { Component } from '../node/Component';
import { registerComponent } from '../node/registry';
import { clamp01, markRender, type PropEnums } from './uiShared';

export const SpriteType = { SIMPLE: 'SIMPLE', FILLED: 'FILLED' } as const;
export type SpriteType = (typeof SpriteType)[keyof typeof SpriteType];

export const SpriteFillType = { HORIZONTAL: 'HORIZONTAL', VERTICAL: 'VERTICAL', RADIAL: 'RADIAL' } as const;
export type SpriteFillType = (typeof SpriteFillType)[keyof typeof SpriteFillType];

export const SpriteSizeMode = { CUSTOM: 'CUSTOM', TRIMMED: 'TRIMMED', RAW: 'RAW' } as const;
export type SpriteSizeMode = (typeof SpriteSizeMode)[keyof typeof SpriteSizeMode];

/**
 * Draws a sprite frame over its node's rectangle, tinted by the node's colour.
 *
 * What a renderer reads:
 * - `spriteFrame`: the picture (null draws nothing);
 * - `type`: SIMPLE stretches the frame over the node; FILLED draws only a part of it;
 * - for FILLED, `fillType` HORIZONTAL shows the slice from `fillStart` to
 *   `fillStart + fillRange` of the width, measured from the left (VERTICAL: of the
 *   height, from the bottom; RADIAL: of a full turn, counter-clockwise from 3 o'clock);
 *   both are 0..1, and the part past 1 is cut off;
 * - `grayscale`: draw in grey.
 */
export class Sprite extends Component {
  static Type = SpriteType;
  static FillType = SpriteFillType;
  static SizeMode = SpriteSizeMode;
  static propEnums: PropEnums = { type: SpriteType, fillType: SpriteFillType, sizeMode: SpriteSizeMode };

  private _spriteFrame: SpriteFrame | null = null;
  private _type: SpriteType = SpriteType.SIMPLE;
  private _fillType: SpriteFillType = SpriteFillType.HORIZONTAL;
  private _fillStart = 0;
  private _fillRange = 1;
  private _grayscale = false;
  private _sizeMode: SpriteSizeMode = SpriteSizeMode.CUSTOM;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    const frame = f instanceof SpriteFrame ? f : null;
    if (f && !frame) console.warn(`[Sprite] "${this.node?.name}": spriteFrame must be a SpriteFrame`);
    this._spriteFrame = frame;
    if (frame && this.node) this.applyFrameSize(frame);
    markRender(this);
  }

  private applyFrameSize(frame: SpriteFrame): void {
    const n = this.node;
    const takeFrame = this.sizeMode !== SpriteSizeMode.CUSTOM || (n.width === 0 && n.height === 0);
    if (takeFrame && (frame.width > 0 || frame.height > 0)) n.setContentSize(frame.width, frame.height);
  }

  /**
   * CUSTOM keeps the node's size (a node of size 0 takes the frame's);
   * TRIMMED and RAW give the node the frame's size whenever the frame or the mode is set.
   */
  get sizeMode(): SpriteSizeMode {
    return this._sizeMode;
  }
  set sizeMode(v: SpriteSizeMode) {
    this._sizeMode = v;
    if (this._spriteFrame && this.node) this.applyFrameSize(this._spriteFrame);
  }

  /** A frame set before the component was on a node (from a layout) sizes the node now. */
  onLoad(): void {
    if (this._spriteFrame) this.applyFrameSize(this._spriteFrame);
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(v: SpriteType) {
    this._type = v;
    markRender(this);
  }

  get fillType(): SpriteFillType {
    return this._fillType;
  }
  set fillType(v: SpriteFillType) {
    this._fillType = v;
    markRender(this);
  }

  /** 0..1, clamped. */
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    this._fillStart = clamp01(v);
    markRender(this);
  }

  /** 0..1, clamped. */
  get fillRange(): number {
    return this._fillRange;
  }
  set fillRange(v: number) {
    this._fillRange = clamp01(v);
    markRender(this);
  }

  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    this._grayscale = !!v;
    markRender(this);
  }
}
registerComponent('Sprite', Sprite);
