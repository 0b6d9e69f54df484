import { Fragment, type ReactNode } from 'react';
import styles from './CustomAlertDialog.module.css';

export type DialogActionsAlignment = 'start' | 'center' | 'end' | 'space-between';

export interface CustomAlertDialogProps {
  /** The title area, as a rule a `CustomDialogTitle`. */
  title?: ReactNode;
  /** CSS padding around the title; none by default (the title bar pads itself). */
  titlePadding?: string;
  content?: ReactNode;
  contentPadding?: string;
  /** The buttons; an empty list gives no action area at all. */
  actions?: readonly ReactNode[];
  actionsPadding?: string;
  actionsAlignment?: DialogActionsAlignment;
  /** The body scrolls when taller than the screen. */
  scrollable?: boolean;
  /** An icon above the title. */
  icon?: ReactNode;
  iconPadding?: string;
  /** Distance in px between the dialog and the screen edges, the same on all sides or per axis. */
  insetPadding?: number | { x: number; y: number };
  className?: string;
}

/** The frame of every dialog: surface, radius 12, title, body and a wrapping row of actions. */
export function CustomAlertDialog({
  title,
  titlePadding = '0',
  content,
  contentPadding = '16px 24px 24px',
  actions,
  actionsPadding = '8px 24px 24px',
  actionsAlignment = 'center',
  scrollable = false,
  icon,
  iconPadding,
  insetPadding,
  className,
}: CustomAlertDialogProps) {
  const frameStyle: Record<string, string> = {};
  if (typeof insetPadding === 'number') frameStyle['--dialog-inset'] = `${String(insetPadding)}px`;
  else if (insetPadding !== undefined) {
    frameStyle['--dialog-inset-x'] = `${String(insetPadding.x)}px`;
    frameStyle['--dialog-inset-y'] = `${String(insetPadding.y)}px`;
  }
  if (iconPadding !== undefined) frameStyle['--dialog-icon-padding'] = iconPadding;
  return (
    <div className={[styles.frame, className ?? ''].join(' ')} style={frameStyle}>
      {icon !== undefined && <div className={styles.icon}>{icon}</div>}
      {title !== undefined && <div style={{ padding: titlePadding }}>{title}</div>}
      {content !== undefined && (
        <div
          className={[styles.content, scrollable ? styles.scrollable : ''].join(' ')}
          style={{ padding: contentPadding }}
        >
          {content}
        </div>
      )}
      {actions && actions.length > 0 && (
        <div
          className={styles.actions}
          data-testid="dialog-actions"
          style={{ padding: actionsPadding, justifyContent: actionsAlignment }}
        >
          {actions.map((action, index) => (
            // the list is fixed for the life of the dialog, so its positions are stable keys
            <Fragment key={index}>{action}</Fragment>
          ))}
        </div>
      )}
    </div>
  );
}
