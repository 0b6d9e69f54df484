// @vitest-environment node
import { describe, expect, expectTypeOf, it } from 'vitest';
import { tagJson } from '../../local-backend/areas/clients/tagRoutes';
import { clientDebitsJson } from '../../local-backend/areas/sepa/json';
import type { Tag } from '../features/clients/model/Tag';
import { objectUnder } from '../features/training/holder/trainingSession';
import { readStringOrNull } from '../lib/json';
import type { WireJson } from './json';
import type { ClientDebitsWire } from './sepa';
import type { TagWire } from './tag';
import type { SelfSessionAnswerWire, SessionAnswerWire } from './workout';

// As in wireShapes.test.ts, the checks are the type check's (`tsc -b`); the calls run too.
describe('the answers around the records', () => {
  it("are the client's debits and the tags the stand-in builds, and the tags the app writes back", () => {
    expectTypeOf(clientDebitsJson).returns.toEqualTypeOf<ClientDebitsWire>();
    expectTypeOf(tagJson).returns.toEqualTypeOf<TagWire>();
    expectTypeOf<ReturnType<Tag['toJson']>>().toEqualTypeOf<TagWire>();
  });

  it('let the session readers name only the keys of their answers', () => {
    const read: WireJson<SessionAnswerWire> = { instance: { id: 5 } };
    expect(objectUnder(read, 'workout', 'instance')).toEqual({ id: 5 });
    // @ts-expect-error a session's answer names it "workout" or "instance"
    expect(objectUnder(read, 'session')).toBeNull();
    const started: WireJson<SelfSessionAnswerWire> = { id: 7 };
    expect(readStringOrNull(started, 'instanceId') ?? readStringOrNull(started, 'id')).toBe('7');
    // @ts-expect-error the start's answer has no such key
    expect(readStringOrNull(started, 'sessionId')).toBeNull();
  });
});
