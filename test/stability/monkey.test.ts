/*
 * Runs the seeded random player on each target build and expects no failures, then checks the
 * detectors that verdict rests on: a planted handler fault must fail a run, and stored text that
 * is not JSON must be listed.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { NodeEventType } from '../../engine';
import { AD_PLATFORM } from '../../scripts/Ad/Ad_Data_Base';
import { Scene_Mgr } from '../../scripts/mgr/Scene_Mgr';
import { TARGETS } from './launch';
import { parses, report, runMonkey, unparsable } from './monkey';

// CI's runs: short, on a seed of their own (MONKEY_SEED replays another).
const SEED = Number(process.env.MONKEY_SEED ?? 16);
const TOUCHES = Number(process.env.MONKEY_TOUCHES ?? 1000);

describe('the monkey on every kind of build', () => {
  it.each(TARGETS)('%s survives random touches, drags, waits and ad answers', async (target) => {
    const r = await runMonkey({ target, seed: SEED, touches: TOUCHES });
    if (r.failures.length) console.error(report(r));
    expect(r.failures, report(r)).toEqual([]);
    // A run stops early at its first failure, and restarts do not reset the count, so equality
    // means every action was played.
    expect(r.actions).toBe(TOUCHES);
    expect(r.screens).toContain('Tumbaro_Main');
  });
});

describe('what fails a run', () => {
  afterEach(() => {
    // The patch sits on the shared prototype and would otherwise outlive its test.
    Scene_Mgr.prototype.Show_Scene = real;
  });
  const real = Scene_Mgr.prototype.Show_Scene;

  it('a throwing touch handler on a screen fails the run, and the report names the seed', async () => {
    // Every screen that comes up gets a tap target whose handler throws.
    Scene_Mgr.prototype.Show_Scene = function (this: Scene_Mgr, ...a: Parameters<typeof real>) {
      // The real method runs first, so the handlers go onto the nodes the layer holds after the
      // switch.
      real.apply(this, a);
      const layer = this.Layer_SCENE!;
      for (const n of layer.children) n.on(NodeEventType.TOUCH_END, () => {
        throw new Error('planted fault');
      });
    };
    const r = await runMonkey({ target: AD_PLATFORM.XIAOMI_APK, seed: 3, touches: 150 });
    expect(r.failures.join('\n')).toMatch(/planted fault/);
    // The trailing space keeps a seed such as 30 from matching.
    expect(report(r)).toMatch(/--seed 3 /);
  });

  it.each([
    ['{"a":1}', true],
    ['"text"', true],
    ['undefined', true],
    [null, true],
    ['{"a":', false],
    ['not json', false],
  ])('stored text %j reads back: %s', (text, ok) => {
    expect(parses(text)).toBe(ok);
  });

  it('lists the keys that no longer parse', () => {
    const m = new Map([['a', '1'], ['b', '{']]);
    // Key a holds 1, which is valid JSON; key b holds a lone brace, which throws in the parser, so
    // only b is listed.
    expect(unparsable({ keys: () => [...m.keys()], getItem: (k) => m.get(k) ?? null })).toEqual(['b']);
  });
});
