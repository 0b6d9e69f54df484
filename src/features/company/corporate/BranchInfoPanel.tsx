import { lazy, Suspense } from 'react';
import * as AppIcons from '../../../design/appIconSetCore';
import { CustomExpansionTile } from '../../../design/controls/CustomExpansionTile';
import { LoadingIndicator } from '../../../design/controls/LoadingIndicator';
import { useTr } from '../../../i18n';
import { LoadErrorRetry } from '../../../ui/loader/LoadErrorRetry';
import type { BranchInfoForm } from './branchInfoForm';

// the form loads when the panel first opens: closed, the panel shows only its header
const BranchInfoFields = lazy(() =>
  import('./BranchInfoFields').then((m) => ({ default: m.BranchInfoFields })),
);

export interface BranchInfoPanelProps {
  form: BranchInfoForm;
  loading: boolean;
  /** The information could not be read: a retry stands in for the form. */
  failed?: boolean;
  onRetry?: () => void;
  isEditing: boolean;
  onChange: (update: (form: BranchInfoForm) => BranchInfoForm) => void;
  /** Whether the panel opens expanded, and where its expansion is kept (the page's, across branches). */
  initiallyExpanded?: boolean;
  onExpansionChanged?: (expanded: boolean) => void;
}

/** The information the app shows the branch's users: hours, policies, amenities, links. */
export function BranchInfoPanel({
  form,
  loading,
  failed = false,
  onRetry,
  isEditing,
  onChange,
  initiallyExpanded = false,
  onExpansionChanged,
}: BranchInfoPanelProps) {
  const t = useTr();

  const body = loading ? (
    <LoadingIndicator />
  ) : failed ? (
    <LoadErrorRetry message={t('load_failed_try_again')} onRetry={() => onRetry?.()} />
  ) : (
    <Suspense fallback={<LoadingIndicator />}>
      <BranchInfoFields form={form} isEditing={isEditing} onChange={onChange} />
    </Suspense>
  );

  return (
    <CustomExpansionTile
      leading={AppIcons.info({ size: 20 })}
      title={t('user_info_title')}
      subtitle={t('user_info_subtitle')}
      initiallyExpanded={initiallyExpanded}
      onExpansionChanged={onExpansionChanged}
    >
      {body}
    </CustomExpansionTile>
  );
}
