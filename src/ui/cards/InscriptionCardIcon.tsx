import {
  Asterisk,
  Briefcase,
  CreditCard,
  FileText,
  IdCardLanyard,
  List,
  Megaphone,
  Text,
  type LucideIcon,
} from 'lucide-react';
import { createElement } from 'react';

/** The icon beside the title of each known inscription card, wherever a card is drawn. */
const CARD_ICONS: ReadonlyMap<string, LucideIcon> = new Map([
  ['identification', IdCardLanyard],
  ['emergency_contact', Asterisk],
  ['marketing', Megaphone],
  ['professional', Briefcase],
  ['billing', CreditCard],
  ['documentation', FileText],
  ['notes', Text],
]);

/** The icon beside an inscription card's title; a card of any other key shows a list. */
export function CardIcon({ cardKey, className }: { cardKey: string; className?: string }) {
  return createElement(CARD_ICONS.get(cardKey) ?? List, { size: 18, className, 'aria-hidden': true });
}
