import {
  BadgeCheck,
  Briefcase,
  CreditCard,
  FileText,
  List,
  Megaphone,
  NotebookPen,
  Siren,
  type LucideIcon,
} from 'lucide-react';

const CARD_ICONS: Readonly<Record<string, LucideIcon>> = {
  identification: BadgeCheck,
  emergency_contact: Siren,
  marketing: Megaphone,
  professional: Briefcase,
  billing: CreditCard,
  documentation: FileText,
  notes: NotebookPen,
};

/** The icon beside a card's title; a card of another key shows a list. */
export function CardIcon({ cardKey, className }: { cardKey: string; className?: string }) {
  const Icon = CARD_ICONS[cardKey] ?? List;
  return <Icon size={18} className={className} aria-hidden="true" />;
}
