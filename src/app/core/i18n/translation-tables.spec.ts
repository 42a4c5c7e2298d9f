/*
 * Holds the four translation tables to one shape, with English as the reference. Each table is
 * flattened to dotted keys, and those keys and their placeholders are then compared with the
 * English ones. The last checks pin chosen English texts and run the texts through the real
 * parser, so a placeholder the lookup cannot fill shows up here. The checks gather the offending
 * keys into a list and expect it to be empty, so a failure names the keys at fault.
 */
import { TranslateDefaultParser } from '@ngx-translate/core';
import de from '../../../assets/i18n/de.json';
import en from '../../../assets/i18n/en.json';
import fr from '../../../assets/i18n/fr.json';
import nl from '../../../assets/i18n/nl.json';

type Table = Record<string, unknown>;

const tables: [string, Table][] = [
  ['en', en],
  ['nl', nl],
  ['fr', fr],
  ['de', de],
];
/**
 * English is left out because comparing it with itself would prove nothing.
 */
const others = tables.filter(([code]) => code !== 'en');

/** Every key as the lookup spells it (`GROUP.KEY` or `KEY`), in file order, with its text. */
function flatten(table: Table): Map<string, unknown> {
  // A Map keeps insertion order, which the key order check relies on.
  const flat = new Map<string, unknown>();
  for (const [name, member] of Object.entries(table)) {
    if (member !== null && typeof member === 'object' && !Array.isArray(member)) {
      // Goes one level deep only: an object inside a group would be kept as a value, which the
      // first check reports as a fault.
      for (const [key, text] of Object.entries(member)) flat.set(`${name}.${key}`, text);
    } else {
      flat.set(name, member);
    }
  }
  return flat;
}

// The same pattern the lookup fills, so a name it could not fill is not counted as one.
const placeholderPattern = /{{\s?([^{}\s]*)\s?}}/g;
/**
 * Sorted, because a translation may need its placeholders in another word order; repeats are kept,
 * so using a name twice differs from using it once.
 */
const placeholders = (text: string): string[] => [...text.matchAll(placeholderPattern)].map((match) => match[1]).sort();

const english = flatten(en);
const parser = new TranslateDefaultParser();

