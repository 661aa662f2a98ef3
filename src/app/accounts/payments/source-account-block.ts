import { computed, signal } from '@angular/core';
import { AccountRecord } from '../account';
import { BackStep } from './back-step';

/**
 * The source account of a payment screen: the accounts to choose from, the chosen one, and whether the selector is
 * shown. The four payment screens each hold one, loaded in their own way (live accounts, or the stored login's).
 */
export class SourceAccountBlock {
  /** None until the first load has given a list. */
  readonly accounts = signal<AccountRecord[] | undefined>(undefined);
  readonly accountLoading = signal(true);
  readonly firstLoad = signal(true);
  readonly ownAccount = signal(0);
  readonly selectAccount = signal(false);
  readonly chosen = computed(() => this.accounts()?.[this.ownAccount()]);

  constructor(
    private readonly loader: () => Promise<AccountRecord[]>,
    private readonly onFailure: (failure: unknown) => void = () => undefined,
    /** The screen's Back step: Back while the selector is shown closes it, keeping what the screen holds. */
    private readonly backStep?: BackStep,
  ) {}

  async load(): Promise<void> {
    this.accountLoading.set(true);
    try {
      const accounts = await this.loader();
      this.accounts.set(accounts);
      if (this.ownAccount() >= accounts.length) this.ownAccount.set(0);
    } catch (failure) {
      this.onFailure(failure);
    }
    this.accountLoading.set(false);
    this.firstLoad.set(false);
  }

  /** "Change Account" is offered while the screen is not busy, there is an account to choose and the selector is hidden. */
  canChange(screenBusy: boolean): boolean {
    return !screenBusy && (this.accounts()?.length ?? 0) > 0 && !this.selectAccount();
  }

  onChangeAccount(): void {
    this.selectAccount.set(true);
    this.backStep?.open();
  }

  onAccountSelected(index: number): void {
    this.ownAccount.set(index);
    this.selectAccount.set(false);
    void this.backStep?.close();
  }

  /** Back while the selector is shown: the screen's own view again, with the account it had. */
  onBack(): boolean {
    if (!this.selectAccount()) return false;
    this.selectAccount.set(false);
    return true;
  }
}
