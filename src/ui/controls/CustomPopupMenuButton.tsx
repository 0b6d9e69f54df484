import moreVert from '@material-design-icons/svg/filled/more_vert.svg?glyph';
import { draw } from '../../design/appIconDraw';
import { Fragment, type CSSProperties, type ReactNode } from 'react';
import { AppTooltip } from '../../design/controls/AppTooltip';
import { useLazyMenu } from '../../design/controls/popupLibrary';
import { PrimaryButton } from '../../design/controls/PrimaryButton';
import { SecondaryButtonSmall, type ButtonTriggerProps } from '../../design/controls/SecondaryButton';
import { useIsWideScreen } from '../../design/scale';
import { useTr } from '../../i18n';
import styles from '../../design/controls/SmallControls.module.css';

export interface CustomPopupMenuAction<T> {
  /** Handed to `onSelected` when chosen. */
  readonly value: T;
  /** Already translated. */
  readonly label: string;
  /** Drawn before the label; an entry without one is its label alone. */
  readonly icon?: ReactNode;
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
  /** Pixels between an entry's icon and its label; the menu's own spacing when not given. */
  iconGap?: number;
  /** Opened by a primary button with its caption instead of the small secondary one. */
  primary?: boolean;
  /** Opened by a plain icon button with this tooltip (also its spoken name) instead of the small secondary one. */
  tooltip?: string;
  /** Draws the button that opens the list itself, spreading the trigger on it. */
  renderTrigger?: (trigger: ButtonTriggerProps) => ReactNode;
}

/** A small button that opens a list of actions; dismissing the list chooses nothing. */
export function CustomPopupMenuButton<T>({
  actions,
  onSelected,
  compact,
  label,
  icon,
  iconGap,
  primary = false,
  tooltip,
  renderTrigger,
}: CustomPopupMenuButtonProps<T>) {
  const t = useTr();
  const wide = useIsWideScreen();
  const isCompact = compact ?? !wide;
  const caption = label ?? t('menu');
  const glyph = icon ?? draw(moreVert, {}, { glyph: 'more_vert', size: 14, color: 'currentColor' });
  const { library: Menu, fallbackTrigger, onContentFocus, triggerRef, open, setOpen } = useLazyMenu();
  const button = (trigger: ButtonTriggerProps) =>
    renderTrigger ? (
      renderTrigger(trigger)
    ) : tooltip !== undefined ? (
      <AppTooltip text={tooltip}>
        <button type="button" className={styles.menuIconButton} aria-label={tooltip} {...trigger}>
          {glyph}
        </button>
      </AppTooltip>
    ) : primary ? (
      <PrimaryButton label={caption} icon={glyph} trigger={trigger} />
    ) : (
      <SecondaryButtonSmall label={caption} icon={glyph} compact={isCompact} trigger={trigger} />
    );
  // the menu's code loads as the pointer or the focus comes to the button
  if (!Menu) return button(fallbackTrigger);
  return (
    <Menu.Root open={open} onOpenChange={setOpen}>
      <Menu.Trigger asChild>
        <MenuTriggerButton render={button} ref={triggerRef} />
      </Menu.Trigger>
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
                style={iconGap === undefined ? undefined : { gap: iconGap }}
                onSelect={() => {
                  onSelected(action.value);
                }}
              >
                {action.icon != null && (
                  <span className={styles.menuItemIcon} aria-hidden="true">
                    {action.icon}
                  </span>
                )}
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

/** Hands what the menu puts on its trigger (ref, handlers, state) to the button it draws. */
function MenuTriggerButton({
  render,
  ...trigger
}: ButtonTriggerProps & { render: (trigger: ButtonTriggerProps) => ReactNode }) {
  return render(trigger);
}
