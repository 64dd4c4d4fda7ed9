import { afterEach, describe, expect, it, vi } from 'vitest';
import { ad_Build_From_Env, DEFAULT_AD_BUILD } from '../../../scripts/Ad/Ad_Build';

afterEach(() => vi.restoreAllMocks());

// The Android host's purchase class is named by a slash-separated path whose last
// two segments are always dorv/pellak; the build picks only what comes before.
describe("the Android host's class path of a build", () => {
  it.each([
    ['com/other/dorv/pellak', 'com/other/dorv/pellak'],
    [' com/other/dorv/pellak ', 'com/other/dorv/pellak'],
    ['com.other.dorv.pellak', DEFAULT_AD_BUILD.Host_Class_Path],
    ['com/other/Purchase', DEFAULT_AD_BUILD.Host_Class_Path],
    ['dorv/pellak/extra', DEFAULT_AD_BUILD.Host_Class_Path],
    ['com//dorv/pellak', DEFAULT_AD_BUILD.Host_Class_Path],
  ])('%j gives %j', (given, path) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(ad_Build_From_Env({ HOST_CLASS_PATH: given }).Host_Class_Path).toBe(path);
    expect(warn).toHaveBeenCalledTimes(path === DEFAULT_AD_BUILD.Host_Class_Path ? 1 : 0);
  });
});
