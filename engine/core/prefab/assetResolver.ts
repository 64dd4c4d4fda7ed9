import type { Asset, AssetType } from '../assets/types';

/** Finds an already-loaded asset for a layout; null when it is not loaded. */
export type AssetResolver = (bundle: string, path: string, type: AssetType) => Asset | null;

let resolver: AssetResolver | null = null;

/** Sets how layouts find their assets (the asset manager does this at start-up). */
export function setAssetResolver(fn: AssetResolver | null): void {
  resolver = fn;
}

export function getAssetResolver(): AssetResolver | null {
  return resolver;
}
