// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { seedNotificationTypes, type SeedNotificationType } from '../../local-backend/seed/notifications';
import {
  NotificationSettingsBundle,
  NotificationTypeDefinition,
  NotificationTypeSettings,
} from '../features/notifications/model/NotificationSettings';
import type { NotificationSettingsService } from '../features/notifications/NotificationSettingsService';
import type { WireJson } from './json';
import type {
  BranchNotificationSettingsWire,
  NotificationTypeSettingsWire,
  NotificationTypeWire,
} from './notificationSettings';

// As in wireShapes.test.ts, the checks are the type check's (`tsc -b`); the calls run too.
describe('the notification settings', () => {
  it('are read and written back in the shapes both sides name', () => {
    expectTypeOf<Parameters<typeof NotificationSettingsBundle.fromMap>[0]>().toEqualTypeOf<
      WireJson<BranchNotificationSettingsWire>
    >();
    expectTypeOf<Parameters<typeof NotificationTypeSettings.fromMap>[0]>().toEqualTypeOf<
      WireJson<NotificationTypeSettingsWire>
    >();
    // The definition's map is the second argument, because its key is passed separately as the
    // first.
    expectTypeOf<Parameters<typeof NotificationTypeDefinition.fromMap>[1]>().toEqualTypeOf<
      WireJson<NotificationTypeWire>
    >();
    expectTypeOf<
      ReturnType<NotificationTypeSettings['toMap']>
    >().toEqualTypeOf<NotificationTypeSettingsWire>();
    // The null is part of the promised type, so callers have to handle a branch whose settings
    // were not obtained.
    expectTypeOf<
      Awaited<ReturnType<typeof NotificationSettingsService.getBranchSettings>>
    >().toEqualTypeOf<NotificationSettingsBundle | null>();
  });

  it('list the catalogue the stand-in seeds, each type in the shape the reader takes', () => {
    // Assignability is enough here, unlike the equality checks above: a seeded type may carry more
    // keys than the wire shape, but must have all of that shape's keys and its own key.
    expectTypeOf<SeedNotificationType>().toMatchTypeOf<NotificationTypeWire & { key: string }>();
    const [first] = seedNotificationTypes;
    // The throw narrows the entry for the compiler and names the cause if the catalogue is empty.
    if (first === undefined) throw new Error('the catalogue is seeded');
    // The wire lists a type under its key rather than with the key inside, so the key is split off
    // before the rest is read.
    const { key, ...listed } = first;
    const read = NotificationTypeDefinition.fromMap(key, listed);
    expect([read.key, read.label, read.defaultChannel]).toEqual([key, first.label, first.defaultChannel]);
  });

  it('let a reader name only the keys an answer declares', () => {
    // Only two of the answer's keys are given, to show what the reader does without the others.
    // The add-on switch is found in raw._meta when the top-level one is absent, and a missing
    // branchOverride reads as null, which differs from an empty set of own values.
    const answer: WireJson<BranchNotificationSettingsWire> = {
      effective: { a: { enabled: true, channel: 'email' } },
      raw: { _meta: { email_addon_active: true } },
    };
    const bundle = NotificationSettingsBundle.fromMap(answer);
    expect([bundle.effective.get('a')?.channel, bundle.emailAddonActive, bundle.branchOverride]).toEqual([
      'email',
      true,
      null,
    ]);
    // @ts-expect-error the catalogue comes under "typesSchema"
    expect(answer.types).toBeUndefined();
    // @ts-expect-error a type's custom message is its "body"
    const message: NotificationTypeSettingsWire = { enabled: true, channel: 'push', message: { pt: 'x' } };
    // The undeclared "message" key is ignored at run time, so the body stays null. Each expected
    // type error above also guards its shape: if the key were ever declared, the unused directive
    // would itself fail the type check.
    expect(NotificationTypeSettings.fromMap(message).body).toBeNull();
  });
});
