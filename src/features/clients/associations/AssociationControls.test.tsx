/*
 * Checks three association controls from the outside: what the choice dialog returns, which colour
 * and size a payment date button gets, and what a client's association card shows. The choice runs
 * in the overlay host because its result comes back through a promise; the others are rendered
 * directly from model objects built with fromMap and fromApi. English is set before each test, and
 * a last check reads a rule from the stylesheet itself.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization, tr } from '../../../i18n';
import { AppProfessional } from '../../../domain/person/AppProfessional';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { readableToneCss, surfaceGrounds } from '../../../design/readableTone';
import { ruleValue } from '../../../test/styleSheets';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import { ProfessionalAssociation } from '../../../domain/person/ProfessionalAssociation';
import type { AssociationContext } from './associationOps';
import {
  ChooseProfessionalDialog,
  PAYMENT_SOON_ORANGE,
  PaymentDateButton,
  StaffAssociationBlock,
} from './AssociationControls';

setUpOverlayTests();
beforeEach(async () => {
  await localization.setLocale('en');
});

describe('the choice of a professional', () => {
  it.each([
    [
      'the first candidate',
      [AppProfessional.fromApi({ id: 4, full_name: 'Ana', role_name: 'trainer', accept_clients: true })],
      '4',
    ],
    ['no result without a choice', [], undefined],
  ])('closes on confirm with %s', async (_label, candidates, expected) => {
    renderOverlayHost();
    let result: Promise<AppProfessional | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showGradientDialog<AppProfessional>(() => (
        <ChooseProfessionalDialog candidates={candidates} />
      ));
    });
    const user = userEvent.setup();
    // Confirmed without picking anyone, so the first candidate must be chosen from the start; the
    // id 4 comes back as the text '4'.
    await user.click(await screen.findByRole('button', { name: tr('associate') }));
    expect((await result)?.id).toBe(expected);
    await waitFor(() => {
      expect(screen.queryByRole('button', { name: tr('associate') })).toBeNull();
    });
  });
});

describe('a payment date button', () => {
  // Months count from 0, so the 2 stands for March.
  const now = new Date(2026, 2, 10, 12);
  // A negative number gives a past time: -30 is a day and six hours ago, 30 the same distance
  // ahead.
  const hoursFromNow = (hours: number) => new Date(now.getTime() + hours * 3_600_000).toISOString();
  // An empty object is enough, since these tests render the button and do not press it.
  const ops = {} as AssociationContext;
  beforeEach(() => {
    // Replacing Date alone fixes what the component takes as now and leaves the timers real.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    // Vitest runs a function returned from beforeEach after the test, so the real clock comes back
    // even when a check fails.
    return () => {
      vi.useRealTimers();
    };
  });

  // Next dates change colour by distance: 30 hours past is an error, 30 ahead falls within two
  // days, and 80 ahead is more than three days and plain. A past initial date stays plain.
  it.each([
    ['a next date a day and more past', 'next', hoursFromNow(-30), 'var(--color-error)'],
    [
      'a next date within two days',
      'next',
      hoursFromNow(30),
      readableToneCss(PAYMENT_SOON_ORANGE, { grounds: surfaceGrounds }),
    ],
    ['a next date three days ahead', 'next', hoursFromNow(80), 'var(--color-on-surface)'],
    ['an initial date in the past', 'initial', hoursFromNow(-30), 'var(--color-on-surface)'],
    ['no date', 'next', null, 'var(--color-on-surface)'],
  ] as const)('draws %s in its colour', (_label, which, iso, ink) => {
    const association = ProfessionalAssociation.fromMap({
      professional_id: 4,
      status: 'active',
      initial_payment_date: which === 'initial' ? iso : null,
      next_payment_date: which === 'next' ? iso : null,
    });
    const client = NewAppClient.fromApi({ id: 6, full_name: 'Carla', associations: [association.toMap()] });
    render(<PaymentDateButton client={client} association={association} which={which} ctx={ops} />);
    const button = screen.getByRole('button', { name: /Carla/ });
    expect(button.style.getPropertyValue('--btn-fg')).toBe(ink);
    // a date in the theme's small body text, "set" in the small button's own size
    expect(button.style.getPropertyValue('--btn-font-size')).toBe(
      iso === null ? '12px' : 'var(--font-size-body-small)',
    );
  });
});

describe("the other branches of a client's professional", () => {
  const ops = {} as AssociationContext;
  // The active branch is 2 in every row. One entry with that branch hides the line altogether,
  // names that are no strings are left out, and an empty string is kept, which leaves 'Porto · '
  // with nothing after the separator.
  it.each([
    [
      'the names of branches that are all elsewhere',
      [
        { branch_id: 3, branch_name: 'Porto' },
        { branch_id: 4, branch_name: 'Braga' },
      ],
      'Porto · Braga',
    ],
    [
      'nothing as soon as one is the active branch',
      [
        { branch_id: 3, branch_name: 'Porto' },
        { branch_id: 2, branch_name: 'Norte' },
      ],
      null,
    ],
    [
      'only the names that are texts',
      [{ branch_id: 3, branch_name: 'Porto' }, { branch_id: 5, branch_name: 9 }, { branch_id: 4 }],
      'Porto',
    ],
    [
      'an empty name as the text it is',
      [
        { branch_id: 3, branch_name: 'Porto' },
        { branch_id: 4, branch_name: '' },
      ],
      'Porto · ',
    ],
    ['nothing without branches', [], null],
  ])('shows %s', (_label, branches, expected) => {
    const association = ProfessionalAssociation.fromMap({
      professional_id: 4,
      professional_name: 'Rui',
      professional_role: 'trainer',
      status: 'lead',
      professional_branches: branches,
    });
    const client = NewAppClient.fromApi({ id: 6, full_name: 'Carla', associations: [association.toMap()] });
    const { container } = render(<StaffAssociationBlock client={client} ctx={ops} activeBranchId="2" />);
    const identity = container.querySelector('li > div');
    // A card without the branches line has another number of children, which reads as null here.
    const texts = Array.from(identity?.children ?? []).map((el) => el.textContent);
    // name, role chip, then the branches line before the dissociate button
    expect(texts.length === 4 ? texts[2] : null).toBe(expected);
  });
});

describe("the dissociate button of a client's association card", () => {
  it('reads its label beside the delete icon', () => {
    const association = ProfessionalAssociation.fromMap({
      professional_id: 4,
      professional_name: 'Rui',
      professional_role: 'trainer',
      status: 'lead',
    });
    const client = NewAppClient.fromApi({ id: 6, full_name: 'Carla', associations: [association.toMap()] });
    render(<StaffAssociationBlock client={client} ctx={{} as AssociationContext} activeBranchId="2" />);
    // The accessible name adds the professional and the client to the visible label, which tells
    // the buttons of several cards apart.
    const button = screen.getByRole('button', { name: `${tr('dissociate_professional')}: Rui, Carla` });
    expect(button).toHaveTextContent(tr('dissociate_professional'));
    expect(button.querySelector('svg')).toHaveClass('lucide-trash-2');
  });
});

describe("a professional's name in a client's association card", () => {
  it('takes at most two lines', () => {
    // The value is read from the rule in the stylesheet, as this test renders nothing that could
    // be measured.
    expect(
      ruleValue('src/features/clients/associations/associations.module.css', '.name', '-webkit-line-clamp'),
    ).toBe('2');
  });
});
