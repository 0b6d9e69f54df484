/*
 * Runs bookProfessional against the local backend, with the dialogs and navigation replaced by
 * recorders. A case signs a client in, fetches a professional through the marketplace holder,
 * books, and then compares the outcome with three things: what the screen was asked to show, which
 * requests were sent, and which associations the backend's store holds. The switching cases first
 * give Rita a role in Carla's company, because without it there would be no trainer to replace
 * there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { companyState } from '../../../local-backend/areas/company';
import { MARKET_STUDIO_PORTO } from '../../../local-backend/seed/marketplace';
import type { AppServices } from '../../core/services';
import { holders } from '../../test/testHolders';
import { testServices } from '../../test/appServices';
import { useLocalBackend } from '../../test/localBackend';
import { bookProfessional, type BookingSteps } from './bookingFlow';
import { looseSession, type TestSession } from '../../test/session';

const ctx = useLocalBackend({ marketplaceDemo: true });
afterEach(() => {
  holders.reset();
});

const CARLA = 6;
const TIAGO = 4;
const RITA = 81011;
const SIGN = 'user/sign_professional_client_v2';
const END = 'user/delete_professional_client_v2';

/**
 * The order matters: the session loads its user with the signed-in account, and the services are
 * built over that session afterwards. The session is returned as well, since the tests pass its
 * user to bookProfessional.
 */
async function signedInServices(): Promise<{ services: AppServices; session: TestSession }> {
  await ctx.signIn('client@demo.test');
  const session = looseSession();
  await session.fetchNewAppUser();
  await session.initActiveCompanyAndBranch();
  return { services: testServices({ session }, session), session };
}

/**
 * The assign, remove, chat and post steps call the real services, so their effects reach the
 * backend's store; the others record what they were given.
 */
function stepsOver(services: AppServices) {
  const seen = {
    errors: [] as string[],
    confirms: [] as string[],
    opened: [] as string[],
    posted: [] as string[],
  };
  const steps: BookingSteps<Awaited<ReturnType<AppServices['chat']['createOrGetChatWithUser']>> & object> = {
    // Returns the key itself, so the expectations compare text keys and do not depend on a
    // translation.
    tr: (key) => key,
    // Agrees to everything and records the title, which shows the path taken: 'attention' for a
    // switch, 'confirmation' for a plain assignment.
    confirm: (title) => {
      seen.confirms.push(title);
      return Promise.resolve(true);
    },
    error: (message) => {
      seen.errors.push(message);
    },
    assign: (id, clients, company) => services.userRequests.assignProfessionalClients(id, clients, company),
    remove: (id, clients, company) => services.userRequests.removeProfessionalClients(id, clients, company),
    chatWith: (id) => services.chat.createOrGetChatWithUser(id, { isBranch: false }),
    post: (chat, text) => {
      seen.posted.push(text);
      return services.chat.sendMessage(chat, { text });
    },
    openChat: (chatId) => {
      seen.opened.push(chatId);
      return Promise.resolve();
    },
    isMounted: () => true,
  };
  return { steps, seen };
}

/** Carla's trainers in the Atlas company, by id. */
const trainersOfCarla = () =>
  companyState(ctx.backend.store)
    .associations.filter((a) => a.clientId === CARLA && a.companyId === 1 && a.role === 'trainer')
    .map((a) => a.professionalId)
    .sort();

/** Rita also trains at Atlas, where Carla already has Tiago as her trainer. */
async function ritaAtAtlas(services: AppServices) {
  // Must happen before the fetch below: the booking is planned from the fetched record, which
  // would otherwise lack the role at Atlas.
  ctx.backend.store.personById(RITA)?.roles.push({ companyId: 1, branchId: 1, role: 'trainer' });
  const rita = await services.marketplace.fetchProfessionalById(String(RITA));
  if (!rita) throw new Error('seed');
  return rita;
}

