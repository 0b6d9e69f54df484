import { Search, X } from 'lucide-react';
import { useState } from 'react';
import { AppIcons } from '../../../design/AppIcons';
import { argbToCss } from '../../../design/colors';
import { CustomDialogTextField } from '../../../design/controls/CustomTextField';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import { SecondaryButton } from '../../../design/controls/SecondaryButton';
import shared from '../../../design/controls/shared.module.css';
import { tr, trCount, useTr } from '../../../i18n';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { recordUncaught } from '../../../platform/crashReports';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import type { NewAppClient } from '../../../domain/person/NewAppClient';
import type { ClientList } from '../../../core/contracts/clients/ClientList';
import { DEFAULT_TAG_COLOR_HEX, Tag, tagScopeLabelKey } from '../model/Tag';
import { showTagManagementSideSheet } from '../tags/TagManagementContent';
import { SelectableTagChip } from '../tags/SelectableTagChip';
import { TagEmptyState } from '../tags/TagPickerParts';
import type { TagProvider } from '../tags/TagProvider';
import { handleNoTagsCTA } from '../tags/tagPrompts';
import styles from './dialogs.module.css';

/** Who assigns tags: professionals their own and the branch's, managers and staff the branch's. */
export interface TagViewer {
  readonly isProfessional: boolean;
  readonly roleLevel: number;
  readonly isStaff: boolean;
}

/** The id of the tag filters' entry that stands for no tag filter. */
export const ALL_TAGS_ID = '__ALL__';
let allTags: Tag | null = null;

/**
 * The tag filters' "all" entry: a grey pseudo-tag, built at its first use and kept for the rest of
 * the run (its name stays in the language of that first use).
 */
export function allTagsOption(): Tag {
  allTags ??= new Tag(ALL_TAGS_ID, tr('all_f'), '', true, DEFAULT_TAG_COLOR_HEX, null, null, null);
  return allTags;
}

/** The tags whose id is among the ids, in the order of the tags. */
export const matchingTags = (ids: readonly string[], tags: readonly Tag[]): Tag[] =>
  tags.filter((t) => ids.includes(t.id));

export function assignableTags(viewer: TagViewer, myTags: readonly Tag[], branchTags: readonly Tag[]): Tag[] {
  if (viewer.isProfessional) return [...myTags, ...branchTags];
  if (viewer.roleLevel >= 4 || viewer.isStaff) return [...branchTags];
  return [];
}

/** The tags shown on the client: a professional's own first, then the branch's. */
export function assignedTags(
  viewer: TagViewer,
  client: NewAppClient,
  myTags: readonly Tag[],
  branchTags: readonly Tag[],
): Tag[] {
  const branch = matchingTags(client.branchTagIds, branchTags);
  return viewer.isProfessional ? [...matchingTags(client.professionalTagIds, myTags), ...branch] : branch;
}

/** The chips a filter keeps: those whose name holds it, in any case (descriptions are not searched). */
export const filteredChips = (tags: readonly Tag[], filter: string): Tag[] => {
  const needle = filter.toLowerCase();
  return needle === '' ? [...tags] : tags.filter((t) => t.name.toLowerCase().includes(needle));
};

/**
 * An assigned tag: a dot of the tag's own colour, its name and a remove button; while the removal
 * runs a small spinner stands in the button's place. A failed removal is reported.
 */
function RemovableTag({
  tag,
  showScope,
  onRemove,
}: {
  tag: Tag;
  showScope: boolean;
  onRemove: () => Promise<void>;
}) {
  const t = useTr();
  const isMounted = useIsMounted();
  const [removing, setRemoving] = useState(false);
  const scopeKey = showScope ? tagScopeLabelKey(tag.scope) : null;
  return (
    <span className={styles.removablePill}>
      <span className={styles.removableDot} style={{ background: argbToCss(tag.argb) }} aria-hidden="true" />
      <span className={styles.removableName}>{tag.name}</span>
      {scopeKey !== null && <span className={styles.removableScope}>{t(scopeKey)}</span>}
      {removing ? (
        <span
          className={shared.spinner}
          style={{ width: 14, height: 14 }}
          data-testid="tag-removing"
          aria-hidden="true"
        />
      ) : (
        <button
          type="button"
          className={[styles.removableClose, shared.focusRing].join(' ')}
          aria-label={`${t('delete')}: ${tag.name}`}
          onClick={() => {
            setRemoving(true);
            onRemove()
              .catch(recordUncaught)
              .finally(() => {
                if (isMounted()) setRemoving(false);
              });
          }}
        >
          <X size={14} aria-hidden="true" />
        </button>
      )}
    </span>
  );
}

