import { Injectable, inject, signal } from '@angular/core';
import { SettingsStore } from '../../platform/settings-store';
import { LoginDataService } from '../../services/login-data.service';
import { isRecentBeneficiariesOn, recentBeneficiariesKey } from '../../shell/recent-beneficiaries-setting';
import { AccountNumberFormat } from '../account-number-format';

/** An account paid by a transfer, with its holder's name where the ledger told it. */
export interface RecentBeneficiary {
  account: string;
  name?: string;
}

/** The most a list keeps; the oldest goes first. */
export const recentBeneficiariesMax = 20;

type Lists = Record<string, RecentBeneficiary[]>;

/**
 * The accounts that the member paid by transfer, newest first, kept on the device only, per user: the list of the
 * user of the stored login (the one logged in now), so that another login on the same device sees its own list. A
 * logout keeps them; the settings' switch turns them off and forgets them.
 */
@Injectable({ providedIn: 'root' })
export class RecentBeneficiariesService {
  private readonly store = inject(SettingsStore);
  private readonly loginData = inject(LoginDataService);
  private readonly current = signal<RecentBeneficiary[]>([]);

  /** The list of the user logged in, as last loaded or changed. */
  readonly list = this.current.asReadonly();

  isOn(): boolean {
    return isRecentBeneficiariesOn(this.store);
  }

  /** Loads the list of the user logged in; nothing when the setting is off or no login is stored. */
  async load(): Promise<RecentBeneficiary[]> {
    const user = await this.user();
    const list = user !== undefined && this.isOn() ? (this.lists()[user] ?? []) : [];
    this.current.set(list);
    return list;
  }

  /**
   * Puts a paid account first (once), and its holder's name once the ledger gives it; a name not known keeps the
   * one known before.
   */
  async remember(account: string, name?: Promise<string | undefined>): Promise<void> {
    if (!this.isOn() || !AccountNumberFormat.isAccountNumberValid(account)) return;
    const user = await this.user();
    if (user === undefined) return;
    this.change(user, (list) => {
      const known = list.find((beneficiary) => beneficiary.account === account);
      return [{ ...known, account }, ...list.filter((beneficiary) => beneficiary.account !== account)].slice(0, recentBeneficiariesMax);
    });
    const holder = await name?.catch(() => undefined);
    if (!holder || !this.isOn()) return;
    this.change(user, (list) => list.map((beneficiary) => (beneficiary.account === account ? { ...beneficiary, name: holder } : beneficiary)));
  }

  async remove(account: string): Promise<void> {
    const user = await this.user();
    if (user === undefined) return;
    this.change(user, (list) => list.filter((beneficiary) => beneficiary.account !== account));
  }

  private change(user: string, update: (list: RecentBeneficiary[]) => RecentBeneficiary[]): void {
    const lists = this.lists();
    const list = update(lists[user] ?? []);
    this.store.setString(recentBeneficiariesKey, JSON.stringify({ ...lists, [user]: list }));
    this.store.flush();
    this.current.set(list);
  }

  /** The stored lists; a text that is no such object (never written, or damaged) holds none. */
  private lists(): Lists {
    try {
      const lists: unknown = JSON.parse(this.store.getString(recentBeneficiariesKey) ?? '{}');
      if (typeof lists !== 'object' || lists === null || Array.isArray(lists)) return {};
      const valid: Lists = {};
      for (const [user, list] of Object.entries(lists)) {
        if (Array.isArray(list)) valid[user] = list.filter(isBeneficiary);
      }
      return valid;
    } catch {
      return {};
    }
  }

  /** The user of the stored login, as the payment API compares names: without case. */
  private async user(): Promise<string | undefined> {
    try {
      const login = (await this.loginData.getLogin()).login;
      return typeof login === 'string' && login.trim() ? login.trim().toLowerCase() : undefined;
    } catch {
      return undefined;
    }
  }
}

function isBeneficiary(value: unknown): value is RecentBeneficiary {
  const candidate = value as RecentBeneficiary;
  return typeof candidate === 'object' && candidate !== null && typeof candidate.account === 'string' && (candidate.name === undefined || typeof candidate.name === 'string');
}
