import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { useStandInServer } from '../../testing/stand-in-server';
import { standInInjector } from '../../testing/stand-in-injector';
import { ComplaintCause, FeedbackService } from './index';

describe('FeedbackService against the stand-in directory service', () => {
  const server = useStandInServer();

  it('has each of the three messages stored', async () => {
    standInInjector(server());
    const feedback = TestBed.inject(FeedbackService);
    expect(await feedback.submitContactUs('Ann Peeters', '+32 2 123 45 67', 'ann@example.org', 'Question', 'Hello')).toBe(true);
    expect(
      await feedback.submitComplaint('6272 8012 3456 7890', 'ann@example.org', ComplaintCause.CantPay, 'Bakkerij', 'Declined'),
    ).toBe(true);
    // Card number and merchant may be empty: both still travel as members holding the empty text.
    expect(await feedback.submitComplaint('', 'ann@example.org', ComplaintCause.Other, '', 'Other')).toBe(true);
    expect(await feedback.submitCardLost('Ann Peeters', '0470 12 34 56', 'ann@example.org', '6272 8012 3456 7890', 'Lost')).toBe(
      true,
    );
  });

  it('yields false, without failing, when the service is not there', async () => {
    // Only the directory address changes. `submit` turns another status and a failed request alike
    // into false, so either satisfies this test.
    standInInjector(server(), { directoryUrl: `${server().origin}/api/directory/no-such-prefix` });
    expect(await TestBed.inject(FeedbackService).submitContactUs('a', 'b', 'c', 'd', 'e')).toBe(false);
  });
});
