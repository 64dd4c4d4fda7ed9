// Public exports of this module.
export { instantiate, validatePrefab } from './instantiate';
export { cloneNode } from './cloneNode';
export { labelCopies, prefabTextRuns, prepareToDraw } from './prefabTexts';
export { setAssetResolver, getAssetResolver, type AssetResolver } from './assetResolver';
export {
  collectAssetRefs,
  type AssetRef,
  type PrefabNodeData,
  type PrefabComponentData,
  type NodeRef,
  type CompRef,
  type AssetRefData,
} from './format';
