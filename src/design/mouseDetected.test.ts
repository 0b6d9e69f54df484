import { describe, expect, it } from 'vitest';
import { MouseDetectedNotifier } from './mouseDetected';

describe('MouseDetectedNotifier', () => {
  it('turns on at the first mouse hover only, once and for good', () => {
    const notifier = new MouseDetectedNotifier();
    let notified = 0;
    notifier.addListener(() => notified++);
    notifier.onPointerEnter({ pointerType: 'touch' });
    notifier.onPointerEnter({ pointerType: 'pen' });
    expect(notifier.value).toBe(false);
    notifier.onPointerEnter({ pointerType: 'mouse' });
    notifier.onPointerEnter({ pointerType: 'mouse' });
    notifier.onPointerEnter({ pointerType: 'touch' });
    expect(notifier.value).toBe(true);
    expect(notified).toBe(1);
  });
});
