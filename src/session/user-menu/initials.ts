/**
 * Two upper-case initials: the first character of the first two pieces of the
 * name split at each single space (an empty piece gives nothing); "User" without a name.
 */
export function nameInitials(name: string | null | undefined): string {
  return (name || 'User')
    .split(' ')
    .slice(0, 2)
    .map((piece) => Array.from(piece)[0] ?? '')
    .join('')
    .toUpperCase();
}
