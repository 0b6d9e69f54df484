import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { QovCompaniesPage } from './QovCompaniesPage';
import { SEED_STEPS } from './SeedDemoDialog';
import { setImagePicker, type ImagePicker } from '../../../platform/imagePicker';
import { CompanyLogo } from './CompanyBadges';
import { QovCompanyService } from '../QovCompanyService';
import { QovCompany, QovCompanyPage } from '../../../domain/operator/QovCompany';
import { tooltipOf } from '../../../test/tooltips';
import { drawnBy } from '../testing/drawnBy';
import { ruleValue } from '../../../test/styleSheets';
import { SUPPORTED_LANGUAGES } from '../../../i18n';
import { translations } from '../../../../local-backend/seed/translations';
import { newSession } from '../../../test/session';

const ctx = useLocalBackend();
setUpOverlayTests();
beforeEach(() => {
  act(() => {
    AppToastController.instance.dismiss();
  });
});
afterEach(() => {
  holders.reset();
});

async function openList() {
  await ctx.signIn('operator@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  setScreenWidth(1280);
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  navigator.start('/QovCompanies');
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView
        navigator={navigator}
        renderRoute={(route) =>
          route.settings.name === '/QovCompanies' ? <QovCompaniesPage /> : <p>detail</p>
        }
      />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  await screen.findByRole('list', { name: 'qov_companies_list' });
  return { user: userEvent.setup(), navigator };
}

const rows = () =>
  within(screen.getByRole('list', { name: 'qov_companies_list' }))
    .getAllByRole('listitem')
    .map((li) => li.textContent);

describe('the companies page', () => {
  it('searches once, after the typing stops', async () => {
    const { user } = await openList();
    const before = ctx.requestsTo('qov/companies/list').length;
    await user.type(screen.getByRole('textbox', { name: 'qov_companies_search_hint' }), 'mar');
    await waitFor(() => {
      expect(rows()).toEqual([expect.stringContaining('Maré Fitness')]);
    });
    expect(ctx.requestsTo('qov/companies/list')).toHaveLength(before + 1);
  });

  it('seeds a demo company, asking first when the owner already has an account', async () => {
    const { user } = await openList();
    await user.click(screen.getByRole('button', { name: 'qov_companies_new_demo' }));
    const form = await screen.findByRole('dialog');
    await user.type(within(form).getByRole('textbox', { name: 'qov_seed_name' }), 'Ginásio Demo');
    await user.type(
      within(form).getByRole('textbox', { name: 'qov_seed_owner_email' }),
      ' client@demo.test ',
    );
    await user.type(within(form).getByRole('textbox', { name: 'qov_seed_owner_name' }), '   ');
    await user.click(within(form).getByRole('radio', { name: 'ES' }));
    const seeding = vi.spyOn(QovCompanyService, 'seedDemoCompany');
    await user.click(within(form).getByRole('button', { name: 'qov_seed_submit' }));
    const ask = (await screen.findAllByRole('dialog')).at(-1) as HTMLElement;
    expect(within(ask).getByText('client@demo.test')).toBeInTheDocument();
    await user.click(within(ask).getByRole('button', { name: 'qov_seed_create_anyway' }));
    await waitFor(() => {
      expect(rows().some((r) => r.includes('Ginásio Demo') && r.includes('qov_badge_demo'))).toBe(true);
    });
    expect(ctx.requestsTo('qov/demo/seed')).toHaveLength(2);
    expect(AppToastController.instance.current?.message).toBe('qov_seed_created');
    const sent = {
      locale: 'es',
      name: 'Ginásio Demo',
      ownerEmail: 'client@demo.test',
      ownerName: null,
      logoBytes: null,
    };
    expect(seeding.mock.calls.map(([v]) => v)).toEqual([
      expect.objectContaining({ ...sent, useExistingUser: false }),
      expect.objectContaining({ ...sent, useExistingUser: true }),
    ]);
  });

  it('picks the logo from the gallery at most 512 by 512 at quality 85, keeps it on a cancelled pick and sends it along', async () => {
    const logo = { name: 'logo.jpg', type: 'image/jpeg', bytes: new Uint8Array([255, 216, 255]) };
    const pickImage = vi
      .fn<ImagePicker['pickImage']>()
      .mockResolvedValueOnce(logo)
      .mockResolvedValueOnce(null);
    setImagePicker({ pickImage });
    // the test page has no object addresses of its own
    const had = Object.getOwnPropertyDescriptors(URL);
    URL.createObjectURL = () => 'blob:logo';
    URL.revokeObjectURL = () => undefined;
    try {
      const { user } = await openList();
      await user.click(screen.getByRole('button', { name: 'qov_companies_new_demo' }));
      const form = await screen.findByRole('dialog');
      await user.type(within(form).getByRole('textbox', { name: 'qov_seed_name' }), 'Demo Logo');
      await user.type(within(form).getByRole('textbox', { name: 'qov_seed_owner_email' }), 'logo@demo.test');
      await user.click(within(form).getByRole('button', { name: 'qov_seed_choose_logo' }));
      await user.click(await within(form).findByRole('button', { name: 'qov_seed_change_logo' }));
      expect(pickImage.mock.calls).toEqual([
        [{ maxWidth: 512, maxHeight: 512, imageQuality: 85 }],
        [{ maxWidth: 512, maxHeight: 512, imageQuality: 85 }],
      ]);
      // the second pick was cancelled: the first logo stays
      expect(within(form).getByRole('button', { name: 'qov_seed_change_logo' })).toBeInTheDocument();
      expect(form.querySelector('img')?.getAttribute('src')).toBe('blob:logo');
      const seeding = vi.spyOn(QovCompanyService, 'seedDemoCompany');
      await user.click(within(form).getByRole('button', { name: 'qov_seed_submit' }));
      await waitFor(() => {
        expect(seeding).toHaveBeenCalledTimes(1);
      });
      expect(seeding.mock.calls[0]?.[0]).toMatchObject({ logoBytes: logo.bytes, logoFileName: 'logo.jpg' });
    } finally {
      setImagePicker(null);
      for (const key of ['createObjectURL', 'revokeObjectURL'] as const) {
        const own = had[key];
        if (own) Object.defineProperty(URL, key, own);
        else Reflect.deleteProperty(URL, key);
      }
    }
  });

  it('plays the progress steps while the seeding runs: out after 2.2 s, the next in 400 ms later, the first again on the eleventh tick', async () => {
    const { user } = await openList();
    await user.click(screen.getByRole('button', { name: 'qov_companies_new_demo' }));
    const form = await screen.findByRole('dialog');
    await user.type(within(form).getByRole('textbox', { name: 'qov_seed_name' }), 'Demo');
    await user.type(within(form).getByRole('textbox', { name: 'qov_seed_owner_email' }), 'novo@demo.test');
    // a seeding that outlasts the whole sequence
    vi.spyOn(QovCompanyService, 'seedDemoCompany').mockReturnValue(new Promise(() => undefined));
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(within(form).getByRole('button', { name: 'qov_seed_submit' }));
      const shown = () => {
        const text = screen.getByText(/^qov_seed_step_/);
        return [text.textContent, (text.parentElement as HTMLElement).style.opacity];
      };
      await act(() => vi.advanceTimersByTimeAsync(2199));
      expect(shown()).toEqual(['qov_seed_step_company', '1']);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(shown()).toEqual(['qov_seed_step_company', '0']);
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(shown()).toEqual(['qov_seed_step_branch', '1']);
      await act(() => vi.advanceTimersByTimeAsync(2200 * 10 - 400));
      expect(shown()).toEqual(['qov_seed_step_finish', '0']);
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(shown()).toEqual(['qov_seed_step_company', '1']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('draws the search clear button and the sort direction button as icons without tooltips', async () => {
    const { user } = await openList();
    await user.type(screen.getByRole('textbox', { name: 'qov_companies_search_hint' }), 'mar');
    await screen.findByRole('button', { name: 'qov_companies_clear' }, { timeout: 3000 });
    for (const name of ['qov_companies_clear', 'qov_companies_ascending']) {
      const find = () => screen.getByRole('button', { name });
      expect(find()).not.toHaveTextContent(name);
      expect(await tooltipOf(find, 500)).toBeNull();
    }
    await user.click(screen.getByRole('button', { name: 'qov_companies_ascending' }));
    expect(screen.getByRole('button', { name: 'qov_companies_descending' }).querySelector('svg')).toHaveClass(
      'lucide-arrow-up',
    );
  });

  it("reloads for a new corporate filter only, and offers the panel's clear action while one is set", async () => {
    const { user } = await openList();
    const lists = () => ctx.requestsTo('qov/companies/list');
    expect(screen.queryByRole('button', { name: 'clear_filters' })).toBeNull();
    const before = lists().length;
    await user.click(screen.getByRole('button', { name: /^qov_companies_list/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'qov_companies_filter_all' }));
    expect(lists()).toHaveLength(before);
    await user.click(screen.getByRole('button', { name: /^qov_companies_list/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'qov_companies_filter_corporate' }));
    await waitFor(() => {
      expect(lists()).toHaveLength(before + 1);
    });
    expect(lists().at(-1)?.query).toContain('isCorporate=true');
    await user.click(screen.getByRole('button', { name: 'clear_filters' }));
    await waitFor(() => {
      expect(lists()).toHaveLength(before + 2);
    });
    expect(lists().at(-1)?.query).not.toContain('isCorporate');
    expect(screen.queryByRole('button', { name: 'clear_filters' })).toBeNull();
  });

  it('keeps the create dialog open with its values after a refusal, told on the error colour', async () => {
    const { user } = await openList();
    await user.click(screen.getByRole('button', { name: 'qov_companies_new' }));
    const form = await screen.findByRole('dialog');
    await user.type(within(form).getByRole('textbox', { name: 'qov_create_company_name' }), '   ');
    await user.click(within(form).getByRole('button', { name: 'create' }));
    expect(ctx.requestsTo('qov/companies').filter((r) => r.method === 'POST')).toHaveLength(0);
    await user.type(within(form).getByRole('textbox', { name: 'qov_create_company_name' }), 'Nova');
    await user.type(within(form).getByRole('textbox', { name: 'qov_user_create_email' }), 'nova@demo.test');
    ctx.fault({ method: 'POST', path: 'qov/companies', status: 409, body: { message: 'Já existe' } });
    await user.click(within(form).getByRole('button', { name: 'create' }));
    await waitFor(() => {
      expect(AppToastController.instance.current).toMatchObject({ message: 'qov_error_detail', error: true });
    });
    expect(screen.getByRole('dialog')).toBe(form);
    expect(within(form).getByRole('textbox', { name: 'qov_user_create_email' })).toHaveValue(
      'nova@demo.test',
    );
  });

  it('after a failed further page asks for it again only once the list is scrolled', async () => {
    // the end of the list stays in view the whole time
    class InView {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe(target: Element) {
        this.callback(
          [{ isIntersecting: true, target } as IntersectionObserverEntry],
          this as unknown as IntersectionObserver,
        );
      }
      disconnect() {
        // nothing kept
      }
    }
    vi.stubGlobal('IntersectionObserver', InView);
    try {
      const full = new QovCompanyPage(
        Array.from({ length: 25 }, (_, i) =>
          QovCompany.fromJson({ id: 900 + i, name: `Empresa ${String(i)}` }),
        ),
      );
      const list = vi
        .spyOn(QovCompanyService, 'listCompanies')
        .mockImplementation((_limit, _search, options) =>
          (options?.page ?? 1) === 1 ? Promise.resolve(full) : Promise.reject(new Error('offline')),
        );
      const secondPages = () => list.mock.calls.filter(([, , o]) => o?.page === 2).length;
      await openList();
      await waitFor(() => {
        expect(secondPages()).toBe(1);
      });
      await list.mock.results
        .find((_r, i) => list.mock.calls[i]?.[2]?.page === 2)
        ?.value.catch(() => undefined);
      await ctx.settled();
      // the refusal has been taken in: the end stays in view, nothing more is asked
      expect(secondPages()).toBe(1);
      expect(rows()[0]).toContain('Empresa 0');
      await waitFor(
        () => {
          fireEvent.scroll(document);
          expect(secondPages()).toBe(2);
        },
        { timeout: 10_000 },
      );
    } finally {
      vi.unstubAllGlobals();
    }
  }, 20_000);
});

describe('the company cards', () => {
  it('are drawn as they scroll into view: of a full first page only a screenful is in the page', async () => {
    const data = Array.from({ length: 25 }, (_, i) => ({
      id: i + 1,
      name: `Empresa ${String(i + 1).padStart(2, '0')}`,
      is_corporate: false,
      is_demo: false,
      branch_count: 1,
      total_users: 3,
    }));
    ctx.fault({
      path: 'qov/companies/list',
      status: 200,
      body: { success: true, data, pagination: { page: 1, limit: 25 } },
    });
    await openList();
    const drawn = rows();
    expect(drawn[0]).toContain('Empresa 01');
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThan(25);
    expect(screen.queryByText('Empresa 25')).toBeNull();
  });
});

describe('the filter panel', () => {
  it('is opened by the window width at the start only, not by a later resize', async () => {
    await openList();
    const hide = () => screen.queryByRole('button', { name: 'qov_companies_hide_filters' });
    expect(hide()).not.toBeNull();
    setScreenWidth(700);
    expect(hide()).not.toBeNull();
    expect(screen.getByRole('textbox', { name: 'qov_companies_search_hint_short' })).toBeInTheDocument();
  });
});

describe('the filter bar', () => {
  it('scrolls away with the list and is pinned again as soon as the operator scrolls up', async () => {
    await openList();
    const bar = screen.getByTestId('companies-filter-bar');
    const body = screen.getByRole('main');
    const pinnedAfter = (top: number) => {
      body.scrollTop = top;
      fireEvent.scroll(body);
      return bar.hasAttribute('data-pinned');
    };
    expect([pinnedAfter(300), pinnedAfter(200), pinnedAfter(200), pinnedAfter(400), pinnedAfter(0)]).toEqual([
      false,
      true,
      true,
      false,
      false,
    ]);
  });
});

describe('a company logo', () => {
  it.each([
    [null, false],
    ['', false],
    ['https://img.demo.test/logo.png', true],
  ])('for the address %j shows the cached image fitted inside: %s', (url, image) => {
    const { container } = render(<CompanyLogo imageUrl={url} width={80} height={56} radius={12} />);
    const img = container.querySelector('img');
    expect(img !== null).toBe(image);
    expect(container.querySelector('svg') !== null).toBe(!image);
    if (img) expect(img.style.objectFit).toBe('contain');
  });
});

describe('the demo seeding steps', () => {
  it('each have a text in every language of the app', () => {
    const missing = SEED_STEPS.flatMap(([, key]) =>
      SUPPORTED_LANGUAGES.filter((lang) => !(translations[lang]?.[key] ?? '').trim()).map(
        (lang) => `${key} (${lang})`,
      ),
    );
    expect(missing).toEqual([]);
    expect(translations.pt?.[SEED_STEPS[0]?.[1] ?? '']).toBe('A criar empresa...');
  });
});

describe('the count line', () => {
  it('counts the companies loaded in the plain text style; the scroll note is small italic type', async () => {
    await openList();
    const KEYS = ['count', 'countLine', 'more', 'outlineNote', 'muted'];
    const line = screen.getByText(/qov_companies_count/);
    expect(drawnBy(line, KEYS, 'font-size')).toBeUndefined();
    // the note of the lists of the console (only while more rows can come): small italic, in no colour of its own
    const sheet = 'src/features/operator/operator.module.css';
    expect(['font-size', 'font-style', 'color'].map((p) => ruleValue(sheet, '.more', p))).toEqual([
      'var(--font-size-body-small)',
      'italic',
      undefined,
    ]);
  });
});
