import { Ad_Mgr } from '../../Ad/Ad_Mgr';

/** Asks the ad manager for its timed interstitial step, where the manager offers it. */
export function Show_My_Ad(...args: unknown[]): void {
  const mgr = Ad_Mgr.Instance as unknown as { Show_My_Ad?: (...a: unknown[]) => void };
  mgr.Show_My_Ad?.(...args);
}
