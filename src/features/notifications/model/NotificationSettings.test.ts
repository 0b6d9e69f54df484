/*
 * Checks how notification settings are read from loosely shaped answers and written back. The
 * first group covers the settings of a single type, the second the whole bundle with its
 * catalogue, categories, add-on flag and branch values. Much of it concerns the difference between
 * a value that is missing, one that is empty and one of the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import {
  NotificationSettingsBundle,
  NotificationTypeDefinition,
  NotificationTypeSettings,
} from './NotificationSettings';

describe('the settings of a type', () => {
  // The last two columns are the title and body expected. French is not among the languages kept,
  // so a text in French only leaves nothing and reads as null, while an empty Portuguese text is
  // still a value and stays.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['a title as one text', { title: 'Olá' }, { pt: 'Olá', en: 'Olá', es: 'Olá' }, null],
    ['a body in Portuguese and French', { body: { pt: 'Olá', fr: 'Salut' } }, null, { pt: 'Olá' }],
    ['a body in French only', { body: { fr: 'Salut' } }, null, null],
    ['an empty Portuguese title', { title: { pt: '' } }, { pt: '' }, null],
    ['a title of another kind', { title: 3 }, null, null],
  ])('reads %s', (_name, map, title, body) => {
    const s = NotificationTypeSettings.fromMap({ enabled: true, ...map });
    expect([s.title, s.body]).toEqual([title, body]);
  });

  it('writes only the keys it has, and a copy keeps the texts', () => {
    // Only the boolean true switches a type on, so the text "true" reads as off; the missing
    // channel becomes "push".
    const plain = NotificationTypeSettings.fromMap({ enabled: 'true' });
    expect(plain.toMap()).toEqual({ enabled: false, channel: 'push' });
    // The copy changes the channel alone; the title has to survive, and the null body has to stay
    // out of the map.
    const custom = new NotificationTypeSettings(true, 'push', { pt: 'T' }, null).copyWith({
      channel: 'email',
    });
    expect(custom.toMap()).toEqual({ enabled: true, channel: 'email', title: { pt: 'T' } });
  });
});

describe('a notification settings answer', () => {
  // The order is deliberate: category Y comes before X, a_type2 before a_type10, one type has no
  // category and one entry is no object.
  const types = {
    b_type: { category: 'Y' },
    a_type2: { category: 'X', label: { pt: 'Tipo A' } },
    a_type10: { category: 'X' },
    c_type: {},
    broken: 'x',
  };

  it('groups the types by category in the order they first come, each group by key', () => {
    const bundle = NotificationSettingsBundle.fromMap({ typesSchema: types });
    expect(bundle.categories).toEqual(['Y', 'X', '']);
    // Keys compare by character code, not by number: "1" sorts before "2", so a_type10 precedes
    // a_type2.
    expect(bundle.typesForCategory('X').map((t) => t.key)).toEqual(['a_type10', 'a_type2']);
    expect(bundle.typesSchema.has('broken')).toBe(false);
  });

  it('reads a type without a label by its key, and a label with Portuguese only', () => {
    const bare = NotificationTypeDefinition.fromMap('k', {});
    expect([bare.label, bare.recipientType, bare.defaultChannel, bare.defaultEnabled]).toEqual([
      { pt: 'k', en: 'k', es: 'k' },
      'client',
      'push',
      false,
    ]);
    // Each missing language falls back to the key on its own; the Portuguese name is not reused
    // for the others.
    expect(NotificationTypeDefinition.fromMap('k', { label: { pt: 'Nome' } }).label).toEqual({
      pt: 'Nome',
      en: 'k',
      es: 'k',
    });
  });

  it.each<[string, unknown, string]>([
    ['the Portuguese label', { pt: 'Nome', en: 'Name' }, 'Nome'],
    ['the key without a Portuguese label', { en: 'Name' }, 'k'],
    // an empty Portuguese label is the answer's own, not a missing one
    ['an empty Portuguese label as it is', { pt: '' }, ''],
    ['a number label in its text form', { pt: 7 }, '7'],
  ])('names a type by %s', (_name, label, shown) => {
    expect(NotificationTypeDefinition.fromMap('k', { label }).labelFor).toBe(shown);
  });

  // The last column is the number of branch values, with null for an answer that has no
  // branchOverride key. A key that is present but holds a list gives an empty map, hence 0 and not
  // null.
  it.each<[string, Record<string, unknown>, boolean, number | null]>([
    ['a company answer', { effective: { _meta: {}, a: { enabled: true } } }, false, null],
    ['a branch answer with its values', { branchOverride: { _meta: {}, a: { enabled: false } } }, false, 1],
    ['a branch override that is a list', { branchOverride: [] }, false, 0],
    [
      'the add-on in the raw meta',
      { raw: { _meta: { email_addon_active: true } }, emailAddonActive: false },
      true,
      null,
    ],
    ['the add-on at the top', { emailAddonActive: true }, true, null],
    // the top-level flag still counts when the raw meta does not say true
    [
      'the add-on off in the raw meta but on at the top',
      { raw: { _meta: { email_addon_active: false } }, emailAddonActive: true },
      true,
      null,
    ],
    ['the add-on off in both places', { raw: { _meta: {} }, emailAddonActive: false }, false, null],
  ])('reads %s', (_name, data, addon, overrides) => {
    const bundle = NotificationSettingsBundle.fromMap(data);
    // The fallback applies only when the map is null, so an empty map still shows as 0.
    expect([bundle.emailAddonActive, bundle.branchOverride?.size ?? null]).toEqual([addon, overrides]);
    // "_meta" sits beside the types in the answer but describes none of them, so it must not turn
    // up as a type.
    expect(bundle.effective.has('_meta')).toBe(false);
  });
});
