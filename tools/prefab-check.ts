// Layout checks: every prefab parses and passes the engine's own validation (registered
// component types and fields, well-formed values and references), the assets it refers
// to exist, and it holds the nodes that its screen's code looks up
// (tools/screen-nodes.json). Component modules must be imported first, so that their
// types are registered.

import { readFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { BundleIndex } from '../engine/core/assets/types';
import { collectAssetRefs, validatePrefab, type AssetRef } from '../engine/core/prefab';
import { listFiles } from './assets/build';

/** What the code of one screen class needs from its prefab. */
export interface ScreenNodes {
  /** File name of the prefab (default: the class name). */
  prefab?: string;
  /** Name of the prefab's root node. */
  root?: string;
  /** Names the code looks up among the root's descendants. */
  nodes?: string[];
  /** Exact number of children of nodes whose children the code walks in order. */
  children?: Record<string, number>;
  /** Names that every child of the given node must hold among its descendants. */
  eachChild?: Record<string, string[]>;
}

export type ScreenTable = Record<string, ScreenNodes>;

export interface PrefabProblem {
  /** The prefab file, relative to the folder checked. */
  file: string;
  message: string;
}

export interface PrefabCheckOptions {
  screens?: ScreenTable;
  /** Whether a referenced asset exists; references go unchecked without it. */
  assetExists?: (ref: AssetRef) => boolean;
}

export interface PrefabCheckResult {
  checked: string[];
  problems: PrefabProblem[];
  /** Screen classes whose prefab does not exist (yet). */
  absent: string[];
}

interface RawNode {
  name?: unknown;
  components?: unknown;
  children?: unknown;
}

const isObj = (x: unknown): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x);

export const SCREEN_TABLE_FILE = join(dirname(fileURLToPath(import.meta.url)), 'screen-nodes.json');

export function loadScreenTable(file = SCREEN_TABLE_FILE): ScreenTable {
  const raw = JSON.parse(readFileSync(file, 'utf8')) as Record<string, unknown>;
  const out: ScreenTable = {};
  for (const [k, v] of Object.entries(raw)) if (!k.startsWith('$') && isObj(v)) out[k] = v as ScreenNodes;
  return out;
}

function descendants(n: RawNode): RawNode[] {
  const out: RawNode[] = [];
  const walk = (x: RawNode) => {
    for (const c of Array.isArray(x.children) ? x.children : []) {
      if (!isObj(c)) continue;
      out.push(c);
      walk(c);
    }
  };
  walk(n);
  return out;
}

/** Checks a prefab against what one screen's code looks up in it. */
export function checkScreenNodes(data: unknown, screen: string, need: ScreenNodes): string[] {
  if (!isObj(data)) return [`${screen}: the prefab is not an object`];
  const root = data as RawNode;
  const out: string[] = [];
  if (need.root !== undefined && root.name !== need.root) out.push(`${screen}: the root is "${String(root.name)}", not "${need.root}"`);
  const all = descendants(root);
  // Screens look names up in a table of the descendants where a later node wins.
  const byName = new Map<string, RawNode>();
  for (const n of all) if (typeof n.name === 'string') byName.set(n.name, n);
  for (const name of need.nodes ?? []) if (!byName.has(name)) out.push(`${screen}: no node "${name}"`);
  for (const [name, count] of Object.entries(need.children ?? {})) {
    const n = byName.get(name);
    const have = n && Array.isArray(n.children) ? n.children.length : 0;
    if (n && have !== count) out.push(`${screen}: "${name}" has ${have} children, not ${count}`);
    else if (!n && !(need.nodes ?? []).includes(name)) out.push(`${screen}: no node "${name}"`);
  }
  for (const [name, names] of Object.entries(need.eachChild ?? {})) {
    const n = byName.get(name);
    if (!n && !(need.nodes ?? []).includes(name) && !(name in (need.children ?? {}))) out.push(`${screen}: no node "${name}"`);
    (n && Array.isArray(n.children) ? n.children : []).forEach((c, k) => {
      if (!isObj(c)) return;
      const inside = new Set(descendants(c).map((d) => d.name));
      for (const want of names) if (!inside.has(want)) out.push(`${screen}: child ${k} ("${String(c.name)}") of "${name}" has no node "${want}"`);
    });
  }
  return out;
}

/** Checks every prefab under a folder (usually resources/prefab). */
export function checkPrefabFolder(dir: string, opts: PrefabCheckOptions): PrefabCheckResult {
  const result: PrefabCheckResult = { checked: [], problems: [], absent: [] };
  const parsed = new Map<string, unknown>();
  const byName = new Map<string, string[]>();
  for (const rel of listFiles(dir).filter((f) => f.endsWith('.json'))) {
    result.checked.push(rel);
    const name = basename(rel, '.json');
    byName.set(name, [...(byName.get(name) ?? []), rel]);
    let data: unknown;
    try {
      data = JSON.parse(readFileSync(join(dir, rel), 'utf8'));
    } catch (e) {
      result.problems.push({ file: rel, message: `not valid JSON: ${(e as Error).message}` });
      continue;
    }
    parsed.set(rel, data);
    for (const message of validatePrefab(data, rel)) result.problems.push({ file: rel, message });
    if (opts.assetExists) {
      for (const ref of collectAssetRefs(data)) {
        if (!opts.assetExists(ref)) result.problems.push({ file: rel, message: `refers to ${ref.type} "${ref.path}" of ${ref.bundle}, which that bundle does not hold` });
      }
    }
  }
  for (const [name, files] of byName) {
    // Prefabs are found by file name, so two of one name make the lookup ambiguous.
    if (files.length > 1) for (const file of files) result.problems.push({ file, message: `another prefab is also named "${name}": ${files.join(', ')}` });
  }
  for (const [screen, need] of Object.entries(opts.screens ?? {})) {
    const files = byName.get(need.prefab ?? screen);
    if (!files) {
      result.absent.push(screen);
      continue;
    }
    const data = parsed.get(files[0]!);
    if (data === undefined) continue;
    for (const message of checkScreenNodes(data, screen, need)) result.problems.push({ file: files[0]!, message });
  }
  return result;
}

/** One line per problem, for test failures and logs. */
export function formatProblems(problems: PrefabProblem[]): string {
  return problems.map((p) => `${p.file}: ${p.message}`).join('\n');
}

/** An `assetExists` over bundle indexes: the bundle lists the path with that type. */
export function assetsIn(indexes: Record<string, BundleIndex>): (ref: AssetRef) => boolean {
  const have = new Set<string>();
  for (const [bundle, index] of Object.entries(indexes)) for (const e of index.assets) have.add(`${bundle}\n${e.path}\n${e.type}`);
  return (ref) => have.has(`${ref.bundle}\n${ref.path}\n${ref.type}`);
}
