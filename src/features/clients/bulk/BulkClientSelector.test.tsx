import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization } from '../../../i18n';
import { useLocalBackend } from '../../../test/localBackend';
import { companyRequests } from '../../company/companyRequests';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { BulkClientSelector } from './BulkClientSelector';

const ctx = useLocalBackend({ clientBase: true });
setUpOverlayTests();
const picked: { current: ReadonlySet<string> } = { current: new Set() };
const heard: { current: readonly { id: string; clientCode: string | null }[] } = { current: [] };

beforeEach(async () => {
  await localization.setLocale('en');
  // jsdom lays nothing out: give the list room for its rows
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(500);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({
    x: 0,
    y: 0,
    top: 0,
    left: 0,
    right: 700,
    bottom: 500,
    width: 700,
    height: 500,
    toJSON: () => ({}),
  }));
});

function Harness({ max, status }: { max?: number; status?: string }) {
  const [selection, setSelection] = useState<Set<string>>(new Set());
  return (
    <BulkClientSelector
      getClients={(branch, query) => companyRequests.getClientsV3(branch, query)}
      getClientsByCodes={(branch, codes, options) =>
        companyRequests.getClientsByCodes(branch, codes, options)
      }
      branchId="1"
      selectedIds={selection}
      onSelection={(next) => {
        picked.current = next;
        setSelection(next);
      }}
      filters={status ? { status } : {}}
      maxSelection={max}
      onPageLoaded={(clients) => {
        heard.current = clients;
      }}
    />
  );
}

const paste = async (codes: string) => {
  fireEvent.click(screen.getByRole('button', { name: 'Add by codes' }));
  fireEvent.change(screen.getByLabelText(/Paste client codes/), { target: { value: codes } });
  fireEvent.click(screen.getByRole('button', { name: 'Add codes' }));
  return screen.findByText('Not found: NOPE');
};

beforeEach(() => {
  picked.current = new Set();
});

