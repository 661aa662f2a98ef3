/*
 * Checks three translation files against a fixed key list, against each other and against a set of
 * fixed sentences. Each check starts from `flatten`, which walks one parsed JSON tree and returns
 * its leaves as dotted keys with their values; `keysOf` keeps the keys as an ordered list and
 * `textsOf` makes a lookup by key. The structural tests come first (keys, order, non-empty
 * strings, placeholders) and the literal texts last. The tests share nothing mutable, so they can
 * run alone or in any order. A new text needs its key in `KEYS` at the position it has in the
 * catalogues, and an entry in each language.
 */
import { describe, expect, it } from 'vitest';
import en from '../../../public/assets/i18n/en.json';
import fr from '../../../public/assets/i18n/fr.json';
import nl from '../../../public/assets/i18n/nl.json';

// The text catalogues shipped with the app: one JSON object per language whose dotted member paths are the keys.

type Language = 'en' | 'fr' | 'nl';

/**
 * The values are typed `unknown` so that no shape is taken for granted: a number, null or list in
 * a JSON file gets as far as the tests and is reported there by key. The `Record` type makes the
 * compiler ask for a catalogue for each member of `Language`, but it does not do the same for the
 * two language lists further down, which have to be extended by hand.
 */
const catalogues: Record<Language, unknown> = { en, fr, nl };

