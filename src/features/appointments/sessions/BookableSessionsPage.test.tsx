/*
 * Runs the client's side of the sessions page against the local test backend, from sign-in to
 * drawn cards. A shared helper signs in, builds the holders and navigator and renders the page,
 * then hands the holders back so that each test can wait on their contents as well as on the
 * screen. One test follows a tap on a type to the page it pushes; the other makes the first load
 * of types fail and follows the retry to a filled list.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { companyRequests } from '../../company';
import { NewAppointmentsProvider } from '../NewAppointmentsProvider';
import { BookableSessionsPage } from './BookableSessionsPage';
import { PlansProvider } from '../../plans/PlansProvider';
import shared from '../../../design/controls/shared.module.css';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
afterEach(() => {
  holders.reset();
});

/**
 * The user is fetched before rendering because the page picks its client or staff view from the
 * session's active role level on the first draw. The appointments and plans holders are built here
 * and not filled, so what the tests find in them was loaded by the page itself.
 */
async function showSessions(email: string) {
  await ctx.signIn(email);
  const session = newSession();
  await session.fetchNewAppUser();
  const appointments = new NewAppointmentsProvider(session, companyRequests);
  const plans = new PlansProvider();
  const services = testServices({ session, appointments, plans });
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/Sessions');
  render(
    <ServicesProvider services={services}>
      <NavigatorView navigator={navigator} renderRoute={() => <BookableSessionsPage />} />
    </ServicesProvider>,
  );
  return { navigator, appointments, plans };
}

describe('BookableSessionsPage', () => {
  it('lets a client pick a session type, which pushes the sessions schedule filtered on it', async () => {
    const { navigator, appointments, plans } = await showSessions('client@demo.test');
    // the design's loading indicator stands while the types come, with no page title drawn above
    // it: the page's name is there for screen readers only
    expect(screen.getByRole('status')).toHaveTextContent('loading');
    expect(screen.getByRole('heading', { name: 'sessions', level: 1 })).toHaveClass(
      shared.visuallyHidden ?? '',
    );
    await waitFor(() => {
      expect(appointments.bookableSessionTypes.length).toBeGreaterThan(0);
    });
    // the page loads her own credits into the plans holder, whose sums the type cards draw
    await waitFor(() => {
      expect(plans.myCredits).toHaveLength(2);
    });
    const type = appointments.bookableSessionTypes[0];
    if (!type) throw new Error('no bookable session type');
    // The button is found by a pattern on the type's name, since its accessible name also holds
    // the badge and description texts.
    await userEvent.click(await screen.findByRole('button', { name: new RegExp(type.name) }));
    const top = navigator.routes.at(-1);
    // a pushed page, so the sessions route below keeps its own name and no arguments
    expect(top?.settings.name).toBe('SchedulePage');
    expect(navigator.routes.map((r) => r.settings.name)).toEqual(['/Sessions', 'SchedulePage']);
    // Calling render by hand gives the React element without mounting the schedule, so its props
    // can be compared exactly.
    const element = top?.page?.render() as { props: unknown } | undefined;
    expect(element?.props).toEqual({
      pageView: 'bookableSessions',
      standalone: true,
      initialTypeId: type.id,
    });
  });

  it('shows a failed load of the types with a retry, which loads them', async () => {
    // The spy sits on the prototype because the helper creates the provider itself. Only the first
    // call rejects; later calls reach the real method, which lets the retry succeed.
    const load = vi
      .spyOn(NewAppointmentsProvider.prototype, 'loadAppointmentTypes')
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'));
    const { appointments } = await showSessions('client@demo.test');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('load_error');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'retry' }));
    await waitFor(() => {
      expect(appointments.bookableSessionTypes.length).toBeGreaterThan(0);
    });
    const type = appointments.bookableSessionTypes[0];
    expect(await screen.findByRole('button', { name: new RegExp(type?.name ?? '-') })).toBeInTheDocument();
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    // One call from the first draw and one from the retry; a third would mean the effect ran again
    // without being asked.
    expect(load).toHaveBeenCalledTimes(2);
    load.mockRestore();
  });
});
