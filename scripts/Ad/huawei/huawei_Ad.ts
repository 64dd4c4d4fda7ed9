import { AD_TYPE } from '../Ad_Data_Base';
import { Ad_Base } from '../Ad_Base';
import { Ad_Mgr } from '../Ad_Mgr';
import { huawei_Ad_Data } from './huawei_Ad_Data';

/**
 * The adapter of Huawei quick games: rewarded videos through the runtime and its
 * toasts; no banner, template or native ads.
 */
export class huawei_Ad extends Ad_Base {
  private static _instance = new huawei_Ad();
  static get Instance(): huawei_Ad {
    return huawei_Ad._instance;
  }
  static _reset(): void {
    huawei_Ad._instance = new huawei_Ad();
  }

  constructor() {
    super(new huawei_Ad_Data());
  }

  override init_Ad(): void {
    if (!Ad_Mgr.Instance.isShow_Ad) return;
    this.create_RewardedVideo(AD_TYPE.Video);
  }
}
