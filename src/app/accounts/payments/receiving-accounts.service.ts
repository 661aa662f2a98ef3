import { Injectable, inject } from '@angular/core';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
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

  /** Fails as the account list fails (401 for a lapsed login), or when the stored login cannot be read. */
  async receivingAccounts(): Promise<AccountRecord[]> {
    if (this.authService.isLoggedIn()) return this.accountService.accounts();
    return (await this.loginData.getLogin()).accounts ?? [];
  }
}
