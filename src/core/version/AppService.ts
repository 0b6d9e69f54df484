/*
 * Asks the back end for the newest app version and turns its two answer shapes, a list of entries
 * or a single object, into one record. The values go out with their types unchecked, so the caller
 * must test them before use; whatever fails on the way ends as null.
 */
import { BackendService } from '../../backend/BackendService';
import { isJsonObject, pick, type KeysOf } from '../../lib/json';
import type { AppVersionWire } from '../../wire/appInfo';
import type { WireJson } from '../../wire/json';

/** The newest app version as the back end announces it; values as received. */
export interface AppVersionInfo {
  readonly version: unknown;
  readonly force: unknown;
  readonly releaseNotes: unknown;
}

type VersionJson = WireJson<AppVersionWire>;

const value = (json: VersionJson, keys: KeysOf<VersionJson>) => pick(json, keys)?.value;

/** The back end's app information. */
export class AppService {
  /** The published version, or null when it cannot be read (never fails). */
  static async fetchAppVersionInfo(): Promise<AppVersionInfo | null> {
    try {
      // Awaited inside the `try`, so a lost connection ends in the `catch` and reads as null, just
      // as a 500 does.
      const res = await BackendService.getWithoutAuth('app/version');
      if (res.status !== 200) return null;
      const body = res.json();
      if (!isJsonObject(body)) return null;
      const data = body.data;
      // Only the first entry counts, and version and force have one accepted key each here: `[{
      // version: '0.93.0' }]` yields an undefined version, which `fetchAppVersion` takes as
      // 0.0.0+0.
      if (Array.isArray(data) && data.length > 0) {
        const first: unknown = data[0];
        if (!isJsonObject(first)) return null;
        const entry: VersionJson = first;
        return {
          version: value(entry, 'app_version'),
          force: value(entry, 'force_update') ?? false,
          releaseNotes: value(entry, ['release_notes', 'releaseNotes']),
        };
      }
      if (isJsonObject(data)) {
        const announced: VersionJson = data;
        return {
          version: value(announced, ['app_version', 'version']),
          force: value(announced, ['force_update', 'force']) ?? false,
          releaseNotes: value(announced, ['release_notes', 'releaseNotes']),
        };
      }
      return null;
    } catch {
      return null;
    }
  }
}
