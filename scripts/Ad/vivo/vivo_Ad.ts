import { Ad_Base } from '../Ad_Base';
import { vivo_Ad_Data } from './vivo_Ad_Data';

/** The ad adapter of vivo quick games, over the runtime object `qg`. */
export class vivo_Ad extends Ad_Base {
  private static _instance = new vivo_Ad();
  static get Instance(): vivo_Ad {
    return vivo_Ad._instance;
  }
  static _reset(): void {
    vivo_Ad._instance = new vivo_Ad();
  }

  declare ad_Data: vivo_Ad_Data;
  protected override slot_Key: 'adUnitId' | 'posId' = 'posId';
  Native_Custom_Failed_Count = 0;

  constructor() {
    super(new vivo_Ad_Data());
  }

  override show_Toast(text: string): void {
    this.qg?.showToast?.({ message: text, duration: 2 });
  }
}
