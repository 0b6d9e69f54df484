import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { createPortal } from 'react-dom';
import { describe, expect, it, vi } from 'vitest';
import { renderShell } from '../../../ui/shell/testing/renderShell';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { FacilityReservationPage } from './FacilityReservationPage';

/** How often each tab's content was first drawn. */
const mounts = new Map<string, number>();

/** A tab content that counts its first draws and keeps a counter of its own. */
function fakeTab(name: string) {
  return function FakeTab() {
    const [count, setCount] = useState(() => {
      mounts.set(name, (mounts.get(name) ?? 0) + 1);
      return 0;
    });
    return (
      <>
        <button type="button" onClick={() => setCount(count + 1)}>
          {`${name} ${String(count)}`}
        </button>
        {createPortal(<span>{`${name} menu`}</span>, document.body)}
      </>
    );
  };
}

vi.mock('./FacilitySpaceTypesTab', () => ({ FacilitySpaceTypesTab: fakeTab('types') }));
vi.mock('./FacilitySpacesTab', () => ({ FacilitySpacesTab: fakeTab('spaces') }));
vi.mock('./FacilitySchedulesTab', () => ({ FacilitySchedulesTab: fakeTab('schedules') }));
vi.mock('./FacilityBookingsTab', () => ({ FacilityBookingsTab: fakeTab('bookings') }));
vi.mock('./FacilityAccessesTab', () => ({ FacilityAccessesTab: fakeTab('accesses') }));
vi.mock('./FacilitySettingsTab', () => ({ FacilitySettingsTab: fakeTab('settings') }));

setUpOverlayTests();

const TAB_KEYS = [
  'facility_tab_space_types',
  'facility_tab_spaces',
  'facility_tab_schedules',
  'facility_tab_bookings',
  'facility_tab_accesses',
  'facility_tab_settings',
];

const selectedTab = () =>
  screen.getAllByRole('tab').findIndex((tab) => tab.getAttribute('aria-selected') === 'true');

/** One finger moved from x0 to x1 (and down by dy) across the element. */
function swipe(on: Element, x0: number, x1: number, dy = 0) {
  fireEvent.touchStart(on, { touches: [{ clientX: x0, clientY: 100 }] });
  fireEvent.touchEnd(on, { touches: [], changedTouches: [{ clientX: x1, clientY: 100 + dy }] });
}

describe('the facility reservation page', () => {
  it('offers the six tabs in order as pills under no title, starting on the first', () => {
    renderShell(<FacilityReservationPage />, { width: 390 });
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.textContent)).toEqual(TAB_KEYS);
    expect(tabs.every((tab) => tab.getAttribute('data-indicator') === 'pill')).toBe(true);
    expect(selectedTab()).toBe(0);
    expect(screen.queryByRole('heading')).not.toBeInTheDocument();
    // only the first tab's content is drawn until another tab is reached
    expect(screen.getByText('types 0')).toBeVisible();
    expect(screen.queryByText(/^spaces/)).not.toBeInTheDocument();
  });

  it('moves to the tab beside on a sideways swipe of the views, and keeps each tab alive', async () => {
    mounts.clear();
    renderShell(<FacilityReservationPage />, { width: 390 });
    const user = userEvent.setup();
    const panel = screen.getByRole('tabpanel');
    await user.click(screen.getByText('types 0'));

    swipe(panel, 300, 200);
    expect(selectedTab()).toBe(1);
    expect(screen.getByText('spaces 0')).toBeVisible();
    expect(screen.getByText('types 1')).not.toBeVisible();

    // too short, more upright than sideways, or past the first tab: nothing moves
    swipe(panel, 300, 250);
    swipe(panel, 300, 200, 80);
    expect(selectedTab()).toBe(1);
    swipe(panel, 100, 250);
    expect(selectedTab()).toBe(0);
    swipe(panel, 100, 250);
    expect(selectedTab()).toBe(0);

    // the first tab came back as it was left, drawn once
    expect(screen.getByText('types 1')).toBeVisible();
    expect(Object.fromEntries(mounts)).toEqual({ types: 1, spaces: 1 });

    await user.click(screen.getAllByRole('tab')[5] as HTMLElement);
    expect(screen.getByText('settings 0')).toBeVisible();
    swipe(panel, 300, 100);
    expect(selectedTab()).toBe(5);
  });

  it('leaves a sideways swipe on a box that scrolls sideways, or on an overlay of a tab, alone', () => {
    renderShell(<FacilityReservationPage />, { width: 390 });
    const panel = screen.getByRole('tabpanel');
    const content = screen.getByText('types 0');
    const scroller = content.parentElement as HTMLElement;
    act(() => {
      scroller.style.overflowX = 'auto';
      Object.defineProperty(scroller, 'scrollWidth', { value: 800, configurable: true });
      Object.defineProperty(scroller, 'clientWidth', { value: 390, configurable: true });
    });
    swipe(content, 300, 100);
    swipe(screen.getByText('types menu'), 300, 100);
    expect(selectedTab()).toBe(0);
    swipe(panel, 300, 100);
    expect(selectedTab()).toBe(1);
  });
});
