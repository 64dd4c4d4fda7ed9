import { Component, Label, registerComponent } from '../../engine';
import { Date_Mgr } from '../utils/Date_Mgr';

/** How a countdown shows the seconds left. */
export enum TIME_FORMAT {
  /** The plain number of seconds. */
  NUMBER = 0,
  /** hh:mm:ss */
  TIME = 1,
  /** mm:ss (hours dropped) */
  TIME_M = 2,
}

/**
 * A countdown on a text label: started with a number of seconds, it takes one away
 * every interval and shows what is left (or, in list mode, walks through the texts
 * of `_Arr_Str`), calls `_fun_TimeRun` after every step and `_fun_TimeEnd(_Id)` once
 * at the end. Callers may add to `_Time_S` while it runs.
 */
export class Count_Down extends Component {
  /** The label that shows the count; set in the layout. */
  lbl_CountDown: Label | null = null;

  _Id = 0;
  _Time_S = 0;
  _fun_TimeEnd: ((id: number) => void) | null = null;
  _fun_TimeRun: (() => void) | null = null;
  _Time_Format: TIME_FORMAT = TIME_FORMAT.NUMBER;
  /** When not empty, these texts are shown instead of numbers. */
  _Arr_Str: string[] = [];

  private warnedNoLabel = false;

  /** Starts (or restarts) the count: shows it at once, then one step per interval. */
  Time_Begin(id = 0, seconds = 0, interval = 1, end: ((id: number) => void) | null = null, run: (() => void) | null = null): void {
    this._Id = id;
    this._Time_S = seconds;
    this._fun_TimeEnd = end;
    this._fun_TimeRun = run;
    this.show_Time();
    this.schedule(this.step, interval);
  }

  /** Stops the steps; the label and `_Time_S` stay as they are. */
  Time_Pause(): void {
    this.unschedule(this.step);
  }

  private readonly step = (): void => {
    this._Time_S--;
    this.show_Time();
    this.call('step', () => this._fun_TimeRun?.());
    const listMode = this._Arr_Str.length > 0;
    if (listMode ? this._Time_S < 0 : this._Time_S <= 0) {
      this.unschedule(this.step);
      console.log(`[Count_Down] ${this.node.name}: count ${this._Id} ended`);
      this.call('end', () => this._fun_TimeEnd?.(this._Id));
    }
  };

  private show_Time(): void {
    const text = this.text();
    if (text === null) return;
    if (!this.lbl_CountDown) {
      if (!this.warnedNoLabel) console.warn(`[Count_Down] ${this.node.name}: lbl_CountDown is not set; the count is not shown`);
      this.warnedNoLabel = true;
      return;
    }
    this.lbl_CountDown.string = text;
  }

  /** The text of the count now; null when list mode has no text for it (the label keeps its last one). */
  private text(): string | null {
    if (this._Arr_Str.length > 0) {
      const t = this._Arr_Str[this._Arr_Str.length - this._Time_S - 1];
      return typeof t === 'string' ? t : null;
    }
    switch (this._Time_Format) {
      case TIME_FORMAT.TIME:
        return Date_Mgr.Instance.toTimeString(this._Time_S);
      case TIME_FORMAT.TIME_M:
        return Date_Mgr.Instance.toTimeString(this._Time_S).slice(3);
      default:
        return String(this._Time_S);
    }
  }

  private call(what: string, fn: () => void): void {
    try {
      fn();
    } catch (e) {
      console.error(`[Count_Down] ${this.node.name}: the ${what} callback threw:`, e);
    }
  }
}

registerComponent('Count_Down', Count_Down);
