import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useLocalBackend } from '../../../test/localBackend';
import { CheckinModal } from './CheckinModal';

const ctx = useLocalBackend();

async function open(mode: 'entry' | 'exit' = 'entry') {
  await ctx.signIn('master@demo.test');
  const calls = { onClientSelected: vi.fn(), onQuickOpen: vi.fn(), onClose: vi.fn() };
  render(<CheckinModal mode={mode} branchId="1" {...calls} />);
  return { calls, user: userEvent.setup() };
}

describe('the check-in modal', () => {
  it('shows the loading indicator while the branch list loads, never a text placeholder', async () => {
    ctx.fault({ method: 'GET', path: 'morvanta/access-list/1', delayMs: 300, times: 1 });
    await open();
    expect(screen.getByRole('status')).toHaveTextContent('loading');
    // the small spinner, not the list's large one
    expect(screen.getByRole('status').querySelector('[data-size]')?.getAttribute('data-size')).toBe('20');
    expect(document.body.textContent).not.toContain('…');
    expect(await screen.findByRole('button', { name: /Carla Mendes/ })).toBeTruthy();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it.each([
    ['a picked client', 'onClientSelected'],
    ['the quick opening', 'onQuickOpen'],
    ['the close icon', 'onClose'],
  ] as const)('reports %s through its own callback only', async (_label, which) => {
    const { calls, user } = await open();
    if (which === 'onClientSelected')
      await user.click(await screen.findByRole('button', { name: /Carla Mendes/ }));
    else if (which === 'onQuickOpen') {
      await user.click(screen.getByRole('tab', { name: 'quick' }));
      await user.click(screen.getByRole('button', { name: 'open_entry' }));
    } else await user.click(screen.getByRole('button', { name: 'close' }));
    for (const [name, spy] of Object.entries(calls))
      expect(spy).toHaveBeenCalledTimes(name === which ? 1 : 0);
    if (which === 'onClientSelected')
      expect(calls.onClientSelected.mock.calls[0]?.[0]).toMatchObject({ fullName: 'Carla Mendes' });
  });
});

const rita = { id: 901, full_name: 'Rita Nunes', credential_number: 'A-17', access_status: 'granted' };
const rui = {
  id: 902,
  full_name: 'Rui Lopes',
  access_status: 'denied',
  deny_reason: 'no_active_plan',
  deny_detail: '',
};
const answer = (data: unknown[]) => ({ status: 200, body: { success: true, data } });
const SEARCH = 'morvanta/search-clients/1';

describe('the check-in modal size', () => {
  const widthProperty = Object.getOwnPropertyDescriptor(window, 'innerWidth');
  afterEach(() => {
    if (widthProperty) Object.defineProperty(window, 'innerWidth', widthProperty);
    window.dispatchEvent(new Event('resize'));
  });

  it.each([
    [400, '360px'],
    [480, '432px'],
    [500, '450px'],
    [501, '420px'],
    [800, '420px'],
  ])('on a screen %i wide is %s wide', async (width, expected) => {
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    window.dispatchEvent(new Event('resize'));
    await open();
    const modal = screen.getByRole('heading', { name: 'entry' }).parentElement?.parentElement;
    expect(modal?.style.width).toBe(expected);
  });
});

describe('the check-in modal quick opening', () => {
  it.each([
    ['entry', 'open_entry', 'quick_entry_without_client', 'directions_walk'],
    ['exit', 'open_exit', 'quick_exit_without_client', null],
  ] as const)('in mode %s offers "%s" under its own text and mark', async (mode, button, text, glyph) => {
    const { calls, user } = await open(mode);
    await user.click(screen.getByRole('tab', { name: 'quick' }));
    const panel = screen.getByRole('tabpanel');
    expect(within(panel).getByText(text)).toBeTruthy();
    const mark = panel.querySelector('svg');
    if (glyph) expect(mark?.getAttribute('data-glyph')).toBe(glyph);
    else expect(mark?.classList.contains('lucide-door-open')).toBe(true);
    // in the header's colour at 60 %
    expect(mark?.style.color).toContain('60%');
    await user.click(within(panel).getByRole('button', { name: button }));
    expect(calls.onQuickOpen).toHaveBeenCalledTimes(1);
  });
});

describe('the check-in modal lists', () => {
  it.each([
    ['exit', 'in_gym', 'morvanta/clients-inside/1', 'morvanta/access-list/1'],
    ['entry', 'clients', 'morvanta/access-list/1', 'morvanta/clients-inside/1'],
  ] as const)('in mode %s the first tab is "%s" and shows %s', async (mode, tab, asked, notAsked) => {
    ctx.fault({ method: 'GET', path: asked, ...answer([rita]), times: 1 });
    await open(mode);
    expect(screen.getAllByRole('tab').map((el) => el.textContent)).toEqual([tab, 'search', 'quick']);
    expect(screen.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    expect(await screen.findByRole('button', { name: /Rita Nunes/ })).toBeTruthy();
    expect(ctx.requestsTo(notAsked)).toHaveLength(0);
  });

  it.each([
    ['refused', { status: 404, body: { success: false, message: 'Branch not found' } }],
    ['answered with another success status', { status: 201, body: { success: true, data: [rita] } }],
  ])('a branch list %s offers another try instead of "no_clients"', async (_label, fault) => {
    ctx.fault({ method: 'GET', path: 'morvanta/access-list/1', ...fault, times: 1 });
    const { user } = await open();
    await user.click(await screen.findByRole('button', { name: 'try_again' }));
    expect(screen.queryByText('no_clients')).toBeNull();
    expect(await screen.findByRole('button', { name: /Carla Mendes/ })).toBeTruthy();
  });

  it('shows a member number in bold near-black, and a denied client with its reason, still pickable', async () => {
    ctx.fault({ method: 'GET', path: 'morvanta/access-list/1', ...answer([rita, rui]), times: 1 });
    const { calls, user } = await open();
    const granted = await screen.findByRole('button', { name: /Rita Nunes/ });
    const number = within(granted).getByText('number_short A-17');
    expect(number.className).toMatch(/memberNumber/);
    expect(number.style.color).toMatch(/^light-dark\(rgb\(28, 28, 28\), /);
    const denied = screen.getByRole('button', { name: /Rui Lopes/ });
    expect(within(denied).getByText('no_active_plan')).toBeTruthy();
    expect(within(denied).queryByText(/number_short/)).toBeNull();
    await user.click(denied);
    expect(calls.onClientSelected.mock.calls[0]?.[0]).toMatchObject({
      fullName: 'Rui Lopes',
      isAccessDenied: true,
    });
  });
});

describe('the check-in modal search', () => {
  afterEach(() => {
    vi.useRealTimers();
  });
  const sent = () => ctx.requestsTo(SEARCH).map((r) => decodeURIComponent(r.query ?? ''));
  const hint = () => screen.getByText(/^(no_results|type_at_least_two_characters)$/).textContent;

  it('sends one search 400 ms after the last keystroke; under two characters it sends nothing and clears at once', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('tab', { name: 'search' }));
    const field = screen.getByPlaceholderText('search_whole_company');
    const typeText = (value: string) => fireEvent.change(field, { target: { value } });
    const wait = (ms: number) => {
      act(() => {
        vi.advanceTimersByTime(ms);
      });
    };

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    typeText('c');
    expect(hint()).toBe('type_at_least_two_characters');
    wait(1000);
    expect(screen.queryByRole('status')).toBeNull();
    typeText('ca');
    wait(300);
    typeText('car');
    wait(399);
    expect(screen.queryByRole('status')).toBeNull();
    wait(1);
    // the search starts now: its spinner shows
    expect(screen.getByRole('status')).toBeTruthy();
    vi.useRealTimers();
    expect(await screen.findByRole('button', { name: /Carla Mendes/ }, { timeout: 5000 })).toBeTruthy();
    // one search, for the whole text typed, only after the keystrokes stopped
    expect(sent()).toEqual(['q=car']);

    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    typeText('c');
    expect(screen.queryByRole('button', { name: /Carla Mendes/ })).toBeNull();
    expect(hint()).toBe('type_at_least_two_characters');
    wait(1000);
    vi.useRealTimers();
    expect(sent()).toEqual(['q=car']);
  });

  it('keeps the earlier results when a search fails, and says "no_results" for an answer other than 200', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('tab', { name: 'search' }));
    const field = screen.getByPlaceholderText('search_whole_company');
    await user.type(field, 'car');
    expect(await screen.findByRole('button', { name: /Carla Mendes/ })).toBeTruthy();

    ctx.fault({ method: 'GET', path: SEARCH, networkError: true, times: 1 });
    await user.type(field, 'l');
    await waitFor(() => {
      expect(sent()).toHaveLength(2);
    });
    await waitFor(() => {
      expect(screen.queryByRole('status')).toBeNull();
    });
    expect(screen.getByRole('button', { name: /Carla Mendes/ })).toBeTruthy();

    ctx.fault({ method: 'GET', path: SEARCH, status: 201, body: { success: true, data: [rita] }, times: 1 });
    await user.type(field, 'a');
    await waitFor(() => {
      expect(hint()).toBe('no_results');
    });
    expect(screen.queryByRole('button', { name: /Carla Mendes|Rita Nunes/ })).toBeNull();
  });

  it('lets the answer that arrives last set the results when two searches overlap', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('tab', { name: 'search' }));
    const field = screen.getByPlaceholderText('search_whole_company');
    ctx.fault({ method: 'GET', path: SEARCH, delayMs: 900, ...answer([rui]), times: 1 });
    await user.type(field, 'ri');
    await waitFor(() => {
      expect(sent()).toHaveLength(1);
    });
    ctx.fault({ method: 'GET', path: SEARCH, ...answer([rita]), times: 1 });
    await user.type(field, 't');
    expect(await screen.findByRole('button', { name: /Rita Nunes/ })).toBeTruthy();
    // the earlier search was not cancelled: its late answer replaces the results
    expect(await screen.findByRole('button', { name: /Rui Lopes/ }, { timeout: 2000 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /Rita Nunes/ })).toBeNull();
  });
});
