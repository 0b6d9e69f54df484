/*
 * Drives the CRM settings tabs, the automation page and the campaigns page as a user would, on
 * rendered screens backed by a local back end whose store the tests can seed and read. A test
 * usually seeds the store, calls `show` to sign in and render, works the controls, then compares
 * the screen with the store or the request log. Delays and refusals come from `ctx.fault`, which
 * has to be registered before the action that sends the request. The store, the toast controller,
 * the overlay stack, the locale and the holders live outside the rendered tree, so set-up between
 * tests matters. Looks that rendering cannot prove are read straight from the style sheets.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crmState } from '../../../../local-backend/areas/crm';
import { crmSettingsState } from '../../../../local-backend/areas/crm/state';
import { CRM_COMPANY_ID } from '../../../../local-backend/seed/crm';
import { BackendService } from '../../../backend/BackendService';
import { ServicesProvider, type AppServices } from '../../../core/services';
import { AppToastController } from '../../../design/controls/AppToastController';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import textButton from '../../../design/controls/TextButton.module.css';
import settings from './settings.module.css';
import {
  kIconContrast,
  outerCardGrounds,
  readableToneCss,
  surfaceGrounds,
} from '../../../design/readableTone';
import { AppColorTokens } from '../../../design/tokens';
import { ACTIVE_COMPANY_BRANCH, AppSetting } from '../../../domain/person/AppSettings';
import { ruleValue } from '../../../test/styleSheets';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { overlayStack } from '../../../ui/overlays/overlayStack';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { CrmAutomationPage } from '../automation/CrmAutomationPage';
import { CrmCampaignsPage } from '../automation/CrmCampaignsPage';
import { CrmConfigPage } from './CrmConfigPage';
import { DuplicatesTab, MetaTab } from './DuplicatesTab';
import { AssignmentTab, FollowUpTab, SlaTab } from './ruleTabs';
import { TemplatesTab } from './listTabs';
import { StagesTab } from './StagesTab';
import { localization } from '../../../i18n';
import { newSession, testSession } from '../../../test/session';

/**
 * The demo seed is part of the expectations: lead 3651, campaign 3692, the follow-up rule "Nuevo
 * lead creado" and the staff member Tiago Reis are looked up without being created here. Changing
 * the seed can therefore break tests that never mention it as their set-up.
 */
const ctx = useLocalBackend({ crmDemo: true });
setUpOverlayTests();
// Both things set here outlive a test. The locale goes back to Portuguese because nearly all
// queries match Portuguese text and one test below switches to German. The toast is dismissed
// because tests that expect silence would otherwise read one left by an earlier test; `act`
// flushes any React update the dismissal causes.
beforeEach(async () => {
  await localization.setLocale('pt');
  act(() => {
    AppToastController.instance.dismiss();
  });
});
// Drops the `ThemeProvider` that `show` registers, so the next call starts from empty holders and
// registers its own.
afterEach(() => {
  holders.reset();
});

/**
 * Gives null when no toast is up, which lets a test state "nothing was said" as plainly as it
 * states a message.
 */
const toast = () => AppToastController.instance.current?.message ?? null;
/**
 * Runs an expected colour through a real style property, so it takes the same spelling the DOM
 * gives when a colour is read back from an element. Without it `#EF4444` could be compared with
 * `rgb(239, 68, 68)` and fail although both are the same colour.
 */
const asDrawn = (css: string) => {
  const probe = document.createElement('span');
  probe.style.color = css;
  return probe.style.color;
};
/**
 * The id as text, because it is used inside request paths and is also compared with the
 * `companyID` of a posted body, where the number would not be equal to the string.
 */
const COMPANY = String(CRM_COMPANY_ID);

/**
 * The order counts: sign-in comes first, then the session fetches its user, then the active
 * company and branch are set from it, and only then is anything rendered. The width is fixed
 * before the first render so the layout starts out wide. It does not wait for the content's own
 * load, so a caller can still catch the spinner. Tests that change stages or response-time targets
 * pass the master account instead of the default sales one.
 */
async function show(content: ReactNode, email = 'crm.sales@demo.test') {
  await ctx.signIn(email);
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  await session.fetchNewAppUser();
  await session.initActiveCompanyAndBranch();
  setScreenWidth(1280);
  // The same session is handed over both as a service and as the second argument, so the rendered
  // tree and the test services work on one user and one active branch.
  const services: AppServices = testServices({ session }, session);
  render(
    <ServicesProvider services={services}>
      {content}
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );
  return userEvent.setup();
}

