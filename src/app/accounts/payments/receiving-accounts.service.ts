import { Injectable, inject } from '@angular/core';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { RemoteError } from '../../platform/remote-error';
import { LoginDataService } from '../../services/login-data.service';
import { AccountRecord } from '../account';
import { AccountService } from '../account.service';

/**
 * The accounts that a receiving screen (a payment request, a card charge) offers: with an active login the live
 * accounts, without one the accounts of the stored login, which carry no balance.
 */
@Injectable({ providedIn: 'root' })
export class ReceivingAccountsService {
  private readonly accountService = inject(AccountService);
  private readonly authService = inject(AuthSwaggerService);
  private readonly loginData = inject(LoginDataService);

  /**
   * Whether a failed load leaves no account to receive into for want of any login: none is active, and the device
   * holds no stored login (it never logged in). The login then comes first.
   */
  needsLoginFirst(failure: unknown): boolean {
    return !this.authService.isLoggedIn() && !(failure instanceof RemoteError);
  }

  /** Fails as the account list fails (401 for a lapsed login), or when the stored login cannot be read. */
  async receivingAccounts(): Promise<AccountRecord[]> {
    if (this.authService.isLoggedIn()) return this.accountService.accounts();
    return (await this.loginData.getLogin()).accounts ?? [];
  }
}
