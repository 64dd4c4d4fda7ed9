// What the page reads during its boot (see bootPreloads.ts, which turns it into requests).
import { ad_Build_From_Env } from '../scripts/Ad/Ad_Build';
import { BUNDLE_NAME, PATH, START_SCENE } from '../scripts/data/Res_Data';
import type { BootPlan } from './bootPreloads';

/**
 * What a build made with these environment variables reads first: the start scene; the
 * screens it shows first (quick-game builds open with the privacy notice, every build
 * then shows the loading screen); and what the loading screen loads: the sub-packages it
 * opens and the directories of the resources bundle outside them.
 */
export function bootPlan(env: Record<string, string | undefined>): BootPlan {
  const notice = ad_Build_From_Env(env).Ad_Platform.endsWith('_RPK');
  return {
    scene: START_SCENE,
    firstScreens: [...(notice ? ['prefab/Scene/Scene_PrivacyPolicy_Health'] : []), 'prefab/Scene/Scene_Loading'],
    loads: {
      bundles: Object.values(BUNDLE_NAME),
      dirs: Object.values(PATH)
        .filter((dir) => !dir.includes('subpackage'))
        .map((dir) => ({ bundle: 'resources', dir })),
    },
  };
}
