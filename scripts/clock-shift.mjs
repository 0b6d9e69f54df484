// Runs a whole process as if it were another moment: `Date` (with no arguments), `Date()` and
// `Date.now()` read the real clock plus a fixed offset, so time still flows and timers are
// untouched. Loaded with `node --import` when a test run sets TEST_CLOCK_OFFSET_MS (see
// scripts/test.mjs and TEST_NOW); the browser tests inject the same function into each page.

/** Replaces globalThis.Date by a view of the real clock shifted by `offsetMs` (idempotent). */
export function installClockShift(offsetMs) {
  const marker = Symbol.for('clock-shift.offset');
  const current = globalThis.Date;
  if (current[marker] !== undefined || !offsetMs) return;
  const RealDate = current;
  const now = () => RealDate.now() + offsetMs;
  // a test may put its own `Date.now` in place for a while (and back): it is kept apart from the
  // real clock's, which the shifted clock goes on reading
  let nowOverride = null;
  const ShiftedDate = new Proxy(RealDate, {
    construct(target, args, newTarget) {
      return Reflect.construct(target, args.length === 0 ? [now()] : args, newTarget);
    },
    apply() {
      return new RealDate(now()).toString();
    },
    get(target, key, receiver) {
      if (key === 'now') return nowOverride ?? now;
      if (key === marker) return offsetMs;
      return Reflect.get(target, key, receiver);
    },
    // a test's spy puts its own `now` in place by defining the property (and the engine's back)
    defineProperty(target, key, descriptor) {
      if (key !== 'now' || !('value' in descriptor)) return Reflect.defineProperty(target, key, descriptor);
      nowOverride = descriptor.value === now || descriptor.value === RealDate.now ? null : descriptor.value;
      return true;
    },
    set(target, key, value, receiver) {
      // a class built on this Date (a fake clock's Date) that sets its own `now` gets it as its
      // own: this Date keeps reading the shifted clock
      if (key !== 'now' || receiver !== ShiftedDate) return Reflect.set(target, key, value, receiver);
      nowOverride = value === now ? null : value;
      return true;
    },
  });
  globalThis.Date = ShiftedDate;
}

/** The offset of a run: TEST_CLOCK_OFFSET_MS when given, else TEST_NOW (local time) minus now. */
export function clockOffsetFromEnv(env) {
  if (env.TEST_CLOCK_OFFSET_MS) return Number(env.TEST_CLOCK_OFFSET_MS) || 0;
  if (!env.TEST_NOW) return 0;
  const at = new Date(env.TEST_NOW).getTime();
  if (Number.isNaN(at)) throw new Error(`TEST_NOW is not a date: ${env.TEST_NOW}`);
  return at - Date.now();
}

if (typeof process !== 'undefined' && process.env?.TEST_CLOCK_OFFSET_MS) {
  installClockShift(clockOffsetFromEnv(process.env));
}
