import { AD_TYPE } from '../Ad_Data_Base';
import { Ad_Base, type Video_Result } from '../Ad_Base';
import { tt_Ad_Data } from './tt_Ad_Data';

/**
 * The adapter of TT quick games. The build shows no ads of its own, so a rewarded
 * request is granted at once, as in a build with ads off.
 */
export class tt_Ad extends Ad_Base {
  private static _instance = new tt_Ad();
  static get Instance(): tt_Ad {
    return tt_Ad._instance;
  }
  static _reset(): void {
    tt_Ad._instance = new tt_Ad();
  }

  constructor() {
    super(new tt_Ad_Data());
  }

  override Show_RewardedVideo(_kind: AD_TYPE = AD_TYPE.Video, report: (r: Video_Result) => void): void {
    report('success');
  }
}