describe('the client selector', () => {
  it('selects the clients found by pasted codes, lists them first and tells the codes not found', async () => {
    await ctx.signIn('staff@demo.test');
    render(<Harness />);
    await screen.findAllByRole('checkbox');
    // the page is told to its caller after it is drawn
    await waitFor(() => {
      expect(heard.current.length).toBeGreaterThan(0);
    });
    const pageIds = heard.current.map((c) => c.id);
    const result = await paste('#2002lx; 2000LX\nNOPE');
    await waitFor(() => {
      expect(picked.current.size).toBe(2);
    });
    expect(result).toBeTruthy();
    const ticks = screen.getAllByRole('checkbox').map((c) => c.getAttribute('aria-checked'));
    expect(ticks.slice(0, 3)).toEqual(['true', 'true', 'false']);
    // the caller hears the fetched pages alone, each client once: finding clients by codes puts
    // nothing before the first page (a later page may follow it)
    expect(heard.current.slice(0, pageIds.length).map((c) => c.id)).toEqual(pageIds);
    expect(new Set(heard.current.map((c) => c.id)).size).toBe(heard.current.length);
  });

  it('clears the pasted codes and shows no result lines when the lookup fails', async () => {
    await ctx.signIn('staff@demo.test');
    render(<Harness />);
    await screen.findAllByRole('checkbox');
    ctx.fault({ path: /branch\/get_clients_by_codes/, status: 500, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Add by codes' }));
    fireEvent.change(screen.getByLabelText(/Paste client codes/), { target: { value: '2000LX' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add codes' }));
    await waitFor(() => {
      expect(screen.getByLabelText(/Paste client codes/)).toHaveValue('');
    });
    expect(screen.queryByRole('status')).toBeNull();
    expect(picked.current.size).toBe(0);
    fireEvent.change(screen.getByLabelText(/Paste client codes/), { target: { value: '2000LX' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add codes' }));
    await waitFor(() => {
      expect(picked.current.size).toBe(1);
    });
  });

  it('select all ticks every client of the filters beyond the search, and deselect all clears them', async () => {
    await ctx.signIn('staff@demo.test');
    renderOverlayHost();
    render(<Harness status="active" />);
    await screen.findAllByRole('checkbox');
    fireEvent.change(screen.getByPlaceholderText('Search client'), { target: { value: '2000LX' } });
    fireEvent.click(screen.getByRole('button', { name: 'SELECT ALL' }));
    fireEvent.click(await screen.findByRole('button', { name: /^confirm$/i }));
    await waitFor(() => {
      expect(picked.current.size).toBeGreaterThan(25);
    });
    fireEvent.click(screen.getByRole('button', { name: 'DESELECT ALL' }));
    fireEvent.click(await screen.findByRole('button', { name: /^confirm$/i }));
    await waitFor(() => {
      expect(picked.current.size).toBe(0);
    });
  });

  it('stops at the cap: select visible fills it and a further tick changes nothing', async () => {
    await ctx.signIn('staff@demo.test');
    render(<Harness max={3} status="active" />);
    await screen.findAllByRole('checkbox');
    fireEvent.click(screen.getByRole('button', { name: 'Select visible' }));
    await waitFor(() => {
      expect(picked.current.size).toBe(3);
    });
    expect(screen.getByText('3 / 3 selected')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'SELECT ALL' })).toBeNull();
    const unticked = screen.getAllByRole('checkbox').find((c) => c.getAttribute('aria-checked') === 'false');
    if (!unticked) throw new Error('an unticked row');
    fireEvent.click(unticked);
    expect(picked.current.size).toBe(3);
  });

  it.each([
    ['the select-all status', { selectAllStatus: 'inactive' }, {}, 0],
    ['the HC flag', { useHcIdentifier: true }, {}, 0],
    ['the page size', {}, { pageSize: 20 }, 0],
    ['the status', { status: 'inactive' }, {}, 1],
    ['the sort order', { sortOrder: 'DESC' }, {}, 1],
  ] as const)(
    'asks for page 1 again when %s changes only when it is part of the query',
    async (_, filters, props, again) => {
      await ctx.signIn('staff@demo.test');
      const pages: number[] = [];
      const view = (extra: object, more: object) => (
        <BulkClientSelector
          getClients={(branch, query) => companyRequests.getClientsV3(branch, query)}
          branchId="1"
          selectedIds={new Set()}
          onSelection={() => undefined}
          filters={{ status: 'active', ...extra }}
          onPageLoaded={(clients) => pages.push(clients.length)}
          {...more}
        />
      );
      const { rerender } = render(view({}, {}));
      await waitFor(() => {
        expect(pages).toHaveLength(1);
      });
      // heard once the page is in, never for the empty list before it
      expect(pages[0]).toBeGreaterThan(0);
      const asked = () => ctx.requestsTo().filter((r) => r.path.includes('get_clients_v3')).length;
      const before = asked();
      rerender(view(filters, props));
      if (again > 0)
        await waitFor(() => {
          expect(pages).toHaveLength(2);
        });
      else await screen.findAllByRole('checkbox');
      expect(asked() - before).toBe(again);
    },
  );

  it("draws the caller's own row in place of the default one, whose toggle selects and unselects", async () => {
    await ctx.signIn('staff@demo.test');
    const seen: ReadonlySet<string>[] = [];
    function Own() {
      const [selection, setSelection] = useState<Set<string>>(new Set());
      return (
        <BulkClientSelector
          getClients={(branch, query) => companyRequests.getClientsV3(branch, query)}
          branchId="1"
          selectedIds={selection}
          onSelection={(next) => {
            seen.push(next);
            setSelection(next);
          }}
          tileBuilder={(client, selected, toggle) => (
            <button type="button" onClick={() => toggle(!selected)}>
              {`${selected ? 'Drop' : 'Pick'} ${client.name}`}
            </button>
          )}
        />
      );
    }
    render(<Own />);
    const [first] = await screen.findAllByRole('button', { name: /^Pick / });
    if (!first) throw new Error('a row');
    // no default card: no check box in the list
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    const name = (first.textContent ?? '').replace(/^Pick /, '');
    fireEvent.click(first);
    fireEvent.click(await screen.findByRole('button', { name: `Drop ${name}` }));
    expect(seen.map((set) => set.size)).toEqual([1, 0]);
  });

  it('asks for page 1 again after every pause in the typing, also when the text came back to the same', async () => {
    await ctx.signIn('staff@demo.test');
    render(<Harness />);
    await screen.findAllByRole('checkbox');
    const searched = () =>
      ctx
        .requestsTo()
        .filter((r) => r.path.includes('get_clients_v3') && /(^|&)search=zz(&|$)/.test(r.query ?? '')).length;
    const field = screen.getByPlaceholderText('Search client');
    fireEvent.change(field, { target: { value: 'zz' } });
    await waitFor(() => {
      expect(searched()).toBe(1);
    });
    fireEvent.change(field, { target: { value: 'zzz' } });
    fireEvent.change(field, { target: { value: 'zz' } });
    await waitFor(() => {
      expect(searched()).toBe(2);
    });
    // only the last text of a burst is asked for
    expect(ctx.requestsTo().filter((r) => /(^|&)search=zzz(&|$)/.test(r.query ?? ''))).toHaveLength(0);
  });

  it('marks the found and the missing codes and scopes the note to the status', async () => {
    await ctx.signIn('staff@demo.test');
    render(<Harness status="active" />);
    await screen.findAllByRole('checkbox');
    await paste('2000LX, NOPE');
    const missing = screen.getByText('1 codes not found');
    const lines = missing.closest('[role="status"]');
    // a check mark before the found line, an error mark before the missing one
    expect(lines?.querySelectorAll('p > svg')).toHaveLength(2);
    expect(screen.getByText('1 clients found and added')).toBeTruthy();
    expect(missing.tagName).toBe('STRONG');
    expect(screen.getByText('Only clients with the status Active were searched')).toBeTruthy();
  });

  it('offers a retry when the first page fails', async () => {
    await ctx.signIn('staff@demo.test');
    ctx.fault({ path: /branch\/get_clients_v3/, status: 400, times: 1 });
    render(<Harness />);
    expect(await screen.findByRole('alert')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect((await screen.findAllByRole('checkbox')).length).toBeGreaterThan(0);
  });
});
