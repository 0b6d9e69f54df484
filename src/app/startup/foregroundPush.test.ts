/*
 * Feeds followRegisteredUser a signed-in identity and a session user in chosen orders, and counts
 * the streams it opens and closes. A fake stream is open from the connect call until its stop
 * function runs. That function arrives through a promise, so the tests settle before they count.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../lib/ChangeNotifier';
import { followRegisteredUser } from './foregroundPush';

class FakeSession extends ChangeNotifier {
  user: { firebaseUid: string } | null = null;
  /**
   * Notifies even when the user is unchanged, which lets a test send a notification that must open
   * nothing.
   */
  set(user: { firebaseUid: string } | null) {
    this.user = user;
    this.notifyListeners();
  }
}

function setUp() {
  let emit: (uid: string | null) => void = () => undefined;
  const session = new FakeSession();
  const streams: { open: boolean }[] = [];
  followRegisteredUser(
    (listener) => {
      emit = listener;
    },
    session,
    () => {
      const stream = { open: true };
      streams.push(stream);
      return Promise.resolve(() => {
        stream.open = false;
      });
    },
  );
  // The zero timeout runs after the pending promise callbacks, so each finished connect has had
  // its stream kept or stopped by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const open = () => streams.filter((s) => s.open).length;
  return {
    emit: (uid: string | null) => {
      emit(uid);
    },
    session,
    streams,
    settle,
    open,
  };
}

describe('the push stream', () => {
  it('opens for a signed-in identity only once the session holds its user', async () => {
    const t = setUp();
    // a kid's account, or an account whose sign-up has not made its user yet
    t.emit('uid-1');
    await t.settle();
    expect(t.streams).toHaveLength(0);
    t.session.set({ firebaseUid: 'uid-1' });
    await t.settle();
    expect([t.streams.length, t.open()]).toEqual([1, 1]);
    // further notifications of the session open nothing more
    t.session.set(t.session.user);
    await t.settle();
    expect(t.streams).toHaveLength(1);
  });

  it.each([
    [
      'the sign-out',
      (t: ReturnType<typeof setUp>) => {
        t.emit(null);
      },
    ],
    [
      'the session losing its user',
      (t: ReturnType<typeof setUp>) => {
        t.session.set(null);
      },
    ],
  ])('closes at %s', async (_label, end) => {
    const t = setUp();
    t.session.set({ firebaseUid: 'uid-1' });
    t.emit('uid-1');
    await t.settle();
    end(t);
    await t.settle();
    expect(t.open()).toBe(0);
  });

  it("closes the last identity's stream and opens one for the next once the session holds its user", async () => {
    const t = setUp();
    t.session.set({ firebaseUid: 'uid-1' });
    t.emit('uid-1');
    await t.settle();
    // a kid signs in with a password over the adult's session: the adult's user is still held
    t.emit('uid-2');
    await t.settle();
    expect([t.streams.length, t.open()]).toEqual([1, 0]);
    t.session.set({ firebaseUid: 'uid-2' });
    await t.settle();
    expect([t.streams.length, t.streams[1]?.open]).toEqual([2, true]);
  });

  it('opens for a held user whose record names no identity', async () => {
    const t = setUp();
    // An empty identity matches whichever one is signed in, whereas a null user matches none.
    t.session.set({ firebaseUid: '' });
    t.emit('uid-1');
    await t.settle();
    expect(t.open()).toBe(1);
  });

  it('stops a stream whose code came after it was no longer wanted', async () => {
    const t = setUp();
    t.session.set({ firebaseUid: 'uid-1' });
    t.emit('uid-1');
    // Nothing settles in between, so the first stream has no stop function to call yet. Each
    // change of identity raises the opening count, and so does each opening: the first stream gets
    // number 2, and the count is 5 when its stop function arrives, so it is stopped at once. The
    // second has number 5 and is kept.
    t.emit(null);
    t.emit('uid-1');
    await t.settle();
    expect(t.open()).toBe(1);
  });
});
