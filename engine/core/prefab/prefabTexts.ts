import { Prefab } from '../assets/types';
import { Engine } from '../app/Engine';
import type { TextRun } from '../../ports';
import type { PrefabComponentData, PrefabNodeData } from './format';
import { instantiate } from './instantiate';
import type { Node } from '../node/Node';

/** At most this many runs are taken from one layout (a list of a hundred rows needs no warming of each). */
const MAX_RUNS = 64;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * Calls `fn` for each node of a layout that shows a label (its enabled Label), in walk
 * order, with its components, the label and the nodes above it; inactive subtrees are
 * left out. Stops once `fn` answers false.
 */
function eachLabel(data: unknown, fn: (node: PrefabNodeData, comps: PrefabComponentData[], label: PrefabComponentData, above: readonly PrefabNodeData[]) => boolean): void {
  let going = true;
  const visit = (node: unknown, above: PrefabNodeData[]): void => {
    if (!going || !isObject(node) || node.active === false) return;
    const comps = (Array.isArray(node.components) ? node.components : []) as PrefabComponentData[];
    const label = comps.find((c) => isObject(c) && c.type === 'Label' && c.enabled !== false);
    if (label && !fn(node as PrefabNodeData, comps, label, above)) {
      going = false;
      return;
    }
    for (const child of (Array.isArray(node.children) ? node.children : []) as PrefabNodeData[]) visit(child, [...above, node as PrefabNodeData]);
  };
  visit(data, []);
}

/**
 * The text a layout shows when it is put up: each label of an active node (inactive
 * subtrees are left out), with its font and its outline, as its fields say (the
 * defaults of a new Label where a field is left out), one run per distinct text and style.
 */
export function prefabTextRuns(data: unknown): TextRun[] {
  const runs = new Map<string, TextRun>();
  eachLabel(data, (_node, comps, label) => {
    const text = typeof label.string === 'string' || typeof label.string === 'number' ? String(label.string) : '';
    if (text.trim()) {
      const outline = comps.find((c) => isObject(c) && c.type === 'LabelOutline' && c.enabled !== false);
      const run: TextRun = {
        text,
        fontSize: num(label.fontSize, 40),
        fontFamily: typeof label.fontFamily === 'string' && label.fontFamily ? label.fontFamily : 'Arial',
        spacingX: num(label.spacingX, 0),
        outlineWidth: outline ? Math.max(0, num(outline.width, 1)) : 0,
      };
      const key = `${run.fontSize}|${run.fontFamily}|${run.spacingX}|${run.outlineWidth}|${text}`;
      if (!runs.has(key)) runs.set(key, run);
    }
    return runs.size < MAX_RUNS;
  });
  return [...runs.values()];
}

/** What a label is drawn with: these components of its node are kept in its copy (see labelCopies). */
const TEXT_COMPONENTS = new Set(['Label', 'LabelOutline', 'LabelShadow']);

/** A node's place, size, scale, turn and opacity: the node without its components and children. */
function placeOf(node: PrefabNodeData): PrefabNodeData {
  const { components: _c, children: _k, ...place } = node;
  return place;
}

/**
 * A layout's labels, each as a layout of its own: the nodes from the root down to the
 * label's node, each with its place, size, scale, turn and opacity, and only the label's
 * node with components (the label and its outline and shadow). Built, one is a copy of
 * that label as the layout would draw it (before the screen's own code changes it), at a
 * fraction of the whole layout's cost. Labels of inactive subtrees are left out.
 */
export function labelCopies(data: unknown): PrefabNodeData[] {
  const copies: PrefabNodeData[] = [];
  eachLabel(data, (node, comps, _label, above) => {
    let copy: PrefabNodeData = { ...placeOf(node), components: comps.filter((c) => isObject(c) && TEXT_COMPONENTS.has(c.type)) };
    for (let i = above.length - 1; i >= 0; i--) copy = { ...placeOf(above[i]!), children: [copy] };
    copies.push(copy);
    return copies.length < MAX_RUNS;
  });
  return copies;
}

/**
 * Tells the renderer the text a layout about to be put up (under `parent`) will draw, so
 * it can get ready to draw it in the frames before (a browser shapes the characters of a
 * font the first time it draws them, and a label's text is painted into a bitmap the first
 * time it is drawn: a long frame on a slow phone). Nothing else changes: a renderer that
 * cannot prepare (headless) ignores it.
 */
export function prepareToDraw(prefab: Prefab | PrefabNodeData | null | undefined, parent: Node | null = null): void {
  const renderer = Engine.current?.renderer;
  if (!prefab || !renderer || (!renderer.prepareText && !renderer.prepareNodes)) return;
  const data = prefab instanceof Prefab ? prefab.data : prefab;
  const ready = () => {
    // A copy of each label, built when the renderer is ready for it, painted first: a
    // label painted ahead needs no shaping in the frame that puts it up either.
    if (renderer.prepareNodes) for (const copy of labelCopies(data)) renderer.prepareNodes(() => instantiate(copy), parent);
    const runs = prefabTextRuns(data);
    if (runs.length > 0) renderer.prepareText?.(runs);
  };
  // Walking a layout is itself a few milliseconds on a slow phone: between frames too, where the renderer can.
  if (renderer.later) renderer.later(ready);
  else ready();
}
