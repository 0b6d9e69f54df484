/*
 * Renders the toolbar for a signed-in staff account on the local back end and checks which buttons
 * appear, in what order and with which icons. Role level and tab status go in as props, so the
 * cases vary them without changing the account. A test signs in, fetches the user into a fresh
 * session and then renders, because the toolbar reads the active company from that session.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { localization } from '../../../i18n';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import type { UserStatus } from '../../../domain/roles/UserStatus';
import { BulkToolbar } from './BulkToolbar';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();

beforeEach(async () => {
  await localization.setLocale('en');
});
afterEach(() => {
  holders.reset();
});

/**
 * Kept in the order the buttons are drawn, since the comparison below is by position.
 */
const ALL = ['Assign professional', 'Assign plan', 'Notify', 'Activate clients', 'Tags', 'Export'];

describe('the bulk actions of the clients page', () => {
  it.each<[string, number, UserStatus, string[]]>([
    [
      'staff on the active tab',
      3,
      'active',
      ['Assign professional', 'Assign plan', 'Notify', 'Tags', 'Export'],
    ],
    ['staff on the sleepers tab', 3, 'sleeper', ALL],
    ['staff on the archived tab', 3, 'inactive', ['Notify', 'Tags', 'Export']],
    ['a trainer', 2, 'active', ['Notify', 'Tags']],
  ])('%s: %i, %s sees %j', async (_, roleLevel, status, shown) => {
    await ctx.signIn('staff@demo.test');
    const session = newSession();
    await session.fetchNewAppUser();
    render(
      <ServicesProvider services={testServices({ session }, session)}>
        <BulkToolbar roleLevel={roleLevel} currentStatus={status} onProfessionalAssigned={() => undefined} />
      </ServicesProvider>,
    );
    // Buttons come back in document order, so a reordered row fails just as a missing button does.
    expect(screen.queryAllByRole('button').map((b) => b.textContent)).toEqual(shown);
  });

  it('draws each action with its icon, assigning a professional with the group-add one', async () => {
    await ctx.signIn('staff@demo.test');
    const session = newSession();
    await session.fetchNewAppUser();
    render(
      <ServicesProvider services={testServices({ session }, session)}>
        <BulkToolbar roleLevel={3} currentStatus="sleeper" onProfessionalAssigned={() => undefined} />
      </ServicesProvider>,
    );
    // An icon's class holds a token such as lucide-bell-plus, of which the group keeps bell-plus.
    // A button without an icon gives undefined, which fails the comparison instead of throwing
    // here.
    const glyphs = screen
      .getAllByRole('button')
      .map((b) => /lucide-([\w-]+)/.exec(b.querySelector('svg')?.getAttribute('class') ?? '')?.[1]);
    expect(glyphs).toEqual(['group-add', 'id-card', 'bell-plus', 'mail-check', 'tags', 'download']);
  });
});
