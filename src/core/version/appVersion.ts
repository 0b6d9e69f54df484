import { config } from '../../config';
import { tr } from '../../i18n';
import { AppService } from './AppService';

/** The results of the last version check that got an answer; the home page reads the banner flag. */
export const appVersionState = {
  latestAppVersion: '',
  updateScreenMessage: '',
  isNewVersionAvailable: false,
};

function pieces(version: string): number[] {
  const main = version.split('+')[0] ?? '';
  return main.split('.').map((piece) => (/^\s*[+-]?\d+\s*$/.test(piece) ? Number.parseInt(piece, 10) : 0));
}

/**
 * Whether `remote` is newer than `builtIn`: compared piece by piece over the remote version's
 * pieces, build numbers ("+54") ignored, a piece that is not a number counting as 0.
 */
export function isVersionNewer(remote: string, builtIn: string = config.appVersion): boolean {
  const theirs = pieces(remote);
  const ours = pieces(builtIn);
  for (const [index, piece] of theirs.entries()) {
    const own = ours[index] ?? 0;
    if (piece > own) return true;
    if (piece < own) return false;
  }
  return false;
}

/** True when the app may be used: no newer version is forced, or the check could not tell. */
export async function fetchAppVersion(): Promise<boolean> {
  const info = await AppService.fetchAppVersionInfo();
  if (!info) return true;
  const version = info.version ?? '0.0.0+0';
  const force = info.force ?? false;
  if (typeof version !== 'string' || typeof force !== 'boolean') return true;
  const notes = info.releaseNotes;
  const releaseNotes =
    typeof notes === 'string'
      ? notes.trim()
      : typeof notes === 'number' || typeof notes === 'boolean'
        ? String(notes)
        : '';
  const newer = isVersionNewer(version);
  appVersionState.latestAppVersion = version;
  // Blank notes keep the standard prompt, translated when it is shown: at start-up this answer
  // may arrive before the texts.
  appVersionState.updateScreenMessage = releaseNotes;
  appVersionState.isNewVersionAvailable = newer;
  return !(force && newer);
}

/** The update screen's message: the release notes of the last check, else the standard prompt. */
export function getUpdateScreenMessage(): string {
  return appVersionState.updateScreenMessage === ''
    ? tr('new_version_available_prompt')
    : appVersionState.updateScreenMessage;
}

/** `fetchAppVersion` bounded in time; running out counts as up to date. */
export function fetchAppVersionWithin(ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      resolve(true);
    }, ms);
    fetchAppVersion().then(
      (upToDate) => {
        clearTimeout(timer);
        resolve(upToDate);
      },
      () => {
        clearTimeout(timer);
        resolve(true);
      },
    );
  });
}