describe('translation tables', () => {
  it.each(tables)('%s: every member is a text or a group of texts', (_code, table) => {
    const faults: string[] = [];
    for (const [name, member] of Object.entries(table)) {
      if (typeof member === 'string') continue;
      if (member === null || typeof member !== 'object' || Array.isArray(member)) {
        faults.push(name);
        continue;
      }
      for (const [key, text] of Object.entries(member)) {
        if (typeof text !== 'string') faults.push(`${name}.${key}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it.each(tables)('%s: holds 618 keys, 328 at the top and 290 in 33 groups', (_code, table) => {
    const members = Object.values(table);
    // Counts null and arrays as groups too; the check before this one is what rules them out.
    const groups = members.filter((member) => typeof member === 'object') as Table[];
    expect(members.length - groups.length).toBe(328);
    expect(groups).toHaveLength(33);
    expect(groups.reduce((sum, group) => sum + Object.keys(group).length, 0)).toBe(290);
    // 328 + 290 = 618. The flattened size is checked separately because a top-level key containing
    // a dot could coincide with a group's key and silently replace it in the map.
    expect(flatten(table).size).toBe(618);
  });

  it.each(others)('%s: holds the keys of the English table in the same order', (_code, table) => {
    // Compares arrays rather than sets, so a key that is present but in another place fails too.
    expect([...flatten(table).keys()]).toEqual([...english.keys()]);
  });

  it.each(tables)('%s: every text is filled in', (_code, table) => {
    const empty = [...flatten(table)].filter(([, text]) => String(text).trim() === '');
    expect(empty.map(([key]) => key)).toEqual([]);
  });

  it.each(others)('%s: every text carries the placeholders of its English text', (_code, table) => {
    const faults: string[] = [];
    for (const [key, text] of flatten(table)) {
      // A key missing in English turns into the text "undefined", which has no placeholders; the
      // key comparison above is what catches such a key.
      const wanted = placeholders(String(english.get(key)));
      if (placeholders(String(text)).join() !== wanted.join()) faults.push(key);
    }
    expect(faults).toEqual([]);
  });

  it.each(others)('%s: writes each placeholder with the same blanks as English', (_code, table) => {
    const faults: string[] = [];
    for (const [key, text] of flatten(table)) {
      // With the global flag `match` returns whole matches, braces and blanks included, so
      // "{{email}}" and "{{ email }}" count as different here though their names are equal.
      const forms = (value: string) => (value.match(placeholderPattern) ?? []).sort().join();
      if (forms(String(text)) !== forms(String(english.get(key)))) faults.push(key);
    }
    expect(faults).toEqual([]);
  });

  it('names keys in upper case, with the three known exceptions', () => {
    // Each part between dots is tested by itself. "LOYALTY_SAVE_%" is listed for its percent sign,
    // the other two for their lower-case letters.
    const odd = [...english.keys()].filter((key) => !key.split('.').every((part) => /^[A-Z0-9_]+$/.test(part)));
    expect(odd).toEqual(['zBTW', 'BTWi', 'LOYALTY_SAVE_%']);
  });

  it('names placeholders in lower case, except tableLabel', () => {
    const names = new Set([...english.values()].flatMap((text) => placeholders(String(text))));
    const odd = [...names].filter((name) => !/^[a-z_]+$/.test(name));
    expect(odd).toEqual(['tableLabel']);
  });

  // Texts are compared character by character, including trailing blanks such as the one after
  // "firm:", and the wording is pinned as it stands in the table.
  it.each([
    ['DIALOGS.INTERNET_TITLE', 'No internet connection'],
    ['DIALOGS.SERVER_TITLE', 'Server error'],
    ['DIALOGS.UNKNOWN_MESSAGE', 'An unknown error occurred, sorry for the inconvenience.'],
    ['DIALOGS.PAYMENT_SUCCEEDED_MESSAGE2', 'They payment with #{{ order_reference }} was successful!'],
    ['DIALOGS.PAYMENT_SUCCEEDED_MESSAGE', 'The payment was successful, redirecting... '],
    ['DIALOGS.MIN_DELIVERY_PRICE', 'Minimum order price for delivery is {{ firm_valuta }}{{ min_order_price }}'],
    ['DIALOGS.MAINTENANCE_TITLE', 'Maintenance'],
    ['BUTTONS.OK', 'Ok'],
    ['CONTINUE', 'Continue'],
    ['THANK.EMAIL', 'A confirmation email will soon be sent to {{email}}.'],
    ['GDPR.MERCHANT_CHECKBOX', 'Receive promotions and information from {{ firm_name }}.'],
    ['DELIVERY_METHOD.TABLE', '{{at_table}}'],
    ['TABLE_INACTIVE', '{{ tableLabel }} is temporarily unavailable'],
    ['CHOOSE_TABLE_NUMBER', 'Choose a {{ table_number }}'],
    ['COUPON_USAGE_LEFT', 'This code can be used {{ amount }} more times.'],
    ['AVAILABLE_ON', 'Available on {{ date }}'],
    ['AVAILABLE_IN', 'Available {{ date }}'],
    ['FROM', 'from {{ time }}'],
    ['ENTER_DEMO_PASSWORD', 'Enter the DEMO password for this firm: '],
    ['PASSWORD_RESET_LINK', 'A password reset link has been sent to '],
    ['OPENINGHOURS.OPEN', 'OPEN'],
    ['MONTHS_SHORT.SEPT', 'Sept'],
  ])('English %s reads %j', (key, text) => {
    expect(english.get(key)).toBe(text);
  });

  // Numbers are passed as well as texts: 15 comes out as "15" directly after the currency sign,
  // since the two placeholders stand side by side.
  it.each([
    ['DIALOGS.PAYMENT_SUCCEEDED_MESSAGE2', { order_reference: 'A1042' }, 'They payment with #A1042 was successful!'],
    [
      'DIALOGS.MIN_DELIVERY_PRICE',
      { firm_valuta: '€', min_order_price: 15 },
      'Minimum order price for delivery is €15',
    ],
    ['AMOUNT_TOO_SMALL_EMS_MSG', { firm_valuta: '€' }, "Amount can't be smaller than €1 to use EMS Online"],
    ['THANK.EMAIL', { email: 'an@example.com' }, 'A confirmation email will soon be sent to an@example.com.'],
    ['TABLE_INACTIVE', { tableLabel: 'Terrace' }, 'Terrace is temporarily unavailable'],
  ])('the lookup fills English %s', (key, values, filled) => {
    expect(parser.interpolate(String(english.get(key)), values)).toBe(filled);
  });

  it.each(tables)('%s: the lookup fills every placeholder of every text', (_code, table) => {
    const unfilled: string[] = [];
    for (const [key, text] of flatten(table)) {
      // Values are given only for names the pattern recognises. A form such as "{{  date }}" with
      // two leading blanks is not matched, gets no value, and keeps its braces in the result.
      const values = Object.fromEntries(placeholders(String(text)).map((name) => [name, 'X']));
      const result = parser.interpolate(String(text), values) ?? '';
      // Either pair of braces is enough, so a half-written placeholder with only its opening or
      // closing pair is reported too.
      if (result.includes('{{') || result.includes('}}')) unfilled.push(key);
    }
    expect(unfilled).toEqual([]);
  });
});
