import { useState } from 'react';
import { useServices } from '../../core/services';
import { useShellNavigation } from '../../core/shell/ShellNavigation';
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import { mayAct } from '../../domain/roles/actingLevels';
import { heldLevelsOf } from '../../domain/roles/roleFacts';
import { useTr } from '../../i18n';
import { useIsMounted } from '../../lib/useMounted';
import { ProfileAvatar } from '../../ui/avatar/ProfileAvatar';
import { useShellServices } from '../../ui/shell/ShellServicesContext';
import type { ClientElsewhere } from './ClientProfileService';
import styles from './ClientProfilePage.module.css';
import type { SignedInUser } from '../../core/session/SignedInUser';
import type { ActivePlace } from '../../core/session/ActivePlace';

/**
 * A client of the company whom the active branch may not open: who she is (her picture where the
 * company list has one), the branches that hold her, and a way to each of those branches where
 * the role the user holds may open any client, through the same switch as the company and branch
 * selector's.
 */
export function OtherBranchClient({ client }: { client: ClientElsewhere }) {
  const t = useTr();
  const { session } = useServices<SignedInUser & ActivePlace>();
  const { switchToBranch } = useShellServices();
  const page = useShellNavigation();
  const isMounted = useIsMounted();
  const [switching, setSwitching] = useState<string | null>(null);
  const companyId = session.activeCompanyId;
  const company = session.user?.companies.find((c) => c.id === companyId) ?? null;
  // the way to her branch was asked for, for a user who holds a role there; only a branch where
  // that role may open any client is offered: the switch ends on that branch's clients list, from
  // which her page then opens, not another refusal (the record here names no professional of hers,
  // so that takes staff level)
  const reachable = switchToBranch
    ? client.branches.filter((b) => {
        const own = company?.branches.find((held) => held.id === b.id);
        return own !== undefined && mayAct('branchClients', heldLevelsOf(session.user, own));
      })
    : [];

  const switchTo = (branchId: string) => {
    if (companyId === null || switching !== null || !switchToBranch) return;
    setSwitching(branchId);
    // as after a choice in the selector: this page, which no menu offers, gives way to that branch's clients list
    void switchToBranch(page, { companyId, branchId }).finally(() => {
      if (isMounted()) setSwitching(null);
    });
  };

  return (
    <section className={styles.elsewhere} aria-label={client.name}>
      {client.photoUrl !== null && <ProfileAvatar imageUrl={client.photoUrl} radius={40} alt={client.name} />}
      <p className={styles.elsewhereBranch}>
        {t('client_held_by_branch', { namedArgs: { branch: client.branches.map((b) => b.name).join(', ') } })}
      </p>
      <p className={styles.standIn}>{t('client_opens_in_own_branch')}</p>
      {reachable.map((branch) => (
        <PrimaryButton
          key={branch.id}
          label={t('switch_to_branch', { namedArgs: { branch: branch.name } })}
          loading={switching === branch.id}
          onPressed={switching === null ? () => switchTo(branch.id) : undefined}
        />
      ))}
    </section>
  );
}
