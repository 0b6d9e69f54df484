import { useState, type ReactNode } from 'react';
import type { BackendResponse } from '../../../../backend/BackendService';
import { showAppSnackbar } from '../../../../design/controls/AppToastController';
import { InfoNote } from '../../../../design/controls/InfoNote';
import { useTr } from '../../../../i18n';
import type { JsonObject } from '../../../../lib/json';
import type { BookingRestrictionsFormWire } from '../../../../wire/moduleSettings';
import { showConfirmDialog } from '../../../../ui/dialogs/openers';
import { LoadingWidget } from '../../../../ui/loader/LoadingWidget';
import { useWithLoader } from '../../../../ui/loader/useWithLoader';
import { BranchOverridePolicyService, type OverrideModule } from '../../BranchOverridePolicyService';
import {
  BranchOverrideCompanyControls,
  BranchOverrideLockedBanner,
} from '../../branchOverride/BranchOverrideControls';
import { isAccepted, readBranchLevels, readCompanyLevel, readOverridePolicy } from '../configReads';
import styles from '../configurations.module.css';
import { branchTermsOf, useConfigSession, type ConfigSession } from '../ConfigSession';
import type { RestrictionsEditorProps, RulesRecord } from '../rules/RestrictionsEditor';
import type { EditingSectionProps } from '../sectionContract';
import { SectionLoadError } from '../SectionLoadError';
import { useIsMounted, useLatest } from '../../../../lib/useMounted';
import { useSectionActions } from './shared/useSectionActions';

type Record_ = RulesRecord & { toMap(): BookingRestrictionsFormWire };

/** What the group-class and the session sections differ in. */
export interface RulesSectionKind<R extends Record_> {
  module: string;
  overrideModule: OverrideModule;
  read: (json: JsonObject) => R;
  defaults: () => R;
  updateCompany: (companyId: string, record: R) => Promise<BackendResponse>;
  updateBranch: (branchId: string, record: R) => Promise<BackendResponse>;
  clearBranch: (branchId: string) => Promise<BackendResponse>;
  /** Makes the booking screens read the saved rules. */
  clearCache: (session: ConfigSession) => Promise<void>;
  /** Identity keys of the two editors, followed by the company or branch id. */
  companyKeyPrefix: string;
  branchKeyPrefix: string;
  Editor: (props: RestrictionsEditorProps<R>) => ReactNode;
}

export interface RulesSectionProps extends EditingSectionProps {
  /** The company's attendance mode; "confirmation" until the host has read it. */
  attendanceMode: string;
}

interface RulesState<R> {
  branchValues: R;
  branchHasOwnValues: boolean;
  companyValues: R | null;
  overrideAllowed: boolean;
  /** Values were read at least once; until then nothing is shown as stored. */
  loaded: boolean;
  /** The last read failed: nothing is shown as stored, and nothing can be saved. */
  failed: boolean;
}

/**
 * Booking rules of one module at company level and, in a company with several branches, at
 * the active branch, under the company's override policy.
 */
