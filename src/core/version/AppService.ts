import { BackendService } from '../../backend/BackendService';
import { isJsonObject, pick } from '../../lib/json';

/** The newest app version as the back end announces it; values as received. */
export interface AppVersionInfo {
  readonly version: unknown;
  readonly force: unknown;
  readonly releaseNotes: unknown;
}

const value = (json: unknown, keys: string | readonly string[]) => pick(json, keys)?.value;

/** The back end's app information. */
export class AppService {
  /** The published version, or null when it cannot be read (never fails). */
  static async fetchAppVersionInfo(): Promise<AppVersionInfo | null> {
    try {
      const res = await BackendService.getWithoutAuth('app/version');
      if (res.status !== 200) return null;
      const body = res.json();
      if (!isJsonObject(body)) return null;
      const data = body.data;
      if (Array.isArray(data) && data.length > 0) {
        const first: unknown = data[0];
        if (!isJsonObject(first)) return null;
        return {
          version: value(first, 'app_version'),
          force: value(first, 'force_update') ?? false,
          releaseNotes: value(first, ['release_notes', 'releaseNotes']),
        };
      }
      if (isJsonObject(data)) {
        return {
          version: value(data, ['app_version', 'version']),
          force: value(data, ['force_update', 'force']) ?? false,
          releaseNotes: value(data, ['release_notes', 'releaseNotes']),
        };
      }
      return null;
    } catch {
      return null;
    }
  }
}
