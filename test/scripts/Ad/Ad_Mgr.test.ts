// Pins the time zone, then checks when the ad manager shows ads, boxes and shortcut offers under a
// simulated clock. Expected results live in a table of rules per target and operator; `setUp` puts
// a fresh manager into one state, and `holds` says whether a rule passes in that state, so the
// same state drives both sides of the comparison. The later tests cover timing, the box cycle and
// the path of a reward through the host bridge. Imports are evaluated before this assignment, so
// it affects only dates handled afterwards.
process.env.TZ = 'Asia/Shanghai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeadlessGame } from '../../../engine/testing';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr, YUNYING, parse_Ad_Date } from '../../../scripts/Ad/Ad_Mgr';
import { Host_Bridge } from '../../../scripts/Ad/Host_Bridge';
import { Game_Mgr } from '../../../scripts/mgr/Game_Mgr';

/** 2025-06-16 12:00:00 in Beijing, a Monday. */
const NOW = Date.UTC(2025, 5, 16, 4, 0, 0);
/**
 * `PAST` and `FUTURE` lie on either side of `NOW`, so writing one or the other into a show-after
 * date switches that condition on or off.
 */
const PAST = '2024-12-09 19:00:00';
const FUTURE = '2026-01-01 00:00:00';

let game: HeadlessGame;
beforeEach(() => {
  game = new HeadlessGame({ wallStart: NOW });
  // These managers are shared between tests, so they are reset each time to keep flags and stored
  // items from leaking.
  Ad_Mgr._reset();
  Host_Bridge._reset();
  Game_Mgr._reset();
});
afterEach(() => {
  // `setUp` installs this global for the box tests; it has to go before the next test.
  delete (globalThis as { Video_Box_Parent?: unknown }).Video_Box_Parent;
  vi.restoreAllMocks();
});

describe('show-after dates', () => {
  it('read local date-times, at or after the moment, and refuse other texts', () => {
    // 19:00 at UTC+8 is 11:00 UTC, and `Date.UTC` counts months from zero, so 11 is December.
    expect(parse_Ad_Date(PAST)).toBe(Date.UTC(2024, 11, 9, 11, 0, 0));
    // '2024-02-31 00:00:00' has the right shape but names no real day; a plain `Date` would roll
    // it over into March, so shape alone is not enough.
    for (const bad of ['2024-12-09', '2024/12/09 19:00:00', '2024-02-31 00:00:00', '', 'soon', undefined]) {
      expect(parse_Ad_Date(bad)).toBeNaN();
    }
    // Starts one millisecond before the oppo record's show-after dates, so `advance(1)` lands
    // exactly on them and proves the bound is inclusive.
    game = new HeadlessGame({ wallStart: Date.UTC(2024, 11, 9, 11, 0, 0) - 1 });
    const m = Ad_Mgr.Instance;
    m.AD = Ad_Mgr.adapter_Of(AD_PLATFORM.OPPO_RPK);
    expect([m.Check_Time, m.Check_Hei_Time]).toEqual([false, false]);
    game.advance(1);
    expect([m.Check_Time, m.Check_Hei_Time]).toEqual([true, true]);
    m.AD!.ad_Data.Ad_ShowTime = 'garbage';
    expect(m.Check_Time).toBe(false);
  });
});

// ---- the gating tables, cell by cell ----

interface State {
  date: boolean;
  hei: boolean;
  area: boolean;
  holiday: boolean;
  torvel: boolean;
  level: number;
  probe: boolean;
}
/**
 * A comma means "and": 'date,area' needs both conditions.
 */
type Rule = string; // "date,area", "open", "never", ...
type Row = [my: Rule, box: Rule, shortcut: Rule, first: Rule];

/**
 * For example, 'date,level3' at level 2 gives false, while 'date,level2' gives true. An unknown
 * condition throws, so a typo in the table fails the test instead of passing as false.
 */
function holds(rule: Rule, s: State): boolean {
  if (rule === 'never') return false;
  if (rule === 'open') return true;
  return rule.split(',').every((c) => {
    switch (c) {
      case 'date':
        return s.date;
      case 'hei':
        return s.hei;
      case 'area':
        return s.area;
      case 'holiday':
        return s.holiday;
      case 'torvel':
        return s.torvel;
      case 'level2':
        return s.level >= 2;
      case 'level3':
        return s.level >= 3;
      case 'probe':
        return s.probe;
      default:
        throw new Error(c);
    }
  });
}