describe('booking a professional', () => {
  it('switches trainers by ending the old association first, then making the new one, and opens the chat', async () => {
    const { services, session } = await signedInServices();
    const rita = await ritaAtAtlas(services);
    const { steps, seen } = stepsOver(services);
    const user = session.user;
    if (!user) throw new Error('no user');
    expect(await bookProfessional(user, rita, steps)).toBe('chat');
    expect(seen.confirms).toEqual(['attention']);
    expect(trainersOfCarla()).toEqual([RITA]);
    // Keeps the two association paths in the order they were sent, so a new association made
    // before the old one ended would fail the comparison.
    const order = ctx.backend.requests.filter((r) => r.path === SIGN || r.path === END).map((r) => r.path);
    expect(order).toEqual([END, SIGN]);
    expect(seen.posted).toEqual(['chat_message_schedule_physical']);
    expect(seen.opened).toHaveLength(1);
    expect(seen.errors).toEqual([]);
  });

  // Each row breaks one half of the switch and lists the trainers left afterwards. When the
  // removal fails, Tiago stays; when the assignment fails, the removal has already been carried
  // out and nothing restores it, so the list is empty.
  it.each<[string, { method: string; path: string; status: number; times: number }, number[]]>([
    [
      'a refused end of the old association keeps it and asks for no new one',
      { method: 'DELETE', path: END, status: 500, times: 3 },
      [TIAGO],
    ],
    [
      'a refused new association after the old one ended leaves the client with neither',
      { method: 'POST', path: SIGN, status: 500, times: 3 },
      [],
    ],
  ])('%s', async (_case, fault, trainers) => {
    const { services, session } = await signedInServices();
    const rita = await ritaAtAtlas(services);
    const { steps, seen } = stepsOver(services);
    ctx.fault(fault);
    const user = session.user;
    if (!user) throw new Error('no user');
    expect(await bookProfessional(user, rita, steps)).toBe('failed');
    expect(trainersOfCarla()).toEqual(trainers.sort((a, b) => a - b));
    expect(seen.errors).toEqual(['error_processing_request_try_again']);
    // The failure jumps over the chat steps, so no chat is opened in either row.
    expect(seen.opened).toEqual([]);
    // Holds for the first row alone, where the rejected removal ends the booking before the
    // assignment is tried. In the second row the assignment is the request that fails.
    if (fault.path === END) expect(ctx.requestsTo(SIGN)).toHaveLength(0);
  });

  it('books a studio professional the client shares no gym with, after a confirmation', async () => {
    const { services, session } = await signedInServices();
    const daniela = await services.marketplace.fetchProfessionalById('81013');
    const user = session.user;
    if (!daniela || !user) throw new Error('seed');
    const { steps, seen } = stepsOver(services);
    expect(await bookProfessional(user, daniela, steps)).toBe('chat');
    // One plain confirmation, not 'attention': there is no trainer to replace, so no removal is
    // asked for.
    expect(seen.confirms).toEqual(['confirmation']);
    expect(seen.posted).toEqual(['chat_message_schedule_nutrition']);
    // Read from the store rather than from the screen's records, to prove that the association was
    // made under the studio's company.
    expect(
      companyState(ctx.backend.store).associations.some(
        (a) => a.clientId === CARLA && a.professionalId === 81013 && a.companyId === MARKET_STUDIO_PORTO,
      ),
    ).toBe(true);
  });

  it('stops without a request when the client declines', async () => {
    const { services, session } = await signedInServices();
    const daniela = await services.marketplace.fetchProfessionalById('81013');
    const user = session.user;
    if (!daniela || !user) throw new Error('seed');
    const { steps, seen } = stepsOver(services);
    // Overrides the agreeing confirm for this call. The booking returns before the assignment and
    // the chat, which the two checks below confirm.
    expect(await bookProfessional(user, daniela, { ...steps, confirm: () => Promise.resolve(false) })).toBe(
      'stopped',
    );
    expect(ctx.requestsTo(SIGN)).toHaveLength(0);
    expect(seen.opened).toEqual([]);
  });
});
