import { Haptics, ImpactStyle } from '@capacitor/haptics';
import type { Haptics as HapticsLayer } from '../haptics';

/** The device's vibration motor; a device without one (or a refusal) feels nothing. */
export class NativeHaptics implements HapticsLayer {
  mediumImpact(): void {
    Haptics.impact({ style: ImpactStyle.Medium }).catch(() => undefined);
  }
}
