import { describe, expect, it } from 'vitest';
import { calIso, monthKey } from './model/calendarDays';
import { ctx, CLIENT, trainingFor } from './testing/trainingKit';

describe('calendar month', () => {
  it('loads entries, ghosts and sessions of the month', async () => {
    const { session, training } = await trainingFor(CLIENT);
    expect(session.currentClientUserId).toBe('6');
    await training.fetchCalendarMonth(new Date());
    expect(training.loads.calendar.status).toBe('ready');
    expect(training.loadedMonthKeys.has(monthKey(new Date()))).toBe(true);
    const ghosts = training.calendarEntries.filter((e) => e.isVirtual);
    expect(ghosts.length).toBeGreaterThan(0);
    console.log(training.calendarEntries.map((e) => `${e.id} ${e.date ? calIso(e.date) : ''} ${e.isVirtual} ${e.workoutName}`));
    console.log(training.clientMesocycles.length, training.calendarSessions.length, training.clientInstancesList.length);
    expect(ctx.requestsTo().length).toBeGreaterThan(0);
  });
});
