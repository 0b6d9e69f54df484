import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { calendarState } from '../../../../local-backend/areas/appointments';
import { PADEL_COURT } from '../../../../local-backend/seed/appointments';
import { ServicesProvider } from '../../../core/services';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { localization } from '../../../i18n/localization';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { FacilityReservationProvider } from '../FacilityReservationProvider';
import { FacilitySpaceTypesTab } from './FacilitySpaceTypesTab';
import styles from '../facilities.module.css';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
afterEach(() => {
  holders.reset();
});

describe('the space types tab', () => {
  it('counts the spaces of each type that the calendar holder has loaded', async () => {
    // a second padel court, so the count is not the one a lone space would give by chance
    const calendar = calendarState(ctx.backend.store);
    const court = calendar.spaces.find((s) => s.id === PADEL_COURT);
    if (!court) throw new Error('the seed has no padel court');
    calendar.spaces.push({ ...structuredClone(court), id: 9_901, name: 'Campo de padel 2' });

    await ctx.signIn('master@demo.test');
    await act(() => localization.setLocale('pt'));
    holders.register(ThemeProvider, new ThemeProvider());
    const session = newSession();
    await session.fetchNewAppUser();
    setScreenWidth(390);
    const services = testServices({ session, facilities: new FacilityReservationProvider() }, session);
    render(
      <ServicesProvider services={services}>
        <FacilitySpaceTypesTab />
      </ServicesProvider>,
    );
    const card = () => {
      const item = screen.getByRole('heading', { name: 'Campo de padel' }).closest('li');
      if (!item) throw new Error('no card');
      return within(item);
    };
    await screen.findByRole('heading', { name: 'Campo de padel' });
    // the header's text is plain text of the tab, in its own colour
    const subtitle = screen.getByText(localization.tr('facility_space_types_subtitle'));
    expect(subtitle.className).not.toContain(styles.muted);
    // the tab loads no spaces of its own: until the spaces are loaded, none are counted
    expect(card().getByText('0 espaços')).toBeTruthy();
    expect(
      ctx.requestsTo().filter((r) => r.path.startsWith('appointment/get_spaces_by_branch/')),
    ).toHaveLength(0);

    await act(() => services.appointments.loadSpacesByBranch());
    expect(card().getByText('2 espaços')).toBeTruthy();

    // counts read by the language's plural forms: one space is "1 espaço"
    const second = calendar.spaces.findIndex((s) => s.id === 9_901);
    calendar.spaces.splice(second, 1);
    await act(() => services.appointments.loadSpacesByBranch());
    expect(card().getByText('1 espaço')).toBeTruthy();
  });
});
