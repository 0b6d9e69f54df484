/*
 * Checks two helpers of the staff creation dialog: the text shown when a creation fails, and the
 * data sent when the form is valid. The first group switches the app's language in each case,
 * because one and the same back-end error must read differently per language. The second gives
 * `newStaffUser` values with stray spaces, a country and an optional gym name, and compares the
 * complete result.
 */
import { describe, expect, it } from 'vitest';
import { BackendErrorException } from '../../../backend/errors';
import { localization, tr, type LanguageCode } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { UserRole } from '../../../domain/roles/UserRole';
import { creationFailureText, newStaffUser } from './CreateUserDialog';

useLocalBackend();

describe('the text of a failed staff account creation', () => {
  // The shown text is the translation the failure maps to; the hint to associate follows only
  // the two phrases of a taken address ("a outra conta existente", "another existing account").
  it.each<[LanguageCode, string]>([
    ['pt', 'Este e-mail já pertence a outra conta existente. Use “Associar utilizador existente”.'],
    ['en', 'This email already belongs to another existing account. Use “Associate existing user” instead.'],
    ['de', 'Diese E-Mail-Adresse wird bereits von einem anderen Konto verwendet.'],
  ])('of a taken address in "%s"', async (language, shown) => {
    await localization.setLocale(language);
    expect(
      creationFailureText(
        new BackendErrorException('The email address is already in use by another account.', 'EMAIL_TAKEN'),
      ),
    ).toBe(shown);
    // `tr` resolves in the language set above, so the hint is looked for in the same language as
    // the failure text.
    expect(creationFailureText(new BackendErrorException('Request failed (500)'))).not.toContain(
      tr('please_click'),
    );
  });
});

describe('what a valid staff account form sends', () => {
  const form = { name: ' Ana ', email: ' ana@demo.test ', gender: 'F' as const, role: UserRole.staff };
  it.each([
    ['a plain number, in a corporate gym', ' 910000099 ', 'Atlas Fitness', '+351910000099', 'Atlas Fitness'],
    ['a number typed with its own "+" prefix', '+44 7700 ', 'Atlas Fitness', '+351+44 7700', 'Atlas Fitness'],
    ['outside a corporate gym', '910000099', null, '+351910000099', null],
  ])('%s', (_case, phone, gym, phoneNumber, gymName) => {
    // Name, e-mail and phone lose their outer spaces before the dial code is put in front: '
    // 910000099 ' with '+351' becomes '+351910000099'. The role goes out as its name, and a null
    // gym name stays null.
    expect(newStaffUser({ ...form, phone, country: { code: 'PT', dialCode: '+351' } }, '7', gym)).toEqual({
      name: 'Ana',
      email: 'ana@demo.test',
      phoneNumber,
      hcId: '',
      branchId: '7',
      gender: 'F',
      role: 'staff',
      gymName,
    });
  });
});