describe('a settings tab whose load failed', () => {
  it.each<[string, ReactNode, string]>([
    ['the assignment rule', <AssignmentTab />, `crm/get_assignment_rules/${COMPANY}`],
    ['the Meta link', <MetaTab />, `crm/get_meta_config/${COMPANY}`],
  ])('offers a retry and no save, so %s is never saved over', async (_case, tab, path) => {
    // No `times` is given, unlike most faults below, so a repeated request for the same path is
    // answered with the failure as well.
    ctx.fault({ path, status: 500, body: { message: 'down' } });
    await show(tab);
    // Allows five seconds instead of the library's default of one, in case the failure takes
    // longer to surface. Waiting for the retry button first also gives the next check its meaning:
    // while the tab is still loading, a missing save button would prove nothing.
    expect(await screen.findByRole('button', { name: 'Tentar novamente' }, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Guardar' })).toBeNull();
  });

  it('shows the stages’ failure, not the offer of default stages', async () => {
    ctx.fault({ path: `crm/get_lead_statuses/${COMPANY}/null`, status: 500, body: { message: 'down' } });
    await show(<StagesTab />);
    expect(await screen.findByRole('button', { name: 'Tentar novamente' }, { timeout: 5000 })).toBeTruthy();
    // An empty list and a failed read both leave the tab without stages, but only the first may
    // offer to create defaults. Offering them after a failure could add five stages to a company
    // that already has its own.
    expect(screen.queryByText('Não há etapas de pipeline configuradas')).toBeNull();
  });
});

/** The spinner alone stands for the tab: neither its title nor its rows are drawn. */
const spinnerAlone = (title: string) =>
  document.querySelector('[aria-busy="true"]') !== null && screen.queryByText(title) === null;

describe('the templates tab', () => {
  // The two bodies sit on either side of the cut: 80 characters must stay whole, 81 must be
  // shortened. The live array of the store is returned, and callers rely on saves and deletions
  // showing up in that same array.
  const seedTemplates = () => {
    const templates = crmState(ctx.backend.store).templates;
    const base = { companyId: CRM_COMPANY_ID, subject: null };
    templates.push(
      { ...base, id: 9101, channel: 'sms', name: 'Exactly 80', body: 'a'.repeat(80), category: 'win_back' },
      { ...base, id: 9102, channel: 'push', name: 'Longer', body: `${'b'.repeat(80)}c`, category: 'no_show' },
    );
    return templates;
  };

  it('shows the spinner alone while loading, then each template with its emoji, its body cut past 80 characters and its category as stored', async () => {
    seedTemplates();
    // Holds the first read for 150 ms so that `waitFor` has time to see the spinner. With `times:
    // 1` the delay is used up by that read and later ones run at full speed.
    ctx.fault({ method: 'GET', path: /get_message_templates/, transitMs: 150, times: 1 });
    await show(<TemplatesTab />);
    await waitFor(() => {
      expect(spinnerAlone('Modelos de mensagem')).toBe(true);
    });
    // Climbs from the name to its list item and searches only inside it, so an emoji or a category
    // found there belongs to this template and not to a neighbour.
    const row = async (name: string) => within((await screen.findByText(name)).closest('li') as HTMLElement);
    const exact = await row('Exactly 80');
    expect(exact.getByText('a'.repeat(80))).toBeTruthy();
    expect(exact.getByText('📱')).toBeTruthy();
    expect(exact.getByText('win_back')).toBeTruthy();
    const longer = await row('Longer');
    // The body is 80 times "b" followed by one "c". The row keeps the 80 and puts an ellipsis
    // where the "c" was, so the text drawn is 81 characters long again, but its last one is the
    // mark.
    expect(longer.getByText(`${'b'.repeat(80)}…`)).toBeTruthy();
    expect(longer.getByText('📋')).toBeTruthy();
    expect(longer.getByText('no_show')).toBeTruthy();
    expect((await row('Primer contacto')).getByText('💬')).toBeTruthy();
  });

  it('keeps the add dialog open on a blank name or message, and stores the trimmed texts with the preset channel and category', async () => {
    const templates = seedTemplates();
    // Taken before the dialog opens, as a number, because `templates` itself grows when a template
    // is stored and could not serve as its own reference.
    const count = templates.length;
    const user = await show(<TemplatesTab />);
    await user.click(await screen.findByRole('button', { name: 'Adicionar' }));
    const dialog = within(await screen.findByRole('dialog'));
    // closed only by its actions
    expect(dialog.queryByRole('button', { name: 'Fechar' })).toBeNull();
    const name = dialog.getByRole('textbox', { name: 'Nome' });
    const message = dialog.getByRole('textbox', { name: 'Mensagem' });
    // Each pair leaves one field with spaces only and fills the other, so either blank alone has
    // to stop the save. Spaces are used rather than nothing to show that the texts are trimmed
    // before they are tested.
    for (const [n, m] of [
      ['   ', 'Olá'],
      ['Visita', '   '],
    ] as const) {
      await user.clear(name);
      await user.type(name, n);
      await user.clear(message);
      await user.type(message, m);
      await user.click(dialog.getByRole('button', { name: 'Guardar' }));
      expect(screen.getByRole('dialog')).toBeTruthy();
    }
    // Checks the store too: a dialog that stayed open might still have sent the template.
    expect(templates).toHaveLength(count);

    await user.clear(name);
    await user.type(name, '  Visita  ');
    await user.clear(message);
    // In user-event a brace opens a key description, and a doubled opening brace types one literal
    // brace. The four opening braces here therefore arrive as two, and the field holds `  Olá
    // {{nombre}}!  `, which the stored body below matches once trimmed.
    await user.type(message, '  Olá {{{{nombre}}!  ');
    // Two separate holds: 100 ms on the save leaves time to look at the button while the request
    // is out, and 400 ms on the following read keeps the spinner up after the dialog has closed.
    // Both must be in place before the click.
    ctx.fault({ method: 'POST', path: 'crm/create_message_template', transitMs: 100, times: 1 });
    ctx.fault({ method: 'GET', path: /get_message_templates/, transitMs: 400, times: 1 });
    await user.click(dialog.getByRole('button', { name: 'Guardar' }));
    // the save keeps its label while the back end answers
    expect(dialog.getByRole('button', { name: 'Guardar' })).toBeTruthy();
    expect(dialog.queryByText('A guardar…')).toBeNull();
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    await waitFor(() => {
      expect(spinnerAlone('Modelos de mensagem')).toBe(true);
    });
    expect(await screen.findByText('Visita')).toBeTruthy();
    // The new template is expected at the end of the array. Neither the channel nor the category
    // was touched in the dialog, so these values show what it presets.
    expect(templates.at(-1)).toMatchObject({
      name: 'Visita',
      body: 'Olá {{nombre}}!',
      channel: 'whatsapp',
      category: 'first_contact',
    });
  });

  it('lays the settings lists as wide as their tab', () => {
    // `ruleValue` gives undefined when the rule does not set the property. The sheet itself is
    // read because a test DOM does no layout, so a rendered list has no width to measure.
    expect(ruleValue('src/features/crm/settings/settings.module.css', '.list', 'max-width')).toBeUndefined();
  });

  it('deletes at once without asking, and the list comes back from a reload behind the spinner', async () => {
    const templates = seedTemplates();
    const user = await show(<TemplatesTab />);
    const row = within((await screen.findByText('Longer')).closest('li') as HTMLElement);
    // Registered only after the row has been found, which means the first load is over and the
    // single delay falls on the reload that follows the deletion.
    ctx.fault({ method: 'GET', path: /get_message_templates/, transitMs: 150, times: 1 });
    await user.click(row.getByRole('button', { name: 'Eliminar: Longer' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => {
      expect(spinnerAlone('Modelos de mensagem')).toBe(true);
    });
    expect(await screen.findByText('Exactly 80')).toBeTruthy();
    expect(screen.queryByText('Longer')).toBeNull();
    // The missing row could come from the screen alone; this shows that the record left the store
    // as well.
    expect(templates.some((t) => t.id === 9102)).toBe(false);
  });
});

describe('the follow-up rules tab', () => {
  const TITLE = 'Regras de seguimento';
  // A function rather than a constant, so each use reads the list the store holds at that moment,
  // even if a deletion has replaced the array.
  const rules = () => crmSettingsState(ctx.backend.store).followUpRules;

  it('shows the spinner alone while loading, then each rule under its event with the stored values', async () => {
    // Every value differs from the seeded rule: an event that has no label of its own, another
    // delay, another activity and assignee, and switched off. A row that showed fixed text or the
    // wrong rule's data would be caught.
    rules().push({
      id: 9201,
      companyId: CRM_COMPANY_ID,
      triggerEvent: 'form_opened',
      delayHours: 48,
      activityType: 'follow_up',
      titleTemplate: null,
      assignTo: 'manager',
      isActive: false,
    });
    ctx.fault({ method: 'GET', path: /get_follow_up_rules/, transitMs: 150, times: 1 });
    await show(<FollowUpTab />);
    await waitFor(() => {
      expect(spinnerAlone(TITLE)).toBe(true);
    });
    const seeded = within((await screen.findByText('Nuevo lead creado')).closest('li') as HTMLElement);
    // The activity type and the assignee appear as the raw stored words, "call" and "same", inside
    // the translated row, so this string pins that they are not looked up.
    expect(seeded.getByText('Crear call después de 2h • Asignar a: same')).toBeTruthy();
    expect(seeded.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    // The raw event name stands in for a missing label. `getAllByText` with the first match is
    // used so that the test still finds the row if the same word is drawn more than once.
    const unknown = within(screen.getAllByText('form_opened')[0]?.closest('li') as HTMLElement);
    expect(unknown.getByText('Crear follow_up después de 48h • Asignar a: manager')).toBeTruthy();
    expect(unknown.getByRole('switch').getAttribute('aria-checked')).toBe('false');
  });

  // Both inputs must lead to the default of 24. The second one matters because a lenient integer
  // parse would turn `4.5` into 4 and store a delay the user never typed.
  it.each([
    ['an emptied hours field', ''],
    ['hours that are no whole number', '4.5'],
  ])('creates with 24 hours from %s, and sends no title when it is empty', async (_case, hours) => {
    // The spy only watches: it has no replacement behaviour, so the request still reaches the
    // local back end and the new rule can appear in the list.
    const post = vi.spyOn(BackendService, 'postWithAuth');
    const user = await show(<FollowUpTab />);
    await user.click(await screen.findByRole('button', { name: 'Adicionar' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.queryByRole('button', { name: 'Fechar' })).toBeNull();
    const field = dialog.getByRole('textbox', { name: 'Horas de espera' });
    expect((field as HTMLInputElement).value).toBe('24');
    await user.clear(field);
    if (hours !== '') await user.type(field, hours);
    ctx.fault({ method: 'GET', path: /get_follow_up_rules/, transitMs: 400, times: 1 });
    await user.click(dialog.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    await waitFor(() => {
      expect(spinnerAlone(TITLE)).toBe(true);
    });
    expect(await screen.findByText('Crear follow_up después de 24h • Asignar a: same')).toBeTruthy();
    // The calls are searched by path, the second argument, because other posts may have gone
    // through the same method; the first argument is the body.
    const sent = post.mock.calls.find((c) => c[1] === 'crm/create_follow_up_rule')?.[0];
    // `toEqual` treats a key holding undefined like a key that is absent. The check therefore
    // proves that no title value, not even an empty string or null, is sent along with the rule.
    expect(sent).toEqual({
      companyID: COMPANY,
      triggerEvent: 'lead_created',
      delayHours: 24,
      activityType: 'follow_up',
      assignTo: 'same',
      isActive: true,
    });
    // Puts the real method back so the recorded calls do not carry over to the next case of this
    // table.
    post.mockRestore();
  });

  it('switches a rule off and deletes one at once, each reloading the list behind the spinner', async () => {
    const user = await show(<FollowUpTab />);
    // Looks the row up anew at each use, since the list is taken away for the spinner and drawn
    // again after every reload; an element kept from before would no longer be on the page.
    const row = () => within(screen.getByText('Nuevo lead creado').closest('li') as HTMLElement);
    await screen.findByText('Nuevo lead creado');
    ctx.fault({ method: 'GET', path: /get_follow_up_rules/, transitMs: 150, times: 1 });
    await user.click(row().getByRole('switch'));
    await waitFor(() => {
      expect(spinnerAlone(TITLE)).toBe(true);
    });
    await screen.findByText('Nuevo lead creado');
    expect(row().getByRole('switch').getAttribute('aria-checked')).toBe('false');
    expect(rules()[0]?.isActive).toBe(false);

    // The earlier delay was used up by the reload after the switch, so the reload after the
    // deletion needs one of its own.
    ctx.fault({ method: 'GET', path: /get_follow_up_rules/, transitMs: 150, times: 1 });
    await user.click(row().getByRole('button', { name: 'Eliminar: Nuevo lead creado' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await waitFor(() => {
      expect(spinnerAlone(TITLE)).toBe(true);
    });
    expect(await screen.findByText('Ainda não há regras.')).toBeTruthy();
    // The seed holds a single rule for this list, so deleting it leaves nothing, and that is also
    // what brings up the empty text checked just before.
    expect(rules()).toHaveLength(0);
  });
});

describe('the stages tab', () => {
  it('offers the default stages to a company that truly has none, and makes all five in order', async () => {
    const state = crmState(ctx.backend.store);
    // Assigns a new array that keeps the stages of other companies. From here on the stages must
    // be read through `state.stages`; a reference to the old array would miss everything that
    // follows.
    state.stages = state.stages.filter((s) => s.companyId !== CRM_COMPANY_ID);
    // the company's pipeline is its management's to make
    const user = await show(<StagesTab />, 'crm.master@demo.test');
    await user.click(await screen.findByRole('button', { name: 'Criar as etapas básicas' }));
    await waitFor(() => {
      expect(screen.getAllByRole('listitem')).toHaveLength(5);
    });
    // Name and colour are compared as pairs in stored order, which covers the order of creation
    // too. These default colours are stored as six digits without a leading `#`, unlike the ones
    // picked from the palette further down.
    expect(state.stages.filter((s) => s.companyId === CRM_COMPANY_ID).map((s) => [s.name, s.color])).toEqual([
      ['Nuevo', '3B82F6'],
      ['Contactado', 'F59E0B'],
      ['Visita Agendada', '8B5CF6'],
      ['Negociación', 'EC4899'],
      ['Ganado', '10B981'],
    ]);
  });

  it('shows the spinner alone while the default stages are made, and skips a refused one without a word', async () => {
    const state = crmState(ctx.backend.store);
    state.stages = state.stages.filter((s) => s.companyId !== CRM_COMPANY_ID);
    const user = await show(<StagesTab />, 'crm.master@demo.test');
    const offer = await screen.findByRole('button', { name: 'Criar as etapas básicas' });
    // the first stage is refused; the first request is held a while on its way
    ctx.fault({ method: 'POST', path: 'crm/create_lead_status', transitMs: 300, times: 1 });
    // The delay and the refusal meet in the same request: the list expected below lacks "Nuevo",
    // the first default, and not the second one. Each is spent after one use, so the remaining
    // four stages are created normally.
    ctx.fault({
      method: 'POST',
      path: 'crm/create_lead_status',
      status: 400,
      body: { message: 'No' },
      times: 1,
    });
    await user.click(offer);
    await waitFor(() => {
      expect(document.querySelector('[aria-busy] [role="status"]')).not.toBeNull();
    });
    // The title and the offer must both be gone while the requests run, so the offer cannot be
    // pressed a second time in the middle of the series.
    expect(screen.queryByText('Etapas do pipeline')).toBeNull();
    expect(screen.queryByText('Criar as etapas básicas')).toBeNull();
    await waitFor(() => {
      // Five defaults minus the refused one leaves four, which shows that a refusal does not stop
      // the ones after it.
      expect(screen.getAllByRole('listitem')).toHaveLength(4);
    });
    expect(state.stages.filter((s) => s.companyId === CRM_COMPANY_ID).map((s) => s.name)).toEqual([
      'Contactado',
      'Visita Agendada',
      'Negociación',
      'Ganado',
    ]);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(toast()).toBeNull();
  });
});

describe('the settings page', () => {
  it('bars the nine tabs in order, starts on the stages and reads them again each time they are chosen', async () => {
    const user = await show(<CrmConfigPage />, 'crm.master@demo.test');
    await screen.findByText('Etapas do pipeline');
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual([
      'Pipeline',
      'Origens',
      'Motivos de perda',
      'Modelos',
      'Atribuição',
      'Seguimento',
      'Tempo de resposta',
      'Duplicados',
      'Meta Ads',
    ]);
    expect(screen.getByRole('tab', { name: 'Pipeline' }).getAttribute('aria-selected')).toBe('true');
    // Matches on the beginning of the path, since the company and a further segment follow it.
    // Counting requests, rather than looking at the screen, is what tells a fresh read from a list
    // that was merely kept.
    const reads = () => ctx.requestsTo().filter((r) => r.path.startsWith('crm/get_lead_statuses')).length;
    // Counted once the stages are on screen, so the opening read is already included and the
    // single extra one can only come from choosing the tab again.
    const before = reads();
    await user.click(screen.getByRole('tab', { name: 'Origens' }));
    // The stages have to leave the page first. Otherwise finding their title after the return
    // would be true at once and say nothing.
    expect(screen.queryByText('Etapas do pipeline')).toBeNull();
    await user.click(screen.getByRole('tab', { name: 'Pipeline' }));
    expect(await screen.findByText('Etapas do pipeline')).toBeTruthy();
    expect(reads()).toBe(before + 1);
  });
});

describe('the stages tab’s rows and dialogs', () => {
  // Builds a complete stage from a few values. The sort order equals the id, so ids passed in
  // rising order also give the order of the rows. The cast on the colour lets a test store null
  // where the type asks for a string.
  const stage = (
    id: number,
    name: string,
    color: string | null,
    extra: { isWon?: boolean; isLost?: boolean; probability?: number } = {},
  ) => ({
    id,
    companyId: CRM_COMPANY_ID,
    name,
    color: color as string,
    sortOrder: id,
    isWon: extra.isWon ?? false,
    isLost: extra.isLost ?? false,
    probability: extra.probability ?? 0,
  });
  // A plain function, not a React hook. It replaces the stages of this company and keeps those of
  // others, and it returns the state object instead of the array so that callers still see the
  // stages after the store has assigned a new list.
  const useStages = (...list: ReturnType<typeof stage>[]) => {
    const state = crmState(ctx.backend.store);
    state.stages = [...state.stages.filter((s) => s.companyId !== CRM_COMPANY_ID), ...list];
    return state;
  };
  // Relies on the name appearing exactly once on the page, as `getByText` throws for none and for
  // several. It has to be called after the stages have loaded.
  const rowOf = (name: string) => screen.getByText(name).closest('li') as HTMLElement;
  const stagesRead = () => ctx.requestsTo().filter((r) => r.path.startsWith('crm/get_lead_statuses')).length;
  // Hides the outer helper of the same name within this block. This one waits by itself for a
  // spinner inside a busy area and then checks the title once, so it is awaited directly instead
  // of being wrapped in `waitFor`.
  const spinnerAlone = async () => {
    await waitFor(() => {
      expect(document.querySelector('[aria-busy] [role="status"]')).not.toBeNull();
    });
    expect(screen.queryByText('Etapas do pipeline')).toBeNull();
  };

  it('draws the badges, the probability and the dot colour of each stage', async () => {
    // Under German the badges still have to read WON and LOST, which shows that they are fixed
    // words and not translations. The set-up before each test brings Portuguese back.
    await localization.setLocale('de');
    // Covers the forms a stored colour can take: with `#`, without it, a colour name, and none.
    // The flags and the probability are set on the first stage only, so the second shows what the
    // defaults draw: no badge and 0%.
    useStages(
      stage(9201, 'Both', '#ef4444', { isWon: true, isLost: true, probability: 50 }),
      stage(9202, 'Neither', 'ef4444'),
      stage(9203, 'Named colour', 'blue'),
      stage(9204, 'No colour', null),
    );
    await show(<StagesTab />, 'crm.master@demo.test');
    await screen.findByText('Both');
    const both = within(rowOf('Both'));
    expect(both.getByText('WON').style.color).toBe(
      asDrawn(readableToneCss(0xff22c55e, { tint: 0.15, grounds: surfaceGrounds })),
    );
    expect(both.getByText('LOST')).toBeTruthy();
    expect(both.getByText('50%')).toBeTruthy();
    const neither = within(rowOf('Neither'));
    expect(neither.queryByText('WON')).toBeNull();
    expect(neither.queryByText('LOST')).toBeNull();
    expect(neither.getByText('0%')).toBeTruthy();
    // The dot carries no text, so it is found as the hidden element in the row that has an inline
    // style.
    const dot = (name: string) =>
      (rowOf(name).querySelector('[aria-hidden="true"][style]') as HTMLElement).style.background;
    // Six hex digits are read the same with or without `#`. A value that is not of that form, such
    // as `blue`, and a missing one both fall back to the grey `#6B7280`.
    expect(dot('Both')).toBe(asDrawn('#EF4444'));
    expect(dot('Neither')).toBe(asDrawn('#EF4444'));
    expect(dot('Named colour')).toBe(asDrawn('#6B7280'));
    expect(dot('No colour')).toBe(asDrawn('#6B7280'));
  });

  it('edits a stage without a colour from the last palette colour, keeps a blank name open, and reloads with the spinner alone', async () => {
    const state = useStages(stage(9211, 'Plain', null), stage(9212, 'Other', '#3b82f6'));
    const user = await show(<StagesTab />, 'crm.master@demo.test');
    // The stage's text is awaited first and its row looked up afterwards, because `rowOf` does not
    // wait and would throw while the tab is loading.
    await user.click(
      within(await screen.findByText('Plain').then(() => rowOf('Plain'))).getByRole('button', {
        name: 'Editar: Plain',
      }),
    );
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Editar etapa')).toBeTruthy();
    // The last entry of the stack is the overlay on top, here the dialog just opened.
    expect(overlayStack.entries.at(-1)?.options.gradientBackdrop).toBe(true);
    // closed only by its actions
    expect(dialog.queryByRole('button', { name: 'Fechar' })).toBeNull();
    expect(dialog.getByRole('button', { name: 'Cancelar' }).className).toContain(textButton.button);
    const marked = dialog.getAllByRole('button', { pressed: true });
    // Exactly one palette entry is marked, though the stage has no colour. That mark is a real
    // choice: saving a new name alone also writes `#6c757d` to the stage, as the final check
    // shows.
    expect(marked.map((b) => b.getAttribute('aria-label'))).toEqual(['#6c757d']);
    const field = dialog.getByRole('textbox');
    await user.clear(field);
    await user.type(field, '   ');
    await user.click(dialog.getByRole('button', { name: 'Guardar' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    await user.clear(field);
    await user.type(field, '  Renamed  ');
    // Set after the blank attempt and before the valid save, so the one delay is kept for the
    // reload that the valid save brings.
    ctx.fault({ method: 'GET', path: /get_lead_statuses/, transitMs: 300, times: 1 });
    await user.click(dialog.getByRole('button', { name: 'Guardar' }));
    await spinnerAlone();
    expect(await screen.findByText('Renamed')).toBeTruthy();
    expect(state.stages.find((s) => s.id === 9211)).toMatchObject({ name: 'Renamed', color: '#6c757d' });
  });

  it('makes a stage in the palette colour picked', async () => {
    const state = useStages(stage(9221, 'Only', '#3b82f6'));
    const user = await show(<StagesTab />, 'crm.master@demo.test');
    await user.click(await screen.findByRole('button', { name: 'Nova etapa' }));
    const dialog = within(await screen.findByRole('dialog'));
    // A new stage starts from `#3b82f6`, while a stored stage without a colour starts from
    // `#6c757d`. The two cases do not share a default.
    expect(dialog.getAllByRole('button', { pressed: true }).map((b) => b.getAttribute('aria-label'))).toEqual(
      ['#3b82f6'],
    );
    await user.type(dialog.getByRole('textbox'), 'Fresh');
    await user.click(dialog.getByRole('button', { name: '#f97316' }));
    await user.click(dialog.getByRole('button', { name: 'Guardar' }));
    expect(await screen.findByText('Fresh')).toBeTruthy();
    // The colour is stored just as the palette names it, lower case and with `#`.
    expect(state.stages.find((s) => s.name === 'Fresh')?.color).toBe('#f97316');
  });

  it('makes the stage once when save is tapped again while the first save runs', async () => {
    const state = useStages(stage(9241, 'Only', '#3b82f6'));
    const user = await show(<StagesTab />, 'crm.master@demo.test');
    await user.click(await screen.findByRole('button', { name: 'Nova etapa' }));
    const dialog = within(await screen.findByRole('dialog'));
    await user.type(dialog.getByRole('textbox'), 'Once');
    // Keeps the first request on its way for 300 ms, long enough for the second tap to fall while
    // the save is still running.
    ctx.fault({ method: 'POST', path: 'crm/create_lead_status', transitMs: 300, times: 1 });
    // The button is looked up once and tapped twice, so both taps reach the same element even if
    // the dialog were about to close.
    const save = dialog.getByRole('button', { name: 'Guardar' });
    await user.click(save);
    await user.click(save);
    expect(await screen.findByText('Once')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    // a second request sent meanwhile would reach the back end after the held first one
    await ctx.settled();
    // One stored stage alone could also mean that a second request was refused, so the request log
    // is checked as well: the second tap must not send anything.
    expect(state.stages.filter((s) => s.name === 'Once')).toHaveLength(1);
    expect(ctx.requestsTo('crm/create_lead_status')).toHaveLength(1);
  });

  it('deletes a stage after a question over the gradient, with the spinner alone until the reload', async () => {
    const state = useStages(stage(9231, 'Keep', '#3b82f6'), stage(9232, 'Drop', '#ef4444'));
    const user = await show(<StagesTab />, 'crm.master@demo.test');
    await user.click(
      within(await screen.findByText('Drop').then(() => rowOf('Drop'))).getByRole('button', {
        name: 'Eliminar: Drop',
      }),
    );
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('Eliminar etapa')).toBeTruthy();
    expect(overlayStack.entries.at(-1)?.options.gradientBackdrop).toBe(true);
    expect(dialog.getByRole('button', { name: 'Cancelar' }).className).toContain(textButton.button);
    // Counted with the question already open, so opening it is not mistaken for the reload, and
    // the increase of one belongs to the deletion.
    const before = stagesRead();
    ctx.fault({ method: 'GET', path: /get_lead_statuses/, transitMs: 300, times: 1 });
    await user.click(dialog.getByRole('button', { name: 'Eliminar' }));
    await spinnerAlone();
    expect(await screen.findByText('Keep')).toBeTruthy();
    expect(screen.queryByText('Drop')).toBeNull();
    expect(stagesRead()).toBe(before + 1);
    expect(state.stages.some((s) => s.id === 9232)).toBe(false);
  });
});

describe('the assignment tab', () => {
  const TITLE = 'Atribuição automática';

  it('shows the spinner alone while loading, then the first rule under visible labels', async () => {
    // The added rule is switched off and uses another strategy than the seeded one. The screen
    // must still show the switch on and "Rotativo", which proves that the first rule of the
    // company is the one displayed.
    const all = crmSettingsState(ctx.backend.store).assignmentRules;
    all.push({
      id: 9301,
      companyId: CRM_COMPANY_ID,
      strategy: 'least_loaded',
      eligibleUserIds: [],
      isActive: false,
    });
    ctx.fault({ method: 'GET', path: /get_assignment_rules/, transitMs: 150, times: 1 });
    await show(<AssignmentTab />);
    await waitFor(() => {
      expect(spinnerAlone(TITLE)).toBe(true);
    });
    // the label is drawn beside the switch and names it
    const label = await screen.findByText('Ativar a atribuição automática');
    expect(
      screen.getByRole('switch', { name: 'Ativar a atribuição automática' }).getAttribute('aria-checked'),
    ).toBe('true');
    expect(label.closest('label')?.contains(screen.getByRole('switch'))).toBe(true);
    expect(screen.getByText('Rotativo')).toBeTruthy();
    // each person's name is written on their row
    const tiago = screen.getByText('Tiago Reis');
    // Looked up again at each use so that the state is read from the element currently on the page
    // after the tick changes.
    const box = () => screen.getByRole('checkbox', { name: 'Tiago Reis' });
    expect(tiago.closest('label')?.contains(box())).toBe(true);
    expect(box().getAttribute('aria-checked')).toBe('true');
    // a tap on the name ticks the box once
    await userEvent.click(tiago);
    // A single tap on a label must toggle once. If both the label and the box reacted, the box
    // would go from ticked to unticked and back, and this would read `true`.
    expect(box().getAttribute('aria-checked')).toBe('false');
  });

  it('lists nobody when the staff cannot be read, and saves the stored eligible ids again', async () => {
    const rule = crmSettingsState(ctx.backend.store).assignmentRules[0];
    // Copied before the save, because the store may change the rule's own array and the comparison
    // would then be made against the new value.
    const before = [...(rule?.eligibleUserIds ?? [])];
    // Guards the test itself: with no stored ids, losing them on save could not be told from
    // keeping them.
    expect(before.length).toBeGreaterThan(0);
    ctx.fault({ method: 'GET', path: /get_staff_performance/, status: 500, body: { message: 'down' } });
    const user = await show(<AssignmentTab />);
    expect(await screen.findByText('Não há equipa nesta filial.')).toBeTruthy();
    // Only the staff read fails here. It leaves an empty team and a form that still works, in
    // contrast to a failed read of the rule, which offers a retry and no save.
    expect(screen.queryByRole('button', { name: 'Tentar novamente' })).toBeNull();
    await user.click(screen.getByRole('switch', { name: 'Ativar a atribuição automática' }));
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(toast()).toBe('Guardado.');
    });
    // The switch was turned over, so `isActive` is now false. The ids match the copy although no
    // person was listed, so saving must send the stored ids and not just those that have a row on
    // screen.
    expect(crmSettingsState(ctx.backend.store).assignmentRules[0]).toMatchObject({
      isActive: false,
      strategy: 'round_robin',
      eligibleUserIds: before,
    });
  });

  it('asks for the staff of the branch that was active when the load began', async () => {
    // Holding the rules for 200 ms opens the gap this test needs: the branch is changed after the
    // load has begun but before the staff are asked for.
    ctx.fault({ method: 'GET', path: /get_assignment_rules/, transitMs: 200, times: 1 });
    await show(<AssignmentTab />);
    const session = testSession();
    const user = session.user;
    // Remembered before the change, since `session.activeBranchId` answers with the new branch
    // from then on.
    const first = session.activeBranchId;
    if (user === null || first === null) throw new Error('no session');
    // the branch changes while the rules are on their way
    const active = new AppSetting({
      key: ACTIVE_COMPANY_BRANCH,
      valueJson: { ...user.appSettings.getJson(), branchId: '999999' },
    });
    // The user is replaced by a copy with the new setting, and the check that follows confirms
    // that the session really reports the other branch. Without that, the test would pass even if
    // nothing had changed.
    session.replaceUser(user.copyWith({ appSettings: user.appSettings.withSetting(active) }));
    expect(session.activeBranchId).toBe('999999');
    expect(await screen.findByText('Tiago Reis')).toBeTruthy();
    const staffAsked = ctx.requestsTo().filter((r) => r.path.includes('get_staff_performance/'));
    // The query part is cut off so that only the company-wide path and its branch segment count.
    // Comparing the whole list also proves that the staff were asked for once and never for the
    // new branch.
    expect(staffAsked.map((r) => r.path.split('?')[0])).toEqual([`crm/get_staff_performance/${first}`]);
  });

  it('puts a small spinner in place of the save icon while saving, and says nothing when the save fails', async () => {
    const user = await show(<AssignmentTab />);
    // The request is slowed so that the saving state can be looked at, and refused so that its end
    // can be checked: the spinner must go away after a failure too.
    ctx.fault({
      method: 'PUT',
      path: 'crm/upsert_assignment_rule',
      delayMs: 150,
      status: 400,
      body: { message: 'no' },
      times: 1,
    });
    const button = await screen.findByRole('button', { name: 'Guardar' });
    await user.click(button);
    // Read without waiting, so the spinner has to be there as soon as the click has been handled.
    const spinner = within(button).getByTestId('button-spinner');
    expect(spinner.style.width).toBe('16px');
    expect(button.textContent).toContain('Guardar');
    expect(button.getAttribute('aria-disabled')).toBe('true');
    await waitFor(() => {
      expect(within(button).queryByTestId('button-spinner')).toBeNull();
    });
    // Checked only after the spinner has gone, when the refusal has been dealt with. Checked
    // earlier, the silence would just mean that no answer had come yet.
    expect(toast()).toBeNull();
  });

  it('shows the stored rule and saves it whole, with the people ticked', async () => {
    const user = await show(<AssignmentTab />);
    const tiago = await screen.findByRole('checkbox', { name: 'Tiago Reis' });
    expect(tiago.getAttribute('aria-checked')).toBe('true');
    await user.click(tiago);
    await user.click(screen.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(toast()).toBe('Guardado.');
    });
    // Tiago was ticked and is now unticked, which leaves 36003 as the only eligible person. The
    // strategy and the switch were not touched, yet they must be stored with the same values,
    // since the rule is saved whole.
    expect(crmSettingsState(ctx.backend.store).assignmentRules[0]).toMatchObject({
      strategy: 'round_robin',
      isActive: true,
      eligibleUserIds: [36003],
    });
  });
});

describe('the response-time tab', () => {
  const rowOf = (label: string) => screen.getByText(label).closest('li') as HTMLElement;

  it('stores a target for a source that had only its default, and shows it', async () => {
    // the targets hold for the whole company: its management sets them
    const user = await show(<SlaTab />, 'crm.master@demo.test');
    await screen.findByText('Referencia');
    // a source without a target: its default, muted, and nothing to delete
    const muted = within(rowOf('Referencia')).getByText('4 horas');
    // A default gets no inline emphasis, so both properties are empty. Once a target is stored,
    // the same place carries the primary colour and weight 600, and that difference is how a user
    // tells the two apart.
    expect(muted.style.color).toBe('');
    expect(muted.style.fontWeight).toBe('');
    expect(within(rowOf('Referencia')).queryByRole('button', { name: 'Eliminar: Referencia' })).toBeNull();

    await user.click(within(rowOf('Referencia')).getByRole('button', { name: 'Editar: Referencia' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.getByText('SLA: Referencia')).toBeTruthy();
    // a plain modal dialog, not the gradient one, closed only by its actions
    expect(overlayStack.entries.at(-1)?.options.gradientBackdrop).toBeFalsy();
    expect(dialog.queryByRole('button', { name: 'Fechar' })).toBeNull();
    const field = dialog.getByRole('textbox');
    // an empty field or 0 keeps the dialog open and stores nothing
    for (const typed of ['', '0']) {
      await user.clear(field);
      // The field has just been cleared, so for the empty case there is nothing left to type.
      if (typed !== '') await user.type(field, typed);
      await user.click(dialog.getByRole('button', { name: 'Guardar' }));
      expect(screen.getByRole('dialog')).toBeTruthy();
    }
    await user.clear(field);
    // The letter is dropped and the digits join up: `4x5` becomes 45, and 45 minutes are shown and
    // stored. A parse that stopped at the first letter would have stored 4.
    await user.type(field, '4x5');
    await user.click(dialog.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(within(rowOf('Referencia')).getByText('45 minutos')).toBeTruthy();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    const stored = within(rowOf('Referencia')).getByText('45 minutos');
    expect(stored.style.color).toBe('var(--color-primary)');
    expect(stored.style.fontWeight).toBe('600');
    // The row is labelled "Referencia", but the store keeps the source under `referral`, so the
    // record is looked up by that key.
    expect(crmState(ctx.backend.store).sla.find((c) => c.sourceType === 'referral')?.responseMinutes).toBe(
      45,
    );

    // the bin deletes at once, without asking, and the default comes back
    await user.click(within(rowOf('Referencia')).getByRole('button', { name: 'Eliminar: Referencia' }));
    await waitFor(() => {
      expect(within(rowOf('Referencia')).getByText('4 horas')).toBeTruthy();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(within(rowOf('Referencia')).queryByRole('button', { name: 'Eliminar: Referencia' })).toBeNull();
    // The row going back to "4 horas" must come from the missing record and not from a stored 240,
    // so the store is checked for having no entry for this source.
    expect(crmState(ctx.backend.store).sla.some((c) => c.sourceType === 'referral')).toBe(false);
  });

  it('shows only the spinner until the first load, then the seven sources with the first stored target of each', async () => {
    const sla = crmState(ctx.backend.store).sla;
    // Adds a second target for a source that already has one. The list below still shows "2 horas"
    // for it and not "30 minutos", so the earlier entry wins.
    sla.push({ id: 9100, companyId: CRM_COMPANY_ID, sourceType: 'manual', responseMinutes: 30 });
    ctx.fault({ method: 'GET', path: /get_sla_configs/, transitMs: 300, times: 1 });
    await show(<SlaTab />);
    await waitFor(() => {
      expect(document.querySelector('[aria-busy] [role="status"]')).not.toBeNull();
    });
    expect(screen.queryByText('Tempos de resposta')).toBeNull();
    expect(screen.queryByText('O tempo máximo da primeira resposta a um lead, por origem.')).toBeNull();
    // the title in the title style's own weight, not bold
    expect(
      (await screen.findByText('Tempos de resposta')).classList.contains(settings.titlePlain ?? 'missing'),
    ).toBe(true);
    expect(ruleValue('src/features/crm/settings/settings.module.css', '.titlePlain', 'font-weight')).toBe(
      'var(--font-weight-title-medium)',
    );
    // The text of a whole row is its label followed directly by its time, hence no space between
    // them. Comparing the full list fixes the number of sources, their order and their times at
    // once.
    expect(screen.getAllByRole('listitem').map((li) => li.textContent)).toEqual([
      'Meta Ads (Facebook/Instagram)30 minutos',
      'Sitio Web2 horas',
      'Walk-in (Presencial)30 minutos',
      'Teléfono1 hora',
      'Referencia4 horas',
      'App2 horas',
      'Manual / Otros2 horas',
    ]);
  });

  it('closes the dialog on a refused save without a word, and the row shows what is stored', async () => {
    const user = await show(<SlaTab />, 'crm.master@demo.test');
    await screen.findByText('Referencia');
    // The save is refused each time, not once, so a repeated attempt could not slip through and
    // change the row.
    ctx.fault({ method: 'PUT', path: 'crm/upsert_sla_config', status: 400, body: { message: 'Not stored' } });
    await user.click(within(rowOf('Referencia')).getByRole('button', { name: 'Editar: Referencia' }));
    // Saved without typing anything: the field already holds a value the dialog accepts, as an
    // empty one would keep it open.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(toast()).toBeNull();
    expect(within(rowOf('Referencia')).getByText('4 horas')).toBeTruthy();
  });
});

describe('the duplicates tab', () => {
  it('merges into the lead the user picks, and says when the back end refused', async () => {
    const leads = crmState(ctx.backend.store).leads;
    const carla = leads.find((l) => l.id === 3651);
    if (!carla) throw new Error('seed');
    // The copies keep the e-mail of the seeded lead but have no phone, so the e-mail alone ties
    // the three together in one group.
    leads.push({ ...carla, id: 9001, fullName: 'Carla Web', phone: null, createdAt: '2030-01-01T00:00:00Z' });
    leads.push({ ...carla, id: 9002, fullName: 'Carla App', phone: null, createdAt: '2030-01-02T00:00:00Z' });
    const user = await show(<DuplicatesTab />);
    expect(await screen.findByText('1 grupo de duplicados')).toBeTruthy();
    // the merge button is filled orange
    expect(screen.getByRole('button', { name: 'Fundir' }).style.getPropertyValue('--btn-bg')).toBe('#F97316');

    // Refuses the first merge only. The second attempt below goes through the same steps and
    // succeeds, so one test covers both outcomes on the same group.
    ctx.fault({ method: 'PUT', path: 'crm/merge_leads', status: 400, body: { message: 'down' }, times: 1 });
    await user.click(screen.getByRole('button', { name: 'Fundir' }));
    await user.click(await screen.findByRole('button', { name: /Carla Web/ }));
    await waitFor(() => {
      expect(toast()).toBe('Não foi possível fundir os leads.');
    });
    expect(AppToastController.instance.current?.error).toBe(true);
    // All three leads must still be there after the refusal; nothing may be removed before the
    // back end has agreed.
    expect(leads.filter((l) => l.fullName?.startsWith('Carla'))).toHaveLength(3);

    await user.click(screen.getByRole('button', { name: 'Fundir' }));
    await user.click(await screen.findByRole('button', { name: /Carla Web/ }));
    expect(await screen.findByText('Sem duplicados')).toBeTruthy();
    // the fixed green, not the theme's success colour
    expect(AppToastController.instance.current?.tone).toBe('green');
    // The leads are read from the store again, since the merge may have put a new array in place
    // of the one held in `leads`.
    const after = crmState(ctx.backend.store).leads;
    // Only 9001, the lead that was picked, remains. The older seeded lead goes as well, so the
    // user's choice decides and not the age.
    expect(after.filter((l) => l.fullName?.startsWith('Carla')).map((l) => l.id)).toEqual([9001]);
  });

  it('draws the pill and the marks in their colours, and asks for the lead in a dialog with only a text cancel', async () => {
    const leads = crmState(ctx.backend.store).leads;
    const carla = leads.find((l) => l.id === 3651);
    if (!carla) throw new Error('seed');
    leads.push({ ...carla, id: 9001, fullName: 'Carla Web', phone: null, createdAt: '2030-01-01T00:00:00Z' });
    const user = await show(<DuplicatesTab />);
    // The card is a region named after the value the leads share, here the e-mail. The empty
    // string only satisfies the type, which allows a lead without one.
    const card = within(await screen.findByRole('region', { name: carla.email ?? '' }));
    const pill = card.getByText('2 leads');
    // The number holds opacity, red, green and blue in that order, so `0xfff97316` is the opaque
    // form of `#F97316`. The expected value is computed with the same helper and tint instead of
    // being written out, so it follows the helper's contrast rules.
    expect(pill.style.color).toBe(asDrawn(readableToneCss(0xfff97316, { tint: 0.1 })));
    expect(card.getByText('original').style.color).toBe(asDrawn(readableToneCss(0xff3b82f6, { tint: 0.1 })));

    // Counted before the dialog opens. An equal count at the end proves that neither opening it
    // nor cancelling sends a request.
    const requests = ctx.requestsTo().length;
    await user.click(card.getByRole('button', { name: 'Fundir' }));
    const dialog = within(await screen.findByRole('dialog'));
    expect(dialog.queryByRole('button', { name: 'Fechar' })).toBeNull();
    expect(dialog.getByText('más antiguo').style.color).toBe(
      asDrawn(readableToneCss(0xff3b82f6, { grounds: surfaceGrounds })),
    );
    const cancel = dialog.getByRole('button', { name: 'Cancelar' });
    expect(cancel.className).toContain(textButton.button);
    await user.click(cancel);
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    expect(ctx.requestsTo().length).toBe(requests);
  });

  it('shows a shared phone, a lead without name, score or status colour, and its dialog row', async () => {
    const leads = crmState(ctx.backend.store).leads;
    const carla = leads.find((l) => l.id === 3651);
    if (!carla?.phone) throw new Error('seed');
    // Changes the seeded lead itself, so that the group has one member with a score. The copy
    // below is spread from it and then sets its own score to 0.
    carla.score = 40;
    // the oldest of the group, sharing only the phone, in no stage the company has
    leads.push({
      ...carla,
      id: 9001,
      fullName: null,
      email: null,
      score: 0,
      statusId: 987654,
      createdAt: '2000-01-01T00:00:00Z',
    });
    const user = await show(<DuplicatesTab />);
    const card = within(await screen.findByRole('region', { name: carla.phone }));
    expect(card.getByText(`Teléfono: ${carla.phone}`)).toBeTruthy();
    const nameless = card.getByText('Sem nome').parentElement as HTMLElement;
    expect(within(nameless).queryByText(/pts$/)).toBeNull();
    expect(within(nameless).getByText('original')).toBeTruthy();
    // The first element of the row is the coloured mark. The stage id 987654 belongs to no stage
    // of the company, so there is no colour to take and the neutral theme colour is used.
    expect((nameless.firstElementChild as HTMLElement).style.background).toBe(
      'var(--color-on-surface-variant)',
    );
    const named = card.getByText(carla.fullName ?? '').parentElement as HTMLElement;
    const score = within(named).getByText('40pts');
    // A CSS module types its class names as possibly undefined. The fallback word is a class no
    // element has, so a name missing from the sheet makes the check fail instead of passing by
    // accident.
    expect(score.classList.contains(settings.dupScore ?? 'missing')).toBe(true);
    expect(
      card
        .getByText('2 leads')
        .closest('section')
        ?.classList.contains(settings.dupCard ?? 'missing'),
    ).toBe(true);

    await user.click(card.getByRole('button', { name: 'Fundir' }));
    const dialog = within(await screen.findByRole('dialog'));
    // The lead has no name, so its row in the dialog is found by its id.
    const row = dialog.getByRole('button', { name: /ID: 9001/ });
    // The dialog writes a score of 0 as "0pts", while the card leaves the score out altogether.
    // The two places treat zero differently.
    expect(within(row).getByText(`${carla.source} • 0pts`)).toBeTruthy();
    expect(within(row).getByText('más antiguo')).toBeTruthy();
  });

  it.each<[string, string, string]>([
    // a score in the small label style; a group's card as wide as the list
    ['.dupScore', 'font-size', 'var(--font-size-label-small)'],
    ['.dupCard', 'max-width', 'none'],
  ])('draws %s with %s %s', (selector, property, value) => {
    expect(ruleValue('src/features/crm/settings/settings.module.css', selector, property)).toBe(value);
  });

  it('reloads the groups when the list is pulled down, with the spinner alone meanwhile', async () => {
    const leads = crmState(ctx.backend.store).leads;
    const carla = leads.find((l) => l.id === 3651);
    if (!carla) throw new Error('seed');
    leads.push({ ...carla, id: 9001, fullName: 'Carla Web', phone: null, createdAt: '2030-01-01T00:00:00Z' });
    await show(<DuplicatesTab />);
    // The pull area is the nearest labelled ancestor of the heading, and the touch events have to
    // start there to be taken as a pull. The check that follows also narrows the type.
    const area = (await screen.findByText('1 grupo de duplicados')).closest('[aria-label]');
    if (!(area instanceof HTMLElement)) throw new Error('no pull area');
    // Counts by the word "duplicate" in the path, the same pattern that the delay below uses, so
    // the counted request is the delayed one.
    const count = () =>
      ctx.requestsTo().filter((r) => r.path.startsWith('crm/') && /duplicate/.test(r.path)).length;
    const before = count();
    ctx.fault({ method: 'GET', path: /duplicate/, transitMs: 200, times: 1 });
    // A pull is a touch that starts, moves down and ends. The distance of 120 has to exceed the
    // point at which the list decides to reload; a shorter move would leave the heading in place
    // and the wait below would time out.
    fireEvent.touchStart(area, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(area, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(area);
    await waitFor(() => {
      expect(screen.queryByText('1 grupo de duplicados')).toBeNull();
    });
    expect(await screen.findByText('1 grupo de duplicados')).toBeTruthy();
    expect(count()).toBe(before + 1);
  });
});

describe('saves that look at no answer', () => {
  it('closes the automatic-message editor even when the back end refuses the save, and the row shows what is stored', async () => {
    const user = await show(<CrmAutomationPage />);
    await user.click(await screen.findByRole('button', { name: /Aniversário/ }));
    ctx.fault({
      method: 'PUT',
      path: 'crm/upsert_automation_template',
      status: 400,
      body: { message: 'Not stored' },
    });
    await user.click(await screen.findByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      // The editor's save button stands for the editor: when it is gone, the editor has closed.
      expect(screen.queryByRole('button', { name: 'Guardar' })).toBeNull();
    });
    expect(screen.queryByRole('alert')).toBeNull();
    // Closing looks the same as after a good save, so the store is what shows that the refused
    // message was not kept.
    expect(
      crmSettingsState(ctx.backend.store).automationTemplates.some((t) => t.triggerType === 'birthday'),
    ).toBe(false);
  });

  it('says nothing when releasing a campaign was refused, and the card stays a draft', async () => {
    const user = await show(<CrmCampaignsPage />);
    ctx.fault({
      method: 'PUT',
      path: /crm\/update_campaign\//,
      status: 400,
      body: { message: 'Not scheduled' },
    });
    await user.click(await screen.findByRole('button', { name: 'Agendar envio' }));
    // The release button is drawn for drafts, so finding it again shows that the card did not move
    // on to another status.
    expect(await screen.findByRole('button', { name: 'Agendar envio' })).toBeTruthy();
    expect(toast()).toBeNull();
    expect(crmSettingsState(ctx.backend.store).campaigns.find((c) => c.id === 3692)?.status).toBe('draft');
  });
});

/** Waits until the page's loading card is gone. */
const loaded = async () => {
  await waitFor(() => {
    expect(document.querySelector('[aria-busy="true"]')).toBeNull();
  });
};
/**
 * Finds the card around an element by its `data-variant` attribute. It throws when there is none,
 * so a changed structure gives a clear error instead of a check against null.
 */
const cardOf = (el: Element) => {
  const card = el.closest('[data-variant]');
  if (!(card instanceof HTMLElement)) throw new Error('no card');
  return card;
};
/**
 * Lucide gives each icon a class made from its name. The selector matches the whole class, so
 * looking for `zap` does not find `zap-off`; null means that the icon is not drawn.
 */
const iconOf = (el: Element, name: string) => el.querySelector(`svg.lucide-${name}`);

describe('the automation page', () => {
  // A row's accessible name starts with the trigger's label and goes on with its subtitle, so only
  // the beginning is matched. The anchor keeps a label that occurs later in another row's text
  // from matching.
  const rowOf = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });

  it('draws every trigger in its order: an active one striped and lit, an A/B pair with its badge, an unset one plain', async () => {
    await show(<CrmAutomationPage />);
    await loaded();
    // Takes the first nested span of each button, which holds the label, and leaves the subtitle
    // out. All twelve triggers are expected, whether or not a message is stored for them.
    const rows = within(screen.getByRole('list'))
      .getAllByRole('button')
      .map((b) => b.querySelector('span > span')?.textContent);
    expect(rows).toEqual([
      'Boas-vindas',
      'Sem resposta',
      'Confirmação da visita',
      'Não compareceu',
      'Sem fecho após a visita',
      'Aniversário',
      '15 dias ausente',
      '30 dias ausente',
      'Contrato',
      'Confirmação de marcação',
      'Falta à aula',
      'Pagamento em atraso',
    ]);
    // The colour is chosen by a function of the colour scheme, not given as a number, so the
    // expected tone comes from the theme. Icons use the contrast ratio meant for icons, against
    // the grounds of an outer card.
    const lit = readableToneCss((s) => s.tertiary, { ratio: kIconContrast, grounds: outerCardGrounds });
    const cases: [string, string, boolean, boolean][] = [
      // label, subtitle, active, A/B
      ['Boas-vindas', 'WhatsApp · 0min', true, false],
      ['Sem resposta', 'E-mail · 1440min · Teste A/B ativo', true, true],
      ['Aniversário', 'Não configurado', false, false],
    ];
    // The three rows cover active, active with an A/B pair, and not configured. The delay of a day
    // stays "1440min": minutes are not turned into hours.
    for (const [label, subtitle, active, ab] of cases) {
      const row = rowOf(label);
      expect(within(row).getByText(subtitle)).toBeTruthy();
      expect(cardOf(row).style.getPropertyValue('--card-accent')).toBe(active ? 'var(--color-tertiary)' : '');
      // An inactive row has no `zap` icon, so the optional read gives undefined, which is turned
      // into null to compare with the expected value.
      expect(iconOf(row, 'zap')?.getAttribute('stroke') ?? null).toBe(active ? lit : null);
      expect(iconOf(row, 'zap-off') !== null).toBe(!active);
      expect(within(row).queryByText('A/B') !== null).toBe(ab);
    }
  });

  it('writes a stored delay as the back end gives it, and 0 for a template without one', async () => {
    // A fixed answer takes the place of the stored templates, because the cases are shapes the
    // store would not give: a delay written as text, a missing delay, a channel without a label
    // and a template without a trigger.
    ctx.fault({
      path: /crm\/get_automation_templates\//,
      status: 200,
      body: {
        success: true,
        data: {
          templates: [
            { id: 1, trigger_type: 'contract', channel: 'sms', delay_minutes: '15', is_active: false },
            { id: 2, trigger_type: 'birthday', channel: 'telegram', is_active: true },
            { id: 3, channel: 'email', is_active: true },
          ],
        },
      },
    });
    await show(<CrmAutomationPage />);
    await loaded();
    expect(within(rowOf('Contrato')).getByText('SMS · 15min')).toBeTruthy();
    expect(within(rowOf('Aniversário')).getByText('telegram · 0min')).toBeTruthy();
    // a template without a trigger is in no row
    expect(screen.getAllByText('Não configurado')).toHaveLength(10);
  });

  it('opens an unset trigger as a new WhatsApp message, shows the subject only for e-mail, and keeps a typed subject', async () => {
    const user = await show(<CrmAutomationPage />);
    await loaded();
    await user.click(rowOf('Aniversário'));
    const dialog = within(await screen.findByRole('dialog'));
    // a plain modal dialog, not the gradient one, closed only by its cancel and save
    expect(overlayStack.entries.at(-1)?.options.gradientBackdrop).toBeFalsy();
    expect(dialog.queryByRole('button', { name: 'Fechar' })).toBeNull();
    expect(dialog.getByRole('switch').getAttribute('aria-checked')).toBe('true');
    // the switch row is labelled in writing, and a tap on its label works the switch
    await user.click(dialog.getByText('Ativos'));
    expect(dialog.getByRole('switch', { name: 'Ativos' }).getAttribute('aria-checked')).toBe('false');
    // A second tap turns the switch back on, so the message is saved as active, as the stored
    // record at the end expects.
    await user.click(dialog.getByText('Ativos'));
    expect(dialog.getByRole('textbox', { name: 'Atraso (minutos)' })).toHaveValue('0');
    expect(dialog.getByRole('textbox', { name: 'Mensagem' })).toHaveValue('');
    expect(dialog.queryByRole('textbox', { name: 'Assunto' })).toBeNull();
    await user.click(dialog.getByRole('button', { name: /Canal/ }));
    // The menu entry is searched on the whole screen and not in `dialog`, as the open menu need
    // not be a child of the dialog.
    await user.click(await screen.findByRole('menuitemradio', { name: 'E-mail' }));
    await user.type(dialog.getByRole('textbox', { name: 'Assunto' }), 'Parabéns');
    await user.click(dialog.getByRole('button', { name: /Canal/ }));
    await user.click(await screen.findByRole('menuitemradio', { name: 'SMS' }));
    // The subject field goes away for SMS, but its text is kept: the stored message below still
    // has "Parabéns" next to the channel `sms`.
    expect(dialog.queryByRole('textbox', { name: 'Assunto' })).toBeNull();
    await user.clear(dialog.getByRole('textbox', { name: 'Atraso (minutos)' }));
    // Text that is no number is stored as a delay of 0 and does not keep the dialog open.
    await user.type(dialog.getByRole('textbox', { name: 'Atraso (minutos)' }), 'abc');
    await user.click(dialog.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // The message was left empty and is stored that way. Unlike the templates tab, this editor
    // accepts a blank message.
    expect(
      crmSettingsState(ctx.backend.store).automationTemplates.find((t) => t.triggerType === 'birthday'),
    ).toMatchObject({
      channel: 'sms',
      subject: 'Parabéns',
      body: '',
      delayMinutes: 0,
      isActive: true,
    });
  });

  it('saves under its plain label, then covers the triggers with the loading card while they reload', async () => {
    const user = await show(<CrmAutomationPage />);
    await loaded();
    await user.click(rowOf('Boas-vindas'));
    const dialog = within(await screen.findByRole('dialog'));
    // The two delays leave time for two separate looks: first at the button while the save is
    // running, then at the loading card while the templates are read again.
    ctx.fault({ method: 'PUT', path: 'crm/upsert_automation_template', delayMs: 300, times: 1 });
    ctx.fault({ path: /crm\/get_automation_templates\//, delayMs: 600, times: 1 });
    const save = dialog.getByRole('button', { name: 'Guardar' });
    await user.click(save);
    // This save shows no spinner and keeps its label, unlike the one on the assignment tab, which
    // swaps its icon for a spinner.
    expect(within(save).queryByTestId('button-spinner')).toBeNull();
    expect(save.textContent).toBe('Guardar');
    // the loading card comes over the triggers, which stay beneath it
    await waitFor(() => {
      expect(document.querySelector('[role="status"][aria-busy="true"]')).not.toBeNull();
    });
    // `getByRole` throws if the row is gone, so this confirms that the triggers are still drawn
    // while the card lies over them.
    expect(rowOf('Boas-vindas')).toBeTruthy();
    await loaded();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('lists the sends as received, each status with its icon and colour, an unknown one raw and muted', async () => {
    // Builds one line of the log in the field names the back end uses. A null date leaves the key
    // out entirely, which is a different case from a date that is present but cannot be read.
    const entry = (status: string | null, trigger: string, channel: string, createdAt: string | null) => ({
      status,
      recipient: `${String(status)}@example.test`,
      trigger_type: trigger,
      channel,
      ...(createdAt === null ? {} : { created_at: createdAt }),
    });
    ctx.fault({
      path: /crm\/get_automation_log\//,
      status: 200,
      body: {
        success: true,
        data: {
          logs: [
            entry('delivered', 'welcome', 'whatsapp', '2030-03-05T09:07:00'),
            entry('opt_out', 'birthday', 'sms', '2030-03-05T23:30:00Z'),
            entry('clicked', 'payment_overdue', 'email', 'soon'),
            entry('queued', 'lead_won', 'push', null),
          ],
        },
      },
    });
    const user = await show(<CrmAutomationPage />);
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Histórico' }));
    const items = within(await screen.findByRole('list', { name: 'Histórico' })).getAllByRole('listitem');
    const muted = 'var(--color-on-surface-variant)';
    // Dates are written as day/month and time, with the hour unpadded and the minutes padded:
    // `2030-03-05T09:07:00` becomes "5/3 9:07". The unreadable "soon" gives an empty text. In the
    // last row the trigger, the channel and the status have no label and appear raw.
    const cases: [string, string, string, string, string, string][] = [
      // trigger and channel, status label, date, icon, icon colour, label colour
      [
        'Boas-vindas · WhatsApp',
        'Entregue',
        '5/3 9:07',
        'check',
        readableToneCss(0xff22c55e, { ratio: kIconContrast }),
        readableToneCss(0xff22c55e),
      ],
      [
        'Aniversário · SMS',
        'Cancelou a subscrição',
        '5/3 23:30',
        'ban',
        readableToneCss(0xfff97316, { ratio: kIconContrast }),
        readableToneCss(0xfff97316),
      ],
      [
        'Pagamento em atraso · E-mail',
        'Clicado',
        '',
        'mouse-pointer-click',
        readableToneCss((s) => s.primary, { ratio: kIconContrast }),
        readableToneCss((s) => s.primary),
      ],
      ['lead_won · push', 'queued', '', 'hourglass', muted, muted],
    ];
    expect(items).toHaveLength(cases.length);
    // Entries are matched by position, so the list has to keep the order of the answer, although
    // the dates in it are not sorted for the purpose.
    cases.forEach(([sub, label, date, icon, iconColour, labelColour], i) => {
      const item = within(items[i] as HTMLElement);
      expect(item.getByText(sub)).toBeTruthy();
      expect(item.getByText(label).style.color).toBe(asDrawn(labelColour));
      expect(iconOf(items[i] as HTMLElement, icon)?.getAttribute('stroke')).toBe(iconColour);
      // An empty expectation is skipped because there is no text to look for; the count of spans
      // after the loop covers those two rows.
      if (date !== '') expect(item.getByText(date)).toBeTruthy();
    });
    // a date that does not read shows nothing; a send without one has no date line
    expect((items[2] as HTMLElement).querySelectorAll('span > span').length).toBe(
      (items[3] as HTMLElement).querySelectorAll('span > span').length + 1,
    );
  });
});

describe('the campaigns page', () => {
  // Wraps campaigns in the envelope the page reads and answers every read with it, so a test can
  // use incomplete or unknown values without storing them.
  const campaignsAnswer = (campaigns: object[]) => ({
    path: /crm\/get_campaigns\//,
    status: 200,
    body: { success: true, data: { campaigns } },
  });

  it('draws each campaign’s status in its colour, a missing one as a draft to release, figures as 0 when missing', async () => {
    // Three shapes: no status and no figures, a finished campaign with all figures, and a status
    // and channel the page has no label for.
    ctx.fault(
      campaignsAnswer([
        { id: 1, name: 'Sem estado', channel: 'whatsapp', segment_type: 'sleepers' },
        {
          id: 2,
          name: 'Feita',
          status: 'completed',
          total_recipients: 42,
          sent_count: 40,
          opened_count: 17,
          channel: 'email',
        },
        { id: 3, name: 'Outra', status: 'paused', channel: 'telegram' },
      ]),
    );
    await show(<CrmCampaignsPage />);
    await loaded();
    // Picks the token for the brightness of the scheme in use, so the expected tone fits the light
    // and the dark theme alike.
    const tone = (of: 'success') =>
      readableToneCss((s) => AppColorTokens.of(s.brightness)[of], { tint: 0.1, grounds: outerCardGrounds });
    const mutedTone = readableToneCss((s) => s.onSurfaceVariant, { tint: 0.1, grounds: outerCardGrounds });
    // A missing status counts as a draft and can be released. The unknown "paused" is drawn in the
    // same muted tone but gets no release button, so colour alone does not tell the two apart.
    const cases: [string, string, string, string, string[], boolean][] = [
      // name, status label, stripe, label colour, figures, release button
      ['Sem estado', 'Rascunho', 'var(--color-on-surface-variant)', mutedTone, ['0', '0', '0'], true],
      ['Feita', 'Concluída', 'var(--color-success)', tone('success'), ['42', '40', '17'], false],
      ['Outra', 'paused', 'var(--color-on-surface-variant)', mutedTone, ['0', '0', '0'], false],
    ];
    for (const [name, label, stripe, labelColour, figures, release] of cases) {
      const card = cardOf(screen.getByText(name));
      const inCard = within(card);
      expect(card.style.getPropertyValue('--card-accent')).toBe(stripe);
      expect(inCard.getByText(label).style.color).toBe(asDrawn(labelColour));
      // The first `strong` in a card is not one of the figures and is left out; the other three
      // are recipients, sent and opened, in that order.
      expect([...card.querySelectorAll('strong')].slice(1).map((s) => s.textContent)).toEqual(figures);
      const button = inCard.queryByRole('button', { name: 'Agendar envio' });
      expect(button !== null).toBe(release);
      if (button) expect(button.className).toContain(textButton.button);
    }
    expect(within(cardOf(screen.getByText('Outra'))).getByText('telegram')).toBeTruthy();
  });

  it('keeps the new-campaign dialog open for a blank name, and shows the last estimate, 0 included, until one fails', async () => {
    const user = await show(<CrmCampaignsPage />);
    await loaded();
    await user.click(screen.getByRole('button', { name: 'Nova campanha' }));
    const dialog = within(await screen.findByRole('dialog'));
    // a plain modal dialog, not the gradient one, closed only by its actions
    expect(overlayStack.entries.at(-1)?.options.gradientBackdrop).toBeFalsy();
    expect(dialog.queryByRole('button', { name: 'Fechar' })).toBeNull();
    await user.type(dialog.getByRole('textbox', { name: 'Nome da campanha' }), '   ');
    await user.click(dialog.getByRole('button', { name: 'Guardar' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    // A total of 0 is a valid estimate and has to be shown. A check for truth instead of presence
    // would hide it.
    ctx.fault({
      path: 'crm/estimate_campaign_recipients',
      status: 200,
      body: { success: true, data: { total: 0 } },
      times: 1,
    });
    await user.click(dialog.getByRole('button', { name: 'Estimar destinatários' }));
    expect(await dialog.findByText('0 destinatários elegíveis')).toBeTruthy();
    // Here the total arrives as the text "25" and not as a number. That counts as a failed
    // estimate, and the earlier "0" must disappear instead of staying as if it were current.
    ctx.fault({
      path: 'crm/estimate_campaign_recipients',
      status: 200,
      body: { success: true, data: { total: '25' } },
      times: 1,
    });
    await user.click(dialog.getByRole('button', { name: 'Estimar destinatários' }));
    await waitFor(() => {
      expect(dialog.queryByText(/destinatários elegíveis/)).toBeNull();
    });
    // The company has two campaigns at this point, so neither the blank save nor the two estimates
    // created one.
    expect(
      crmSettingsState(ctx.backend.store).campaigns.filter((c) => c.companyId === CRM_COMPANY_ID),
    ).toHaveLength(2);
    // a refused creation still closes the dialog and reloads the list
    const loads = () => ctx.requestsTo().filter((r) => r.path.startsWith('crm/get_campaigns/')).length;
    // Counted just before the save, so that the increase of one is the reload that follows it.
    const before = loads();
    // The field was not cleared, so the name is typed after the three spaces from the earlier
    // attempt; together they are no longer blank and the save goes out.
    await user.type(dialog.getByRole('textbox', { name: 'Nome da campanha' }), 'Verão');
    ctx.fault({
      method: 'POST',
      path: 'crm/create_campaign',
      status: 400,
      body: { message: 'Not made' },
      times: 1,
    });
    await user.click(dialog.getByRole('button', { name: 'Guardar' }));
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).toBeNull();
    });
    // The reload is waited for separately, since it may start only after the dialog has closed.
    await waitFor(() => {
      expect(loads()).toBe(before + 1);
    });
    expect(toast()).toBeNull();
  });
});

describe('the looks the automation and campaign cards fix', () => {
  // Each row names a sheet, a selector, a property and the value it must have. An expected value
  // of undefined means that the rule must not set the property at all.
  it.each<[string, string, string, string | undefined]>([
    ['src/features/crm/automation/automation.module.css', '.abBadge', 'color', 'var(--color-primary)'],
    [
      'src/features/crm/automation/automation.module.css',
      '.abBadge',
      'background',
      'var(--color-primary-container)',
    ],
    ['src/features/crm/automation/automation.module.css', '.abBadge', 'border-radius', '8px'],
    ['src/features/crm/automation/automation.module.css', '.logSub', 'font-size', '11px'],
    ['src/features/crm/automation/automation.module.css', '.logStatus', 'font-size', '11px'],
    ['src/features/crm/automation/automation.module.css', '.logDate', 'font-size', '10px'],
    ['src/features/crm/automation/campaigns.module.css', '.pill', 'border-radius', '12px'],
    ['src/features/crm/automation/campaigns.module.css', '.pill', 'padding', '3px 8px'],
    ['src/features/crm/automation/campaigns.module.css', '.metricLabel', 'font-size', '10px'],
    ['src/features/crm/automation/campaigns.module.css', '.list', 'gap', '10px'],
    // the cards take the list's whole width
    ['src/features/crm/automation/campaigns.module.css', '.list', 'max-width', undefined],
  ])('%s %s has %s %s', (sheet, selector, property, value) => {
    expect(ruleValue(sheet, selector, property)).toBe(value);
  });
});
