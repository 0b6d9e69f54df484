/*
 * Checks how a client row derives its identifier, its date and its reactivation text. Clients are
 * built from API-shaped JSON by `client` and viewer settings by `ctx`, so a case states only the
 * fields it depends on. The helpers are tested by return value first, then the cells are rendered
 * and their text compared.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { localization } from '../../../i18n';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import type { UserStatus } from '../../../domain/roles/UserStatus';
import type { CellContext } from './cellContext';
import { useLocalBackend } from '../../../test/localBackend';
import {
  ClientIdentifierCell,
  ReactivationCell,
  branchDateOf,
  clientIdentifierValue,
  identifierOrClientCode,
} from './ClientCells';

// the translations come from the local back end
useLocalBackend({ clientBase: true });
// The cell tests compare English wording such as "Missing" and "Undetermined", so the locale has
// to be in place before anything renders.
beforeEach(async () => {
  await localization.setLocale('en');
});

/**
 * The spread comes last, so a case can replace the defaults; a client made without arguments has
 * neither an identifier nor a date.
 */
const client = (json: Record<string, unknown> = {}) =>
  NewAppClient.fromApi({ id: '7', full_name: 'Ana Lopes', client_status_on_branch: 'active', ...json });

/**
 * The defaults describe a level 3 viewer in company '2', where the client code is the identifier
 * even if an HC number exists.
 */
const ctx = (overrides: Partial<CellContext> = {}): CellContext => ({
  userId: '1',
  roleLevel: 3,
  isProfessional: false,
  isCorporateGym: true,
  companyId: '2',
  currentStatus: 'active',
  gymStaffFilters: [],
  branchTags: [],
  myTags: [],
  defineEmail: () => undefined,
  isPageShown: () => true,
  ...overrides,
});

describe('the identifier of a client row', () => {
  // The spaces around the id are deliberate: the first case expects 'HC-9', so the value must come
  // back trimmed.
  const hc = { externalIDs: { Proinf_HC: { id: ' HC-9 ' } } };
  it.each([
    ['the HC number in the HC company', '1', { ...hc, client_code: 'C1' }, 'HC-9'],
    ['the client code in the HC company when there is no HC number', '1', { client_code: 'C1' }, 'C1'],
    ['the client code elsewhere, even with an HC number', '2', { ...hc, client_code: 'C1' }, 'C1'],
    ['nothing without either', '1', {}, null],
  ])('is %s', (_, companyId, json, expected) => {
    expect(identifierOrClientCode(client(json), companyId)).toBe(expected);
  });

  // The same client and company give 'C1' from `identifierOrClientCode` above; this helper has no
  // such fallback.
  it("leaves the mobile tile's identifier empty in the HC company when there is no HC number", () => {
    expect(clientIdentifierValue(client({ client_code: 'C1' }), '1')).toBeNull();
  });

  // Each date has its own day and month, so the expected text tells which field was picked:
  // 3/3/2024 can only be `created_on_branch`.
  const dates = {
    created_at: '2024-01-01T10:00:00',
    updated_at: '2024-02-02T10:00:00',
    created_on_branch: '2024-03-03T10:00:00',
    updated_on_branch: '2024-04-04T10:00:00',
  };
  // Drops the named keys entirely instead of setting them to null, which lets a case walk down the
  // fallback order one field at a time.
  const without = (...keys: (keyof typeof dates)[]) =>
    Object.fromEntries(Object.entries(dates).filter(([k]) => !keys.includes(k as keyof typeof dates)));
  it.each<[string, UserStatus, Record<string, unknown>, string | null]>([
    ['archived: the last update on the branch', 'inactive', dates, '4/4/2024'],
    ['archived without it: the start on the branch', 'inactive', without('updated_on_branch'), '3/3/2024'],
    [
      'archived without branch dates: the last update',
      'inactive',
      without('updated_on_branch', 'created_on_branch'),
      '2/2/2024',
    ],
    ['archived without those: the creation', 'inactive', { created_at: dates.created_at }, '1/1/2024'],
    ['active: the start on the branch', 'active', dates, '3/3/2024'],
    ['active without it: the creation, never the update', 'active', without('created_on_branch'), '1/1/2024'],
    ['without any date: none', 'active', {}, null],
  ])('dates the row, %s', (_, status, json, expected) => {
    // A null date passes through the `&&` below unformatted, so the last case compares null with
    // null.
    const date = branchDateOf(client(json), status);
    expect(
      date && `${String(date.getDate())}/${String(date.getMonth() + 1)}/${String(date.getFullYear())}`,
    ).toBe(expected);
  });

  it('writes "missing" without an identifier, and the archived date under "disable" in two lines', () => {
    const { container } = render(
      <ClientIdentifierCell
        client={client({ updated_on_branch: '2025-03-05T10:00:00' })}
        ctx={ctx({ currentStatus: 'inactive' })}
      />,
    );
    expect(screen.getByText('Missing')).toBeInTheDocument();
    // The element around the line break holds both lines, and `textContent` adds nothing for the
    // break, hence label and date run together in the expected text.
    const second = container.querySelector('br')?.parentElement;
    expect(second?.textContent).toBe('Disable5/3/2025');
  });

  // The client does have a branch date, so only the viewer's level can keep it out of the exact
  // text 'C1'.
  it('shows no date to a viewer below role level 3', () => {
    const { container } = render(
      <ClientIdentifierCell
        client={client({ client_code: 'C1', created_on_branch: '2025-03-05T10:00:00' })}
        ctx={ctx({ roleLevel: 2 })}
      />,
    );
    expect(container.textContent).toBe('C1');
  });
});

describe('the reactivation cell', () => {
  it.each([
    ['the suspension end without leading zeros', { suspension_end_date: '2025-03-05T10:00:00' }, '5/3/2025'],
    ['"undetermined" without one', {}, 'Undetermined'],
  ])('writes %s', (_, json, expected) => {
    const { container } = render(<ReactivationCell client={client(json)} />);
    expect(container.textContent).toBe(expected);
  });
});
