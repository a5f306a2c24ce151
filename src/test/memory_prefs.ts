import { AccountModel } from '../models/account_model';
import { MemoryBackend } from '../platform/preference_store';
import type { EventDetailDAO } from '../remote/database/event_detail_dao';
import { SharedPrefs } from '../remote/local/shared_prefs';
import { locator } from '../toolkit/locator';

/**
 * Registers an opened `SharedPrefs` over memory stores in the service locator, signed in when
 * an ID token is given (with the account, when one is given), and returns it.
 */
export async function registerMemoryPrefs(
  init: { idToken?: string; account?: Record<string, unknown> } = {},
): Promise<SharedPrefs> {
  const dao = { cleanData: () => Promise.resolve() } as unknown as EventDetailDAO;
  const prefs = new SharedPrefs({
    preferences: () => new MemoryBackend(),
    protectedStore: () => new MemoryBackend(),
    dao: () => dao,
  });
  await prefs.initialise();
  if (init.idToken) await prefs.setIdToken(init.idToken);
  if (init.account) prefs.saveProfile = AccountModel.fromJson(init.account);
  if (locator.isRegistered(SharedPrefs)) locator.unregister(SharedPrefs);
  locator.registerSingleton(SharedPrefs, prefs);
  return prefs;
}
