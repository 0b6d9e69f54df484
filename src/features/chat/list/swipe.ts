import { ChangeNotifier } from '../../../lib/ChangeNotifier';

/** The farthest the card moves right, uncovering the pin and read buttons. */
export const SLIDE_RIGHT = 156;
/** The width of the pin and read buttons uncovered on the left. */
export const LEFT_PANEL = 140;
/** Past this distance a released card opens fully; short of it the card goes back. */
const SNAP_AT = 60;

/** How far the right-hand buttons reach: archive alone, or archive and block. */
export const revealWidth = (canBlock: boolean) => (canBlock ? 140 : 72);
/** The farthest the card moves left (positive offsets are to the left). */
export const maxSlideLeft = (canBlock: boolean) => revealWidth(canBlock) + 16;

/** The offset after a drag of `dx` pixels (positive to the right), kept within the row. */
export function dragOffset(offset: number, dx: number, canBlock: boolean): number {
  return Math.min(maxSlideLeft(canBlock), Math.max(-SLIDE_RIGHT, offset - dx));
}

/** Where a released card comes to rest: fully open on either side, or closed. */
export function restingOffset(offset: number, canBlock: boolean): number {
  if (offset > SNAP_AT) return maxSlideLeft(canBlock);
  if (offset < -SNAP_AT) return -SLIDE_RIGHT;
  return 0;
}

/** The chat id of the row whose swipe began last, shared by a list's rows so one stays open. */
export class OpenSwipe extends ChangeNotifier {
  private current: string | null = null;

  get id(): string | null {
    return this.current;
  }

  /** Marks the row of `chatId` as the one being swiped; the others close. */
  open(chatId: string): void {
    if (chatId === this.current) return;
    this.current = chatId;
    this.notifyListeners();
  }
}
