import type { CompanyWire } from './company';
import type { WireObject } from './json';
import type { KidWire } from './kids';
import type { PersonWire } from './person';
import type { SettingWire } from './setting';
import type { PaymentInfoWire } from './stripe';

/**
 * A person as the user answers carry them under "user" (the own account and another's): every
 * person key but the ones only lists give, and the account's own.
 */
export type UserWire = Required<Omit<PersonWire, 'updated_at' | 'last_message' | 'last_evaluation_date'>> & {
  video_url: string | null;
  block_date: string | null;
  deleted_at: string | null;
  /** Each with its branches and, where the person is a member, the client and billing status. */
  companies: readonly CompanyWire[];
  /** The client the person acts for; the person's own answer only. */
  selected_client_id: string | null;
  specialties: readonly { readonly specialty_id: number; readonly name: string }[];
  display_marketplace: boolean;
  marketplace_headline: string | null;
  nutrel_code: string | null;
  saw_marketplace_tutorial: boolean;
  stripe_customer_id: string | null;
  /** The seller's Stripe account; null but in a seller's own answer. */
  paymentInfo: PaymentInfoWire | null;
  businessData: WireObject;
  /** The settings entries by key. */
  app_settings: Readonly<Record<string, SettingWire>>;
  kids: readonly KidWire[];
  /** The onboarding of each company, by company id. */
  onboarding: Readonly<Record<string, WireObject>>;
  /** An older name of "full_name", which the profile's reader still takes. */
  name?: string;
};
