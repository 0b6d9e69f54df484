import * as Tooltip from '@radix-ui/react-tooltip';
import type { ReactElement } from 'react';
import styles from './AppTooltip.module.css';

export interface AppTooltipProps {
  /** Shown on hover and keyboard focus; no tooltip when empty. */
  text: string | null | undefined;
  /** One focusable element: the tooltip's trigger. */
  children: ReactElement;
}

/** A short text shown beside a control on hover and focus. */
export function AppTooltip({ text, children }: AppTooltipProps) {
  if (!text) return children;
  return (
    <Tooltip.Provider delayDuration={400}>
      <Tooltip.Root>
        <Tooltip.Trigger asChild>{children}</Tooltip.Trigger>
        <Tooltip.Portal>
          <Tooltip.Content className={styles.content} sideOffset={6}>
            {text}
          </Tooltip.Content>
        </Tooltip.Portal>
      </Tooltip.Root>
    </Tooltip.Provider>
  );
}
