import type { PreferencesUtil } from '#app/core/utils/shared_prefs';
import { CUSTOMER_KEYS, type PreferenceKey } from '#app/core/utils/preference_keys';

/**
 * Writes the signed-in state. Every customer key the new state does not hold is removed
 * first, so nothing of an earlier, interrupted sign-in carries over to this customer.
 */
export function storeCustomer(
  prefs: PreferencesUtil,
  entries: ReadonlyArray<readonly [PreferenceKey, string]>,
): void {
  const written = new Set(entries.map(([key]) => key));
  void prefs.removeAll(CUSTOMER_KEYS.filter((key) => !written.has(key)));
  void prefs.putAll(entries, 'email');
}
