/*
 * Holds the two tag dialogs, one that creates or edits a tag and one that confirms its deletion,
 * and the functions that open them. Each dialog keeps its own input and busy state and writes
 * through the tag holder it is given. Both writes follow one path: ignore a second tap, mark as
 * busy, await the holder, close on success, and on a rejection report it and stay open. They
 * therefore rely on the holder rejecting when a write fails; a promise that resolves closes the
 * dialog.
 */
import { useState } from 'react';
import { argbToCss } from '../../../design/colors';
import { AppSwitch } from '../../../design/controls/AppSwitch';
import { darkCtaButtonStyle } from '../../../design/controls/buttonStyle';
import { CustomTextField } from '../../../design/controls/CustomTextField';
import { GlassCard } from '../../../design/controls/GlassCard';
import { PrimaryButton } from '../../../design/controls/PrimaryButton';
import shared from '../../../design/controls/shared.module.css';
import { useTr } from '../../../i18n';
import { CancelButton } from '../../../ui/dialogs/DialogButtons';
import { CustomAlertDialog } from '../../../ui/dialogs/CustomAlertDialog';
import { CustomColorPicker } from '../../../ui/controls/CustomColorPicker';
import { CustomDialogTitle } from '../../../ui/dialogs/CustomDialogTitle';
import { showGradientDialog } from '../../../ui/dialogs/openers';
import { useOverlayClose } from '../../../ui/overlays/OverlayCloseContext';
import { useIsMounted } from '../../../lib/useMounted';
import { recordUncaught } from '../../../platform/crashReports';
import { NEW_TAG_COLOR_HEX, Tag, argbToTagHex, tagColorArgb } from '../model/Tag';
import type { TagProvider } from './TagProvider';
import type { TagOwners } from './tagAccess';
import styles from './tags.module.css';

/**
 * A null tag means create, any other means edit. The owners are used only when creating; an edited
 * tag keeps the ones it has.
 */
function TagEditor({ holder, tag, owners }: { holder: TagProvider; tag: Tag | null; owners: TagOwners }) {
  const t = useTr();
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  // The tag only seeds these fields when the dialog mounts. Typing changes this local copy, so
  // cancelling leaves the tag as it was.
  const [name, setName] = useState(tag?.name ?? '');
  const [description, setDescription] = useState(tag?.description ?? '');
  const [active, setActive] = useState(tag?.isActive ?? true);
  // The colour is kept as an ARGB number, the form the swatch and the picker take, and turned into
  // hex only on saving.
  const [argb, setArgb] = useState(tag ? tag.argb : tagColorArgb(NEW_TAG_COLOR_HEX));
  const [saving, setSaving] = useState(false);

  const save = async () => {
    const trimmed = name.trim();
    // A name of spaces only counts as empty, and saving then does nothing and shows nothing. The
    // saving check keeps a second tap from sending the tag twice.
    if (trimmed === '' || saving) return;
    setSaving(true);
    try {
      if (tag) {
        // Builds a whole new tag instead of changing the one passed in. The id and the company,
        // branch and user ids are carried over, so an edit cannot move the tag to another owner.
        await holder.updateTag(
          new Tag(
            tag.id,
            trimmed,
            description.trim(),
            active,
            argbToTagHex(argb),
            tag.companyId,
            tag.branchId,
            tag.userId,
          ),
        );
      } else {
        await holder.createTag({
          branchId: owners.branchId,
          userId: owners.userId,
          colorHex: argbToTagHex(argb),
          description: description.trim(),
          isActive: active,
          name: trimmed,
        });
      }
      // Reached only when the write resolved. The dialog may have been taken away during the wait,
      // and then there is nothing to close.
      if (isMounted()) close();
    } catch (failure) {
      // the dialog stays open with its inputs; the failure goes to crash reporting
      recordUncaught(failure);
    } finally {
      // Runs after success and failure alike. After a failure it brings back the cancel button and
      // allows another try with the same inputs.
      if (isMounted()) setSaving(false);
    }
  };

  // While saving, the cancel button is left out of the actions and the save button shows its
  // loading state.
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={`${t(tag ? 'edit' : 'create')} ${t('tag')}`} />}
      content={
        <div className={styles.dialogBody}>
          <CustomTextField label={t('name')} value={name} onChanged={setName} />
          <CustomTextField
            label={t('description')}
            value={description}
            onChanged={setDescription}
            maxLines={2}
            minLines={2}
          />
          <GlassCard variant="inner" padding={12}>
            <div className={styles.row}>
              <span>{t('color')}</span>
              <button
                type="button"
                className={[styles.swatch, shared.focusRing].join(' ')}
                style={{ background: argbToCss(argb) }}
                aria-label={`${t('select')} ${t('color').toLowerCase()}`}
                onClick={() => {
                  void CustomColorPicker.showAppColorPicker(
                    argb,
                    `${t('select')} ${t('color').toLowerCase()}`,
                  ).then((chosen) => {
                    // An undefined result leaves the colour as it was. The editor may also have
                    // closed while the picker was open, hence the mounted check.
                    if (chosen !== undefined && isMounted()) setArgb(chosen);
                  });
                }}
              />
            </div>
          </GlassCard>
          <GlassCard variant="inner" padding={12}>
            <div className={styles.row}>
              <span>{t('active_f')}</span>
              <AppSwitch value={active} onChanged={setActive} label={t('active_f')} />
            </div>
          </GlassCard>
        </div>
      }
      actions={[
        ...(saving ? [] : [<CancelButton key="cancel" label="cancel" />]),
        <PrimaryButton
          key="save"
          label={t('save')}
          darkStyle
          loading={saving}
          onPressed={() => void save()}
        />,
      ]}
    />
  );
}

