import { Ad_Base } from '../Ad_Base';
import { oppo_Ad_Data } from './oppo_Ad_Data';

/** The ad adapter of OPPO quick games, over the runtime object `qg`. */
export class oppo_Ad extends Ad_Base {
  private static _instance = new oppo_Ad();
  static get Instance(): oppo_Ad {
    return oppo_Ad._instance;
  }
  static _reset(): void {
    oppo_Ad._instance = new oppo_Ad();
  }

  declare ad_Data: oppo_Ad_Data;
  _curScene = '';

  constructor() {
    super(new oppo_Ad_Data());
  }
}