const OTHER = 'Someone';
/**
 * Used for the Huawei and TT rows; the OPPO_RPK rows repeat the same shortcut rules by hand, so a
 * change here usually belongs there too.
 */
const NON_VIVO_SHORTCUT: Record<string, Rule> = {
  [YUNYING.Torvel]: 'holiday',
  [YUNYING.Mirandolo]: 'date,level3',
  [YUNYING.Calvessa]: 'open',
  [YUNYING.Brennik]: 'date,area',
  [YUNYING.Ustaro]: 'date,area',
  [OTHER]: 'date,area',
};
/**
 * With the loops below, it holds six targets by six operators, and each of these 36 cells becomes
 * one test.
 */
const TABLE: Record<string, Record<string, Row>> = {
  [AD_PLATFORM.VIVO_RPK]: {
    [YUNYING.Torvel]: ['date,torvel', 'date,torvel', 'date,torvel', 'date,area'],
    [YUNYING.Mirandolo]: ['date,level2', 'date,level3', 'date,level3', 'date,area'],
    [YUNYING.Calvessa]: ['open', 'probe', 'probe', 'date,area'],
    [YUNYING.Brennik]: ['date,area', 'date,area', 'date,area', 'date,area'],
    [YUNYING.Ustaro]: ['date,area', 'never', 'date,area', 'date,area'],
    [OTHER]: ['date,area', 'date,area', 'date,area', 'date,area'],
  },
  [AD_PLATFORM.OPPO_RPK]: {
    [YUNYING.Torvel]: ['holiday', 'holiday', 'holiday', 'hei,area'],
    [YUNYING.Mirandolo]: ['date,level2', 'date,level3', 'date,level3', 'hei,area'],
    [YUNYING.Calvessa]: ['open', 'never', 'open', 'hei,area'],
    [YUNYING.Brennik]: ['hei,area', 'never', 'date,area', 'hei,area'],
    [YUNYING.Ustaro]: ['hei,area', 'never', 'date,area', 'hei,area'],
    [OTHER]: ['hei,area', 'hei,area', 'date,area', 'hei,area'],
  },
};
for (const p of [AD_PLATFORM.HUAWEI_RPK, AD_PLATFORM.TT_RPK]) {
  TABLE[p] = {};
  for (const y of Object.keys(NON_VIVO_SHORTCUT)) {
    TABLE[p][y] = [p === AD_PLATFORM.HUAWEI_RPK ? 'open' : 'never', 'never', NON_VIVO_SHORTCUT[y]!, 'date,area'];
  }
}
// For these app builds no flag matters: both ad calls are open, the box and the shortcut never
// appear.
for (const p of [AD_PLATFORM.XIAOMI_APK, AD_PLATFORM.OPPO_APK]) {
  TABLE[p] = {};
  for (const y of Object.keys(NON_VIVO_SHORTCUT)) TABLE[p][y] = ['open', 'never', 'never', 'open'];
}

/**
 * Level 3 meets both level thresholds; the steps to 2 and 1 then fail 'level3' first and 'level2'
 * after it.
 */
const ALL_ON: State = { date: true, hei: true, area: true, holiday: true, torvel: true, level: 3, probe: true };
/** All on, then each condition off alone (the level stepping down). */
const STATES: State[] = [
  ALL_ON,
  ...(['date', 'hei', 'area', 'holiday', 'torvel', 'probe'] as const).map((k) => ({ ...ALL_ON, [k]: false })),
  { ...ALL_ON, level: 2 },
  { ...ALL_ON, level: 1 },
];

