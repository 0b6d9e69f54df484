/** The back end's message about this device, as the home page's access code shows it. */
export interface DeviceNotice {
  /** From the last profile load of the signed-in user; null when there is none. */
  readonly deviceMessage: string | null;
}
