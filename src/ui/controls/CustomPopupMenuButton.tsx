import { EllipsisVertical } from 'lucide-react';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { AppTooltip } from '../../design/controls/AppTooltip';
import { useLazyMenu } from '../../design/controls/popupLibrary';
import { GradientHoverWrapper } from '../../design/controls/GradientHoverWrapper';
import { useIsWideScreen } from '../../design/scale';
import { useTr } from '../../i18n';
import styles from '../../design/controls/SmallControls.module.css';

export interface CustomPopupMenuAction<T> {
  /** Handed to `onSelected` when chosen. */
  readonly value: T;
  /** Already translated. */
  readonly label: string;
  readonly icon: ReactNode;
  readonly style?: CSSProperties;
  readonly dividerBefore?: boolean;
}

export interface CustomPopupMenuButtonProps<T> {
  actions: readonly CustomPopupMenuAction<T>[];
  onSelected: (value: T) => void;
  /** Icon only; by default on narrow screens. */
  compact?: boolean;
  label?: string;
  icon?: ReactNode;
  /** Space between an entry's icon and its label, for a screen that sets its own. */
  itemGap?: number;
}

/** A small button that opens a list of actions; dismissing the list chooses nothing. */
export function CustomPopupMenuButton<T>({
  actions,
  onSelected,
  compact,
  label,
  icon,
  itemGap,
}: CustomPopupMenuButtonProps<T>) {
  const t = useTr();
  const wide = useIsWideScreen();
  const isCompact = compact ?? !wide;
  const caption = label ?? t('menu');
  const glyph = icon ?? <EllipsisVertical size={14} aria-hidden="true" />;
  const { library: Menu, fallbackTrigger, onContentFocus, triggerRef, open, setOpen } = useLazyMenu();
  const triggerClass = [styles.menuTrigger, isCompact ? styles.menuTriggerCompact : ''].join(' ');
  const triggerContent = (
    <>
      {glyph}
      {!isCompact && caption}
    </>
  );
  const trigger = Menu ? (
    <Menu.Trigger ref={triggerRef} className={triggerClass} aria-label={isCompact ? caption : undefined}>
      {triggerContent}
    </Menu.Trigger>
  ) : (
    // the menu's code loads as the pointer or the focus comes to the button
    <button className={triggerClass} aria-label={isCompact ? caption : undefined} {...fallbackTrigger}>
      {triggerContent}
    </button>
  );
  const button = (
    <GradientHoverWrapper radius={9.5}>
      {isCompact ? <AppTooltip text={caption}>{trigger}</AppTooltip> : trigger}
    </GradientHoverWrapper>
  );
  if (!Menu) return button;
  return (
    <Menu.Root open={open} onOpenChange={setOpen}>
      {button}
      <Menu.Portal>
        <Menu.Content
          className={styles.menu}
          sideOffset={4}
          align="start"
          collisionPadding={8}
          onFocus={onContentFocus}
        >
          {actions.map((action, index) => (
            // actions are given as a fixed list, so positions are stable keys
            <Fragment key={index}>
              {action.dividerBefore && <Menu.Separator className={styles.divider} />}
              <Menu.Item
                className={styles.menuItem}
                style={itemGap === undefined ? undefined : { gap: itemGap }}
                onSelect={() => {
                  onSelected(action.value);
                }}
              >
                <span className={styles.menuItemIcon} aria-hidden="true">
                  {action.icon}
                </span>
                <span className={styles.menuItemLabel} style={action.style}>
                  {action.label}
                </span>
              </Menu.Item>
            </Fragment>
          ))}
        </Menu.Content>
      </Menu.Portal>
    </Menu.Root>
  );
}
