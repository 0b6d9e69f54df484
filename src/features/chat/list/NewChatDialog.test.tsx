import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackendResponse } from '../../../backend/BackendResponse';
import { Branch } from '../../../domain/branch/Branch';
import { Company } from '../../../domain/company/Company';
import { AppProfessional } from '../../../domain/person/AppProfessional';
import type { ChatSession } from '../../../core/contracts/chat/chatTypes';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { showNewChatDialog, type ChatTarget, type ClientSearch } from './NewChatDialog';

setUpOverlayTests();

const branch = (id: string, name: string, professionalIds: readonly string[] = []) =>
  Branch.fromMap({
    branch_id: id,
    branch_name: name,
    associations: professionalIds.map((p) => ({ professional_id: p, professional_role: 'trainer' })),
  });
const company = (id: string, corporate: boolean, branches: readonly Branch[]) =>
  Company.fromMap({
    company_id: id,
    company_name: `Company ${id}`,
    company_is_corporate: corporate,
    branches: [],
  }).copyWith({
    branches: [...branches],
  });

const gym = branch('10', 'Centro', ['41']);
const north = branch('11', 'Norte');
const south = branch('12', 'Sul');
const corporate = company('2', true, [branch('20', 'Office HQ')]);

const staffList = [
  AppProfessional.fromApi({
    id: '41',
    full_name: 'José Pinto',
    role_name: 'trainer',
    branchIDs: ['10', '11', '12'],
  }),
  AppProfessional.fromApi({
    id: '42',
    full_name: 'Nina Alves',
    role_name: 'nutritionist',
    branchIDs: ['11'],
  }),
  AppProfessional.fromApi({ id: '50', full_name: 'Sara Staff', role_name: 'staff', branchIDs: ['99'] }),
];

const clientRow = (id: string, name: string) => ({ id, full_name: name, client_status_on_branch: 'active' });
const clientPage = (level: number, rows: readonly object[], status = 200) =>
  new BackendResponse(
    status,
    JSON.stringify(level < 3 ? { data: rows } : { data: { clients: rows } }),
    new Headers(),
  );

function sessionOf(level: number): ChatSession {
  const companies = [company('7', false, [gym, north, south]), corporate];
  return {
    activeRoleLevel: level,
    allBranches: companies.flatMap((c) => c.branches),
    user: { companies },
  } as unknown as ChatSession;
}

let searches: string[];
let answer: (level: number, text: string) => Promise<BackendResponse>;
const searchClients: ClientSearch = (level, text) => {
  searches.push(text);
  return answer(level, text);
};

beforeEach(() => {
  searches = [];
  answer = (level) =>
    Promise.resolve(clientPage(level, [clientRow('61', 'Carla Mendes'), clientRow('62', 'Jorge Luz')]));
});
afterEach(() => {
  vi.useRealTimers();
});

function open(level: number, options: { gym?: boolean; ownerId?: string } = {}) {
  render(<AppOverlayHost />);
  let result!: Promise<ChatTarget | undefined>;
  act(() => {
    result = showNewChatDialog({
      session: sessionOf(level),
      staff: staffList,
      ownerId: options.ownerId ?? '50',
      gym: options.gym ?? false,
      searchClients,
    });
  });
  return result;
}

/** The names of the entries, in their order. */
const names = () =>
  within(screen.getByRole('list', { name: 'new_chat' }))
    .queryAllByRole('listitem')
    .map((item) => item.querySelector('button:last-of-type span')?.textContent);

