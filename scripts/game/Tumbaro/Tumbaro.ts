import { registerComponent, type Node, type Vec2 } from '../../../engine';
import { Scene_Base } from '../../base/Scene_Base';

/**
 * The rhythm box's screen: showing it puts up its home, `Tumbaro_Main`. Its static
 * fields are the stage now in play, read and written by every rhythm-box component.
 */
export class Tumbaro extends Scene_Base {
  /** Length of one loop of the current sound set, in seconds; no value until clip 1 has been read. */
  static cycleDuration: number | undefined = undefined;
  /** The stage's seven slot nodes, in slot order. */
  static playersArr: Node[] = [];
  /** The twenty option nodes, in option order. */
  static optionsArr: Node[] = [];
  /** Home position of each option, in option order. */
  static optionPos: Vec2[] = [];
  /** One entry per drop; its length is the number of slots that hold a sound. */
  static playerOpenArr: Node[] = [];
  /** Root node of the stage now shown. */
  static tumbaro_node: Node | null = null;

  /** Empty lists and no loop length, as at launch (tests). */
  static _reset(): void {
    Tumbaro.cycleDuration = undefined;
    Tumbaro.playersArr = [];
    Tumbaro.optionsArr = [];
    Tumbaro.optionPos = [];
    Tumbaro.playerOpenArr = [];
    Tumbaro.tumbaro_node = null;
  }

  constructor() {
    super();
    this._sceneName = 'Tumbaro_Main';
  }
}

registerComponent('Tumbaro', Tumbaro);