function ClientTagsDialog({
  clientId,
  viewer,
  list,
  tags,
}: {
  clientId: string;
  viewer: TagViewer;
  list: ClientList;
  tags: TagProvider;
}) {
  const t = useTr();
  const isMounted = useIsMounted();
  useNotifier(list);
  useNotifier(tags);
  const [selected, setSelected] = useState<string[]>([]);
  const [filter, setFilter] = useState('');
  const [assigning, setAssigning] = useState(false);
  const client = list.getUserById(clientId);
  if (!client) return null;
  const assignable = assignableTags(viewer, tags.myTags, tags.branchTags);
  const assigned = assignedTags(viewer, client, tags.myTags, tags.branchTags);
  const offered = assignable.filter((tag) => !assigned.some((a) => a.id === tag.id));
  const chips = filteredChips(offered, filter);

  const assign = async () => {
    setAssigning(true);
    try {
      // one request per tag, in the order chosen; a refusal stops at that tag and keeps the choice
      for (const id of selected) await tags.assignUsersToTag(list, id, [clientId]);
      if (isMounted()) setSelected([]);
    } catch (failure) {
      recordUncaught(failure);
    } finally {
      if (isMounted()) setAssigning(false);
    }
  };
  const manage = async () => {
    await showTagManagementSideSheet(t('manage_tags'));
    if (!isMounted()) return;
    await tags.refreshTags();
    setSelected([]);
  };
  let addSection: React.ReactNode;
  if (assignable.length === 0) addSection = <TagEmptyState tags={tags} onRefreshed={() => undefined} />;
  else if (offered.length === 0)
    addSection = <p className={styles.smallText}>{t('all_tags_already_assigned')}</p>;
  else {
    addSection = (
      <>
        <CustomDialogTextField
          label=""
          ariaLabel={t('filter_tags')}
          hint={t('filter_tags')}
          value={filter}
          onChanged={setFilter}
          prefix={<Search size={16} aria-hidden="true" />}
        />
        <div className={[styles.pills, styles.chipArea].join(' ')}>
          {chips.map((tag) => {
            const on = selected.includes(tag.id);
            return (
              <SelectableTagChip
                key={tag.id}
                tag={tag}
                selected={on}
                showGymMark={viewer.isProfessional && tag.userId === null}
                onTap={() => {
                  setSelected((s) => (on ? s.filter((id) => id !== tag.id) : [...s, tag.id]));
                }}
              />
            );
          })}
        </div>
        <PrimaryButton
          darkStyle
          icon={AppIcons.adicionar({ size: 16 })}
          label={
            selected.length > 0
              ? trCount('assign_n_tags', selected.length, { namedArgs: { count: String(selected.length) } })
              : t('assign_tags')
          }
          loading={assigning}
          onPressed={selected.length === 0 || assigning ? undefined : () => void assign()}
        />
      </>
    );
  }

  return (
    <CustomAlertDialog
      className={styles.tagsDialog}
      title={
        <CustomDialogTitle
          title={`Tags: ${client.name}`}
          trailing={
            <SecondaryButton
              label={t('manage_tags')}
              icon={AppIcons.tags({ size: 14 })}
              onPressed={() => void manage()}
            />
          }
        />
      }
      content={
        <div className={styles.column}>
          <details open>
            <summary className={styles.strong}>{t('add_tags')}</summary>
            <div className={styles.column}>{addSection}</div>
          </details>
          <hr className={styles.plainDivider} />
          <p className={styles.strong}>{t('assigned_tags')}</p>
          {assigned.length > 0 ? (
            <div className={styles.pills}>
              {assigned.map((tag) => (
                <RemovableTag
                  key={tag.id}
                  tag={tag}
                  showScope={viewer.isProfessional && tag.scope === 'branch'}
                  onRemove={async () => {
                    await tags.removeUsersFromTag(list, tag.id, [clientId]);
                    if (isMounted()) setSelected((s) => s.filter((id) => id !== tag.id));
                  }}
                />
              ))}
            </div>
          ) : (
            <p className={styles.smallText}>{t('no_tags_assigned')}</p>
          )}
        </div>
      }
      actions={assigning ? [] : [<CancelButton label="cancel" />]}
    />
  );
}

/**
 * The tags of one client: the assigned ones with a remove button, the others to assign. Without
 * any tag to assign the user is first offered the tag management; once the calling screen
 * (`isShown`) is gone nothing more opens.
 */
export async function showClientSingleUserTagsDialog(
  client: NewAppClient,
  viewer: TagViewer,
  list: ClientList,
  tags: TagProvider,
  isShown: () => boolean = () => true,
): Promise<void> {
  if (assignableTags(viewer, tags.myTags, tags.branchTags).length === 0) {
    if (!(await handleNoTagsCTA(tags, isShown)) || !isShown()) return;
    if (assignableTags(viewer, tags.myTags, tags.branchTags).length === 0) return;
  }
  await showGradientDialog(() => (
    <ClientTagsDialog clientId={client.id} viewer={viewer} list={list} tags={tags} />
  ));
}
