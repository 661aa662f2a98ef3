import { SettingsStore } from '../platform/settings-store';

/** The device's setting that keeps the recent beneficiaries of transfers; on until the member turns it off. */
const onKey = 'recent-beneficiaries-on';
/** The lists themselves, one per user of the device, in one JSON text. */
export const recentBeneficiariesKey = 'recent-beneficiaries';

export function isRecentBeneficiariesOn(store: SettingsStore): boolean {
  return store.getBoolean(onKey) ?? true;
}

/** Turning the setting off forgets every list the device kept. */
export function setRecentBeneficiariesOn(store: SettingsStore, on: boolean): void {
  store.setBoolean(onKey, on);
  if (!on) store.setString(recentBeneficiariesKey, '{}');
  store.flush();
}
