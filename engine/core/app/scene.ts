import { AssetManager } from '../assets/AssetManager';
import type { Prefab } from '../assets/types';
import type { Node } from '../node/Node';
import { instantiate } from '../prefab/instantiate';
import { collectAssetRefs } from '../prefab/format';
import { setAssetResolver } from '../prefab/assetResolver';
import type { Engine } from './Engine';

// Layouts find their assets among those the current engine's asset manager has loaded.
setAssetResolver((bundle, path, type) => AssetManager.current.getBundle(bundle)?.get(path, type) ?? null);

/**
 * Loads every asset a layout refers to (each bundle once), so that instantiating it
 * finds them. Failures are logged by the loaders; the layout still builds, without them.
 */
export async function loadLayoutAssets(data: unknown): Promise<void> {
  const am = AssetManager.current;
  await Promise.all(collectAssetRefs(data).map((ref) => am.loadDependency(ref.bundle, ref.path, ref.type)));
}

/** Builds a prefab (or layout data) after loading what it refers to. */
export async function instantiateWithAssets(prefab: Prefab | object): Promise<Node | null> {
  // A scene file may hold `null`: it is no layout, which instantiate reports.
  const data = (prefab as Prefab | null)?.data ?? prefab;
  await loadLayoutAssets(data);
  return instantiate(prefab as Prefab);
}

/**
 * Loads a scene file (a layout in JSON, path relative to the game root), builds it and
 * puts it under the engine's root as the canvas (see Engine.setCanvas). Gives null, with
 * a log line, when it cannot.
 */
export async function loadScene(engine: Engine, path: string): Promise<Node | null> {
  if (!engine.fetcher) {
    console.error(`[scene] cannot load "${path}": the engine has no fetcher`);
    return null;
  }
  let data: unknown;
  try {
    data = JSON.parse(await engine.fetcher.text(path));
  } catch (e) {
    console.error(`[scene] cannot load "${path}":`, e instanceof Error ? e.message : e);
    return null;
  }
  const root = await instantiateWithAssets(data as object);
  if (!root) {
    console.error(`[scene] "${path}" is not a layout`);
    return null;
  }
  // The start scene's root is its canvas: the visible size, centred. It takes the size
  // before it joins the tree, so its components see the window's shape from onLoad on.
  engine.setCanvas(root);
  engine.scene.addChild(root);
  return root;
}


