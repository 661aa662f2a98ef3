import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { standInServerInjector, useStandInServer } from '../../testing/stand-in-server';
import { RemoteError } from '../platform/remote-error';
import { Role } from '../shell/role';
import { CardService } from './index';

describe('CardService against the stand-in directory service', () => {
  const server = useStandInServer();

  // The last number holds a tab, which `checkCard` must strip like the spaces.
  it.each([
    ['a business card', '6272 8011 1234 5678', Role.Merchant],
    ['a consumer card', '6272 8012 3456 7890', Role.Consumer],
    ['a card of neither kind', '6272\t8099 9888 7776', null],
  ])('recognises %s', async (_, cardNumber, role) => {
    standInServerInjector(server());
    await expect(TestBed.inject(CardService).checkCard(cardNumber)).resolves.toBe(role);
  });

  it('fails for a number that the directory does not know', async () => {
    standInServerInjector(server());
    const failure = await TestBed.inject(CardService).checkCard('6272 0000 0000 0000').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RemoteError);
    expect((failure as RemoteError).status).toBe(404);
  });
});
