// Public exports of this module.
export { ArmatureDisplay, ArmatureSystem, dragonBones } from './ArmatureDisplay';
export {
  AnimationPlayer,
  AnimationState,
  Armature,
  ArmatureEventType,
  Slot,
  type ArmatureEvent,
  type SlotPose,
} from './Armature';
export {
  readAtlas,
  readSkeleton,
  type AnimationData,
  type ArmatureData,
  type AtlasData,
  type KeyFrame,
  type SkeletonData,
  type SlotData,
  type SubTexture,
} from './format';
