/*
 * Sends the food diary's writes to the back end and brings the holder's day, day list and counts
 * into line with the result. Adding, ticking and unticking belong to a person and a day, so they
 * remember the holder's generation and drop an answer that comes after it has changed. Changing
 * and deleting go by entry alone and read the shown day again. The result is true only for an
 * accepted write.
 */
import { NewDietLogDay } from '../model/diets';
import { NewDietService } from '../NewDietService';
import { failureText, isWriteOk } from './answers';
import type { DiaryHost } from './dietHost';
import type { ManualEntry, EntryChange } from '../../../core/contracts/nutrition/nutritionTypes';

type Holder = DiaryHost;

const NO_DIARY_USER = 'No user selected for diet log';

export async function addManualDietLogEntry(h: Holder, entry: ManualEntry): Promise<boolean> {
  const user = h.logUserId;
  if (user === null) return h.failWrite(NO_DIARY_USER);
  const generation = h.generation;
  // The clamped day is used for both the request and the holder, so the two cannot disagree.
  const day = h.clamp(entry.logDate);
  try {
    const res = await NewDietService.createDietLogEntry({ ...entry, logDate: day, userId: user });
    if (!h.isCurrent(generation)) return false;
    if (!isWriteOk(res)) return h.failWrite(res.body);
    // The shown day moves only after the write is accepted; a refusal leaves the user where they
    // were.
    h.logDate = day;
    h.readDayAnswer(res);
    await h.readLogDays(false, user, generation);
    h.notify();
    return true;
  } catch (error) {
    // A failure from an outdated generation gives false without a message, as it no longer
    // concerns the diary on screen.
    return h.isCurrent(generation) ? h.failWrite(failureText(error)) : false;
  }
}

export async function updateDietLogEntry(h: Holder, entry: EntryChange): Promise<boolean> {
  try {
    const res = await NewDietService.updateDietLogEntry(entry);
    if (!isWriteOk(res)) return h.failWrite(res.body);
    // The answer is used only for its status; this read refills both the day and the day list.
    await h.readLogDay(h.logDate);
    return true;
  } catch (error) {
    return h.failWrite(failureText(error));
  }
}

export async function deleteDietLogEntry(h: Holder, entryId: string): Promise<boolean> {
  try {
    const res = await NewDietService.deleteDietLogEntry(entryId);
    if (!isWriteOk(res)) return h.failWrite(res.body);
    await h.readLogDay(h.logDate);
    return true;
  } catch (error) {
    return h.failWrite(failureText(error));
  }
}

export async function checkDietFood(h: Holder, optionFoodId: string, quantity: number): Promise<boolean> {
  const user = h.logUserId;
  if (user === null) return h.failWrite(NO_DIARY_USER);
  const generation = h.generation;
  const day = h.clamp(h.logDate);
  try {
    const res = await NewDietService.checkDietFood(day, optionFoodId, user, quantity);
    if (!h.isCurrent(generation)) return false;
    if (!isWriteOk(res)) return h.failWrite(res.body);
    h.logDate = day;
    h.readDayAnswer(res);
    // raised at once; the day list read started below brings the server's figures
    h.changeDayCount(day, 1);
    h.notify();
    void h.readLogDays(true, user, generation);
    return true;
  } catch (error) {
    return h.isCurrent(generation) ? h.failWrite(failureText(error)) : false;
  }
}

export async function uncheckDietFood(h: Holder, optionFoodId: string): Promise<boolean> {
  const user = h.logUserId;
  if (user === null) return h.failWrite(NO_DIARY_USER);
  const generation = h.generation;
  const day = h.clamp(h.logDate);
  try {
    const res = await NewDietService.uncheckDietFood(day, optionFoodId, user);
    if (!h.isCurrent(generation)) return false;
    if (!isWriteOk(res)) return h.failWrite(res.body);
    h.logDate = day;
    const current = h.logDay;
    if (current) {
      // Only the entry made by ticking this food goes; an entry of another source stays, even for
      // the same food.
      const kept = current.entries.filter(
        (e) => !(e.sourceType === 'diet_check' && e.sourceOptionFoodId === optionFoodId),
      );
      // A new day object is built and the old one is left unchanged.
      h.logDay = new NewDietLogDay(current.id, current.logDate, kept);
    }
    h.changeDayCount(day, -1);
    h.notify();
    void h.readLogDays(true, user, generation);
    return true;
  } catch (error) {
    return h.isCurrent(generation) ? h.failWrite(failureText(error)) : false;
  }
}
