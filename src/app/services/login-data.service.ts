import { Injectable, inject } from '@angular/core';
import { JsonFileStore, JsonFileStoreService } from './json-file-store';
import { StoredAccount, StoredLogin } from './reference-records';

/** The failure of `getLogin` for a file that holds no login, an empty one included. */
export const couldNotLoadStoredInformation = 'Could not load stored information';

@Injectable({ providedIn: 'root' })
export class LoginDataFileService extends JsonFileStore<StoredLogin> {
  constructor() {
    super('login.json', 'login updated');
  }

  /** Whatever is not one login record, an empty file included, fails with the same fixed text. */
  protected override parse(text: string): StoredLogin {
    let login: unknown;
    try {
      login = JSON.parse(text);
    } catch {
      throw new Error(couldNotLoadStoredInformation);
    }
    if (typeof login !== 'object' || login === null || Array.isArray(login)) {
      throw new Error(couldNotLoadStoredInformation);
    }
    return login as StoredLogin;
  }
}

/** The login of the last successful session: the user name and the accounts, never a password or a token. */
@Injectable({ providedIn: 'root' })
export class LoginDataService extends JsonFileStoreService<StoredLogin, LoginDataFileService> {
  constructor() {
    super(inject(LoginDataFileService));
  }

  /** The stored login; a file that holds none fails with "Could not load stored information", a read error with itself. */
  getLogin(): Promise<StoredLogin> {
    return this.fileService.read();
  }

  /** Stores the user name and, of each account, only its holder and identifier. */
  storeLogin(record: StoredLogin): Promise<StoredLogin> {
    return this.fileService.write({
      login: record.login,
      accounts: (record.accounts ?? []).map(reducedAccount),
    });
  }
}

function reducedAccount(account: StoredAccount): StoredAccount {
  const id = account.Id ?? ({} as StoredAccount['Id']);
  return { AccountHolderName: account.AccountHolderName, Id: { Bank: id.Bank, Ledger: id.Ledger, Account: id.Account } };
}