/**
 * Deletes by id after a confirmation, with the same busy, close and failure handling as the
 * editor.
 */
function TagDeleteConfirm({ holder, tag }: { holder: TagProvider; tag: Tag }) {
  const t = useTr();
  const close = useOverlayClose();
  const isMounted = useIsMounted();
  const [deleting, setDeleting] = useState(false);
  const remove = async () => {
    // A second tap during the request would otherwise send the deletion again.
    if (deleting) return;
    setDeleting(true);
    try {
      await holder.deleteTag(tag.id);
      if (isMounted()) close();
    } catch (failure) {
      // No message is drawn; the dialog simply stays open and the button can be pressed again.
      recordUncaught(failure);
    } finally {
      if (isMounted()) setDeleting(false);
    }
  };
  return (
    <CustomAlertDialog
      title={<CustomDialogTitle title={`${t('delete')} ${t('tag')}`} />}
      content={
        <div className={styles.dialogBody}>
          <p>{`${t('confirm_delete_document', { namedArgs: { name: tag.name } })} ${t('action_not_reversible')}`}</p>
        </div>
      }
      actions={[
        ...(deleting ? [] : [<CancelButton key="cancel" label="cancel" />]),
        <PrimaryButton
          key="delete"
          label={t('delete')}
          style={{
            ...darkCtaButtonStyle,
            background: 'var(--color-error)',
            foreground: 'var(--color-on-error)',
          }}
          loading={deleting}
          onPressed={() => void remove()}
        />,
      ]}
    />
  );
}

/**
 * Pass null to create a tag. The promise is typed unknown, so callers should not read from it
 * whether the tag was saved.
 */
export function showTagEditor(holder: TagProvider, tag: Tag | null, owners: TagOwners): Promise<unknown> {
  return showGradientDialog(() => <TagEditor holder={holder} tag={tag} owners={owners} />);
}

export function showTagDeleteConfirm(holder: TagProvider, tag: Tag): Promise<unknown> {
  return showGradientDialog(() => <TagDeleteConfirm holder={holder} tag={tag} />);
}
