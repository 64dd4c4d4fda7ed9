/*
 * Tests the preparation of label text before a layout is shown. Layout data goes in, and out come
 * either the distinct text runs it will draw (`prefabTextRuns`) or one reduced layout for each
 * label (`labelCopies`). `prepareToDraw` passes such results on to the renderer, which it is not
 * given as an argument: the cases make a HeadlessGame first and put mocks on that game's renderer
 * as `prepareText`, `prepareNodes` or `later`. What the renderer lacks is simply not used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Label, labelCopies, Node, Prefab, prefabTextRuns, prepareToDraw } from '../../../../engine';
import { HeadlessGame } from '../../../../engine/testing';

/**
 * `string` is typed unknown so that cases can pass numbers and objects, as malformed data would.
 * `more` is spread last and can therefore override the other two keys.
 */
const label = (string: unknown, more: Record<string, unknown> = {}) => ({ type: 'Label', string, ...more });

describe('prefabTextRuns: the text a layout shows when put up', () => {
  // Text and style together make a run: in the tree order case 'x' at size 40 occurs twice and
  // gives one run, while 'x' at size 30 gives another. A label holding only spaces counts as
  // empty, and an inactive node takes its whole subtree out.
  it.each([
    ['a label with the defaults of a new one', { components: [label('开始')] }, [{ text: '开始', fontSize: 40, fontFamily: 'Arial', spacingX: 0, outlineWidth: 0 }]],
    [
      'font, spacing and an outline as written (a number as text)',
      { components: [label(12, { fontSize: 22, fontFamily: 'Hei', spacingX: 2 }), { type: 'LabelOutline', width: 3 }] },
      [{ text: '12', fontSize: 22, fontFamily: 'Hei', spacingX: 2, outlineWidth: 3 }],
    ],
    ['an outline of the default width; a disabled one counts as none', { children: [{ components: [label('a'), { type: 'LabelOutline' }] }, { components: [label('b'), { type: 'LabelOutline', width: 4, enabled: false }] }] }, [
      { text: 'a', fontSize: 40, fontFamily: 'Arial', spacingX: 0, outlineWidth: 1 },
      { text: 'b', fontSize: 40, fontFamily: 'Arial', spacingX: 0, outlineWidth: 0 },
    ]],
    [
      'labels deep in the tree, in tree order; the same text and style once',
      { components: [label('x')], children: [{ children: [{ components: [label('y')] }, { components: [label('x')] }] }, { components: [label('x', { fontSize: 30 })] }] },
      [
        { text: 'x', fontSize: 40, fontFamily: 'Arial', spacingX: 0, outlineWidth: 0 },
        { text: 'y', fontSize: 40, fontFamily: 'Arial', spacingX: 0, outlineWidth: 0 },
        { text: 'x', fontSize: 30, fontFamily: 'Arial', spacingX: 0, outlineWidth: 0 },
      ],
    ],
    [
      'nothing from inactive subtrees, disabled or empty labels, or other components',
      { children: [{ active: false, components: [label('hidden')], children: [{ components: [label('under hidden')] }] }, { components: [label('off', { enabled: false })] }, { components: [label('  ')] }, { components: [{ type: 'RichText', string: 'rich' }, { type: 'Sprite' }] }] },
      [],
    ],
    ['malformed data: no crash, nothing', { components: 'no', children: [null, 7, { components: [null, label({})] }] }, []],
    ['not an object', 'text', []],
    ['bad numbers fall back to the defaults', { components: [label('n', { fontSize: 'big', spacingX: null })] }, [{ text: 'n', fontSize: 40, fontFamily: 'Arial', spacingX: 0, outlineWidth: 0 }]],
  ])('%s', (_, data, runs) => {
    expect(prefabTextRuns(data)).toEqual(runs);
  });

  it('takes at most 64 runs from one layout', () => {
    // The texts differ on purpose, because equal ones would merge into a single run and never
    // reach the limit.
    const children = Array.from({ length: 100 }, (_, i) => ({ components: [label(`row ${i}`)] }));
    const runs = prefabTextRuns({ children });
    expect(runs).toHaveLength(64);
    // The first 64 in tree order are kept, indexes 0 to 63.
    expect(runs[63]!.text).toBe('row 63');
  });
});

