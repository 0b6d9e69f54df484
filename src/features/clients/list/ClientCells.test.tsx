/*
 * Checks what a client row draws from one client record and one viewer context: which chips,
 * badges, labels and tags appear, in which colours, and which taps open the client. Records are
 * built through `NewAppClient.fromApi`, so each case also runs the parsing of the API's field
 * names. Components that need services are wrapped in a provider fed by a signed-in session on the
 * local backend, while the badge and the branch chip are rendered bare. Viewer differences are
 * expressed by spreading overrides over one shared context, and the locale is reset before each
 * test because several expectations are literal English texts.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { ServicesProvider } from '../../../core/services';
import { readableToneCss } from '../../../design/readableTone';
import { AppColorTokens, type ColorScheme } from '../../../design/tokens';
import { localization, tr } from '../../../i18n';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import type { CellContext } from './cellContext';
import { BillingBadge, ClientIdentityCell, CompactClientTile, clientTags } from './ClientCells';
import { Tag } from '../model/Tag';
import { BranchChip } from './BranchChip';
import { ClientCompactRow } from './ClientListView';
import { cellsOf } from '../testing/cells';
import { looseSession } from '../../../test/session';

const backend = useLocalBackend();
beforeEach(async () => {
  await localization.setLocale('en');
});

const staff = cellsOf();

/**
 * Signing in comes before the session fetches its user, and the same session goes into the
 * services, so the rendered tree and the backend agree on who is signed in.
 */
async function services() {
  await backend.signIn('staff@demo.test');
  const session = looseSession();
  await session.fetchNewAppUser({ force: true });
  return testServices({ session }, session);
}

/**
 * Renders the tile and clicks its details button, since the chips and sections checked afterwards
 * belong to the unfolded part. The button is found by its translated name, so a test that changes
 * the locale must do so before calling this.
 */
async function unfoldTile(client: NewAppClient, ctx: CellContext = staff) {
  render(
    <ServicesProvider services={await services()}>
      <CompactClientTile client={client} ctx={ctx} selected={false} onOpen={() => undefined} />
    </ServicesProvider>,
  );
  await userEvent.setup().click(screen.getByRole('button', { name: `${tr('details')}: ${client.name}` }));
}

/** The label and value of each information chip, in order. */
const chipsShown = () =>
  Array.from(document.querySelectorAll('[class*="infoChip"]')).map((chip) =>
    Array.from(chip.children).map((c) => c.textContent),
  );

/**
 * The record has a client code but no HC number, which the two identifier tests rely on. The end
 * date is set whatever the reason, so a missing end chip can only come from the reason. `extra` is
 * spread last and can override any field.
 */
const suspended = (reason: string, extra: Record<string, unknown> = {}) =>
  NewAppClient.fromApi({
    id: 6,
    full_name: 'Carla',
    client_code: 'C-7',
    billing_status: 'suspended',
    suspension_reason: reason,
    suspension_start_date: '2024-02-01',
    suspension_end_date: '2024-03-05',
    ...extra,
  });

