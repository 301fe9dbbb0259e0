/*
 * Looks up a role code in a table of label, colour tone and icon, and falls back to a grey badge
 * without an icon.
 */
import { Crown, Eye, Shield, User } from 'lucide-react';
import type { LucideIcon } from 'lucide-react';

/**
 * The tone completes a class name, red giving role-badge--red, so a new tone needs a matching
 * style.
 */
const LOOKS: Record<string, { text: string; tone: string; Icon: LucideIcon }> = {
  OWNER: { text: 'Trưởng đoàn', tone: 'red', Icon: Crown },
  MANAGER: { text: 'Phó đoàn', tone: 'blue', Icon: Shield },
  MEMBER: { text: 'Thành viên', tone: 'green', Icon: User },
  MEMBER_NO_FINANCE: { text: 'Thành viên (Không xem quỹ)', tone: 'grey', Icon: Eye },
};

/** A member's role as a coloured badge; an unknown role shows as it comes. */
export function RoleBadge({ role }: { role: string | null | undefined }) {
  const look = role ? LOOKS[role] : undefined;
  // A null, undefined or empty role also ends here, as a badge with no text.
  if (!look) return <span className="role-badge role-badge--grey">{role ?? ''}</span>;
  const { text, tone, Icon } = look;
  return (
    <span className={`role-badge role-badge--${tone}`}>
      <Icon size={12} aria-hidden="true" />
      {text}
    </span>
  );
}
