import supportAgent from '@material-design-icons/svg/filled/support_agent.svg?glyph';
import { draw } from './appIconDraw';
import type { ReactElement } from 'react';
import * as AppIcons from './appIconSetCore';
import styles from './NotificationTypeHelper.module.css';

const PRIMARY = 'var(--color-primary)';

/** The icon of a notification type, by the words its name holds. */
export class NotificationTypeHelper {
  static icon(type: string, color: string, size: number): ReactElement {
    const t = type.toLowerCase();
    const has = (...words: string[]) => words.some((w) => t.includes(w));
    if (has('workout', 'treino')) return AppIcons.treino({ color, size });
    if (has('diet', 'nutri')) return AppIcons.nutricao({ color, size });
    if (has('chat', 'msg', 'message')) return AppIcons.chat({ color, size });
    if (has('appointment', 'consulta')) return AppIcons.calendario({ color, size });
    if (has('support')) return draw(supportAgent, {}, { glyph: 'support_agent', color, size });
    if (has('form')) return AppIcons.evolucao({ color, size });
    return AppIcons.notificacoes({ color, size });
  }

  /** The type's icon in the primary colour (16 unless given), in a circle of the primary container colour. */
  static iconCircle(type: string, size = 16): ReactElement {
    return <span className={styles.circle}>{NotificationTypeHelper.icon(type, PRIMARY, size)}</span>;
  }
}