describe('the compact client tile', () => {
  // The expected side is twice the radius of 18, scaled by screen width over 390: at 195 that is
  // 18 × 0.5 × 2 = 18. At 900 the width counts as 450 only, giving about 41.54.
  it.each([
    ['a narrow phone', 195, 18],
    ['the design width', 390, 36],
    ['a wide screen, where the size stops growing', 900, ((18 * 450) / 390) * 2],
  ])('sizes the avatar with the screen on %s', async (_case, screenWidth, side) => {
    const width = window.innerWidth;
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: screenWidth });
    // The width is replaced and announced before rendering, so the first render already measures
    // the new screen.
    window.dispatchEvent(new Event('resize'));
    try {
      render(
        <ServicesProvider services={await services()}>
          <CompactClientTile
            client={suspended('voluntary')}
            ctx={staff}
            selected={false}
            onOpen={() => undefined}
          />
        </ServicesProvider>,
      );
      // The avatar is recognised by its shape alone: the first element whose inline height is set
      // and equals its width.
      const avatar = Array.from(document.querySelectorAll<HTMLElement>('[style]')).find(
        (el) => el.style.height !== '' && el.style.height === el.style.width,
      );
      expect(parseFloat(avatar?.style.width ?? '')).toBeCloseTo(side);
    } finally {
      // Restored even when the expectation fails, so that a changed width does not leak into later
      // tests.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      window.dispatchEvent(new Event('resize'));
    }
  });

  it('shows the suspension chips by reason, with padded dates, and the reactivation day without zeros', async () => {
    // The suspended tab is what brings in the reactivation section. Its date is written without
    // zeros, unlike the end chip's, so the two texts for the same day can be told apart.
    await unfoldTile(suspended('voluntary'), { ...staff, currentStatus: 'suspended' });
    const chips = chipsShown();
    expect(chips).toContainEqual([tr('start'), '01/02/2024']);
    expect(chips).toContainEqual([tr('end'), '05/03/2024']);
    expect(screen.getByText('5/3/2024')).toBeInTheDocument();
  });

  it('puts the billing badge on the line of the name, above the age line', async () => {
    // A birth date is added because without one the age is null and no age line would exist to
    // compare with.
    await unfoldTile(suspended('non_payment', { birth_date: '1990-01-01' }));
    const name = screen.getByRole('button', { name: 'Carla' });
    const line = screen.getByText(tr('non_payment')).parentElement as HTMLElement;
    expect(line.contains(name)).toBe(true);
    expect(line.textContent).not.toContain(tr('years'));
    // The age stands both in its chip and on the line under the name, so a query for a single
    // match would throw.
    expect(screen.getAllByText(new RegExp(` ${tr('years')}`)).length).toBeGreaterThan(0);
  });

  it('shows no end chip for a suspension for non-payment', async () => {
    await unfoldTile(suspended('non_payment'));
    const labels = chipsShown().map(([label]) => label);
    // Finding the start chip proves that the suspension chips were drawn, so the missing end chip
    // is not just an empty tile.
    expect(labels).toContain(tr('start'));
    expect(labels).not.toContain(tr('end'));
  });

  it('tells "missing" as the code of a client without HC number in the HC company, not the client code', async () => {
    // The tile's chip does not fall back to C-7, whereas the identity cell, tested further down,
    // does.
    await unfoldTile(suspended('voluntary'));
    expect(chipsShown()).toContainEqual(['Code', 'Missing']);
  });

  it('labels the evaluations with "last" and "next"', async () => {
    // the Portuguese texts of "next" and of its short form differ
    await localization.setLocale('pt');
    await unfoldTile(NewAppClient.fromApi({ id: 6, full_name: 'Carla', last_evaluation_date: '2024-03-05' }));
    const assessment = screen.getByRole('heading', { name: tr('assessment') }).parentElement as HTMLElement;
    expect(within(assessment).getByText(`${tr('last')}: 5/3/2024`)).toBeInTheDocument();
    expect(within(assessment).getByText(new RegExp(`^${tr('next')}:`))).toBeInTheDocument();
    expect(within(assessment).queryByText(new RegExp(`^${tr('next_short')}:`))).toBeNull();
  });

  it('offers the define-e-mail button to a professional too', async () => {
    await unfoldTile(NewAppClient.fromApi({ id: 6, full_name: 'Carla' }), {
      ...staff,
      roleLevel: 2,
      isProfessional: true,
      defineEmail: () => undefined,
    });
    expect(screen.getByRole('button', { name: 'Set e-mail: Carla' })).toBeInTheDocument();
  });
});

describe('the identity cell', () => {
  it('falls back to the client code where the HC company has no HC number for the client', async () => {
    render(
      <ServicesProvider services={await services()}>
        <ClientIdentityCell client={suspended('voluntary')} ctx={staff} showCode onOpen={() => undefined} />
      </ServicesProvider>,
    );
    expect(screen.getByText(/: C-7$/)).toBeInTheDocument();
  });
});

/** A CSS colour as the browser writes it back. */
const asDrawn = (css: string) => {
  // Assigning a colour to an element's style may rewrite its notation, so expected values take the
  // same route before being compared with a rendered element's style.
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
};

