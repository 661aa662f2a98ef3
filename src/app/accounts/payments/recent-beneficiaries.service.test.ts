/*
 * Runs the service on the faked settings and on a login double whose user can be switched in the
 * middle of a test. Most checks write through remember or remove and read back through load, which
 * parses the stored text again, so they cover what was persisted and not just the signal in
 * memory.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { PlatformFakes } from '../../../testing/platform-fakes';
import { LoginDataService } from '../../services/login-data.service';
import { setRecentBeneficiariesOn } from '../../shell/recent-beneficiaries-setting';
import { RecentBeneficiariesService, recentBeneficiariesMax } from './recent-beneficiaries.service';

/** The stored login as the login screen leaves it; none fails as a missing file does. */
class FakeLoginData {
  /**
   * Read anew on every getLogin call, so assigning it switches the user, or with null drops the
   * login, while the same service instance carries on.
   */
  login: string | null = 'demo.merchant';
  async getLogin() {
    if (this.login === null) throw new Error('Could not load stored information');
    return { login: this.login, accounts: [] };
  }
}

describe('RecentBeneficiariesService', () => {
  let fakes: PlatformFakes;
  let loginData: FakeLoginData;
  let service: RecentBeneficiariesService;

  beforeEach(() => {
    fakes = new PlatformFakes();
    loginData = new FakeLoginData();
    // Angular takes the last provider given for a token, so the login double stands after the
    // providers of the fakes.
    TestBed.configureTestingModule({ providers: [...fakes.providers(), { provide: LoginDataService, useValue: loginData }] });
    service = TestBed.inject(RecentBeneficiariesService);
  });

  it('keeps the paid accounts newest first, once each, with the name the ledger gives later', async () => {
    await service.remember('32-13-54321', Promise.resolve('Demo Consumer'));
    await service.remember('32-13-20001');
    // Before this call the list is 20001, 54321 (by their last digits). The known entry is spread
    // into the new first one, so it moves to the front with its name, and a name resolving to
    // undefined does not overwrite it.
    await service.remember('32-13-54321', Promise.resolve(undefined));
    expect(await service.load()).toEqual([{ account: '32-13-54321', name: 'Demo Consumer' }, { account: '32-13-20001' }]);
  });

  it(`keeps at most ${recentBeneficiariesMax}, dropping the oldest`, async () => {
    // With a maximum of 20 this adds 22 accounts, 40001 to 40022. The last two calls push out
    // 40001 and 40002, which leaves 40022 first and 40003 last.
    for (let number = 1; number <= recentBeneficiariesMax + 2; number++) await service.remember(`32-13-${String(40000 + number)}`);
    const list = await service.load();
    expect(list).toHaveLength(recentBeneficiariesMax);
    expect(list[0].account).toBe('32-13-40022');
    expect(list.at(-1)?.account).toBe('32-13-40003');
  });

  it('keeps a list per user, the user names compared without case', async () => {
    await service.remember('32-13-54321');
    loginData.login = 'demo.sofie';
    expect(await service.load()).toEqual([]);
    await service.remember('32-13-20002');
    // Lowercased by the service to demo.merchant, the key the first entry was stored under; the
    // entry of demo.sofie stays out of this list.
    loginData.login = 'Demo.Merchant';
    expect(await service.load()).toEqual([{ account: '32-13-54321' }]);
  });

  it('removes one account from the list of the user logged in', async () => {
    await service.remember('32-13-54321');
    await service.remember('32-13-20001');
    await service.remove('32-13-54321');
    // The signal is checked before load runs, since load would set it again; the next check then
    // reads the stored text.
    expect(service.list()).toEqual([{ account: '32-13-20001' }]);
    expect(await service.load()).toEqual([{ account: '32-13-20001' }]);
  });

  it('remembers nothing and shows nothing with the setting off, and turning it off forgets the lists', async () => {
    await service.remember('32-13-54321');
    setRecentBeneficiariesOn(fakes.settings, false);
    // With the setting off, load gives an empty list whatever is stored. That the list was really
    // forgotten, and that 20001 was not kept, shows only in the load after the setting is on
    // again.
    expect(await service.load()).toEqual([]);
    await service.remember('32-13-20001');
    setRecentBeneficiariesOn(fakes.settings, true);
    expect(await service.load()).toEqual([]);
  });

  it.each([
    ['an account number that is not one', '32-13-'],
    ['a number with a blank', '32-13-54321 '],
  ])('does not keep %s', async (_name, account) => {
    // The number is checked as given, without trimming, so a trailing blank is enough for remember
    // to return before it stores anything.
    await service.remember(account);
    expect(await service.load()).toEqual([]);
  });

  it('keeps nothing without a stored login', async () => {
    loginData.login = null;
    await service.remember('32-13-54321');
    // The login is restored before reading, because load without one returns an empty list even if
    // something had been stored.
    loginData.login = 'demo.merchant';
    expect(await service.load()).toEqual([]);
  });

  // In turn: text that fails to parse, an array instead of an object, a user whose list is no
  // array, and a list whose numeric account is filtered out while its sound neighbour stays.
  it.each([
    ['not json', []],
    ['[]', []],
    ['{"demo.merchant": "x"}', []],
    ['{"demo.merchant": [{"account": 5}, {"account": "32-13-54321"}]}', [{ account: '32-13-54321' }]],
  ])('reads a damaged store (%s) as holding only its sound entries', async (text, expected) => {
    // The key is written out here; if it differed from the one the service reads, the last case
    // would fail, but the three expecting an empty list would still pass.
    fakes.settings.setString('recent-beneficiaries', text);
    expect(await service.load()).toEqual(expected);
  });
});
