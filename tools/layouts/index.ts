// Every layout generated from a description, by the file it is written to.
import type { PrefabNodeData } from '../../engine/core/prefab/format';
import { DevUzov_4 } from './DevUzov_4';

export const LAYOUTS: Record<string, PrefabNodeData> = {
  'resources/prefab/Game/DevUzov/DevUzov_4.json': DevUzov_4,
};

/** The file text of a layout: indented JSON with a final line break. */
export function layoutText(node: PrefabNodeData): string {
  return JSON.stringify(node, null, 1) + '\n';
}
