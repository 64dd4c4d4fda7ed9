// Build-time: the files the first screens need, so the page asks for them all at once.
// Without this the page fetches them one after another: the code, then the start scene,
// then the bundle index, then the loading layout, then its pictures.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { HtmlTagDescriptor, Plugin } from 'vite';

interface Ref {
  bundle: string;
  path: string;
  type: string;
}

/** Every `$asset` reference in a layout, each once (the engine's defaults: bundle "resources", type SpriteFrame). */
function assetRefs(data: unknown): Ref[] {
  const out = new Map<string, Ref>();
  const walk = (v: unknown): void => {
    if (!v || typeof v !== 'object') return;
    if (Array.isArray(v)) return v.forEach(walk);
    const a = (v as { $asset?: { bundle?: string; path?: string; type?: string } }).$asset;
    if (a && typeof a === 'object' && typeof a.path === 'string') {
      const ref = { bundle: a.bundle ?? 'resources', path: a.path, type: a.type ?? 'SpriteFrame' };
      out.set(`${ref.bundle}|${ref.type}|${ref.path}`, ref);
      return;
    }
    Object.values(v).forEach(walk);
  };
  walk(data);
  return [...out.values()];
}

function readJson(file: string): unknown {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * The files to preload for a start scene: the scene, the index of every bundle it
 * refers to, the layouts it refers to and, one level down, their pictures and layouts.
 * `root` is the folder the page is served from.
 */
export function bootFiles(root: string, scene: string): Array<{ href: string; as: 'fetch' | 'image' }> {
  const files: Array<{ href: string; as: 'fetch' | 'image' }> = [{ href: scene, as: 'fetch' }];
  const seen = new Set([scene]);
  const add = (href: string, as: 'fetch' | 'image') => {
    if (seen.has(href) || !existsSync(join(root, href))) return;
    seen.add(href);
    files.push({ href, as });
  };
  const indexes = new Map<string, Array<{ path: string; type: string; file: string }>>();
  const entry = (ref: Ref) => {
    if (!indexes.has(ref.bundle)) {
      const index = readJson(join(root, ref.bundle, 'index.json')) as { assets?: Array<{ path: string; type: string; file: string }> } | null;
      indexes.set(ref.bundle, index?.assets ?? []);
      add(`${ref.bundle}/index.json`, 'fetch');
    }
    return indexes.get(ref.bundle)!.find((e) => e.path === ref.path && e.type === ref.type);
  };
  const visit = (layout: unknown, depth: number) => {
    for (const ref of assetRefs(layout)) {
      const e = entry(ref);
      if (!e) continue;
      const href = `${ref.bundle}/${e.file}`;
      if (ref.type === 'SpriteFrame') add(href, 'image');
      else if (ref.type === 'Prefab') {
        add(href, 'fetch');
        if (depth < 2) visit(readJson(join(root, href)), depth + 1);
      }
    }
  };
  visit(readJson(join(root, scene)), 1);
  return files;
}

/** Adds `<link rel="preload">` tags for the start scene's files to the page. */
export function bootPreloads(root: string, scene: string): Plugin {
  return {
    name: 'boot-preloads',
    transformIndexHtml(): HtmlTagDescriptor[] {
      return bootFiles(root, scene).map(({ href, as }) => ({
        tag: 'link',
        // fetch() asks with the "same-origin" credentials of crossorigin="anonymous"; pictures as a plain Image does.
        attrs: as === 'fetch' ? { rel: 'preload', href, as, crossorigin: 'anonymous' } : { rel: 'preload', href, as },
        injectTo: 'head-prepend',
      }));
    },
  };
}
