// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { keyJson } from '../../local-backend/areas/management/apiKeyRoutes';
import { PublicApiKeyService } from '../features/management/api/PublicApiKeyService';
import { apiKeyBody, BranchApiKey } from '../features/management/model';
import type { ApiKeyCreatedWire, ApiKeyFormWire, ApiKeyWire } from './apiKey';
import type { WireJson } from './json';

// As in wireShapes.test.ts, the type checks are the type check's (`tsc -b`); the calls run too.
describe("a branch's public-API keys", () => {
  it('are asked for in their form, built by the stand-in in their shape and read by the app as built', () => {
    expectTypeOf(keyJson).returns.toEqualTypeOf<ApiKeyWire>();
    expectTypeOf(apiKeyBody).returns.toEqualTypeOf<ApiKeyFormWire>();
    expectTypeOf<Awaited<ReturnType<typeof PublicApiKeyService.createKey>>>().toEqualTypeOf<
      WireJson<ApiKeyCreatedWire>
    >();
    // Neighbouring values differ on purpose of the comparison: sandbox is true but active false,
    // the three dates are a day apart, and branch 1 belongs to company 2. Swapping two of them
    // would fail the test. The stored `keyHash` has no place in the wire type.
    const built = keyJson(
      {
        id: 7,
        branchId: 1,
        companyId: 2,
        keyPrefix: 'GYM-TEST-ab',
        keyHash: 'ff',
        label: 'Site',
        description: null,
        scopes: ['branch:read', 'plans:read'],
        allowedOrigins: ['https://a.test'],
        rateLimitPerMinute: 30,
        isSandbox: true,
        isActive: false,
        expiresAt: null,
        lastUsedAt: '2027-01-02T10:00:00.000Z',
        revokedAt: '2027-01-03T10:00:00.000Z',
        createdAt: '2027-01-01T10:00:00.000Z',
      },
      'Centro',
      'Atlas',
    );
    // The constructor takes its values by position, so their order matters here. The last null
    // stands where usage figures would go, which the built record lacks.
    expect(BranchApiKey.fromJson(built)).toEqual(
      new BranchApiKey(
        7,
        'GYM-TEST-ab',
        'Site',
        null,
        ['branch:read', 'plans:read'],
        ['https://a.test'],
        30,
        true,
        false,
        null,
        '2027-01-02T10:00:00.000Z',
        '2027-01-03T10:00:00.000Z',
        '2027-01-01T10:00:00.000Z',
        'Centro',
        'Atlas',
        1,
        2,
        null,
      ),
    );
  });
});
