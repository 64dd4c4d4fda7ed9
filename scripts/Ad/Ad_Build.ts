import { AD_PLATFORM } from './Ad_Data_Base';

/** The build's ad constants, fixed when the build is made. */
export interface Ad_Build_Record {
  Ad_Platform: AD_PLATFORM;
  /** The publishing operator: a member of `YUNYING`, or any other text for the default rules. */
  YunYing: string;
  isShow_Ad: boolean;
  /** The Android host's class path, slash-separated. */
  Host_Class_Path: string;
  /** The remote-switch and area services the adapters ask at start-up. */
  Net_Swt_Url: string;
  Area_Url: string;
  /** The rights-holder line of the privacy-and-health notice. */
  Rights_Line: string;
}

/** What a build without settings of its own is: the OPPO quick game with ads on. */
export const DEFAULT_AD_BUILD: Ad_Build_Record = {
  Ad_Platform: AD_PLATFORM.OPPO_RPK,
  YunYing: '',
  isShow_Ad: true,
  Host_Class_Path: 'org/duskari/tumbaro/dorv/pellak',
  Net_Swt_Url: 'https://config.duskari-games.com/tumbaro/switch',
  Area_Url: 'https://config.duskari-games.com/tumbaro/area',
  Rights_Line: '著作权人：杜斯卡里（上海）网络科技有限公司　软著登记号：2024SR1538207',
};

/**
 * The constants from the build's environment: AD_PLATFORM (a target's name),
 * AD_YUNYING (an operator), AD_SHOW ("0"/"false"/"off" switch ads off),
 * HOST_CLASS_PATH, AD_SWITCH_URL, AD_AREA_URL and RIGHTS_LINE. A value that is not understood is reported and the default kept.
 */
export function ad_Build_From_Env(env: Record<string, string | undefined>): Ad_Build_Record {
  const out = { ...DEFAULT_AD_BUILD };
  const platform = env.AD_PLATFORM?.trim();
  if (platform) {
    if ((Object.values(AD_PLATFORM) as string[]).includes(platform)) out.Ad_Platform = platform as AD_PLATFORM;
    else console.warn(`[Ad_Build] AD_PLATFORM="${platform}" is no build target; ${out.Ad_Platform} is built`);
  }
  if (env.AD_YUNYING !== undefined) out.YunYing = env.AD_YUNYING.trim();
  const show = env.AD_SHOW?.trim().toLowerCase();
  if (show) {
    if (['0', 'false', 'off', 'no'].includes(show)) out.isShow_Ad = false;
    else if (['1', 'true', 'on', 'yes'].includes(show)) out.isShow_Ad = true;
    else console.warn(`[Ad_Build] AD_SHOW="${show}" is neither on nor off; ads stay ${out.isShow_Ad ? 'on' : 'off'}`);
  }
  const path = env.HOST_CLASS_PATH?.trim();
  if (path) {
    // The host's purchase class always ends in dorv/pellak; only what comes before is the build's.
    if (/^(?:[^/\s]+\/)*dorv\/pellak$/.test(path)) out.Host_Class_Path = path;
    else console.warn(`[Ad_Build] HOST_CLASS_PATH="${path}" is no slash-separated path ending in dorv/pellak; ${out.Host_Class_Path} is built`);
  }
  if (env.AD_SWITCH_URL?.trim()) out.Net_Swt_Url = env.AD_SWITCH_URL.trim();
  if (env.AD_AREA_URL?.trim()) out.Area_Url = env.AD_AREA_URL.trim();
  if (env.RIGHTS_LINE?.trim()) out.Rights_Line = env.RIGHTS_LINE.trim();
  return out;
}

// The build's environment, written in by the build (vite's `define`); absent under
// plain Node, where the defaults hold.
declare const __AD_BUILD_ENV__: Record<string, string | undefined> | undefined;

/** The constants this program was built with. */
export const AD_BUILD: Readonly<Ad_Build_Record> = Object.freeze(
  ad_Build_From_Env(typeof __AD_BUILD_ENV__ !== 'undefined' && __AD_BUILD_ENV__ ? __AD_BUILD_ENV__ : {}),
);