describe('labelCopies: each label of a layout as a layout of its own', () => {
  it('keeps the nodes down to each label with their place, and only the text components of its node', () => {
    const layout = {
      name: 'home',
      position: [10, 20],
      scale: 1.5,
      components: [{ type: 'Sprite' }],
      children: [
        { name: 'bg', components: [{ type: 'Sprite' }] },
        {
          name: 'btn',
          position: [0, -100],
          size: [200, 80],
          angle: 5,
          opacity: 200,
          components: [{ type: 'Button' }],
          children: [{ name: 'txt', size: [180, 60], components: [label('开始'), { type: 'LabelOutline', width: 3 }, { type: 'Widget' }], children: [{ name: 'sub', components: [label('子')] }] }],
        },
        { name: 'off', active: false, children: [{ name: 'hidden', components: [label('不见')] }] },
      ],
    };
    // Ancestors keep their name and placement but lose their components. Siblings that lead to no
    // label, such as 'bg', disappear, and so does the inactive 'off' branch.
    const home = { name: 'home', position: [10, 20], scale: 1.5 };
    const btn = { name: 'btn', position: [0, -100], size: [200, 80], angle: 5, opacity: 200 };
    // Two labels are active, so there are two copies. The first ends at 'txt' and drops its child;
    // the second passes through 'txt' to 'sub' without the text of 'txt', so neither label is
    // drawn in both. LabelOutline stays with its label since it changes how the text looks, while
    // Widget goes.
    expect(labelCopies(layout)).toEqual([
      { ...home, children: [{ ...btn, children: [{ name: 'txt', size: [180, 60], components: [label('开始'), { type: 'LabelOutline', width: 3 }] }] }] },
      { ...home, children: [{ ...btn, children: [{ name: 'txt', size: [180, 60], children: [{ name: 'sub', components: [label('子')] }] }] }] },
    ]);
  });

  it('leaves out disabled labels and takes no more than 64', () => {
    expect(labelCopies({ components: [label('x', { enabled: false })] })).toEqual([]);
    expect(labelCopies({ children: Array.from({ length: 100 }, (_, i) => ({ components: [label(`row ${i}`)] })) })).toHaveLength(64);
  });
});

describe('prepareToDraw', () => {
  afterEach(() => vi.restoreAllMocks());

  it("hands a layout's runs to a renderer that can prepare, and nothing for a layout without text or a missing one", () => {
    const game = new HeadlessGame();
    const prepareText = vi.fn();
    // The headless renderer has no `prepareText` of its own; assigning one is what turns it into a
    // renderer that can prepare.
    game.engine.renderer!.prepareText = prepareText;
    prepareToDraw(Object.assign(new Prefab(), { data: { components: [label('开始')] } }));
    prepareToDraw({ children: [{ components: [label('数据')] }] });
    prepareToDraw({ components: [{ type: 'Sprite' }] });
    prepareToDraw(null);
    // Four calls go in and two reach the renderer: a prefab asset and bare layout data are both
    // accepted, while the sprite-only layout and null are dropped. The first argument of each call
    // is the list of runs.
    expect(prepareText.mock.calls.map((c) => (c[0] as Array<{ text: string }>).map((r) => r.text))).toEqual([['开始'], ['数据']]);
  });

  it('gives a renderer that paints ahead a way to build a copy of each label of a layout, and the node it goes under', () => {
    const game = new HeadlessGame();
    const prepareNodes = vi.fn();
    game.engine.renderer!.prepareNodes = prepareNodes;
    const parent = new Node('layer');
    prepareToDraw(Object.assign(new Prefab(), { name: 'home', data: { name: 'home', children: [{ name: 'b', components: [label('开始')] }] } }), parent);
    prepareToDraw({ components: [{ type: 'Sprite' }] });
    prepareToDraw({ components: [label('数据')] });
    // The second argument is the parent, or null when none was passed. The layout without text
    // makes no call.
    expect(prepareNodes.mock.calls.map((c) => c[1])).toEqual([parent, null]);
    // Built only when the renderer asks, a new copy each time.
    const make = prepareNodes.mock.calls[0]![0] as () => Node;
    const a = make();
    const b = make();
    expect(a).not.toBe(b);
    // The copy has no parent: the renderer is told which node it belongs under, but attaching it
    // is left to the renderer.
    expect([a.name, a.parent, a.children[0]!.getComponent(Label)!.string]).toEqual(['home', null, '开始']);
  });

  it('leaves the walk of the layout to a renderer that runs it between frames', () => {
    const game = new HeadlessGame();
    const r = game.engine.renderer!;
    // Holds the jobs without running them, so the test decides when the walk takes place.
    const jobs: Array<() => void> = [];
    r.later = (job) => jobs.push(job);
    r.prepareText = vi.fn();
    r.prepareNodes = vi.fn();
    prepareToDraw({ components: [label('开始')] });
    // After `prepareToDraw` returns there is one queued job and nothing has been prepared; both
    // renderer methods are called only from inside that job.
    expect([jobs.length, vi.mocked(r.prepareText).mock.calls.length, vi.mocked(r.prepareNodes).mock.calls.length]).toEqual([1, 0, 0]);
    jobs[0]!();
    expect([vi.mocked(r.prepareText).mock.calls.length, vi.mocked(r.prepareNodes).mock.calls.length]).toEqual([1, 1]);
  });

  it('does nothing with a renderer that cannot prepare', () => {
    const game = new HeadlessGame();
    // Confirms the starting point, as the check below would prove nothing if the renderer could
    // prepare after all.
    expect(game.engine.renderer!.prepareText).toBeUndefined();
    expect(() => prepareToDraw({ components: [label('开始')] })).not.toThrow();
  });
});
