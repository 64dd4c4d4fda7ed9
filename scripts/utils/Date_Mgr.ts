import { Engine } from '../../engine';

export interface Time_Record {
  Year: number;
  /** 1 to 12. */
  Month: number;
  Day: number;
  Hour: number;
  Minute: number;
  Second: number;
  /** Milliseconds since the Unix epoch. */
  Timestap: number;
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** Wall-clock time and the hh:mm:ss text of a countdown. */
export class Date_Mgr {
  private static _instance = new Date_Mgr();
  static get Instance(): Date_Mgr {
    return Date_Mgr._instance;
  }
  static _reset(): void {
    Date_Mgr._instance = new Date_Mgr();
  }

  /** Whole milliseconds since the Unix epoch, from the engine's wall clock. */
  get Now_Time(): number {
    const engine = Engine.current;
    if (!engine) {
      console.error('[Date_Mgr] Now_Time: no engine, so no wall clock; 0 is used');
      return 0;
    }
    return Math.floor(engine.clock.now());
  }

  /** Seconds as "hh:mm:ss"; hours grow past two digits; 0 or less gives "00:00:00". */
  toTimeString(seconds: number): string {
    if (!(seconds > 0)) return '00:00:00';
    const s = Math.floor(seconds);
    const h = Math.floor(s / 3600);
    const m = Math.floor((s % 3600) / 60);
    return `${two(h)}:${two(m)}:${two(s % 60)}`;
  }

  /** The parts of a date in local time (default: now). */
  get_time(date?: Date | number): Time_Record {
    const d = date === undefined ? new Date(this.Now_Time) : new Date(date instanceof Date ? date.getTime() : date);
    const r: Time_Record = {
      Year: d.getFullYear(),
      Month: d.getMonth() + 1,
      Day: d.getDate(),
      Hour: d.getHours(),
      Minute: d.getMinutes(),
      Second: d.getSeconds(),
      Timestap: d.getTime(),
    };
    console.log(`${r.Year}年 ${r.Month}月 ${r.Day}日 ${r.Hour}时 ${r.Minute}分 ${r.Second}秒`);
    return r;
  }

  /** Whether now is at or after the date; false without a date. */
  Check_Time(date?: Date | null): boolean {
    if (!date) return false;
    return this.Now_Time >= date.getTime();
  }

  /** Distance of two millisecond times in seconds, fractions kept. */
  Time_Diff(a: number, b: number): number {
    return Math.abs(a - b) / 1000;
  }

  Convert_StringToDate(text: string): Date {
    return new Date(text);
  }
}