/** A fresh manager for the target and operator, in the given state, with the box parent spied on. */
function setUp(p: AD_PLATFORM, y: string, s: State) {
  Ad_Mgr._reset();
  Game_Mgr._reset();
  const m = Ad_Mgr.Instance;
  m._Set_Build({ Ad_Platform: p, YunYing: y, isShow_Ad: true });
  m.AD = Ad_Mgr.adapter_Of(p);
  if (m.AD) {
    const d = m.AD.ad_Data;
    d.Ad_ShowTime = s.date ? PAST : FUTURE;
    d.Ad_Hei_ShowTime = s.hei ? PAST : FUTURE;
    // The consent entry is stored as JSON text, quotes included, under the adapter's own key.
    Game_Mgr.Instance.set_Item(d.storage_key, JSON.stringify('privacypolicy'));
  }
  m._Is_Area = s.area;
  m._Is_Holiday = s.holiday;
  m._Is_Torvel_Hei = s.torvel;
  m._Mirandolo_Type = s.level;
  m._Is_Show_Box_Calvessa = s.probe;
  // Box spawning starts armed, so only the rule under test decides the outcome.
  m._Is_Can_Show_Box = true;
  const spawn = vi.fn();
  (globalThis as { Video_Box_Parent?: unknown }).Video_Box_Parent = { Show_Box: spawn };
  // `Show_Ad` is stubbed, so the tests see which kind was requested without an ad being opened.
  const shows = vi.spyOn(m, 'Show_Ad').mockImplementation(() => {});
  const shortcut = m.AD ? vi.spyOn(m.AD, 'create_ShortcutButton').mockImplementation(() => {}) : null;
  return { m, spawn, shows, shortcut };
}

describe('gating tables: target x operator x flags', () => {
  const cells = Object.entries(TABLE).flatMap(([p, rows]) => Object.entries(rows).map(([y, row]) => [p as AD_PLATFORM, y, row] as const));
  it.each(cells)('%s / %s', (p, y, [my, box, shortcut, first]) => {
    for (const s of STATES) {
      const what = `${p} ${y} ${JSON.stringify(s)}`;
      // Each of the four calls gets its own manager, because an earlier call can leave a time
      // window or a running cycle behind.
      let t = setUp(p, y, s);
      t.m.Show_My_Ad(true, AD_TYPE.Native_Custom_30s, 0);
      // The requested kind survives only on quick-game targets other than Huawei, and not for
      // Calvessa on vivo; everywhere else `Native` is expected.
      const myKind = p === AD_PLATFORM.VIVO_RPK && y === YUNYING.Calvessa ? AD_TYPE.Native : p.endsWith('_RPK') && p !== AD_PLATFORM.HUAWEI_RPK ? AD_TYPE.Native_Custom_30s : AD_TYPE.Native;
      expect(t.shows.mock.calls, `Show_My_Ad ${what}`).toEqual(holds(my, s) ? [[myKind]] : []);

      t = setUp(p, y, s);
      t.m.Show_Box();
      expect(t.spawn.mock.calls.length, `Show_Box ${what}`).toBe(holds(box, s) ? 1 : 0);

      t = setUp(p, y, s);
      t.m.Show_Create_ShortButton();
      // App builds have no adapter and so no spy, which counts as zero calls.
      expect(t.shortcut?.mock.calls.length ?? 0, `shortcut ${what}`).toBe(holds(shortcut, s) ? 1 : 0);

      t = setUp(p, y, s);
      t.m.Show_First_Video();
      const firstKind = p.endsWith('_APK') ? AD_TYPE.Video_First : AD_TYPE.Video;
      expect(t.shows.mock.calls.map((c) => c[0]), `first video ${what}`).toEqual(holds(first, s) ? [firstKind] : []);
    }
  });

  it('an ungated Show_My_Ad on vivo for Calvessa asks for the result template', () => {
    // With the first argument false, the same target and operator that get `Native` in the table
    // get the result template.
    const t = setUp(AD_PLATFORM.VIVO_RPK, YUNYING.Calvessa, { ...ALL_ON, date: false });
    t.m.Show_My_Ad(false, AD_TYPE.Native_Custom, 0);
    expect(t.shows.mock.calls).toEqual([[AD_TYPE.Native_Custom_Result]]);
  });

  it('the shortcut offer stops once it is stored as made', () => {
    const t = setUp(AD_PLATFORM.OPPO_RPK, OTHER, ALL_ON);
    Game_Mgr.Instance.set_Item('is_CreateShortButton', true);
    t.m.Show_Create_ShortButton();
    expect(t.shortcut!.mock.calls).toHaveLength(0);
  });
});

