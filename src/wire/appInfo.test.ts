// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { publishedVersion } from '../../local-backend/areas/appInfo';
import { pick, readStringOrNull } from '../lib/json';
import type { AccountLinkFormWire, AccountLinkWire } from './accountLink';
import type { AppVersionWire } from './appInfo';
import type { WireJson } from './json';

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("the app's information and the account links", () => {
  it('announce the published version in its shape, read by the keys it declares', () => {
    expectTypeOf(publishedVersion).toEqualTypeOf<AppVersionWire>();
    const read: WireJson<AppVersionWire> = publishedVersion;
    expect(pick(read, ['app_version', 'version'])?.value).toBe(publishedVersion.app_version);
    // @ts-expect-error the version's notes are "release_notes" or "releaseNotes"
    expect(pick(read, 'notes')).toBeUndefined();
  });

  it('make a link from a form of its shape and answer its token under "linkToken"', () => {
    // @ts-expect-error a link is asked for a role
    const roleless: AccountLinkFormWire = { branchID: '1' };
    expect(roleless).toEqual({ branchID: '1' });
    const made: WireJson<AccountLinkWire> = { linkToken: 'a'.repeat(32), expiresAt: '2027-01-01T00:10:00Z' };
    expect(readStringOrNull(made, 'linkToken')).toBe('a'.repeat(32));
    // @ts-expect-error a made link names its token "linkToken"
    expect(readStringOrNull(made, 'token')).toBeNull();
  });
});
