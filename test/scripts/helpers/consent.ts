import type { KeyValueStorage } from '../../../engine';
import { MemoryStorage } from '../../../engine/headless';
import { AD_PLATFORM } from '../../../scripts/Ad/Ad_Data_Base';
import { Ad_Mgr } from '../../../scripts/Ad/Ad_Mgr';

/**
 * The storage of a player who has consented to the privacy agreement on every
 * quick-game target, as the consent popup's Yes stores it; quick-game starts then
 * go from the privacy-and-health notice straight on to loading.
 */
export function consented(storage: KeyValueStorage = new MemoryStorage()): KeyValueStorage {
  for (const p of Object.values(AD_PLATFORM)) {
    const key = Ad_Mgr.adapter_Of(p)?.ad_Data.storage_key;
    if (key) storage.setItem(key, JSON.stringify(JSON.stringify('privacypolicy')));
  }
  return storage;
}
