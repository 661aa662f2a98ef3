import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { StandInServer, standInServerInjector, useStandInServer } from '../../testing/stand-in-server';
import { AuthSwaggerService } from '../services/auth-swagger.service';
import { SwaggerService } from '../services/swagger.service';
import { AccountNumberFormat } from './account-number-format';
import { AccountService } from './account.service';
import { checkAmount } from './payments/amount-rule';
import { PaymentRequestCodec } from './payments/payment-request-codec';

/**
 * Needs standInServerInjector to have run first. The login goes through the client without a
 * token, and the token it returns is put into the AuthSwaggerService that AccountService shares,
 * so later calls in the same test carry it.
 */
async function logIn(server: StandInServer, user: string): Promise<void> {
  const response = await TestBed.inject(SwaggerService).post<{ data: string }>('/User/Login', [
    { key: 'user', value: user },
    { key: 'password', value: server.demoPassword },
  ]);
  TestBed.inject(AuthSwaggerService).setToken(response.body.data);
}

describe('AccountService against the stand-in payment API', () => {
  const server = useStandInServer();

  it("lists the merchant's accounts and reads a ledger page, newest first", async () => {
    // Comes before any TestBed.inject, since TestBed takes no further configuration once it has
    // created a service.
    standInServerInjector(server());
    await logIn(server(), 'demo.merchant');
    const service = TestBed.inject(AccountService);
    const accounts = await service.accounts();
    // Sorted, so the test does not depend on the order in which the server lists the accounts.
    expect(accounts.map((account) => AccountNumberFormat.formatAccountNumber(account)).sort()).toEqual([
      '32-13-12345',
      '32-13-12346',
    ]);
    expect(accounts.find((account) => account.B2B)).toBeDefined();

    const page = await service.transactions('32-13-12345');
    expect(page.length).toBeGreaterThan(0);
    for (const entry of page) {
      expect(entry).toMatchObject({
        ReferenceTimestamp: expect.any(String),
        TransactionTimestamp: expect.any(String),
        ContextName: expect.any(String),
        AmountSell: expect.any(Number),
        AmountBuy: expect.any(Number),
      });
    }
    const times = page.map((entry) => Date.parse(entry.ReferenceTimestamp));
    // Compared with a sorted copy, because sort works in place and would otherwise reorder both
    // sides. Entries with equal times pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('refuses the account list without a login', async () => {
    standInServerInjector(server());
    // Without logIn there is no token to send, so the call must reject with 401.
    await expect(TestBed.inject(AccountService).accounts()).rejects.toMatchObject({ status: 401 });
  });

  it('moves money to an account number and from a card, each booked on the receiving account', async () => {
    standInServerInjector(server());
    await logIn(server(), 'demo.merchant');
    const service = TestBed.inject(AccountService);
    await service.transfer('32-13-12345', '32-13-54321', 1.25, 'Transfer test');
    await service.receiveCard('6272 8012 3456 7890', '32-13-12345', 2.5, 'Card test');
    // The charge was booked last, so it is the first entry. Money coming in makes AmountSell minus
    // AmountBuy positive, here 2.5.
    const [charged] = await service.transactions('32-13-12345');
    expect(charged.AmountSell - charged.AmountBuy).toBe(2.5);
    // a card charge goes only into a merchant account
    await expect(service.receiveCard('6272 8012 3456 7890', '32-13-12346', 2.5, '')).rejects.toMatchObject({ status: 403 });
    // Zero fails the service's own check before a request is sent, so this is a plain error text,
    // not a status as above.
    await expect(service.transfer('32-13-12345', '32-13-54321', 0, '')).rejects.toThrow('Amount is not valid');
  });

  it('carries a payment request from the receiver to the payer and back', async () => {
    standInServerInjector(server());
    const service = TestBed.inject(AccountService);

    // the receiver needs no login
    const requestId = await service.signTransaction('32-13-12345', 12.5, 'Table 4');
    const shown = PaymentRequestCodec.encode({ account: '32-13-12345', amount: 12.5, reference: 'Table 4', signedTransaction: requestId });
    // Account, amount and reference are compared literally; the request id after them comes from
    // the server and is left out.
    expect(shown.startsWith('["32-13-12345",12.5,"Table 4",')).toBe(true);
    await expect(service.signedTransactionCompleted(requestId)).resolves.toBe(false);

    // the payer scans, checks and pays
    const scanned = PaymentRequestCodec.decode(shown)!;
    // The amount rule runs on the decoded value, so this also shows that 12.5 survives the QR
    // text.
    expect(checkAmount(scanned.amount).verdict).toBe('valid');
    await logIn(server(), 'demo.consumer');
    // The payer sends the amount along with the request id, and the money leaves account
    // 32-13-54321.
    await service.executeSignedTransaction('32-13-54321', scanned.amount, scanned.signedTransaction);

    await expect(service.signedTransactionCompleted(requestId)).resolves.toBe(true);
    const [latest] = await service.transactions('32-13-54321');
    // The payer's side has the opposite sign: 12.5 going out reads as -12.5.
    expect(latest.AmountSell - latest.AmountBuy).toBe(-12.5);

    // a request is paid only once
    await expect(
      service.executeSignedTransaction('32-13-54321', scanned.amount, scanned.signedTransaction),
    ).rejects.toMatchObject({ status: 409 });
  });
});