/** Every key of the catalogues, in catalogue order. */
const KEYS = [
  'common.ok',
  'common.cancel',
  'common.yes',
  'common.no',
  'common.errors.title',
  'login.labels.title',
  'login.labels.user',
  'login.labels.password',
  'login.labels.lackLoginInformation',
  'login.buttons.continue',
  'login.errors.wrongUserPass',
  'login.errors.serverError',
  'login.errors.unknownError',
  'login.errors.accountServerError',
  'login.errors.accountUnknownError',
  'login.errors.emptyUserPass',
  'login.reasons.payment-refused',
  'accounts.labels.title',
  'accounts.today.one',
  'accounts.today.multiple',
  'accounts.today.total',
  'accounts.today.spoken.whole',
  'accounts.today.spoken.decimals',
  'accounts.today.spoken.action',
  'accounts.fab.receive.title',
  'accounts.fab.send.title',
  'accounts.fab.wireTransfer.title',
  'accounts.fab.cardTransfer.title',
  'account-send.labels.source',
  'account-send.labels.title',
  'account-send.labels.benificary',
  'account-send.labels.amount',
  'account-send.labels.reference',
  'account-send.labels.noCamera',
  'account-send.errors.invalidQRCode',
  'account-send.errors.invalidAccountNumber',
  'account-send.errors.invalidAmount',
  'account-send.errors.highAmount',
  'account-send.errors.noAccounts',
  'account-send.errors.alreadyPaid',
  'account-send.errors.ownAccount',
  'account-send.errors.invalidLink',
  'account-send.buttons.pay',
  'account-send.buttons.cancel',
  'account-send.buttons.change',
  'account-send-done.labels.title',
  'account-send-done.labels.success',
  'account-receive-done.labels.title',
  'account-receive-done.labels.success',
  'account-receive.labels.title',
  'account-receive.hint.amount',
  'account-receive.hint.reference',
  'account-receive.hint.referenceLeft',
  'account-receive.hint.referenceOver',
  'account-receive.buttons.receive',
  'account-receive.buttons.done',
  'account-receive.buttons.shareLink',
  'account-receive.share.title',
  'account-receive.share.text',
  'account-receive.share.textWithoutReference',
  'account-receive.share.copied',
  'account-receive.text.info',
  'account-receive.errors.referenceTooLong',
  'account-transfer.labels.title',
  'account-transfer.labels.account',
  'account-transfer.hint.account',
  'account-transfer.hint.referenceLeft',
  'account-transfer.hint.referenceOver',
  'account-transfer.buttons.transfer',
  'account-transfer.buttons.confirm',
  'account-transfer.errors.unknownError',
  'account-transfer.errors.internalError',
  'account-transfer.errors.serverError',
  'account-transfer.errors.accountServerError',
  'account-transfer.errors.accountUnknownError',
  'account-transfer.errors.invalidAccountNumber',
  'account-transfer.errors.invalidAmount',
  'account-transfer.errors.highAmount',
  'account-transfer.errors.referenceTooLong',
  'account-transfer.errors.notPaidLogin',
  'card-registration.labels.title',
  'card-registration.labels.card-number',
  'card-registration.labels.do-not-show-again',
  'card-registration.labels.tev-link-texts.1',
  'card-registration.labels.tev-link-texts.2',
  'card-registration.labels.tev-link-texts.3',
  'card-registration.labels.card-registered-title',
  'card-registration.labels.card-registered-description',
  'card-registration.buttons.skip',
  'card-registration.buttons.continue',
  'card-registration.errors.invalid-card-number',
  'card-registration.errors.rest-error',
  'role-selection.title',
  'role-selection.merchant.title',
  'role-selection.merchant.description',
  'role-selection.consumer.title',
  'role-selection.consumer.description',
  'merchants.favourites.toggle',
  'merchants.favourites.toggle-named',
  'merchants.favourites.show',
  'merchants.favourites.title',
  'merchants.favourites.empty-title',
  'merchants.favourites.empty-text',
  'merchants.favourites.unlisted',
  'merchants.favourites.remove',
  'merchants.favourites.share',
  'merchants.favourites.unknown',
  'merchants.favourites.failed',
  'merchants.titles.list',
  'merchants.titles.map',
  'merchants.search.in-progress',
  'merchants.search.no-result',
  'merchants.search.field-1-placeholder',
  'merchants.search.field-2-placeholder',
  'merchants.search.placeholder.title',
  'merchants.search.placeholder.description',
  'merchants.search.errors.use-filter',
  'merchants.search.errors.failed',
  'merchants.search.result.no-result',
  'merchants.search.result.one-result',
  'merchants.search.result.multiple-result',
  'merchants.search.retry',
  'merchants.filter.title',
  'merchants.filter.clear-filter',
  'merchants.filter.footer',
  'merchants.filter.list.header',
  'merchants.filter.proximity',
  'merchants.filter.ticked.one',
  'merchants.filter.ticked.multiple',
  'merchants.location.filter.title',
  'merchants.location.not-allowed',
  'merchants.location.too-many',
  'merchants.details.percent-25-or-less',
  'merchants.details.copied',
  'merchants.details.title',
  'merchants.filter-count.filter',
  'merchants.filter-count.filters',
  'offers.title',
  'offers.errors.load-failed',
  'offers.buttons.retry',
  'offer-detail.button.merchant',
  'offer-detail.error.merchant-not-found',
  'offer-detail.error.unknown',
  'offer-detail.error.failed',
  'support.title',
  'support.cells.main.title',
  'support.cells.main.description.1',
  'support.cells.main.description.2',
  'support.cells.main.description.3',
  'support.cells.contact.title',
  'support.cells.complaint.title',
  'support.cells.card-lost.title',
  'support.errors.invalid-mail',
  'support.contactform.title',
  'support.contactform.fields.name.title',
  'support.contactform.fields.name.placeholder',
  'support.contactform.fields.phone.title',
  'support.contactform.fields.phone.placeholder',
  'support.contactform.fields.email.title',
  'support.contactform.fields.email.placeholder',
  'support.contactform.fields.subject.title',
  'support.contactform.fields.subject.placeholder',
  'support.contactform.fields.message.title',
  'support.contactform.fields.message.placeholder',
  'support.contactform.button.send',
  'support.contactform.errors.data-missing',
  'support.contactform.errors.cannot-send',
  'support.contactform.message-send-sucess',
  'support.complaintform.title',
  'support.complaintform.fields.nature.title',
  'support.complaintform.fields.nature.placeholder',
  'support.complaintform.fields.merchant-name.title',
  'support.complaintform.fields.merchant-name.placeholder',
  'support.complaintform.fields.card-number.title',
  'support.complaintform.fields.card-number.placeholder',
  'support.complaintform.fields.email.title',
  'support.complaintform.fields.email.placeholder',
  'support.complaintform.fields.message.title',
  'support.complaintform.fields.message.placeholder',
  'support.complaintform.button.send',
  'support.complaintform.errors.data-missing',
  'support.complaintform.errors.cannot-send',
  'support.complaintform.message-send-sucess',
  'support.complaintform.causes.1',
  'support.complaintform.causes.2',
  'support.cardlostform.title',
  'support.cardlostform.fields.name.title',
  'support.cardlostform.fields.name.placeholder',
  'support.cardlostform.fields.phone.title',
  'support.cardlostform.fields.phone.placeholder',
  'support.cardlostform.fields.email.title',
  'support.cardlostform.fields.email.placeholder',
  'support.cardlostform.fields.card-number.title',
  'support.cardlostform.fields.card-number.placeholder',
  'support.cardlostform.fields.message.title',
  'support.cardlostform.fields.message.placeholder',
  'support.cardlostform.button.send',
  'support.cardlostform.errors.data-missing',
  'support.cardlostform.errors.cannot-send',
  'support.cardlostform.message-send-sucess',
  'settings.title',
  'settings.cells.main.title',
  'settings.cells.main.description',
  'settings.cells.language.title',
  'settings.cells.card.title',
  'settings.cells.role.title',
  'settings.cells.support.title',
  'settings.cells.logout.title',
  'settings.language.title',
  'settings.card.title',
  'settings.card.button-register',
  'account-card-receive.buttons.receive',
  'account-card-receive.errors.invalidCardNumber',
  'account-card-receive.hint.card',
  'account-card-receive.labels.card',
  'account-card-receive.labels.title',
  'receipt.buttons.share',
  'receipt.titles.sent',
  'receipt.titles.received',
  'receipt.titles.card',
  'receipt.titles.transfer',
  'receipt.labels.date',
  'receipt.labels.amount',
  'receipt.labels.from',
  'receipt.labels.to',
  'receipt.labels.card',
  'receipt.labels.reference',
  'receipt.labels.transaction',
  'receipt.labels.footer',
  'receipt.errors.share',
  'payment-signal.setting',
  'ledger.day.today',
  'ledger.day.other',
  'ledger.day.all',
  'ledger.day.none',
  'ledger.search.hint',
  'ledger.search.older',
  'ledger.search.stop',
  'ledger.search.none',
  'ledger.search.backTo',
  'ledger.search.noneBackTo',
  'ledger.search.further',
  'statement.buttons.open',
  'statement.buttons.download',
  'statement.buttons.cancel',
  'statement.labels.title',
  'statement.labels.period',
  'statement.labels.from',
  'statement.labels.to',
  'statement.labels.pages',
  'statement.labels.page',
  'statement.labels.done',
  'statement.periods.today',
  'statement.periods.thisMonth',
  'statement.periods.lastMonth',
  'statement.periods.lastThreeMonths',
  'statement.periods.custom',
  'statement.columns.date',
  'statement.columns.time',
  'statement.columns.counterparty',
  'statement.columns.description',
  'statement.columns.amount',
  'statement.errors.dates',
  'statement.errors.order',
  'statement.errors.tooLong',
  'statement.errors.failed',
  'statement.errors.range',
  'scanner.message',
  'scanner.cancel',
  'offline.notice',
  'offline.payment-refused',
  'auto-logout.warning.one',
  'auto-logout.warning.many',
  'auto-logout.buttons.stay',
  'auto-logout.notice.logged-out',
  'payment-check.checking',
  'payment-check.unconfirmed',
  'payment-check.check-again',
  'payment-check.uncertain',
  'payment-check.open-ledger',
  'support-outbox.offer',
  'support-outbox.send-later',
  'support-outbox.kept',
  'support-outbox.sent-one',
  'support-outbox.sent-many',
  'a11y.back',
  'a11y.close',
  'a11y.loading',
  'a11y.menu',
  'a11y.tabs.label',
  'a11y.tabs.accounts',
  'a11y.tabs.merchants',
  'a11y.tabs.offers',
  'a11y.tabs.settings',
  'a11y.remove',
  'a11y.filter',
  'a11y.location',
  'a11y.qr',
];

