/*
 * Tests the offer page of a first visit at two levels. The first suite serves a minimal index.html
 * from a temporary folder and compares the HTML and headers of /offers with the directory's
 * answers on the same server, so the expected offers come from its data. The second calls
 * pageWithFirstOffers directly with made-up offers, to try texts that could break the markup or
 * the replacement.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pageWithFirstOffers, type FirstOffers } from './first-offers.js';
import { startTestServer } from './test-helpers.js';

/**
 * Must hold the spinner's div exactly as pageWithFirstOffers searches for it, or the page would
 * come back unchanged and the drawing tests would fail.
 */
const page =
  '<!doctype html><html lang="nl"><head></head><body><div id="first-frame"><div class="first-frame__offers">' +
  '<div class="first-frame__spinner"></div></div></div></body></html>';

let server: Awaited<ReturnType<typeof startTestServer>>;
let staticDir: string;
beforeAll(async () => {
  staticDir = mkdtempSync(join(tmpdir(), 'tev-first-offers-'));
  writeFileSync(join(staticDir, 'index.html'), page);
  server = await startTestServer({ staticDir });
});
// The server closes before its static folder is removed, so that it never serves from a folder
// that is gone.
afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

const getPage = (url: string, acceptLanguage?: string) =>
  server.app.inject({ method: 'GET', url, headers: acceptLanguage ? { 'accept-language': acceptLanguage } : {} });

async function countryId(): Promise<number> {
  const countries = (await server.app.inject('/api/directory/GeoData/Countries')).json().data as { id: number; name: string }[];
  // Takes the last country of that name, as loadFirstOffers does; with two of them, the first
  // would give another id and another list.
  return countries.filter((c) => c.name.toUpperCase() === 'BELGIQUE').pop()!.id;
}

