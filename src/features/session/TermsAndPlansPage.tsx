/*
 * Shows the privacy policy and lets the signed-in user accept it or log out. A submit reads the
 * device information, saves the acceptance through the session, and then goes to the next route
 * from the arguments or, without one, to wherever the user's status leads. Callbacks from the
 * props take the place of the session's navigation when they are given. Scroll events set `atEnd`,
 * which decides both the direction and the label of the floating button. Since the user may leave
 * while a request runs, the code after each await checks that the page is still mounted.
 */
import { ChevronDown, ChevronUp } from 'lucide-react';
import { useEffect, useId, useRef, useState } from 'react';
import { AppCard } from '../../design/controls/AppCard';
import { AppCheckbox } from '../../design/controls/AppCheckbox';
import { showAppSnackbar } from '../../design/controls/AppToastController';
import { PageHeader } from '../../design/controls/PageHeader';
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../design/controls/SecondaryButton';
import { useScreenWidth } from '../../design/scale';
import { useTr } from '../../i18n';
import { useServices } from '../../core/services';
import { useNotifier } from '../../lib/holders';
import { isJsonObject, type JsonObject } from '../../lib/json';
import { readDeviceInfo } from '../../platform/deviceInfo';
import { DataPrivacyPolicyText } from '../../ui/policy/DataPrivacyPolicyText';
import { AppTopBar } from '../../ui/shell/AppTopBar';
import { CustomScaffold } from '../../ui/shell/CustomScaffold';
import { useShellServices } from '../../ui/shell/ShellServicesContext';
import type { UserStartStatus } from './NewAppUserProvider';
import { animateScrollTop } from './animateScroll';
import styles from './TermsAndPlansPage.module.css';

/** The page's route arguments: where to go once the policy is accepted. */
export interface TermsAndPlansArgs {
  nextRoute: string;
  nextRouteArgs?: JsonObject;
}

export interface TermsAndPlansPageProps {
  /** The route arguments as given; read tolerantly ({"nextRoute", "nextRouteArgs"}). */
  args?: unknown;
  /** Opens the next route in place of the whole stack; defaults to the session's navigation. */
  onDone?: (nextRoute: string, nextRouteArgs: JsonObject | undefined) => void;
  /** Opens the first page for the user's status when no next route was given. */
  onStatus?: (status: UserStartStatus) => void;
}

/**
 * Checks the untyped route arguments. A missing or non-string `nextRoute` gives null, which makes
 * the submit fall back to the user's status; `nextRouteArgs` that are no object are dropped while
 * the route is kept.
 */
function nextRouteOf(args: unknown): TermsAndPlansArgs | null {
  if (!isJsonObject(args) || typeof args.nextRoute !== 'string') return null;
  const nextRouteArgs = isJsonObject(args.nextRouteArgs) ? args.nextRouteArgs : undefined;
  return nextRouteArgs ? { nextRoute: args.nextRoute, nextRouteArgs } : { nextRoute: args.nextRoute };
}

/** How long the floating button's scroll to either end takes. */
const SCROLL_MS = 400;