describe('the new chat dialog', () => {
  it.each([
    // a client: her own trainer (associated in a branch), then the corporate branches; no clients
    {
      who: 'a client',
      level: 1,
      gym: false,
      ownerId: '70',
      entries: ['José Pinto', 'Office HQ'],
      searched: [],
    },
    {
      who: 'a trainer',
      level: 2,
      gym: false,
      ownerId: '42',
      entries: ['Office HQ', 'Carla Mendes', 'Jorge Luz', 'José Pinto', 'Sara Staff'],
      searched: [''],
    },
    {
      who: 'staff in the own name',
      level: 3,
      gym: false,
      ownerId: '50',
      entries: ['Office HQ', 'José Pinto', 'Nina Alves'],
      searched: [],
    },
    // in the branch's name the owner is the branch, so the own entry stays
    {
      who: 'staff for the branch',
      level: 3,
      gym: true,
      ownerId: '10',
      entries: ['Carla Mendes', 'Jorge Luz', 'José Pinto', 'Nina Alves', 'Sara Staff'],
      searched: [''],
    },
  ])('offers $who the entries in order', async ({ level, gym: gymMode, ownerId, entries, searched }) => {
    void open(level, { gym: gymMode, ownerId });
    await waitFor(() => {
      expect(names()).toEqual(entries);
    });
    expect(searches).toEqual(searched);
  });

  it('filters the staff at once, accent-blind, and asks the back end for clients 400 ms after the last key', async () => {
    vi.useFakeTimers();
    answer = (level, text) =>
      Promise.resolve(
        clientPage(
          level,
          text === 'jose' ? [clientRow('63', 'Maria Sousa')] : [clientRow('61', 'Carla Mendes')],
        ),
      );
    void open(2, { ownerId: '42' });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(names()).toContain('Carla Mendes');
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'jose' } });
    // the staff are filtered before any answer; the clients wait for theirs
    expect(names()).toEqual(['Carla Mendes', 'José Pinto']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(399);
    });
    expect(searches).toEqual(['']);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(searches).toEqual(['', 'jose']);
    // the back end's clients are shown as they come, not filtered again
    expect(names()).toEqual(['Maria Sousa', 'José Pinto']);
  });

  it.each([
    { failure: 'an answer other than 200', reply: () => Promise.resolve(clientPage(2, [], 403)) },
    { failure: 'a failed call', reply: () => Promise.reject(new Error('offline')) },
    {
      failure: 'a body that is no JSON object',
      reply: () => Promise.resolve(new BackendResponse(200, '<html>', new Headers())),
    },
  ])('keeps the clients shown when a search meets $failure', async ({ reply }) => {
    const user = userEvent.setup();
    void open(2, { ownerId: '42' });
    await waitFor(() => {
      expect(names()).toContain('Carla Mendes');
    });
    answer = reply;
    await user.type(screen.getByRole('textbox'), 'x');
    await waitFor(
      () => {
        expect(searches).toEqual(['', 'x']);
      },
      { timeout: 3000 },
    );
    await waitFor(() => {
      expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();
    });
    expect(names()).toContain('Carla Mendes');
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('shows the hint line after a full page while the field is empty', async () => {
    const user = userEvent.setup();
    answer = (level) =>
      Promise.resolve(
        clientPage(
          level,
          Array.from({ length: 25 }, (_, i) => clientRow(String(100 + i), `Client ${String(i)}`)),
        ),
      );
    void open(2, { ownerId: '42' });
    expect(await screen.findByText('chat_search_results_hint')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox'), 'c');
    expect(screen.queryByText('chat_search_results_hint')).not.toBeInTheDocument();
  });

  it('names a professional’s branches, two at most, with all of them in the tooltip', async () => {
    void open(3, { ownerId: '70' });
    await screen.findByText('Centro · Norte (+1)');
    const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });
    expect(tile('Nina Alves')).toHaveTextContent(/Norte$/);
    // a professional of no branch the user knows has no branch line
    expect(tile('Sara Staff').children).toHaveLength(2);
    // the first hover loads the tooltip's code, a later one shows it
    await waitFor(
      async () => {
        // the line is drawn anew once the code is in
        const line = screen.getByText('Centro · Norte (+1)');
        fireEvent.focusOut(line);
        fireEvent.focusIn(line);
        expect((await screen.findByRole('tooltip', {}, { timeout: 700 })).textContent).toBe(
          'Centro · Norte · Sul',
        );
      },
      { timeout: 5000 },
    );
  });

  it.each([
    { entry: 'Office HQ', target: { id: '20', isBranch: true } },
    { entry: 'José Pinto', target: { id: '41', isBranch: false } },
  ])('returns the chosen $entry', async ({ entry, target }) => {
    const user = userEvent.setup();
    const result = open(3, { ownerId: '50' });
    await user.click(await screen.findByRole('button', { name: new RegExp(`^${entry}`) }));
    await expect(result).resolves.toEqual(target);
  });

  it.each([
    { how: 'cancel', dismiss: () => userEvent.click(screen.getByRole('button', { name: 'cancel' })) },
    { how: 'the close icon', dismiss: () => userEvent.click(screen.getByRole('button', { name: 'close' })) },
  ])('returns nothing on $how', async ({ dismiss }) => {
    const result = open(3, { ownerId: '50' });
    await screen.findByRole('dialog');
    await dismiss();
    await expect(result).resolves.toBeUndefined();
  });

  it('opens a valid picture full screen instead of choosing the entry', async () => {
    const user = userEvent.setup();
    answer = (level) =>
      Promise.resolve(
        clientPage(level, [
          { ...clientRow('61', 'Carla Mendes'), profile_picture_url: 'https://files.test/carla.png' },
        ]),
      );
    let settled = false;
    void open(2, { ownerId: '42' }).then(() => {
      settled = true;
    });
    const dialog = await screen.findByRole('dialog');
    await user.click(await within(dialog).findByRole('button', { name: 'Carla Mendes' }));
    await waitFor(
      () => {
        expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(2);
      },
      { timeout: 4000 },
    );
    expect(settled).toBe(false);
  });
});
