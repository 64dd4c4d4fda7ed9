// Every layout generated from a description, by the file it is written to.
import type { PrefabNodeData } from '../../engine/core/prefab/format';
import { DevUzov_2 } from './DevUzov_2';
import { DevUzov_3 } from './DevUzov_3';
import { Ani_DengChe, Ani_Lu, Ani_ShanGuang, DevUzov_1 } from './DevUzov_1';
import { DevUzov_4 } from './DevUzov_4';
import { DevUzov_5 } from './DevUzov_5';
import { DevUzov_7 } from './DevUzov_7';
import { DevUzov_8 } from './DevUzov_8';
import { DevUzov_9 } from './DevUzov_9';
import { DevUzov_22 } from './DevUzov_22';
import { DevUzov_11 } from './DevUzov_11';
import { DevUzov_23 } from './DevUzov_23';
import { DevUzov_12 } from './DevUzov_12';
import { DevUzov_6 } from './DevUzov_6';
import { DevUzov_21 } from './DevUzov_21';
import { DevUzov_13 } from './DevUzov_13';
import { DevUzov_10 } from './DevUzov_10';
import { DevUzov_18 } from './DevUzov_18';
import { DevUzov_17, DevUzov_19, DevUzov_20 } from './DevUzov_duels';
import { DevUzov_Answer_One_17, DevUzov_Car_One_19 } from './duel_level';

/**
 * Each key is both the output path and the only link to its node: main.ts joins it to the project
 * root and writes the value there. Keys are typed by hand and not derived from the node's own
 * name, so a rename has to change the key, the import and the node together. main.ts creates no
 * folders, so the folder in a key must already exist or the write throws. The order of entries
 * decides nothing but the order of writing and of the log lines.
 */
export const LAYOUTS: Record<string, PrefabNodeData> = {
  'resources/prefab/Game/DevUzov/DevUzov_2.json': DevUzov_2,
  'resources/prefab/Game/DevUzov/DevUzov_3.json': DevUzov_3,
  'resources/prefab/Game/DevUzov/DevUzov_1.json': DevUzov_1,
  'resources/prefab/Game/DevUzov/Ani_Lu.json': Ani_Lu,
  'resources/prefab/Game/DevUzov/Ani_ShanGuang.json': Ani_ShanGuang,
  'resources/prefab/Game/DevUzov/Ani_DengChe.json': Ani_DengChe,
  'resources/prefab/Game/DevUzov/DevUzov_4.json': DevUzov_4,
  'resources/prefab/Game/DevUzov/DevUzov_5.json': DevUzov_5,
  'resources/prefab/Game/DevUzov/DevUzov_7.json': DevUzov_7,
  'resources/prefab/Game/DevUzov/DevUzov_8.json': DevUzov_8,
  'resources/prefab/Game/DevUzov/DevUzov_9.json': DevUzov_9,
  'resources/prefab/Game/DevUzov/DevUzov_22.json': DevUzov_22,
  'resources/prefab/Game/DevUzov/DevUzov_11.json': DevUzov_11,
  'resources/prefab/Game/DevUzov/DevUzov_23.json': DevUzov_23,
  'resources/prefab/Game/DevUzov/DevUzov_12.json': DevUzov_12,
  'resources/prefab/Game/DevUzov/DevUzov_6.json': DevUzov_6,
  'resources/prefab/Game/DevUzov/DevUzov_21.json': DevUzov_21,
  'resources/prefab/Game/DevUzov/DevUzov_13.json': DevUzov_13,
  'resources/prefab/Game/DevUzov/DevUzov_10.json': DevUzov_10,
  'resources/prefab/Game/DevUzov/DevUzov_18.json': DevUzov_18,
  'resources/prefab/Game/DevUzov/DevUzov_17.json': DevUzov_17,
  'resources/prefab/Game/DevUzov/DevUzov_19.json': DevUzov_19,
  'resources/prefab/Game/DevUzov/DevUzov_20.json': DevUzov_20,
  'resources/prefab/Game/DevUzov/DevUzov_Answer_One_17.json': DevUzov_Answer_One_17,
  'resources/prefab/Game/DevUzov/DevUzov_Car_One_19.json': DevUzov_Car_One_19,
};

/** The file text of a layout: indented JSON with a final line break. */
export function layoutText(node: PrefabNodeData): string {
  // The indent of 1 puts every field and array item on its own line, one space deeper per level,
  // and a field whose value is undefined is left out. Changing the indent or the final break
  // changes the text of each file in LAYOUTS, so they must all be written again.
  return JSON.stringify(node, null, 1) + '\n';
}
