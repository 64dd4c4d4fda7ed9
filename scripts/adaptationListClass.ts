/** What one adaptation rule does to its node. */
export enum adaptationType {
  吸附顶部 = 0,
  吸附底部 = 1,
  吸附左边 = 2,
  吸附右边 = 3,
  适配高度 = 4,
  适配宽度 = 5,
  根据范围自适应吸附顶部 = 6,
  根据范围自适应吸附底部 = 7,
  根据范围自适应吸附左边 = 8,
  根据范围自适应吸附右边 = 9,
  自适应显示滚动条 = 10,
}

/** Which side of the window the range rules compare. */
export enum adaptationFromType {
  adaptationWidth = 0,
  adaptationHeight = 1,
}

/**
 * One rule of the screen-adaptation component, as a designer sets it. Numbers are
 * design units; `value` and the four cuts below 1 (and not 0) are fractions of the
 * window's side.
 */
export class adaptationListClass {
  type: adaptationType = adaptationType.吸附顶部;
  szieType: adaptationFromType = adaptationFromType.adaptationWidth;
  /** Margin added to the edge (types 0 to 3). */
  value = 0;
  /** Cuts from the top and bottom of the height (type 4). */
  costTopValue = 0;
  costBottomValue = 0;
  /** Cuts from the left and right of the width (type 5). */
  costLeftValue = 0;
  costRightValue = 0;
  /** The margin at the largest window side (`maxRange` and above; types 6 to 9). */
  minValue = 0;
  /** The margin at the smallest window side (`minRange` and below; types 6 to 9). */
  maxValue = 0;
  /** The smallest window side of the design (types 6 to 10). */
  minRange = 0;
  /** The largest window side of the design (types 6 to 9). */
  maxRange = 0;

  /** A rule from a layout's plain record; type names are accepted as well as numbers. */
  static from(data: Partial<Record<keyof adaptationListClass, unknown>>): adaptationListClass {
    const rule = new adaptationListClass();
    if (!data || typeof data !== 'object') return rule;
    const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
    const named = <E extends Record<string, string | number>>(table: E, v: unknown, d: number) =>
      typeof v === 'string' && typeof table[v] === 'number' ? (table[v] as number) : num(v, d);
    rule.type = named(adaptationType, data.type, rule.type);
    rule.szieType = named(adaptationFromType, data.szieType, rule.szieType);
    for (const k of NUMBER_FIELDS) rule[k] = num(data[k], 0);
    return rule;
  }
}

const NUMBER_FIELDS = [
  'value',
  'costTopValue',
  'costBottomValue',
  'costLeftValue',
  'costRightValue',
  'minValue',
  'maxValue',
  'minRange',
  'maxRange',
] as const;
