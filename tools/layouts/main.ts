// Writes the layouts that tools/layouts describes: `node --import tsx tools/layouts/main.ts`.
// The written files are committed; a test checks that they match their descriptions.
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { LAYOUTS, layoutText } from './index';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
for (const [file, node] of Object.entries(LAYOUTS)) {
  writeFileSync(join(root, file), layoutText(node));
  console.log(`[layouts] ${file}`);
}
