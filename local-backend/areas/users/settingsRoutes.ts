/*
 * Keeps what people decide about their own account: settings, accepted policies, blocks and push
 * tokens, all in the users state of the request's store. Most changes apply to the caller, either
 * by using the caller's id directly or by refusing a body that names someone else. Resetting a
 * trusted device is the exception, as staff do it for a person they may manage. Lists are changed
 * by filtering and appending, so repeating a block, an unblock or a token registration leaves one
 * entry or none.
 */
import type { Hono } from 'hono';
import { z } from 'zod';
import type { BackendEnv } from '../../env';
import { mayManagePerson } from '../../lib/access';
import { boundedJsonObject, type FieldsOf } from '../../lib/fields';
import { fail, ok, parseBody } from '../../lib/http';
import { ownerNeed, requireSelf } from '../../lib/policy';
import type { SeedPerson } from '../../seed/people';
import type { SettingWire, SettingsAnswerWire, SettingsFormWire } from '../../../src/wire/setting';
import type {
  BlockEntryWire,
  BlockFormWire,
  BlockedWire,
  BlocksWire,
  PoliciesWire,
  PolicyFormWire,
  PolicyRecordedWire,
  PushTokenDropFormWire,
  PushTokenFormWire,
  TrustedDeviceResetFormWire,
  UnblockedWire,
} from '../../../src/wire/accountSettings';
import { ROLE_IDS } from '../company';
import { type Json, forbidden, id, me, notFound, personParam } from './common';
import { fullName, profileOf, settingsOf, usersState } from './state';

/**
 * A setting entry's rule for each of its keys: a key the shared shape declares and this list
 * lacks fails the type check.
 */
const settingEntryRules = {
  key: z.string().trim().min(1).max(100),
  value_text: z.string().max(2000).nullable().optional(),
  value_num: z.number().nullable().optional(),
  value_bool: z.boolean().nullable().optional(),
  // kept as sent and read back on every sign-in: bounded so that it can always be answered
  value_json: boundedJsonObject({ maxDepth: 6, maxBytes: 4096 }).nullable().optional(),
} satisfies FieldsOf<SettingWire>;

/**
 * Strict, so an entry with an unlisted key fails the whole request instead of losing that key
 * silently.
 */
const settingEntry = z.object(settingEntryRules).strict();

/**
 * The active company and branch must be one where the person holds a role, and a chosen role
 * (by "roleName" or "roleId") one they hold there: the setting picks among the person's roles,
 * it never grants one.
 */
function activeChoiceAllowed(person: SeedPerson, value: Json | null | undefined): boolean {
  // An entry without a JSON value names no branch to check, so it passes; this is how the choice
  // is cleared.
  if (!value) return true;
  // Ids may arrive as 3 or "3", so both sides are compared as text.
  const idText = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');
  const companyId = idText(value.companyId);
  const branchId = idText(value.branchId);
  // The personal pair stands for no company at all and needs no held role. Both ids must say so; a
  // mixed pair goes on to the role search and finds nothing.
  if (companyId === 'personal' && branchId === 'personal') return true;
  const held = person.roles.filter(
    (r) => String(r.companyId) === companyId && String(r.branchId) === branchId,
  );
  if (held.length === 0) return false;
  if (value.roleName !== undefined && value.roleName !== null) {
    if (typeof value.roleName !== 'string') return false;
    // Held role names are compared in lower case, so "Staff" matches a held staff role.
    const wanted = value.roleName.toLowerCase();
    if (!held.some((r) => r.role === wanted)) return false;
  }
  if (value.roleId !== undefined && value.roleId !== null) {
    const roleId = idText(value.roleId);
    // Roles are held by name, so each is turned into its global id before it is compared with the
    // requested one.
    if (!held.some((r) => String(ROLE_IDS[r.role]) === roleId)) return false;
  }
  return true;
}

