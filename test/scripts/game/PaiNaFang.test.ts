/*
 * Plays the rhythm tap game on a headless engine and checks its wave timing, catching rules,
 * hearts, song change, ads and end overlays. Before each test a fresh arcade is booted and game
 * 200 opened, and the shared game and s variables are set for the helpers to read. A test that
 * boots again or refreshes has to read s again, because the helpers look up the layer, hearts and
 * overlays through it. Tests move time on with game.play and game.until. Whole-song tests run the
 * real waves, while the catching tests leave the song unstarted and spawn their own notes through
 * the screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Node } from '../../../engine';
import type { HeadlessGame } from '../../../engine/testing';
import type { PaiNaFang } from '../../../scripts/game/PaiNaFang';
import { AD_PLATFORM, AD_TYPE } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';
import { DevUzov_Data } from '../../../scripts/data/DevUzov_Data';
import { PaiNaFang_Data } from '../../../scripts/data/PaiNaFang_Data';
import { Scene_Data } from '../../../scripts/data/Scene_Data';
import { Audio_Mgr } from '../../../scripts/mgr/Audio_Mgr';
import { Scene_Mgr } from '../../../scripts/mgr/Scene_Mgr';
import { bootArcade, now, openGame, screenOf } from '../helpers/arcade';

const FRAME = 1 / 60;
/**
 * Indexed by a note's _YinFu_Type, which counts from 1, so slot 0 is a filler. A note of type 3 is
 * tapped with btn_Fang.
 */
const KIND_BUTTON = ['', 'btn_Pai', 'btn_Na', 'btn_Fang', 'btn_Zhuo'];
/**
 * Seconds from the song's start to each wave. The gaps are 4 s except the one from 19 to 24, so
 * the times cannot be computed as 3 + 4 * i.
 */
const WAVE_TICKS = [3, 7, 11, 15, 19, 24, 28, 32];

let game: HeadlessGame;
let s: PaiNaFang;

beforeEach(async () => {
  ({ game } = await bootArcade());
  await openGame(game, 200);
  s = screenOf<PaiNaFang>('PaiNaFang');
});
afterEach(() => vi.restoreAllMocks());

const data = () => PaiNaFang_Data.Instance;
const layer = () => s._view['Layer_YinFu']!;
/**
 * Hearts are counted by the active children of Xin_1, so this checks what the player sees, apart
 * from the _Miss_Count kept in the data.
 */
const heartsShown = () => s._view['Xin_1']!.children.filter((n) => n.active).length;
const overlay = (name: string) => s.node.getChildByName(name);

/** Plays until the predicate holds, tapping each catchable note with its button (kind buttons in difficulty 2); `skip` lets some pass. */
async function playCatching(until: () => boolean, skip: (n: number) => boolean = () => false, maxMs = 60_000): Promise<number> {
  let seen = 0;
  let last: unknown = null;
  // The tap is made inside the polled predicate, so a note is answered while it is still in the
  // zone. Waiting first and tapping afterwards would let later notes go by.
  await game.until(() => {
    const note = s._Yin_Fu_One_Get;
    // A note stays catchable over several polls. Remembering it in last makes each one count once,
    // and a skipped note is not tapped on the next poll.
    if (s._Is_YinFu_Get && note && note !== last) {
      last = note;
      // seen goes up for skipped notes too, so skip gets the note's position in the song counted
      // from 0: n === 5 lets the sixth note pass.
      if (!skip(seen++)) game.tap(s._Cur_NanDu_Lvl === 1 ? 'btn_Click' : KIND_BUTTON[note._YinFu_Type]!);
    }
    return until();
  }, maxMs);
  return seen;
}

/** Spawns one wave of these rows through the screen's own spawner. */
function spawn(rows: Array<{ type: number; dis_x: number }>): Node[] {
  // The layer may already hold notes, so the children from before the spawn are set aside and the
  // new wave's nodes alone are returned, in layer order.
  const before = new Set(layer().children);
  s._Cur_PaiNaFang_Data = { yinfu: rows.map((r, i) => ({ id: i + 1, name: 'N', ...r })) };
  s.show_YinFu();
  return layer().children.filter((n) => !before.has(n));
}

