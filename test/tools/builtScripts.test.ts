// The production build's scripts and first files: the code comes as a few scripts that lean
// on one another in one direction only (a cycle between two would run a module before
// one it needs), and the texts of the start scene and the loading layout come with it
// rather than as requests.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { bootPlan } from '../../tools/bootPlan';
import { bootFiles } from '../../tools/bootPreloads';

const project = join(import.meta.dirname, '..', '..');
let out: string;
beforeAll(async () => {
  out = mkdtempSync(join(tmpdir(), 'built-scripts-'));
  await build({ configFile: join(project, 'vite.config.ts'), logLevel: 'silent', build: { outDir: out, emptyOutDir: true } });
}, 120_000);
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** Each script's name, without its hash, and the names of the scripts it imports. */
function scriptImports(): Map<string, string[]> {
  const dir = join(out, 'assets');
  const name = (file: string) => file.replace(/-[\w-]{8}\.js$/, '');
  const graph = new Map<string, string[]>();
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(dir, file), 'utf8');
    const deps = [...code.matchAll(/(?:from|import)\s*["']\.\/([\w-]+\.js)["']/g)].map((m) => name(m[1]!));
    graph.set(name(file), [...new Set(deps)]);
  }
  return graph;
}

describe('the built scripts', () => {
  it('are the engine, the game, the story levels, the other games and the page\'s entry, each leaning only on those before it', () => {
    const graph = scriptImports();
    expect([...graph.keys()].sort()).toEqual(['arcade', 'engine', 'game', 'index', 'story']);
    expect(graph.get('engine')).toEqual([]);
    expect(graph.get('game')).toEqual(['engine']);
    for (const games of ['story', 'arcade']) expect(graph.get(games)!.sort()).toEqual(['engine', 'game']);
    expect(graph.get('index')!.sort()).toEqual(['arcade', 'engine', 'game', 'story']);
    // The page asks for all of them at once.
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    for (const script of ['engine', 'game', 'story', 'arcade']) expect(page).toMatch(new RegExp(`<link rel="modulepreload"[^>]*assets/${script}-`));
  });

  it('hold the texts of the files read before the loading screen comes up; the page preloads none of them', () => {
    const first = bootFiles(project, bootPlan(process.env)).filter((f) => f.as === 'fetch' && f.href.endsWith('.json'));
    expect(first.map((f) => f.href)).toEqual(expect.arrayContaining(['scene/Main_Portrait.json', 'resources/index.json', 'resources/prefab/Scene/Scene_Loading.json']));
    const entry = readdirSync(join(out, 'assets')).find((f) => /^index-.*\.js$/.test(f))!;
    const code = readFileSync(join(out, 'assets', entry), 'utf8');
    const page = readFileSync(join(out, 'index.html'), 'utf8');
    for (const { href } of first) {
      // A key of the module's texts, its text after it.
      expect(code, href).toMatch(new RegExp(`${JSON.stringify(href).replace(/[.]/g, '\\.')}:[\`"']\\{`));
      expect(page, href).not.toContain(`href="${href}"`);
    }
  });
});
