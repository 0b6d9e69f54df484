/*
 * Checks bannerState with a table of users and role flags, without rendering the banner. The rows
 * cover the four states and the cases where two conditions compete, such as a verified trainer
 * whose profile is hidden.
 */
import { describe, expect, it } from 'vitest';
import { NewAppUser } from '../../../domain/person/NewAppUser';
import { bannerState, type BannerState } from './StatusBanner';

/**
 * Two companies that differ in the corporate flag, the fact that separates active from review for
 * an unverified professional.
 */
const corporate = { company_id: 7, company_name: 'Corpo', company_is_corporate: true };
const plain = { company_id: 8, company_name: 'Ginásio', company_is_corporate: false };

/**
 * Builds the user through fromApi, so the rows use the API's field names; fields given by a row
 * override the defaults.
 */
function user(fields: Record<string, unknown>): NewAppUser {
  return NewAppUser.fromApi({ id: '42', full_name: 'Rui Sousa', ...fields });
}

describe('the marketplace banner state', () => {
  // Each row holds the case name, the user, the trainer flag, the nutritionist flag and the
  // expected state.
  it.each<[string, NewAppUser | null, boolean, boolean, BannerState]>([
    ['a visitor', null, false, false, 'pitch'],
    ['a client', user({ display_marketplace: true, is_verified: true }), false, false, 'pitch'],
    ['a trainer elsewhere acting as staff here', user({ display_marketplace: true }), false, false, 'pitch'],
    [
      'a hidden trainer, even verified',
      user({ display_marketplace: false, is_verified: true }),
      true,
      false,
      'inactive',
    ],
    [
      'a shown trainer of a corporate gym, not verified',
      user({ display_marketplace: true, is_verified: false, companies: [corporate] }),
      true,
      false,
      'active',
    ],
    [
      'a shown verified nutritionist',
      user({ display_marketplace: true, is_verified: true, companies: [plain] }),
      false,
      true,
      'active',
    ],
    [
      'a shown nutritionist, not verified, no corporate gym',
      user({ display_marketplace: true, companies: [plain] }),
      false,
      true,
      'review',
    ],
  ])('%s', (_who, u, isTrainer, isNutritionist, state) => {
    expect(bannerState(u, isTrainer, isNutritionist)).toBe(state);
  });
});