describe('the rhythm tap game', () => {
  it('starts the eight waves 3, 7, ... 32 s into the song, each note its width and gap right of the one before', async () => {
    const waves = data()._Arr_PaiNaFang_Data;
    expect(waves).toHaveLength(8);
    // Auto play keeps every heart, so the song runs to its end.
    game.tap('btn_ZiDong');
    // Counting from one frame before the current time adds about 0.017 s to each measured wave
    // time, well inside the 0.05 s that toBeCloseTo with one digit allows.
    const start = now(game) - FRAME;
    const seen: Array<{ at: number; xs: number[] }> = [];
    let known = new Set<Node>();
    await game.until(() => {
      // A wave shows up as nodes that were absent at the previous poll. Their x is recorded at
      // that first sight, before they have run left, which is why it can be compared exactly
      // below.
      const fresh = layer().children.filter((n) => !known.has(n));
      if (fresh.length) seen.push({ at: now(game) - start, xs: fresh.map((n) => n.x) });
      known = new Set(layer().children);
      return seen.length === 8;
    }, 40_000);
    seen.forEach((w, i) => {
      expect(w.at).toBeCloseTo(WAVE_TICKS[i]!, 1);
      // The position adds up along the wave: each note lies 80 plus its own dis_x right of the one
      // before, beginning from 720. A first row with dis_x 50 lands at 850, and a next one with
      // 100 at 1030.
      let p = 720;
      const expected = waves[i].yinfu.map((row: { dis_x: number }) => (p += 80 + row.dis_x));
      expect(w.xs).toEqual(expected);
    });
    expect(seen[0]!.xs).toEqual([850, 1030, 1240, 1360, 1480]);
  });

  it('plays song 1, starts song 2 5.5 s after its end with all hearts and the count-down, and rates the hearts left', async () => {
    const praise = vi.spyOn(s, 'show_Good_Job');
    game.tap('btn_StartGame');
    expect(s._view['btn_StartGame']!.active).toBe(false);
    expect(s._view['btn_Click']!.active).toBe(true);
    expect(s._view['lbl_Count_Down']!.active).toBe(true);
    // After 2.5 s the count-down must be gone, half a second ahead of the first wave at 3 s.
    await game.play(2500);
    expect(s._view['lbl_Count_Down']!.active).toBe(false);

    // The first note of song 1 is let pass: one heart gone.
    await playCatching(() => !s._Is_In_Game, (n) => n === 0);
    const songEnd = now(game);
    expect(heartsShown()).toBe(2);
    expect(s._view['btn_ZiDong']!.active).toBe(false);

    await game.until(() => s._Is_In_Game, 10_000);
    // The wait is measured in game time from the poll that saw song 1 end to the one that sees
    // _Is_In_Game set again.
    expect(now(game) - songEnd).toBeCloseTo(5.5, 1);
    expect(s._Cur_NanDu_Lvl).toBe(2);
    expect(heartsShown()).toBe(3);
    expect(s._view['Btns_4']!.active).toBe(true);
    expect(s._view['btn_Click']!.active).toBe(false);
    expect(s._view['lbl_Count_Down']!.active).toBe(true);

    // Song 2 on the kind buttons, one note let pass.
    await playCatching(() => !s._Is_In_Game, (n) => n === 5);
    const end2 = now(game);
    await game.until(() => !!overlay('Scene_Success_PaiNaFang'), 5000);
    expect(now(game) - end2).toBeCloseTo(3, 1);
    await game.play(50);

    // Praise ran WanMei, FeiChangHao, YouXiu ... unbroken from song 1 into song 2.
    const tips = praise.mock.calls.map(([name]) => name).filter((n) => n !== 'Miss');
    // Each song has 51 notes and one is let pass in each, which leaves 100 praises. Miss calls are
    // filtered out so they cannot shift the order checked next.
    expect(tips.length).toBe(51 + 51 - 2);
    // Song 1 gives praises 0 to 49, so song 2 begins at index 50. As 50 % 3 is 2, its first praise
    // is YouXiu; a counter reset between the songs would give WanMei and fail here.
    tips.forEach((t, i) => expect(t).toBe(['WanMei', 'FeiChangHao', 'YouXiu'][i % 3]));

    const win = overlay('Scene_Success_PaiNaFang')!;
    const shown = ['Title_1', 'Title_2', 'Title_3', 'Text_1', 'Text_2', 'Text_3'].filter((n) => game.find(n, win)!.active);
    // Hearts were refilled for song 2 and one was lost there, so two are left and the second title
    // and text show. The heart lost in song 1 has no effect.
    expect(shown).toEqual(['Title_2', 'Text_2']);
    expect(game.engine.isPaused()).toBe(true);
    game.tap('btn_Close');
    expect(game.engine.isPaused()).toBe(false);
    expect(Scene_Mgr.Instance._Cur_ShowScene?._sceneName).toBe('Scene_Level_DevUzov');
  });

  /** Points the hub's selection at the rhythm tap game, as its level tile does. */
  const selectInHub = () => {
    const hub = DevUzov_Data.Instance;
    // The level list is indexed from 1 by Select_Level, so the 0 fills the unused first slot and
    // selection 1 lands on game 200. Modes also count from 1, which puts mode 1 at array index 0.
    hub._Arr_DevUzov_Mode_Data![0]!.level = [0, 200];
    hub.Select_Mode = 1;
    hub.Select_Level = 1;
  };

  it('fails at once on the last heart, freezes the game under the overlay and replays the game the hub has selected', async () => {
    game.tap('btn_StartGame');
    // Nothing is tapped, so the first three notes of the five in wave 1 each cost a heart, and the
    // game ends with the other two still on the layer.
    await game.until(() => data()._Miss_Count === 3, 10_000);
    // Mid-wave: two notes of wave 1 are still on their way.
    expect(layer().children.length).toBe(2);
    expect(overlay('Scene_Failed_PaiNaFang')).not.toBeNull();
    await game.play(50);
    expect(game.engine.isPaused()).toBe(true);
    expect(Audio_Mgr.Instance.IsMusicPlaying()).toBe(false);
    // Note positions and the tick counter are taken before 3 s of play and compared after it.
    // Equal values show that the overlay stops both the movement and the song's timer.
    const xs = layer().children.map((n) => n.x);
    const ticks = s._Timer_Count;
    await game.play(3000);
    expect(layer().children.map((n) => n.x)).toEqual(xs);
    expect(s._Timer_Count).toBe(ticks);
    // A single Scene_ child shows that the lost game put up one overlay and did not add another
    // during those 3 s.
    expect(s.node.children.filter((n) => n.name.startsWith('Scene_'))).toHaveLength(1);

    // s keeps pointing at the screen that was lost, so its node is held here to prove that the
    // replay builds a new one and destroys this one.
    const old = s.node;
    selectInHub();
    game.tap('btn_Continue');
    await game.play(50);
    expect(game.engine.isPaused()).toBe(false);
    expect(Scene_Mgr.Instance._Cur_ShowScene?._sceneName).toBe('PaiNaFang');
    expect(Scene_Mgr.Instance._Cur_Show_Node).not.toBe(old);
    expect(old.isValid).toBe(false);
  });

  it('its continue does not name the rhythm game: it opens whatever the hub has selected', async () => {
    // Opened by its id, with the hub still on its first selection (mode 1's first level).
    const first = DevUzov_Data.Instance._Arr_DevUzov_Mode_Data![0]!.level[1];
    game.tap('btn_StartGame');
    await game.until(() => !!overlay('Scene_Failed_PaiNaFang'), 10_000);
    game.tap('btn_Continue');
    await game.play(50);
    expect(DevUzov_Data.Instance.Select_Level_Id).toBe(first);
    expect(Scene_Mgr.Instance._Cur_ShowScene?._sceneName).not.toBe('PaiNaFang');
  });

  it('at 30 fps every note meets both lines: auto play catches all of wave 1, and without it each note costs its heart', async () => {
    // Longer frames move a note further in each step, so it could jump across a thin line without
    // touching it. The game from beforeEach is replaced by one that runs at this rate.
    ({ game } = await bootArcade(1000 / 30));
    await openGame(game, 200);
    s = screenOf<PaiNaFang>('PaiNaFang');
    const caught = vi.spyOn(s, 'show_Ani_YinFu_Get');
    game.tap('btn_ZiDong');
    // Wave 1 starts at 3 s and wave 2 at 7 s, so stopping at 6.5 s leaves exactly the five notes
    // of wave 1 to be counted.
    await game.play(6500);
    expect(caught).toHaveBeenCalledTimes(5);
    expect(data()._Miss_Count).toBe(0);

    // The second half boots again, because auto play is already on in the first game and would
    // keep the hearts from being lost.
    ({ game } = await bootArcade(1000 / 30));
    await openGame(game, 200);
    s = screenOf<PaiNaFang>('PaiNaFang');
    game.tap('btn_StartGame');
    await game.until(() => !!overlay('Scene_Failed_PaiNaFang'), 10_000);
    expect(data()._Miss_Count).toBe(3);
    expect(layer().children.length).toBe(2);
  });

  it('the back popup lets the song play on behind it; refresh starts a fresh game', async () => {
    game.tap('btn_StartGame');
    await game.play(4000);
    game.tap('btn_Back');
    // The tick counter is read with the popup open and must have grown 2 s later, unlike under the
    // failure overlay, where it stands still.
    const ticks = s._Timer_Count;
    await game.play(2000);
    expect(s.node.getChildByName('UI_Pop_Back')).not.toBeNull();
    expect(s._Timer_Count).toBeGreaterThan(ticks);
    game.tap('btn_Continue');
    const old = s.node;
    game.tap('btn_Refresh');
    await game.play(50);
    expect(old.isValid).toBe(false);
    // The refresh destroyed the old screen, so s has to be read again before layer and the view
    // checks below can see the new one.
    s = screenOf<PaiNaFang>('PaiNaFang');
    expect(s._Is_In_Game).toBe(false);
    expect(s._view['btn_StartGame']!.active).toBe(true);
    expect(layer().children).toHaveLength(0);
  });

  it('auto play bought before the song starts it and catches every note with no praise; it ends with the song', async () => {
    const praise = vi.spyOn(s, 'show_Good_Job');
    game.tap('btn_ZiDong');
    expect(s._Is_In_Game).toBe(true);
    for (const name of ['btn_StartGame', 'btn_Click', 'btn_ZiDong']) expect(s._view[name]!.active).toBe(false);
    for (const name of ['btn_ZiDongZhong', 'ZiDongDaPaiZhong']) expect(s._view[name]!.active).toBe(true);
    await game.until(() => !s._Is_In_Game, 60_000);
    expect(data()._Miss_Count).toBe(0);
    expect(praise).not.toHaveBeenCalled();
    // Auto play lasts for one song: its flag is cleared when the song ends, and the button to buy
    // it stays hidden even once song 2 runs.
    expect(data()._Is_Free).toBe(false);
    for (const name of ['btn_ZiDong', 'btn_ZiDongZhong', 'ZiDongDaPaiZhong']) expect(s._view[name]!.active).toBe(false);
    await game.until(() => s._Is_In_Game, 10_000);
    expect(s._view['btn_ZiDong']!.active).toBe(false);
  });

  it('a video that gives no reward leaves auto play off and the game waiting', () => {
    // The replacement calls none of the three callbacks it is given, which stands for a video that
    // ends without a reward. Auto play must therefore wait for a callback and not for the request.
    const ask = vi.spyOn(Ad_Mgr.Instance, 'Show_Ad').mockImplementation(() => {});
    game.tap('btn_ZiDong');
    expect(ask).toHaveBeenCalledWith(AD_TYPE.Video, s, expect.any(Function), expect.any(Function), expect.any(Function));
    expect(data()._Is_Free).toBe(false);
    expect(s._Is_In_Game).toBe(false);
    expect(s._view['btn_StartGame']!.active).toBe(true);
  });

  it('auto play bought during the song leaves the note already in the hit zone to cost a heart, then catches the rest', async () => {
    game.tap('btn_StartGame');
    await game.until(() => s._Is_YinFu_Get, 10_000);
    // The node is kept because _Yin_Fu_One_Get moves on to later notes. Its parent turning null
    // tells when this particular note has left the layer.
    const inZone = s._Yin_Fu_One_Get!.node;
    game.tap('btn_ZiDong');
    expect(s._view['btn_Click']!.active).toBe(false);
    await game.until(() => !inZone.parent, 2000);
    expect(data()._Miss_Count).toBe(1);
    // The rest of wave 1 and all of wave 2 are caught.
    await game.play(9000);
    expect(data()._Miss_Count).toBe(1);
  });

  describe('catching', () => {
    /** Runs a fixture note into the hit zone. */
    async function noteInZone(kind: number): Promise<Node> {
      const [note] = spawn([{ type: kind, dis_x: 0 }]);
      // The song has not been started here, so the fixture note is the one that sets
      // _Is_YinFu_Get.
      await game.until(() => s._Is_YinFu_Get, 5000);
      return note!;
    }

    it.each([
      ['btn_Click', 1, 1, true],
      ['btn_Click', 1, 4, true],
      ['btn_Click', 1, 3, true],
      ['btn_Pai', 2, 1, true],
      ['btn_Zhuo', 2, 4, true],
      ['btn_Na', 2, 1, false],
      ['btn_Fang', 2, 2, false],
    ] as const)('%s in difficulty %i on a note of kind %i: caught %s', async (button, level, kind, caught) => {
      // Difficulty and buttons are set by hand because no song start does it here. In difficulty 1
      // the single button catches a note of any kind tried; in difficulty 2 the button has to
      // match the kind, so btn_Na on kind 1 misses.
      s._Cur_NanDu_Lvl = level;
      s.set_Active(level === 1 ? 'btn_Click' : 'Btns_4', true);
      s.set_Active('btn_StartGame', false);
      const praise = vi.spyOn(s, 'show_Good_Job');
      const note = await noteInZone(kind);
      game.tap(button);
      expect(note.parent === null).toBe(caught);
      expect(praise.mock.calls.at(-1)?.[0]).toBe(caught ? 'WanMei' : 'Miss');
      // A wrong button costs no heart by itself, and the note stays catchable afterwards. The
      // heart goes later, when the note reaches the miss line.
      expect(data()._Miss_Count).toBe(0);
      expect(s._Is_YinFu_Get).toBe(!caught);
      await game.play(1000);
      // A wrong kind leaves the note running: it costs its heart at the miss line.
      expect(data()._Miss_Count).toBe(caught ? 0 : 1);
    });

    it('does nothing on a tap with no catchable note', async () => {
      s.set_Active('btn_Click', true);
      s.set_Active('btn_StartGame', false);
      const [note] = spawn([{ type: 1, dis_x: 0 }]);
      const praise = vi.spyOn(s, 'show_Good_Job');
      // The tap follows the spawn with no step in between, so the note is still at its starting
      // place and outside the hit zone.
      game.tap('btn_Click');
      expect(note!.parent).toBe(layer());
      expect(praise).not.toHaveBeenCalled();
    });

    it('a note reaching the miss line makes the note behind it in the zone uncatchable: two hearts go', async () => {
      s.set_Active('btn_Click', true);
      s.set_Active('btn_StartGame', false);
      const [first, second] = spawn([
        { type: 1, dis_x: 0 },
        { type: 2, dis_x: 0 },
      ]);
      // With dis_x 0 the notes start at 800 and 880, close enough for the second to enter the zone
      // while the first is still short of the miss line. From then on the catchable note is the
      // second.
      await game.until(() => s._Yin_Fu_One_Get?.node === second, 5000);
      expect(first!.parent).toBe(layer());
      await game.until(() => !first!.parent, 2000);
      // The first note's miss clears the shared catchable flag although the second note is still
      // in the zone, so the tap below finds nothing to catch.
      expect(s._Is_YinFu_Get).toBe(false);
      game.tap('btn_Click');
      expect(second!.parent).toBe(layer());
      await game.until(() => !second!.parent, 2000);
      expect(data()._Miss_Count).toBe(2);
    });
  });

  it.each([
    [3, 0, 'Title_3'],
    [3, 2, 'Title_1'],
    [4, 0, null],
  ] as const)('the success overlay with %i hearts and %i lost shows %s', async (max, lost, title) => {
    // The title follows the hearts left, maximum minus lost: 3 - 0 shows Title_3 and 3 - 2 shows
    // Title_1. Four hearts left match no title, so none is shown.
    data()._Max_Xin_Count = max;
    data()._Miss_Count = lost;
    const win = s.add_Child(Scene_Data.SCENE._Success_PaiNaFang)!;
    await game.play(50);
    const shown = ['Title_1', 'Title_2', 'Title_3'].filter((n) => game.find(n, win)!.active);
    expect(shown).toEqual(title ? [title] : []);
    expect(win.zIndex).toBe(999);
  });

  it.each([
    [AD_PLATFORM.OPPO_RPK, AD_TYPE.Native_Custom],
    [AD_PLATFORM.VIVO_RPK, AD_TYPE.Native_Custom],
    [AD_PLATFORM.HUAWEI_RPK, null],
    [AD_PLATFORM.HUAWEI_APK, AD_TYPE.Native],
    [AD_PLATFORM.TT_RPK, AD_TYPE.Native],
  ])('on %s the game asks for native ad %s when it starts, and stops the periodic custom ads', async (platform, kind) => {
    // The platform is set first and the game opened again, so that its start-up runs with this
    // platform. The spy is added just before the opening and records the requests from there on.
    Ad_Mgr.Instance._Set_Build({ Ad_Platform: platform, isShow_Ad: false });
    // Set to true so that the false expected at the end has to come from opening the game.
    Ad_Mgr.Instance.is_Show_Custom_Interval = true;
    const ask = vi.spyOn(Ad_Mgr.Instance, 'Show_Ad');
    await openGame(game, 200);
    expect(ask.mock.calls.map(([k]) => k)).toEqual(kind === null ? [] : [kind]);
    expect(Ad_Mgr.Instance.is_Show_Custom_Interval).toBe(false);
  });
});
