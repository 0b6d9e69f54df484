import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { ruleValue } from '../../../test/styleSheets';
import { holders } from '../../../test/testHolders';
import glass from '../../../design/controls/GlassCard.module.css';
import stats from '../statistics.module.css';
import styles from './activity.module.css';
import { ProfileActivityPage } from './ProfileActivityPage';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
afterEach(() => {
  holders.reset();
});

/**
 * Counts mounts of the bills pane, not renders. openPage sets it back to 0, so a count never
 * carries over from an earlier test.
 */
let billsBuilt = 0;

async function openPage(initialTab?: number) {
  await ctx.signIn('client@demo.test');
  const session = newSession();
  // The user has to be loaded before the render: the page reads the user and company ids in an
  // effect that runs once, and sends no pending-count request if either is missing.
  await session.fetchNewAppUser();
  billsBuilt = 0;
  const Bills = () => {
    // With no dependencies the effect runs once per mount, so a pane thrown away and built again
    // would raise the count to 2.
    useEffect(() => {
      billsBuilt += 1;
    }, []);
    return <p>own bills</p>;
  };
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <ProfileActivityPage initialTab={initialTab} profile={<p>own profile</p>} bills={() => <Bills />} />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

/**
 * Opened panes stay in the document and are merely hidden, so finding the text is not enough; no
 * ancestor may carry the hidden attribute. A pane that was never built makes getByText throw
 * instead.
 */
const panel = (name: string) => screen.getByText(name).closest('[hidden]') === null;

describe('the profile activity page', () => {
  it('opens on the activity when asked, and asks once for the documents waiting for signature', async () => {
    // Tabs count from 0 here, so 3 is the activity tab.
    await openPage(3);
    // The calendar request shows that the activity pane was really built and started, not just
    // that its tab is marked as selected.
    await waitFor(() => {
      expect(ctx.requestsTo('statistics/my-activity/calendar').length).toBeGreaterThan(0);
    });
    expect(screen.getByRole('tab', { name: 'activity' }).getAttribute('aria-selected')).toBe('true');
    const pending = ctx.requestsTo().filter((r) => r.path.endsWith('/pending-count'));
    expect(pending).toHaveLength(1);
    expect(pending[0]?.query).toBe('companyID=1');
  });

  it('shows an empty documents tab, and keeps the bills list built across switches', async () => {
    const user = await openPage();
    expect(panel('own profile')).toBe(true);
    await user.click(screen.getByRole('tab', { name: 'bills' }));
    expect(panel('own bills')).toBe(true);
    await user.click(screen.getByRole('tab', { name: 'documents' }));
    // The documents pane renders nothing, so exactly one panel must be visible and its text must
    // be empty.
    const shown = document.querySelectorAll('#profile-activity-panel > :not([hidden])');
    expect(shown).toHaveLength(1);
    expect(shown[0]?.textContent).toBe('');
    await user.click(screen.getByRole('tab', { name: 'bills' }));
    // The bills tab was opened, left and opened again, yet its content was mounted a single time.
    expect(billsBuilt).toBe(1);
  });

  it('tells a day without activity in the hint grey, under a muted icon', async () => {
    // Planted before the page opens, so that the first request for visits receives the empty list.
    ctx.fault({ path: 'statistics/my-activity/visits', body: { success: true, data: [] }, times: 1 });
    await openPage(3);
    const text = await screen.findByText('no_recorded_activity');
    expect(text.className).toBe(stats.hintGreyInk);
    expect(text.parentElement?.className).toBe(styles.emptyDay);
  });

  it("tints each activity's card with the colour of its type", async () => {
    // One row with a class name and one without, to cover both ways a card gets its title.
    ctx.fault({
      path: 'statistics/my-activity/visits',
      body: {
        success: true,
        data: [{ type: 'workout', class_name: 'Leg day', duration_minutes: 45 }, { type: 'checkin' }],
      },
      times: 1,
    });
    const user = await openPage(3);
    // The planted rows have no entry time and so cannot be matched to a day; the whole month's
    // list is where they can be seen.
    await user.click(await screen.findByRole('button', { name: 'view_full_month' }));
    const cardOf = (title: string) => screen.getByText(title).closest('[data-variant]') as HTMLElement;
    for (const [title, colour] of [
      ['Leg day', '#F97316'],
      ['gym_access', '#22C55E'],
    ] as const) {
      // The colour is handed over as a custom property on the card element, so the test reads it
      // from the inline style beside the class names.
      const card = cardOf(title);
      expect(card.className).toContain(glass.tinted);
      expect(card.className).not.toContain(glass.accent);
      expect(card.style.getPropertyValue('--card-tint')).toBe(colour);
    }
    // the minutes on a plain theme chip, not in the type's colour
    const minutes = screen.getByText('45 min');
    expect(minutes.className).toContain(styles.minutes);
    const sheet = 'src/features/statistics/activity/activity.module.css';
    expect(['background', 'color', 'font-size'].map((p) => ruleValue(sheet, '.minutes', p))).toEqual([
      'var(--chip-bg)',
      'var(--color-on-surface)',
      'var(--font-size-label-medium)',
    ]);
  });
});