/**
 * One leaf of a catalogue: the dotted path that leads to it and whatever was found there.
 */
interface Entry {
  key: string;
  /**
   * Not narrowed to a string, because the test for non-empty texts has to see the values of other
   * types.
   */
  value: unknown;
}

/**
 * Walks the tree depth first, so the entries come out in the order of the members. For `{ login: {
 * labels: { title: 'x' } } }` the prefix grows from `login` to `login.labels`, and the single
 * entry has the key `login.labels.title`. An empty object gives no entry at all. Member names that
 * are whole numbers, such as the `1`, `2` and `3` under `support.cells.main.description`, are
 * listed by JavaScript in ascending order wherever they stand in the file.
 */
function flatten(node: unknown, prefix = ''): Entry[] {
  // The null test is needed because `typeof null` is `'object'` and `Object.entries(null)` throws.
  // An array counts as a leaf, so it shows up as one value that is not a string instead of being
  // split into keys by index.
  if (node === null || typeof node !== 'object' || Array.isArray(node)) {
    return [{ key: prefix, value: node }];
  }
  // `flatMap` joins the lists of the children into one flat list. The top level has no prefix yet,
  // so its names are taken as they are; with the dot added there, the keys would start with a dot
  // and match nothing in `KEYS`.
  return Object.entries(node as Record<string, unknown>).flatMap(([name, child]) =>
    flatten(child, prefix === '' ? name : `${prefix}.${name}`),
  );
}

