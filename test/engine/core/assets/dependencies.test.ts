import { describe, expect, it } from 'vitest';
import { AssetManager } from '../../../../engine/core/assets/AssetManager';
import { Prefab, SpriteFrame } from '../../../../engine/core/assets/types';
import { instantiate } from '../../../../engine/core/prefab/instantiate';
import '../../../../engine/core/app/scene';
import { Sprite } from '../../../../engine/core/ui/Sprite';
import { HeadlessGame } from '../../../../engine/testing';

describe('layout dependencies', () => {
  it('loads the pictures a layout refers to with the layout, so it builds complete', async () => {
    new HeadlessGame({ root: 'test/fixtures/bundles' });
    const bundle = await AssetManager.current.loadBundle('layouts');
    const prefab = await bundle.load('prefab/Popup', Prefab);
    expect(bundle.get('img/panel', SpriteFrame)).not.toBeNull();
    expect(instantiate(prefab)!.getComponent(Sprite)!.spriteFrame?.width).toBe(300);
  });

  it('does not wait on itself for a layout that refers back to itself', async () => {
    new HeadlessGame({ root: 'test/fixtures/bundles' });
    const bundle = await AssetManager.current.loadBundle('layouts');
    await expect(bundle.load('prefab/Loop', Prefab)).resolves.toBeInstanceOf(Prefab);
  });
});
