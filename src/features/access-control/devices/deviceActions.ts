import type { MorvantaDevice, MorvantaController, Turnstile } from '../model';
import type { Direction, RelayChannel } from '../MorvantaService';

/** What the devices page keeps per device and what its cards may ask of it. */
export interface DeviceMarks {
  readonly pinging: ReadonlySet<string>;
  readonly pingResult: ReadonlyMap<string, boolean>;
  /** The one relay test or swap running: "test1:", "test2:" or "swap:" and the device uid. */
  readonly busyAction: string | null;
  readonly heldOpen: ReadonlySet<string>;
  readonly holdInProgress: ReadonlySet<string>;
}

export interface DeviceActions {
  readonly isManager: boolean;
  ping(uid: string): void;
  testRelay(device: MorvantaDevice, channel: RelayChannel): void;
  toggleSwap(device: MorvantaDevice): void;
  hold(uid: string): void;
  release(uid: string): void;
  renameDevice(device: MorvantaDevice, shownName: string): void;
  openCheckin(device: MorvantaDevice, direction: Direction, turnstile?: Turnstile): void;
  moveTurnstile(device: MorvantaDevice, index: number, by: -1 | 1): void;
  renameTurnstile(device: MorvantaDevice, turnstile: Turnstile): void;
  deleteController(device: MorvantaDevice, controller: MorvantaController): void;
  scanControllerTurnstiles(): void;
}

/** The inner ids in their new order after moving the turnstile at `index` up (-1) or down (1). */
export function movedOrder(turnstiles: readonly Turnstile[], index: number, by: -1 | 1): number[] {
  const order = turnstiles.map((t) => t.innerId);
  const other = index + by;
  if (other < 0 || other >= order.length) return order;
  [order[index], order[other]] = [order[other] ?? 0, order[index] ?? 0];
  return order;
}

/** The mark a platform text gets on a controller row. */
export function platformMark(platform: string | null): string {
  if (platform === 'win') return '🪟';
  if (platform === 'mac') return '🍎';
  if (platform === 'linux') return '🐧';
  return '💻';
}

/** The relay the device opens for a direction, honouring swapped channels. */
export function channelFor(device: MorvantaDevice, direction: Direction): RelayChannel {
  return direction === 'entry' ? device.entryChannel : device.exitChannel;
}