/**
 * Returns a list and not a set, so that comparisons also notice a different order.
 */
function keysOf(language: Language): string[] {
  return flatten(catalogues[language]).map((entry) => entry.key);
}

/**
 * A `Map` iterates in insertion order, so going through the texts follows the catalogue. Looking
 * up a key the language lacks gives `undefined`, which the callers rely on to make a comparison
 * fail.
 */
function textsOf(language: Language): Map<string, unknown> {
  return new Map(flatten(catalogues[language]).map((entry) => [entry.key, entry.value]));
}

/**
 * Lists the names between double braces: `{{count}} results found` gives `['count']`, and `{{
 * count }}` gives the same because the spaces are outside the captured group. Names are made of
 * letters, digits and underscores only. A value that is not a string, including the `undefined` of
 * a missing key, gives an empty list. The `g` flag must stay, since `matchAll` throws without it.
 */
function placeholders(text: unknown): string[] {
  return typeof text === 'string' ? [...text.matchAll(/\{\{\s*(\w+)\s*\}\}/g)].map((match) => match[1]) : [];
}

const languages: Language[] = ['en', 'fr', 'nl'];
/**
 * English is left out because it is the reference: compared with itself it could not fail.
 */
const translations: Language[] = ['fr', 'nl'];

describe('text catalogues', () => {
  // `toEqual` compares the lists position by position, so a missing key, an extra key and two
  // swapped keys each fail.
  it.each(languages)('the %s catalogue holds exactly the app keys, in order', (language) => {
    expect(keysOf(language)).toEqual(KEYS);
  });

  // Compares without `KEYS`, which helps to tell the causes apart. A key added to the three
  // catalogues but not to `KEYS` fails the test above for each language and passes here; a key
  // forgotten in one translation fails here for that language.
  it.each(translations)('the %s catalogue has the keys of the English one in the same order', (language) => {
    expect(keysOf(language)).toEqual(keysOf('en'));
  });

  it.each(languages)('every text of the %s catalogue is a non-empty string', (language) => {
    // Collects the keys of the bad entries instead of asserting one by one, so that a single
    // failure names them all. The type is tested before `trim` is called, and a text of spaces
    // alone counts as empty.
    const faulty = flatten(catalogues[language])
      .filter((entry) => typeof entry.value !== 'string' || entry.value.trim() === '')
      .map((entry) => entry.key);
    expect(faulty).toEqual([]);
  });

  // Checked from English to the translation only: a name that occurs just in the translation is
  // not reported, and how often a name is repeated does not matter.
  it.each(translations)('the %s catalogue keeps every placeholder of the English text', (language) => {
    const english = textsOf('en');
    const translated = textsOf(language);
    // Each lost placeholder becomes a readable line. If the French result text lacked its count,
    // the list would hold `merchants.search.result.multiple-result: {{count}}`. A key absent from
    // the translation reports each placeholder of its English text.
    const missing = [...english].flatMap(([key, text]) =>
      placeholders(text)
        .filter((name) => !placeholders(translated.get(key)).includes(name))
        .map((name) => `${key}: {{${name}}}`),
    );
    expect(missing).toEqual([]);
  });

  // Texts fixed word for word, so rewording one of them in a catalogue means changing it here too.
  // The cast keeps the first column typed as `Language`, which `textsOf` requires, instead of a
  // plain string. In the test title the two `%s` take the language and the key, and `%j` the text
  // as JSON.
  it.each([
    ['en', 'merchants.search.result.multiple-result', '{{count}} results found'],
    ['fr', 'common.errors.title', 'Erreur'],
    ['nl', 'common.errors.title', 'Fout'],
    ['fr', 'login.errors.wrongUserPass', "La combinaison nom d'utilisateur / mot de passe n'est pas correcte"],
    ['nl', 'login.errors.accountUnknownError', 'Tijdelijk probleem, probeer het later opnieuw. (2)'],
    ['fr', 'account-send.errors.highAmount', 'La demande de code QR avait un montant trop élevé, essayez avec un montant intérieur (moins de 5000 TEV)'],
    ['nl', 'account-send-done.labels.success', 'De betaling is succesvol en kan binnenkort verwacht worden op het account van de begunstigde.'],
    ['nl', 'account-transfer.errors.unknownError', 'Tijdelijk probleem, probeer het later opnieuw.'],
    ['nl', 'account-transfer.errors.highAmount', 'Het bedrag is te hoog, probeer met een kleiner bedrag (kleiner dan 5000 TEV)'],
    ['fr', 'account-transfer.errors.invalidAmount', 'Le montant était erroné (doit être complété, avec maximum 2 chiffres après la virgule)'],
    ['fr', 'card-registration.errors.rest-error', "Cette carte n'existe pas, veuillez vérifier le numéro et réessayer"],
    ['fr', 'merchants.search.result.multiple-result', '{{count}} résultats trouvés'],
    ['nl', 'merchants.search.result.multiple-result', '{{count}} resultaten gevonden'],
    ['fr', 'support.contactform.errors.cannot-send', 'Nous ne pouvons pas traiter votre demande pour le moment. Veuillez réessayer plus tard'],
    ['nl', 'support.errors.invalid-mail', 'Incorrect email adres'],
    ['fr', 'account-card-receive.errors.invalidCardNumber', 'Numéro de carte non valide'],
    ['en', 'scanner.message', 'Place a barcode inside the viewfinder rectangle to scan it.'],
    ['en', 'scanner.cancel', 'Cancel'],
  ] as [Language, string, string][])('%s %s reads %j', (language, key, text) => {
    // The comparison is exact, down to accents and punctuation, and placeholders stay raw because
    // nothing is interpolated here.
    expect(textsOf(language).get(key)).toBe(text);
  });

  // The catalogues hold this sentence twice, under a login key and under a transfer key. Both are
  // compared with the same literal, so changing only one copy fails.
  it.each([
    ['en', 'Temporary server issue, try again later.'],
    ['fr', 'Problème de connexion, veuillez essayer à nouveau plus tard'],
    ['nl', 'Tijdelijk serverprobleem, probeer het later opnieuw.'],
  ] as [Language, string][])('in %s the payment screens show the login server-error text for a server fault', (language, text) => {
    const texts = textsOf(language);
    expect(texts.get('login.errors.serverError')).toBe(text);
    expect(texts.get('account-transfer.errors.serverError')).toBe(text);
  });
});
