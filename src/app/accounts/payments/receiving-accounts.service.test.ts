/*
 * Checks which source the receiving accounts come from. Setting a token on AuthSwaggerService
 * sends the service to the account list over HTTP; without one it reads the stored login, and a
 * failed read reaches the caller as a rejection. Each test calls setUp for itself and starts with
 * neither token nor stored login.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { AuthSwaggerService } from '../../services/auth-swagger.service';
import { LoginDataService } from '../../services/login-data.service';
import { ReceivingAccountsService } from './receiving-accounts.service';

/**
 * Stored whole by the second test, yet expected back there without BalanceTev and B2B.
 */
const shop = { AccountHolderName: 'Bakkerij', Id: { Bank: 32, Ledger: 13, Account: 12345 }, BalanceTev: 10, B2B: true };

function setUp() {
  // provideHttpClientTesting comes after provideHttpClient because it replaces the backend that
  // the latter registers.
  TestBed.configureTestingModule({ providers: [...new PlatformFakes().providers(), provideHttpClient(), provideHttpClientTesting()] });
  return { service: TestBed.inject(ReceivingAccountsService), http: TestBed.inject(HttpTestingController) };
}

describe('ReceivingAccountsService', () => {
  it('offers the live accounts with an active login', async () => {
    const { service, http } = setUp();
    TestBed.inject(AuthSwaggerService).setToken('t');
    // Not awaited yet: the promise settles only after the flush below, so awaiting it here would
    // hang the test.
    const accounts = service.receivingAccounts();
    http.expectOne((request) => request.url.endsWith('/Account/List/')).flush(JSON.stringify([shop]));
    await expect(accounts).resolves.toEqual([shop]);
  });

  it("offers the stored login's accounts, without balances, when nobody is logged in", async () => {
    const { service, http } = setUp();
    await TestBed.inject(LoginDataService).storeLogin({ login: 'demo', accounts: [shop] });
    await expect(service.receivingAccounts()).resolves.toEqual([{ AccountHolderName: 'Bakkerij', Id: shop.Id }]);
    http.expectNone(() => true);
  });

  it('fails when nobody is logged in and no login is stored', async () => {
    const { service } = setUp();
    await expect(service.receivingAccounts()).rejects.toThrow('Could not load stored information');
  });
});