/** Settings, policies, blocks and push tokens of the signed-in person. */
export function registerSettings(api: Hono<BackendEnv>): void {
  api.put('/user/app_settings', requireSelf, async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          settings: z.array(settingEntry).min(1).max(50),
        } satisfies FieldsOf<SettingsFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const person = me(c);
    // Every entry is checked before the first one is written; with a single loop, a refused branch
    // choice in third place would leave the first two entries saved.
    for (const entry of parsed.value.settings) {
      if (entry.key === 'active_company_branch' && !activeChoiceAllowed(person, entry.value_json)) {
        return fail(c, 403, 'Not a member of that branch', 'NOT_A_MEMBER');
      }
    }
    const settings = settingsOf(usersState(c.get('store')), person.id);
    for (const entry of parsed.value.settings) {
      // Replaces the whole entry instead of merging: sending only value_num 3 for a key that held
      // a text sets the text to null. If a key appears twice in one request, the later entry wins.
      settings.set(entry.key, {
        key: entry.key,
        value_text: entry.value_text ?? null,
        value_num: entry.value_num ?? null,
        value_bool: entry.value_bool ?? null,
        value_json: entry.value_json ?? null,
      });
    }
    // Answers with all the person's settings, not only the ones just sent.
    return ok(c, { settings: [...settings.values()] } satisfies SettingsAnswerWire);
  });

  api.delete('/user/app_settings/trusted_device', ownerNeed('branch', 3, 'person'), async (c) => {
    const parsed = await parseBody(
      c,
      z.object({ userID: id } satisfies FieldsOf<TrustedDeviceResetFormWire>).strict(),
    );
    if (!parsed.ok) return parsed.response;
    const target = c.get('store').personById(parsed.value.userID);
    if (!target) return notFound(c);
    if (!mayManagePerson(me(c), target)) return forbidden(c);
    // Removes only this one key and leaves the person's other settings alone. A person without it
    // still gets a successful answer.
    settingsOf(usersState(c.get('store')), target.id).delete('trusted_device');
    return ok(c, { reset: true });
  });

  api.get('/user/get_policies/:id', requireSelf, (c) => {
    const target = personParam(c, 'id');
    if (!target) return notFound(c);
    const caller = me(c);
    // People read their own policies; operator staff may read anyone's.
    if (caller.id !== target.id && !caller.isDev) return forbidden(c);
    const policies = usersState(c.get('store')).policies.filter((p) => p.personId === target.id);
    // data_accepted is a constant because the form below takes only "true", so what it records is
    // an acceptance.
    return c.json({
      success: true,
      user: policies.map((p) => ({
        user_id: p.personId,
        policy_version: p.policyVersion,
        data_accepted: true,
        accepted_at: p.acceptedAt,
      })),
    } satisfies PoliciesWire);
  });

  api.post('/user/create_user_policies', requireSelf, async (c) => {
    // The device fields must be present but may be null. They are validated and then dropped; only
    // person, version and time are recorded.
    const field = z.string().max(300).nullable();
    const parsed = await parseBody(
      c,
      z
        .object({
          userID: id,
          diAppCodeName: field,
          diAppName: field,
          diAppVersion: field,
          diBrowserName: field,
          diDeviceMemory: field,
          diPreferredLanguage: field,
          listLanguages: field,
          diPlatform: field,
          policyVersion: z.string().max(20),
          dataAccepted: z.literal('true'),
        } satisfies FieldsOf<PolicyFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const person = me(c);
    if (parsed.value.userID !== person.id) return forbidden(c);
    const policy: PolicyRecordedWire['policy'] = {
      personId: person.id,
      policyVersion: parsed.value.policyVersion,
      acceptedAt: new Date().toISOString(),
    };
    // Appends without looking for an earlier entry, so accepting the same version twice leaves two
    // records with their own times.
    usersState(c.get('store')).policies.push(policy);
    return ok(c, { policy } satisfies PolicyRecordedWire);
  });

  api.get('/user/blocks/:id', requireSelf, (c) => {
    const target = personParam(c, 'id');
    if (!target) return notFound(c);
    if (target.id !== me(c).id) return forbidden(c);
    const store = c.get('store');
    const state = usersState(store);
    // Returns a list of one or none, so flatMap drops a block whose other person is no longer in
    // the store.
    const entry = (otherId: number, at: string): BlockEntryWire[] => {
      const other = store.personById(otherId);
      if (!other) return [];
      return [
        {
          user_id: other.id,
          name: fullName(other),
          profile_picture: profileOf(state, other).profilePictureUrl || null,
          blocked_at: at,
        },
      ];
    };
    // The same records are read from both ends: if 8 blocked 9, person 8 sees 9 under
    // blocked_users and 9 sees 8 under blocked_by_users.
    const blocks: BlocksWire = {
      blocked_users: state.blocks
        .filter((b) => b.blockerId === target.id)
        .flatMap((b) => entry(b.blockedId, b.blockedAt)),
      blocked_by_users: state.blocks
        .filter((b) => b.blockedId === target.id)
        .flatMap((b) => entry(b.blockerId, b.blockedAt)),
    };
    return ok(c, blocks);
  });

  const blockBody = z.object({ blockerID: id, blockedID: id } satisfies FieldsOf<BlockFormWire>).strict();

  api.post('/user/block', requireSelf, async (c) => {
    const parsed = await parseBody(c, blockBody);
    if (!parsed.ok) return parsed.response;
    const { blockerID, blockedID } = parsed.value;
    if (blockerID !== me(c).id) return forbidden(c);
    if (blockerID === blockedID) return fail(c, 400, 'You cannot block yourself', 'CANNOT_BLOCK_SELF');
    if (!c.get('store').personById(blockedID)) return notFound(c);
    const state = usersState(c.get('store'));
    // Blocking someone again keeps the first record and its blockedAt, and the answer is the same.
    if (!state.blocks.some((b) => b.blockerId === blockerID && b.blockedId === blockedID)) {
      state.blocks.push({ blockerId: blockerID, blockedId: blockedID, blockedAt: new Date().toISOString() });
    }
    const blocked: BlockedWire = { blocked: blockedID };
    return ok(c, blocked);
  });

  api.post('/user/unblock', requireSelf, async (c) => {
    const parsed = await parseBody(c, blockBody);
    if (!parsed.ok) return parsed.response;
    const { blockerID, blockedID } = parsed.value;
    if (blockerID !== me(c).id) return forbidden(c);
    const state = usersState(c.get('store'));
    // Removes only the caller's own direction: if 8 and 9 blocked each other and 8 unblocks, the
    // block from 9 stays. Unblocking someone who was not blocked changes nothing.
    state.blocks = state.blocks.filter((b) => !(b.blockerId === blockerID && b.blockedId === blockedID));
    const unblocked: UnblockedWire = { unblocked: blockedID };
    return ok(c, unblocked);
  });

  api.post('/user/fcm-token', requireSelf, async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({
          fcmToken: z.string().trim().min(1).max(4096),
          deviceId: z.string().max(64),
        } satisfies FieldsOf<PushTokenFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const person = me(c);
    const state = usersState(c.get('store'));
    const { fcmToken, deviceId } = parsed.value;
    // A token belongs to one person at a time, so it is first removed from whoever had it, as when
    // a phone changes hands. The caller's older token for the same device goes too. An empty
    // deviceId is left out of that second rule, or devices that send no id would push each other
    // out.
    state.pushTokens = state.pushTokens.filter(
      (t) =>
        t.token !== fcmToken && !(t.personId === person.id && t.deviceId === deviceId && deviceId !== ''),
    );
    state.pushTokens.push({ personId: person.id, deviceId, token: fcmToken });
    return ok(c, { saved: true });
  });

  api.delete('/user/fcm-token', requireSelf, async (c) => {
    const parsed = await parseBody(
      c,
      z
        .object({ fcmToken: z.string().trim().min(1).max(4096) } satisfies FieldsOf<PushTokenDropFormWire>)
        .strict(),
    );
    if (!parsed.ok) return parsed.response;
    const person = me(c);
    const state = usersState(c.get('store'));
    // Both person and token must match, so a token since registered to someone else stays with
    // them.
    state.pushTokens = state.pushTokens.filter(
      (t) => !(t.personId === person.id && t.token === parsed.value.fcmToken),
    );
    return ok(c, { deleted: true });
  });
}