export function RestrictionRulesSection<R extends Record_>({
  kind,
  hasChangesNotifier,
  onRegisterActions,
  attendanceMode,
}: RulesSectionProps & { kind: RulesSectionKind<R> }) {
  const tr = useTr();
  const session = useConfigSession();
  const isMounted = useIsMounted();
  const { isLoading, withLoader } = useWithLoader();
  const [state, setState] = useState<RulesState<R>>(() => ({
    branchValues: kind.defaults(),
    branchHasOwnValues: false,
    companyValues: null,
    overrideAllowed: true,
    loaded: false,
    failed: false,
  }));
  const latest = useLatest({ state, session });

  const markClean = () => {
    if (hasChangesNotifier) hasChangesNotifier.set(false);
  };

  // any edit counts as a change, also one that types a value back as it was
  const edit = (patch: Partial<RulesState<R>>) => {
    setState({ ...latest.current.state, ...patch });
    if (hasChangesNotifier) hasChangesNotifier.set(true);
  };

  const load = async () => {
    if (!isMounted()) return;
    const current = latest.current.session;
    const companyId = current?.activeCompanyId ?? null;
    const branchId = current?.activeBranchId ?? null;
    try {
      await withLoader(async () => {
        const [branch, company] = await Promise.all([
          branchId !== null ? readBranchLevels(kind.module, branchId, kind.read) : null,
          companyId !== null ? readCompanyLevel(kind.module, companyId, kind.read) : null,
        ]);
        const policy = companyId !== null ? await readOverridePolicy(companyId) : null;
        if (!isMounted()) return;
        const next: RulesState<R> = {
          branchValues: branch?.effective ?? kind.defaults(),
          branchHasOwnValues: branch?.own != null,
          companyValues: companyId !== null ? (company ?? kind.defaults()) : null,
          overrideAllowed:
            policy === null || BranchOverridePolicyService.isAllowed(policy, kind.overrideModule),
          loaded: true,
          failed: false,
        };
        setState(next);
        markClean();
      });
    } catch {
      // Reads that fail raise instead of answering defaults: defaults shown as the stored rules
      // would be saved over the real ones. The failure is shown with a retry in their place.
      if (!isMounted()) return;
      setState((previous) => ({ ...previous, failed: true }));
      if (hasChangesNotifier) hasChangesNotifier.set(false);
    }
  };

  const save = async () => {
    const { state: values, session: current } = latest.current;
    // nothing read yet, or the read failed: the shown values are not the stored ones, and sending
    // them would overwrite the stored rules
    if (values.failed || !values.loaded || !current) return;
    const companyId = current.activeCompanyId;
    const branchId = current.activeBranchId;
    const requests: (() => Promise<BackendResponse>)[] = [];
    const company = values.companyValues;
    if (current.hasSeveralBranches) {
      if (values.branchHasOwnValues && branchId !== null) {
        requests.push(() => kind.updateBranch(branchId, values.branchValues));
      }
      if (current.isCompanyManagement && company && companyId !== null) {
        requests.push(() => kind.updateCompany(companyId, company));
      }
    } else if (company && companyId !== null) {
      requests.push(() => kind.updateCompany(companyId, company));
    }
    // Only a 200 answer counts; the first refused or failed request ends the save and the ones after it are not sent.
    const outcome = { succeeded: true };
    await withLoader(async () => {
      for (const send of requests) {
        try {
          outcome.succeeded = (await send()).status === 200;
        } catch {
          outcome.succeeded = false;
        }
        if (!outcome.succeeded) break;
      }
    });
    if (!isMounted()) return;
    if (!outcome.succeeded) {
      showAppSnackbar(tr('error_saving_config'));
      return;
    }
    markClean();
    await kind.clearCache(current);
    if (isMounted()) showAppSnackbar(tr('config_saved'));
  };

  const clearBranchOverride = async () => {
    const branchId = latest.current.session?.activeBranchId ?? null;
    if (branchId === null) return;
    const confirmed = await showConfirmDialog(
      tr('use_company_defaults_title'),
      tr('use_company_defaults_confirm'),
    );
    if (confirmed !== true || !isMounted()) return;
    try {
      const res = await kind.clearBranch(branchId);
      // a refused removal is a failure: telling "using company defaults" would be untrue
      if (!isAccepted(res.status)) throw new Error(`Branch override not removed (${String(res.status)})`);
      await load();
      if (isMounted()) showAppSnackbar(tr('using_company_defaults_snack'));
    } catch {
      if (isMounted()) showAppSnackbar(tr('error_removing_local_config_snack'));
    }
  };

  const companyId = session?.activeCompanyId ?? null;
  const branchId = session?.activeBranchId ?? null;
  // cancelling reads the stored values again
  useSectionActions({ save, cancel: load, load }, onRegisterActions, []);

  if (state.failed && !isLoading) {
    return (
      <SectionLoadError
        onRetry={() => {
          void load();
        }}
      />
    );
  }

  // until the first load begins the creation values stand; a save before it ends sends nothing
  if (isLoading) return <LoadingWidget />;

  const several = session?.hasSeveralBranches ?? false;
  const management = session?.isCompanyManagement ?? false;
  const { branchTerm, branchTermLower } = branchTermsOf(session);
  const showCompanyEditor = state.companyValues !== null && (!several || management);
  const initiallyExpanded = several !== showCompanyEditor;
  const common = {
    branchTerm,
    branchTermLower,
    hasSeveralBranches: several,
    attendanceMode,
    initiallyExpanded,
  };
  const { Editor } = kind;

  return (
    <div className={styles.stack}>
      {several && !management && (
        <InfoNote>{tr('branch_settings_info', { namedArgs: { branchTermLower } })}</InfoNote>
      )}
      {showCompanyEditor && state.companyValues && (
        <Editor
          key={`${kind.companyKeyPrefix}${companyId ?? ''}`}
          {...common}
          level="company"
          record={state.companyValues}
          branchHasOwnValues={false}
          onChanged={(record) => {
            edit({ companyValues: record });
          }}
        />
      )}
      {several && management && companyId !== null && (
        <BranchOverrideCompanyControls
          companyId={companyId}
          module={kind.overrideModule}
          allowed={state.overrideAllowed}
          branchTerm={branchTerm}
          onChanged={(allowed) => {
            setState((previous) => ({ ...previous, overrideAllowed: allowed }));
          }}
          onPropagated={load}
        />
      )}
      {several && (
        <>
          {!state.overrideAllowed && <BranchOverrideLockedBanner branchTerm={branchTerm} />}
          <fieldset className={styles.editorGroup} disabled={!state.overrideAllowed}>
            <Editor
              key={`${kind.branchKeyPrefix}${branchId ?? ''}`}
              {...common}
              level="branch"
              record={state.branchValues}
              branchHasOwnValues={state.branchHasOwnValues}
              onUseDefaults={
                state.overrideAllowed
                  ? () => {
                      void clearBranchOverride();
                    }
                  : undefined
              }
              onChanged={(record) => {
                edit({ branchValues: record, branchHasOwnValues: true });
              }}
            />
          </fieldset>
        </>
      )}
    </div>
  );
}
