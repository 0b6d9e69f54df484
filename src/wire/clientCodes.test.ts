/*
 * Holds the client-code answers of the local backend and the app's reading of them to the same
 * wire types. Type assertions compare what the backend's builders return and what the settings
 * service resolves to with those types, and a run-time case reads one entry by its keys. The other
 * cases sign in as staff through the shared `ctx` and call the app's services, so the answers they
 * inspect come from the local backend. The key table links the two halves: `satisfies` ties it to
 * the overview type, and the overview case compares it with the keys answered.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { checkCode } from '../../local-backend/areas/clientCodeNumbers';
import { overviewEntry } from '../../local-backend/areas/clientCodes';
import {
  ClientCodeSettingsService,
  type ClientCodeOverviewEntry,
} from '../features/company/ClientCodeSettingsService';
import { InscriptionService } from '../features/inscription/InscriptionService';
import { readStringOrNull } from '../lib/json';
import { useLocalBackend } from '../test/localBackend';
import type { ClientCodeCheckWire, ClientCodeNumberingWire, ClientCodeOverviewEntryWire } from './clientCode';
import type { WireJson } from './json';

const ctx = useLocalBackend();

/** Every key the overview declares, each once: a key added on one side only fails below. */
const OVERVIEW_KEYS = {
  branchID: true,
  name: true,
  nextCode: true,
  suffix: true,
  hasConfig: true,
  branch_id: true,
  branch_name: true,
  number: true,
  clients_with_code: true,
  last_code: true,
} satisfies Record<keyof ClientCodeOverviewEntryWire, true>;

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a branch's client codes", () => {
  it('are built by the stand-in in their shapes and read by the app by their keys', () => {
    expectTypeOf(overviewEntry).returns.toEqualTypeOf<ClientCodeNumberingWire>();
    expectTypeOf(checkCode).returns.toMatchTypeOf<Partial<ClientCodeCheckWire>>();
    expectTypeOf<ClientCodeOverviewEntry>().toEqualTypeOf<WireJson<ClientCodeOverviewEntryWire>>();
    expectTypeOf<
      Awaited<ReturnType<typeof ClientCodeSettingsService.validateCode>>
    >().toEqualTypeOf<WireJson<ClientCodeCheckWire> | null>();
    // One key is enough for an entry, so the app has to treat the others as possibly absent. The
    // number 1 is read back as the text '1'.
    const entry: ClientCodeOverviewEntry = { branchID: 1 };
    expect(readStringOrNull(entry, 'branchID')).toBe('1');
    // @ts-expect-error an overview entry names its branch "branch_name" or "name"
    expect(readStringOrNull(entry, 'branchName')).toBeNull();
  });

  it('are answered in the overview with every declared key and no other', async () => {
    await ctx.signIn('staff@demo.test');
    const overview = await ClientCodeSettingsService.readCompanyOverview('1');
    // Without this an empty overview would pass, since the loop below would compare nothing.
    expect(overview.length).toBeGreaterThan(0);
    for (const entry of overview)
      expect(Object.keys(entry).sort()).toEqual(Object.keys(OVERVIEW_KEYS).sort());
  });

  it('offer a taken code the free one, and the next code as the app reads it', async () => {
    await ctx.signIn('staff@demo.test');
    // Number and suffix are sent apart and come back joined: '0040' and 'LX' are answered as
    // '0040LX' in both `requested` and `code`.
    const taken = await ClientCodeSettingsService.validateCode('1', '0040', 'LX');
    expect(taken).toMatchObject({ isFree: false, requested: '0040LX', code: '0040LX', available: false });
    expect(typeof taken?.suggestedCode).toBe('string');
    const free = await ClientCodeSettingsService.validateCode('1', '0099', '');
    // For a free code the key itself must be missing; a null suggestion would fail here.
    expect(free).not.toHaveProperty('suggested');
    expect(free).toMatchObject({ isFree: true, available: true, used_by: null });
    // Digits and the suffix are matched, not an exact number, so the case holds however many codes
    // the demo data has given out.
    expect(await InscriptionService.readNextClientCode('1')).toMatch(/^\d+LX$/);
  });
});
