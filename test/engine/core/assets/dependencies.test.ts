/*
 * Checks that loading a layout also loads what it refers to, and that reference cycles do not
 * leave a load pending for ever. Each test builds a HeadlessGame first and then takes
 * AssetManager.current, so the manager it uses belongs to that game and starts without loaded
 * bundles. Files come from the fixture folder on disk, directly or through a fetcher that delays
 * one of them. A load that waited on itself would show as a test timeout.
 */
import { describe, expect, it } from 'vitest';
import { AssetManager } from '../../../../engine/core/assets/AssetManager';
import { Prefab, SpriteFrame } from '../../../../engine/core/assets/types';
import { instantiate } from '../../../../engine/core/prefab/instantiate';
import '../../../../engine/core/app/scene';
import { Sprite } from '../../../../engine/core/ui/Sprite';
import { HeadlessGame } from '../../../../engine/testing';
import { FsFetcher } from '../../../../engine/headless';
import type { Fetcher } from '../../../../engine/ports';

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

  it('makes a second layout loaded at the same time wait for a shared layout already on its way', async () => {
    // The shared layout's file arrives late, after both layouts' own files.
    const fs = new FsFetcher('test/fixtures/bundles');
    const later = () => new Promise((r) => setTimeout(r, 20));
    const fetcher: Fetcher = {
      // Only the shared Popup layout is held back, by 20 ms, so Left and Right have both been read
      // and are waiting on it when it arrives.
      text: (p) => (p.endsWith('Popup.json') ? later().then(() => fs.text(p)) : fs.text(p)),
      binary: (p) => fs.binary(p),
      url: (p) => fs.url(p),
    };
    new HeadlessGame({ fetcher });
    const bundle = await AssetManager.current.loadBundle('layouts');
    const left = bundle.load('prefab/Left', Prefab);
    const right = bundle.load('prefab/Right', Prefab);
    // Right is awaited first on purpose: it must not finish early just because Left was the one
    // that started loading Popup.
    await right;
    expect(bundle.get('prefab/Popup', Prefab)).not.toBeNull();
    await left;
    expect(bundle.get('img/panel', SpriteFrame)).not.toBeNull();
  });

  it('does not hang on two layouts that refer to each other, loaded one by one or together', async () => {
    new HeadlessGame({ root: 'test/fixtures/bundles' });
    const bundle = await AssetManager.current.loadBundle('layouts');
    await expect(bundle.load('prefab/Ping', Prefab)).resolves.toBeInstanceOf(Prefab);
    // A second game gives an empty manager; in the first one Ping is already loaded, so the
    // simultaneous case would not be exercised.
    new HeadlessGame({ root: 'test/fixtures/bundles' });
    const again = await AssetManager.current.loadBundle('layouts');
    const both = await Promise.all([again.load('prefab/Ping', Prefab), again.load('prefab/Pong', Prefab)]);
    expect(both.every((p) => p instanceof Prefab)).toBe(true);
  });
});