describe('Show_My_Ad timing', () => {
  it('two requests within one second show one ad; the test is made when the step runs', () => {
    // Calvessa's rule on this target is 'open', so only the timing can hold an ad back.
    const { m, shows } = setUp(AD_PLATFORM.OPPO_RPK, YUNYING.Calvessa, ALL_ON);
    m.Show_My_Ad();
    game.advance(500);
    m.Show_My_Ad();
    expect(shows).not.toHaveBeenCalled();
    game.advance(600); // the first step runs at 1 s
    expect(shows.mock.calls).toEqual([[AD_TYPE.Native_Custom]]);
    game.advance(500); // the second step runs at 1.5 s, inside the window: dropped
    expect(shows).toHaveBeenCalledTimes(1);
    game.advance(1000);
    // The clock is at 2.6 s, 1.6 s after the ad shown at 1 s, so the window has passed and a zero
    // delay shows at once.
    m.Show_My_Ad(true, AD_TYPE.Native_Custom, 0);
    expect(shows).toHaveBeenCalledTimes(2);
  });
});

describe('treasure-box cycle', () => {
  it('spawns at 0, 90 and 180 s; a second Show_Box adds nothing', () => {
    const { m, spawn } = setUp(AD_PLATFORM.OPPO_RPK, OTHER, ALL_ON);
    m.Show_Box();
    expect(spawn).toHaveBeenCalledTimes(1);
    m.Show_Box();
    expect(spawn).toHaveBeenCalledTimes(1);
    game.advance(89_900);
    expect(spawn).toHaveBeenCalledTimes(1);
    game.advance(200);
    expect(spawn).toHaveBeenCalledTimes(2);
    // Called just after the second box at 90.1 s, it must neither spawn another nor shift the one
    // due at 180 s.
    m.Show_Box();
    game.advance(90_000);
    expect(spawn).toHaveBeenCalledTimes(3);
    expect(m._Is_Show_Box).toBe(true);
  });

  it('refresh_Show_Box_Time re-arms after the delay, then tries a box every period', () => {
    const { m, spawn } = setUp(AD_PLATFORM.OPPO_RPK, OTHER, ALL_ON);
    m._Is_Can_Show_Box = false;
    m.refresh_Show_Box_Time(10);
    game.advance(10_100);
    expect(m._Is_Can_Show_Box).toBe(true);
    expect(spawn).not.toHaveBeenCalled();
    // `_Box_Duration` is in seconds while the clock advances in milliseconds.
    game.advance(m._Box_Duration * 1000);
    expect(spawn).toHaveBeenCalledTimes(1);
  });
});

describe('app builds', () => {
  it('Show_My_Ad with a gated kind shows Native without a gate; the first video is asked at once', () => {
    const { m, shows } = setUp(AD_PLATFORM.HONOR_APK, OTHER, { ...ALL_ON, date: false, area: false });
    m.Show_My_Ad(true, AD_TYPE.Native_Custom_30s, 0);
    m.Show_First_Video();
    expect(shows.mock.calls.map((c) => c[0])).toEqual([AD_TYPE.Native, AD_TYPE.Video_First]);
  });

  it('a rewarded video goes through the host bridge to the caller; with ads off the reward comes at once', () => {
    const m = Ad_Mgr.Instance;
    m._Set_Build({ Ad_Platform: AD_PLATFORM.VIVO_APK, isShow_Ad: true });
    const opened: string[] = [];
    // A fake host that records each class and method called, in place of a real native call.
    (globalThis as { Native_Host?: unknown }).Native_Host = { os: 'iOS', callStaticMethod: (c: string, f: string) => opened.push(`${c}.${f}`) };
    const caller = { got: [] as string[], ocCallBack(code: string) { this.got.push(code); } };
    const ok = vi.fn();
    m.Show_Ad(AD_TYPE.Video, caller, ok);
    expect(opened).toEqual(['AppController.CsjAdRewardOpen']);
    expect(Host_Bridge.current_Caller).toBe(caller);
    // The host reports the reward through this global function, and the bridge passes it on to the
    // remembered caller.
    (globalThis as { onHostReward?: () => void }).onHostReward!();
    expect(caller.got).toEqual(['110']);

    m._Set_Build({ isShow_Ad: false });
    m.Show_Ad(AD_TYPE.Video, caller, ok);
    // One call in total also proves that the host path before it did not invoke `ok`.
    expect(ok).toHaveBeenCalledTimes(1);
    expect(ok.mock.contexts[0]).toBe(caller);
    expect(opened).toHaveLength(1);
    // `afterEach` does not remove this global, so the test does it itself.
    delete (globalThis as { Native_Host?: unknown }).Native_Host;
  });
});