describe('billing badge and branch chip colours', () => {
  it.each([
    ['voluntary', 'Voluntary', () => 0xfff59e0b],
    ['non_payment', 'Non-payment', (s: ColorScheme) => s.error],
    ['overdue', 'Overdue', (s: ColorScheme) => AppColorTokens.of(s.brightness).warning],
  ] as const)('a %s badge reads in its own colour family (amber, error, orange)', (reason, text, colour) => {
    // Overdue is a billing status of its own, not a suspension reason, so the `suspended` helper
    // cannot produce it.
    const client =
      reason === 'overdue'
        ? NewAppClient.fromApi({ id: 6, full_name: 'Carla', billing_status: 'overdue' })
        : suspended(reason);
    render(<BillingBadge client={client} />);
    const badge = screen.getByText(text);
    expect(badge.style.color).toBe(asDrawn(readableToneCss(colour, { tint: 0.15 })));
  });

  it.each([
    ['12', '#FFA000', 0xffffa000],
    ['7', '#546E7A', 0xff546e7a],
  ] as const)(
    'a branch chip with id %s takes %s (its nearest readable shade where needed)',
    (id, _hex, colour) => {
      // The entry carries only an id and a name, so the expected colour has to be derived from
      // those and not from a stored one.
      render(<BranchChip entry={{ id, name: 'Centro' }} />);
      const chip = screen.getByText('Centro');
      expect(chip.style.color).toBe(asDrawn(readableToneCss(colour, { tint: 0.1 })));
    },
  );
});

describe('the tags a row shows', () => {
  // The owner decides the scope: a tag with both branch and company counts as a branch tag, one
  // with a company alone does not.
  const tag = (id: string, owner: { branch?: string; company?: string; user?: string }) =>
    new Tag(
      id,
      `t${id}`,
      '',
      true,
      'FF1E88E5',
      owner.company ?? null,
      owner.branch ?? null,
      owner.user ?? null,
    );
  const ownTag = tag('1', { user: '4' });
  const branchTag = tag('2', { branch: '1', company: '1' });
  const companyTag = tag('3', { company: '1' });
  const client = NewAppClient.fromApi({
    id: 6,
    full_name: 'Carla',
    branch_tags: [2, 3],
    professional_tags: [1],
  });
  const cells = { ...staff, branchTags: [branchTag, companyTag], myTags: [ownTag] };
  const shown = (ctx: CellContext) =>
    clientTags(client, ctx).map(({ tag: t, showScope }) => [t.id, showScope]);

  it.each<[string, CellContext, (string | boolean)[][]]>([
    [
      'a professional: own tags first, the scope label on branch tags only',
      { ...cells, isProfessional: true, roleLevel: 2 },
      [
        ['1', false],
        ['2', true],
        ['3', false],
      ],
    ],
    [
      'anybody else: the branch list without labels',
      cells,
      [
        ['2', false],
        ['3', false],
      ],
    ],
  ])('%s', (_, ctx, expected) => {
    // The API sends numbers, but tags are matched by `includes` on string ids; left as numbers
    // they would match no tag and both lists would come out empty.
    expect(client.branchTagIds).toEqual(['2', '3']);
    // For the professional, own tag 1 leads, then 2 with its label and 3 without. For anybody else
    // tag 1 is dropped although `myTags` still holds it.
    expect(shown(ctx)).toEqual(expected);
  });
});

describe('the compact tile and the identity cell', () => {
  it('opens the client on a tap anywhere on the tile but its controls', async () => {
    // Collecting the calls in a list, instead of setting a flag, also catches one tap opening the
    // client twice.
    const opened: string[] = [];
    render(
      <ServicesProvider services={await services()}>
        <ClientCompactRow
          client={suspended('voluntary')}
          ctx={staff}
          selected={false}
          onOpen={() => opened.push('6')}
        />
      </ServicesProvider>,
    );
    const user = userEvent.setup();
    // The badge lies outside the name's button, so this tap has to be handled by the row itself.
    await user.click(screen.getByText('Voluntary'));
    expect(opened).toEqual(['6']);
    await user.click(screen.getByRole('button', { name: `${tr('details')}: Carla` }));
    // The list is unchanged after the details button was clicked: unfolding must not also open the
    // client.
    expect(opened).toEqual(['6']);
  });

  it('shows the child badge after the name of a kid', async () => {
    render(
      <ServicesProvider services={await services()}>
        <ClientIdentityCell
          client={NewAppClient.fromApi({ id: 9, full_name: 'Rui', is_kid: true })}
          ctx={staff}
          onOpen={() => undefined}
        />
      </ServicesProvider>,
    );
    const badge = screen.getByText('Child');
    expect(badge.style.color).toBe(asDrawn(readableToneCss((s) => s.tertiary, { tint: 0.15 })));
  });
});
