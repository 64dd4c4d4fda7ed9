// Public exports of this module.
export { AssetManager, assetManager, type AssetManagerOptions } from './AssetManager';
export { Bundle, type AssetClass, type AssetRef, type DirResult, type LoadCallback, type LoadFailure } from './Bundle';
export { WorkQueue } from './WorkQueue';
