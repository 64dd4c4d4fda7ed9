import { ArmatureDisplay, ArmatureEventType, DragonBonesAsset, DragonBonesAtlasAsset, type Node } from '../../engine';
import { BUNDLE_NAME, PATH } from '../data/Res_Data';
import { Asset_Mgr } from './Asset_Mgr';
import { Res_Mgr } from './Res_Mgr';
import { Latest_Ask } from '../utils/Latest_Ask';

/** The armature every skeleton of the game names its figure by. */
const ARMATURE_NAME = 'armatureName';

export type Ani_Complete = (display: ArmatureDisplay) => void;

/**
 * The latest skeleton asked for on each display, by request number: a load that
 * arrives after a later request on the same display is dropped, so a slow first
 * skeleton never replaces the one asked for after it.
 */
const skeletonAsks = new Latest_Ask<ArmatureDisplay>();

/**
 * The few armature operations the game needs: load a skeleton and its atlas onto a
 * node, play an animation a number of times with a completion call, hold a frame,
 * switch a slot's picture and tell which animation played last. It keeps nothing:
 * the display, its assets and its listeners belong to the node.
 */
export class Animation_Mgr {
  private static _instance = new Animation_Mgr();
  static get Instance(): Animation_Mgr {
    return Animation_Mgr._instance;
  }
  static _reset(): void {
    Animation_Mgr._instance = new Animation_Mgr();
  }

  /**
   * Puts the skeleton `<name>_ske` and the atlas `<name>_tex` on the node's armature
   * display, selects the armature (`armatureName` when none is given), then calls
   * `done`. From the animation sub-package this completes in a later callback; from
   * the resources bundle at once. Missing assets end it (logged) and `done` never runs;
   * so does a later request on the same display, which takes the display's place.
   */
  Get_Ani_Dragon(node: Node, name: string, armature = '', done?: () => void): void {
    const display = node?.getComponent(ArmatureDisplay);
    if (!display) {
      console.warn(`${node?.name} has not dragonBones.ArmatureDisplay`);
      return;
    }
    const current = skeletonAsks.ask(display);
    const finish = () => {
      display.armatureName = armature || ARMATURE_NAME;
      try {
        done?.();
      } catch (e) {
        console.error(`[Animation_Mgr] the done function of "${name}" threw:`, e);
      }
    };
    if (!Res_Mgr.Instance.Is_Sub(PATH._ANIMATIONS)) {
      const res = Res_Mgr.Instance;
      const ske = res.Get_DragonBones_Asset(`${PATH._ANIMATIONS}_${name}_ske`);
      const tex = res.Get_DragonBones_AtlasAsset(`${PATH._ANIMATIONS}_${name}_tex`);
      if (!ske || !tex) {
        console.warn(`[Animation_Mgr] "${name}" not put on ${node.name}: the resources bundle has no ${ske ? '_tex' : '_ske'} of it`);
        return;
      }
      display.dragonAsset = ske;
      display.dragonAtlasAsset = tex;
      finish();
      return;
    }
    const assets = Asset_Mgr.Instance;
    assets
      .Get_Res(BUNDLE_NAME.Animations, name + '_ske', DragonBonesAsset)
      .then((ske) => {
        if (!display.isValid || !current()) return null;
        display.dragonAsset = ske;
        return assets.Get_Res(BUNDLE_NAME.Animations, name + '_tex', DragonBonesAtlasAsset);
      })
      .then((tex) => {
        if (!tex || !display.isValid || !current()) return;
        display.dragonAtlasAsset = tex;
        finish();
      })
      .catch((e: Error) => console.warn(`[Animation_Mgr] "${name}" not put on ${node.name}: ${e.message}`));
  }

  /**
   * Plays an animation `times` times (0 or none: for ever; negative: the
   * animation's own count) at a time scale, on the armature `armatureName`. Every
   * completion listener the display held is dropped; a finite play calls
   * `complete` with the display once its last repetition ends.
   */
  Play_Ani_Dragon(node: Node, ani: string, times?: number, complete?: Ani_Complete, timeScale = 1): void {
    this.play(node, ani, times, complete, timeScale, true);
  }

  /** Like `Play_Ani_Dragon`, through the armature's own player, keeping the armature selected now. */
  Play_Ani(node: Node, ani: string, times?: number, complete?: Ani_Complete, timeScale = 1): void {
    this.play(node, ani, times, complete, timeScale, false);
  }

  /** Shows that frame of the animation and holds it there. */
  Play_Ani_Dragon_Stop_Frame(node: Node, ani: string, frame = 0): void {
    this.display(node, 'Play_Ani_Dragon_Stop_Frame')?.armature().animation.gotoAndStopByFrame(ani, frame);
  }

  /** Makes the named slot show the picture of that index; the animation name is not used. */
  Set_Dragon_Display(node: Node, _ani: string, slotName: string, index = 1): void {
    const slot = this.display(node, 'Set_Dragon_Display')?.armature().getSlot(slotName);
    if (slot) slot.displayIndex = index;
  }

  /** The animation the node's armature played or held last ("" before any). */
  get_Cur_Ani_Name(node: Node): string {
    return this.display(node, 'get_Cur_Ani_Name')?.armature().animation.lastAnimationName ?? '';
  }

  private play(node: Node, ani: string, times: number | undefined, complete: Ani_Complete | undefined, timeScale: number, select: boolean): void {
    const display = this.display(node, select ? 'Play_Ani_Dragon' : 'Play_Ani');
    if (!display) return;
    node.active = true;
    const count = times ?? 0;
    display.timeScale = timeScale;
    if (select) {
      display.armatureName = ARMATURE_NAME;
      display.playAnimation(ani, count);
    } else {
      display.armature().animation.play(ani, count);
    }
    display.removeAllCompleteListeners();
    if (count === 0) return;
    display.addEventListener(ArmatureEventType.COMPLETE, () => {
      try {
        complete?.(display);
      } catch (e) {
        console.error(`[Animation_Mgr] the completion of "${ani}" on ${node.name} threw:`, e);
      }
    });
  }

  private display(node: Node, what: string): ArmatureDisplay | null {
    const display = node?.getComponent(ArmatureDisplay) ?? null;
    if (!display) console.warn(`[Animation_Mgr] ${what}: ${node?.name} has no armature display`);
    return display;
  }
}
