/*
 * Checks the association views from three sides: the lines of the phone tile's title, a few
 * spacing rules, and how the buttons at the end of a staff row are grouped. Titles and buttons are
 * rendered and read back from the DOM, whereas spacing is read from the style sheets because jsdom
 * computes no layout. The cases share one viewer and one client builder and override just the
 * fields they are about.
 */
import { render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { localization, tr } from '../../../i18n';
import { ruleValue } from '../../../test/styleSheets';
import { NewAppClient } from '../../../domain/person/NewAppClient';
import type { CellContext } from '../list/cellContext';
import { ServicesProvider } from '../../../core/services';
import { testServices } from '../../../test/appServices';
import type { AssociationContext } from './associationOps';
import { AssociationCompactTitle, StaffClientProfessionalsView } from './AssociationViews';
import { cellsOf } from '../testing/cells';

// The staff test builds expected button names with tr() while the components translate through
// useTr(), so both need the same locale in place first.
beforeEach(async () => {
  await localization.setLocale('en');
});

/**
 * A professional with role level 2, under the limit of 3 from which branch names are hidden. The
 * userId '4' is what the case with client id 4 has to match to get its "(you)".
 */
const viewer = cellsOf({
  userId: '4',
  roleLevel: 2,
  isProfessional: true,
  isCorporateGym: false,
  companyId: '2',
});

/**
 * The given fields are spread last, so a case can replace the id or the name as well as add to
 * them.
 */
const client = (fields: Record<string, unknown>) =>
  NewAppClient.fromApi({ id: 6, full_name: 'Carla', ...fields });

/** The texts of the title block, line by line. */
function lines(c: NewAppClient, ctx: CellContext): (string | null)[] {
  // The title renders a fragment, which makes its lines direct children of the container, one
  // entry per line. The texts are collected before the container is removed.
  const { container } = render(<AssociationCompactTitle client={c} ctx={ctx} onOpen={() => undefined} />);
  const shown = Array.from(container.children).map((el) => el.textContent);
  container.remove();
  return shown;
}

describe('the title of an association tile', () => {
  it.each([
    ['a client with nothing more', client({}), viewer, ['Carla']],
    ['the signed-in user, in small letters', client({ id: 4 }), viewer, [`Carla (${tr('you')})`]],
    ['the e-mail', client({ email: 'c@x.pt' }), viewer, ['Carla', 'c@x.pt']],
    [
      'the client code of a corporate gym, "-" without one',
      client({}),
      { ...viewer, isCorporateGym: true },
      ['Carla', `${tr('client_code_short')}: -`],
    ],
    [
      'the code where the client has one',
      client({ client_code: 'C-7' }),
      { ...viewer, isCorporateGym: true },
      ['Carla', `${tr('client_code_short')}: C-7`],
    ],
    [
      "a professional's branch names, skipping entries without a text name",
      client({ branches: [{ branch_name: 'Porto' }, { branch_id: 3 }, { branch_name: 'Braga' }] }),
      viewer,
      ['Carla', 'Porto · Braga'],
    ],
    [
      'no branch names for gym staff',
      client({ branches: [{ branch_name: 'Porto' }] }),
      { ...viewer, roleLevel: 3, isProfessional: false },
      ['Carla'],
    ],
  ])('shows %s', (_label, c, ctx, expected) => {
    expect(lines(c, ctx)).toEqual(expected);
  });
});

describe("the line of a professional's own association", () => {
  const sheet = 'src/features/clients/associations/associations.module.css';
  it.each([
    ['.ownLine', 'space-between'],
    ['.ownLineCompact', 'space-evenly'],
  ])('%s places the status and the details with %s', (selector, value) => {
    expect(ruleValue(sheet, selector, 'justify-content')).toBe(value);
  });
});

describe("a professional's row below the wide layout", () => {
  it('leaves 8 between the tags and evaluation cells and the association block under them', () => {
    const sheet = 'src/features/clients/list/clients.module.css';
    expect([
      ruleValue(sheet, '.mediumBelow', 'gap'),
      ruleValue(sheet, '.beforeBlock', 'padding-bottom'),
    ]).toEqual(['8px', '8px']);
  });
});

describe("a staff member's phone tile", () => {
  beforeEach(() => {
    // jsdom lays nothing out: give the list room for its rows
    const spies = [
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500),
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(500),
      vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 400, 500)),
    ];
    // Vitest runs a function returned from beforeEach as cleanup. Without it the prototype getters
    // would go on reporting 500 in later tests.
    return () => {
      for (const spy of spies) spy.mockRestore();
    };
  });
  it('holds the add button and the client buttons side by side in one wrap, the row keeps them in their own', () => {
    const clients = [client({})];
    // An empty context is enough because no button is pressed, and rendering merely passes it
    // along.
    const ops = {} as AssociationContext;
    const common = {
      clients,
      ctx: { ...viewer, roleLevel: 3, isProfessional: false },
      associationCtx: ops,
      selectedClientId: null,
      onClientTap: () => undefined,
      label: 'clients',
      activeBranchId: '1',
      assignable: [],
      // Both builders return the same two buttons, here inside a wrap and below without one, so
      // the test can tell which of them a layout used.
      clientOptions: () => (
        <span data-testid="wrap">
          <button type="button">select</button>
          <button type="button">menu</button>
        </span>
      ),
      clientActionButtons: () => (
        <>
          <button type="button">select</button>
          <button type="button">menu</button>
        </>
      ),
    };
    // Starts at the add button and climbs to the nearest wrap. The class is matched by a part of
    // its name because CSS modules may add to it. Direct children are listed, so buttons inside an
    // inner wrap melt into one text.
    const trailing = () => {
      const add = screen.getByRole('button', { name: `${tr('associate_professional')}: Carla` });
      const wrap = add.closest('[class*="optionWrap"]') as HTMLElement;
      return Array.from(wrap.children).map((el) => el.textContent);
    };
    const view = render(
      <ServicesProvider services={testServices()}>
        <StaffClientProfessionalsView {...common} width="compact" />
      </ServicesProvider>,
    );
    // Three entries mean that the add, select and menu buttons are siblings.
    expect(trailing()).toEqual([tr('associate_professional'), 'select', 'menu']);
    view.rerender(
      <ServicesProvider services={testServices()}>
        <StaffClientProfessionalsView {...common} width="medium" />
      </ServicesProvider>,
    );
    // Two entries: the add button, then the inner wrap whose two buttons read together as
    // 'selectmenu'.
    expect(trailing()).toEqual([tr('associate_professional'), 'selectmenu']);
    expect(within(screen.getByTestId('wrap')).getAllByRole('button')).toHaveLength(2);
    view.unmount();
  });
});
