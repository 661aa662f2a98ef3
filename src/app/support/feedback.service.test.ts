/*
 * Checks the exact requests that `FeedbackService` makes and how it turns answers into true or
 * false, with a responder in place of the directory service. Most tests go through `send`, which
 * starts a call, waits for its request, answers it and returns both sides. The last two drive the
 * request by hand, as they need a reply given directly on it.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { DirectoryAnswer, DirectoryResponder, answer, settle } from '../../testing/directory-responder';
import { PlatformFakes } from '../../testing/platform-fakes';
import { ComplaintCause, FeedbackService } from './index';

function setUp() {
  const fakes = new PlatformFakes();
  TestBed.configureTestingModule({ providers: [...fakes.providers(), ...DirectoryResponder.providers()] });
  return { feedback: TestBed.inject(FeedbackService), directory: new DirectoryResponder() };
}

/** Sends one message, answers it, and tells what went out and what came back. */
async function send(call: (feedback: FeedbackService) => Promise<boolean>, reply: DirectoryAnswer = { body: null }) {
  const { feedback, directory } = setUp();
  // Not awaited here: the promise can only settle once the request below has been answered, so
  // awaiting it first would hang the test.
  const result = call(feedback);
  await settle();
  const [request] = directory.take();
  answer(request, reply);
  return {
    result: await result,
    method: request.request.method,
    url: directory.requests[0],
    contentType: request.request.headers.get('Content-Type'),
    body: request.request.body as string,
  };
}

describe('FeedbackService', () => {
  // Comparing the raw text rather than parsed JSON fixes the member order and the escaping too:
  // the line break becomes \n and the quotes \" inside the body.
  it('sends a contact request as JSON with its members in order, untrimmed', async () => {
    const sent = await send((f) => f.submitContactUs(' Ann ', '+32 2 000', 'ann@example.org', 'Hi', 'Line 1\nLine "2"'));
    expect(sent).toEqual({
      result: true,
      method: 'POST',
      url: '/Feedback/ContactUs',
      contentType: 'application/json',
      body: '{"name":" Ann ","phone":"+32 2 000","email":"ann@example.org","subject":"Hi","msg":"Line 1\\nLine \\"2\\""}',
    });
  });

  it.each([
    [ComplaintCause.CantPay, '{"causeCode":1,"cause":"I can\'t pay",'],
    [ComplaintCause.Other, '{"causeCode":2,"cause":"Other",'],
  ])('sends a complaint with the cause %i as a number and its text', async (cause, start) => {
    const sent = await send((f) => f.submitComplaint('6272 8012 3456 7890', 'a@b.be', cause, 'Bakery', 'Declined'));
    expect(sent.url).toBe('/Feedback/Incident');
    expect(sent.body).toBe(start + '"merchant":"Bakery","email":"a@b.be","tevaccount":"6272 8012 3456 7890","msg":"Declined"}');
  });

  // `complaintMessage` runs each cause through `Number`: '1' becomes 1 and gets its own text, 7
  // stays 7 but reads "Other", and 'x' becomes NaN, which is replaced by 2.
  it.each([
    ['the text "1"', '1' as unknown as ComplaintCause, 1, "I can't pay"],
    ['an unknown number', 7 as ComplaintCause, 7, 'Other'],
    ['no number at all', 'x' as unknown as ComplaintCause, 2, 'Other'],
  ])('sends a numeric causeCode for %s', async (_case, cause, code, text) => {
    const sent = await send((f) => f.submitComplaint('', '', cause, '', ''));
    expect(JSON.parse(sent.body)).toMatchObject({ causeCode: code, cause: text });
  });

  it('sends a lost card with the card number as typed', async () => {
    const sent = await send((f) => f.submitCardLost('Ann', '0470', 'ann@example.org', '6272-8012 3456 7890 ', 'Lost'));
    expect(sent.url).toBe('/Feedback/LostCard');
    expect(sent.body).toBe(
      '{"name":"Ann","phone":"0470","email":"ann@example.org","tevcard":"6272-8012 3456 7890 ","msg":"Lost"}',
    );
  });

  // `JSON.stringify` leaves out members that are undefined, so without the conversion to the empty
  // text `phone` would be absent from the body.
  it('sends every member even for a missing argument', async () => {
    const sent = await send((f) => f.submitContactUs('Ann', undefined as unknown as string, '', '', ''));
    expect(Object.keys(JSON.parse(sent.body))).toEqual(['name', 'phone', 'email', 'subject', 'msg']);
  });

  // The default reply of `send` has no status given; these rows set the reply themselves. The 500,
  // 400 and 0 rows must resolve to false rather than reject, or the await would throw.
  it.each([
    ['an answer of 200', true, { body: { ok: true } }],
    ['an answer of 500', false, { status: 500, statusText: 'Internal Server Error' }],
    ['an answer of 400', false, { status: 400 }],
    ['no answer (status 0)', false, { status: 0, statusText: 'Unknown Error' }],
  ] as [string, boolean, DirectoryAnswer][])('yields for %s %s', async (_case, result, reply) => {
    expect((await send((f) => f.submitCardLost('a', 'b', 'c', 'd', 'e'), reply)).result).toBe(result);
  });

  // Angular's HttpClient counts 201 as a success, so no error is raised here; the false comes from
  // the comparison with 200.
  it('yields false for a status in 200 to 299 other than 200', async () => {
    const { feedback, directory } = setUp();
    const result = feedback.submitContactUs('a', 'b', 'c', 'd', 'e');
    await settle();
    directory.take()[0].flush('', { status: 201, statusText: 'Created' });
    expect(await result).toBe(false);
  });

  it('yields false when the request cannot be sent', async () => {
    const { feedback, directory } = setUp();
    const result = feedback.submitComplaint('a', 'b', ComplaintCause.Other, 'c', 'd');
    await settle();
    // Simulates a failure at network level, which reaches the service as an error and ends in its
    // catch.
    directory.take()[0].error(new ProgressEvent('error'));
    expect(await result).toBe(false);
  });
});