/** Where the signed-in user reads and accepts the data and privacy policy before going on. */
export function TermsAndPlansPage({ args, onDone, onStatus }: TermsAndPlansPageProps) {
  const tr = useTr();
  const session = useNotifier(useServices().sessionHolder);
  const { confirmLogout } = useShellServices();
  // Ties the acceptance text to the check box as its accessible name.
  const labelId = useId();
  const scroller = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  // read through a function: the page may have closed while a request ran
  const isMounted = () => mounted.current;
  const [accepted, setAccepted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [atEnd, setAtEnd] = useState(false);
  const wideHeader = useScreenWidth() >= 600;

  useEffect(() => {
    // Set again on each run, because the cleanup of an earlier run, after a change of session for
    // instance, has left it false.
    mounted.current = true;
    void session.fetchUserPolicies();
    return () => {
      mounted.current = false;
    };
  }, [session]);

  // Turns the button at the two ends and keeps its state in between. With 1400 of content in a 400
  // view, `max` is 1000 and 999 already counts as the end, which allows for fractional positions.
  // Content that fits gives a `max` of 0 and never counts as the end.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const max = el.scrollHeight - el.clientHeight;
    if (el.scrollTop >= max - 1 && max > 0) setAtEnd(true);
    else if (el.scrollTop <= 0) setAtEnd(false);
  };

  const scrollAway = () => {
    const el = scroller.current;
    if (!el) return;
    animateScrollTop(el, atEnd ? 0 : el.scrollHeight - el.clientHeight, SCROLL_MS);
  };

  // The order matters: device information, save, then navigation. A rejection in any of these
  // steps lands in the catch block, so the page stays open with a toast.
  const submit = async () => {
    setSubmitting(true);
    try {
      // The `finally` block still runs on this return and clears the submitting flag.
      if (!session.user) return;
      const device = await readDeviceInfo();
      await session.createOrUpdateUserPolicies({
        diAppName: device.deviceModel ?? null,
        diAppVersion: device.systemVersion ?? null,
        diBrowserName: device.manufacturer ?? null,
        diDeviceMemory: device.deviceMemory ?? null,
        listLanguages: device.languages ?? null,
        diPlatform: device.platform,
        diPreferredLanguage: device.language ?? null,
      });
      // The acceptance is saved by now; if the user has left the page, navigating would pull them
      // away from where they went.
      if (!isMounted()) return;
      const next = nextRouteOf(args);
      if (next) {
        if (onDone) onDone(next.nextRoute, next.nextRouteArgs);
        else session.navigation?.replaceAll(next.nextRoute, next.nextRouteArgs);
        return;
      }
      // Asked after the save, so the status can take the new acceptance into account.
      const status = await session.checkUserStatus();
      if (!isMounted()) return;
      if (onStatus) onStatus(status);
      else session.navigation?.navigateBasedOnStatus?.(status);
    } catch {
      if (isMounted()) showAppSnackbar(tr('privacy_policy_accept_error'));
    } finally {
      // Also runs after a successful submit, in case the page stays open.
      if (isMounted()) setSubmitting(false);
    }
  };

  const body = (
    <div className={styles.scroller} ref={scroller} onScroll={onScroll}>
      <div className={styles.page} data-wide={wideHeader || undefined}>
        <PageHeader title="" />
        <div className={styles.policy}>
          <DataPrivacyPolicyText />
        </div>
        <AppCard className={styles.card} padding={16}>
          <div className={styles.acceptRow}>
            <AppCheckbox value={accepted} onChanged={setAccepted} labelledBy={labelId} />
            <span id={labelId}>{tr('accept_privacy_policy_terms')}</span>
          </div>
        </AppCard>
        <div className={styles.actions}>
          <PrimaryButton
            label={tr('submit')}
            loading={submitting}
            onPressed={
              accepted && !submitting
                ? () => {
                    // This handler is absent until the box is ticked and while a submit runs, so a
                    // second click cannot send the acceptance twice.
                    void submit();
                  }
                : undefined
            }
          />
          <SecondaryButton
            label={tr('logout2')}
            onPressed={() => {
              // The session receives the shell's question and asks it before signing out; a no
              // leaves the user signed in.
              void session.logOut(confirmLogout);
            }}
          />
        </div>
      </div>
    </div>
  );

  return (
    <CustomScaffold
      topBar={<AppTopBar />}
      body={body}
      floatingButton={
        <button
          type="button"
          className={styles.fab}
          aria-label={tr(atEnd ? 'terms_scroll_to_top' : 'terms_scroll_to_end')}
          onClick={scrollAway}
        >
          {atEnd ? <ChevronUp aria-hidden="true" /> : <ChevronDown aria-hidden="true" />}
        </button>
      }
    />
  );
}

export default TermsAndPlansPage;