describe("the offer screen's page for a new visitor", () => {
  // Only "fr" leads to data language 4. English and a missing header both fall to 5, but the page
  // still records the device language, "en" or an empty text.
  it.each([
    ['nl-BE,nl;q=0.9,en;q=0.5', 5, 'nl'],
    ['fr-BE,fr;q=0.9', 4, 'fr'],
    ['en-US', 5, 'en'],
    [undefined, 5, ''],
  ])('draws the first offers that the app will ask for (%s: language %s)', async (acceptLanguage, language, device) => {
    const country = await countryId();
    // Written out instead of built with offersAddress, so that a change in the parameters or their
    // order there makes this test fail.
    const list =
      `/api/directory/Offers/Find?language=${language}&country=${country}&filtertext=&filtertype=1` +
      '&merchantid=-1&category=-1&subcategory=-1&pagesize=500';
    const offers = (await server.app.inject(`${list}&page=1`)).json().data as { title: string; imageurl: string }[];
    // With three offers or fewer, the comparisons with slice(0, 3) below could not show that the
    // page cuts the list.
    expect(offers.length).toBeGreaterThan(3);

    const response = await getPage('/offers', acceptLanguage);
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toMatch(/^text\/html/);
    expect(response.headers['cache-control']).toBe('no-cache');
    // The page differs by browser language, so a cache must keep the variants apart. Header names
    // ignore case, hence the lower case before comparing.
    expect(String(response.headers['vary']).split(/, */).map((name) => name.toLowerCase())).toContain('accept-language');
    const html = response.body;
    expect(html).toContain(`<html data-first-offers="${language} ${country} 1 ${device}" lang="nl">`);
    const drawn = [...html.matchAll(/<img class="first-frame__offer-picture" src="([^"]*)"/g)].map((m) => m[1]);
    expect(drawn).toEqual(offers.slice(0, 3).map((o) => o.imageurl));
    const titles = [...html.matchAll(/<span class="first-frame__offer-title">([^<]*)</g)].map((m) => m[1]);
    // Repeats just the two escapes that these titles may need; a title with a quote or an angle
    // bracket would need the others from pageWithFirstOffers here too.
    expect(titles).toEqual(offers.slice(0, 3).map((o) => o.title.replace(/&/g, '&amp;').replace(/'/g, '&#39;')));
    // the spinner stays in the page, for a visitor whose stored choices differ
    expect(html.indexOf('first-frame__offer-list')).toBeLessThan(html.indexOf('first-frame__spinner'));
    // the app's own requests of the list are on their way with the page
    const link = String(response.headers['link']);
    expect(link).toContain(`<${encodeURI(`${list}&page=1`)}>; rel=preload; as=fetch; crossorigin=anonymous`);
    expect(link).toContain(`<${encodeURI(`${list}&page=2`)}>; rel=preload; as=fetch; crossorigin=anonymous`);
    expect(link).toContain('/api/directory/Common/Languages');
  });

  // The path /offer-detail guards against a route match that is too loose. A missing link header
  // becomes the text "undefined", which passes the last check as well.
  it.each(['/', '/login', '/index.html', '/offer-detail'])('leaves the page of %s as it was built', async (url) => {
    const response = await getPage(url, 'nl-BE');
    expect(response.body).toBe(page);
    expect(String(response.headers['link'])).not.toContain('Offers/Find');
  });
});

describe('pageWithFirstOffers', () => {
  // The country id is arbitrary, since pageWithFirstOffers copies the query without looking it up.
  const first = (title: string, imageurl = '/api/directory/Offers/Images/a.svg'): FirstOffers => ({
    query: { language: 5, country: 21, filtertype: 1, deviceLanguage: 'nl' },
    offers: [{ title, merchantname: 'Bakker & Zoon', imageurl, visiblefrom: '/Date(1797318000000+0100)/' }],
  });

  it("writes the offers' texts as text, never as markup", () => {
    const html = pageWithFirstOffers(page, first('<img src=x onerror=alert(1)> "Kerst"'));
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt; &quot;Kerst&quot;');
    expect(html).toContain('Bakker &amp; Zoon');
  });

  // These are the patterns that String.replace expands in a replacement string. With "$`", for
  // example, the page before the spinner would be copied into the title, giving a second html
  // element, which the counts below would catch.
  it.each(['$`', '$&', "$'", '$$', '$1'])('writes a title with %s as it stands', (pattern) => {
    const title = `Koffie aan ${pattern} halve prijs`;
    const html = pageWithFirstOffers(page, { ...first(title), offers: [{ ...first(title).offers[0], merchantname: `Bar ${pattern}` }] });
    const escaped = (text: string) => text.replace(/&/g, '&amp;').replace(/'/g, '&#39;');
    expect(html).toContain(`<span class="first-frame__offer-title">${escaped(title)}</span>`);
    expect(html).toContain(`<span class="first-frame__offer-merchant">${escaped(`Bar ${pattern}`)}</span>`);
    // nothing of the page is copied: one html element, one head, one spinner
    expect(html.match(/<html\b/g)).toHaveLength(1);
    expect(html.match(/<head>/g)).toHaveLength(1);
    expect(html.match(/first-frame__spinner/g)).toHaveLength(1);
    expect(html.endsWith('</body></html>')).toBe(true);
  });

  it('writes a device language with a pattern as it stands', () => {
    // The ampersand is escaped and the dollar sign stays, so "$&" must arrive as "$&amp;" and not
    // as the matched "<html".
    const html = pageWithFirstOffers(page, { ...first('Kerstmarkt'), query: { ...first('x').query, deviceLanguage: '$&' } });
    expect(html.startsWith('<!doctype html><html data-first-offers="5 21 1 $&amp;" lang="nl">')).toBe(true);
  });

  it('leaves a page without the offer frame, or without offers, unchanged', () => {
    // Without the spinner there is no place to insert the offers, so the html element must not get
    // its attribute either.
    const without = page.replace('<div class="first-frame__spinner"></div>', '');
    expect(pageWithFirstOffers(without, first('Kerstmarkt'))).toBe(without);
    expect(pageWithFirstOffers(page, { ...first('x'), offers: [] })).toBe(page);
  });
});
