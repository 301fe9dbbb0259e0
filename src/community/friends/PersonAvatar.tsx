import { firstLetter } from '../../shared/participants';
import type { User } from '../../shared/types';

/** A person's picture, else the first letter of the name in upper case. */
export function PersonAvatar({ person, className = 'person-avatar' }: { person: User | null | undefined; className?: string }) {
  if (person?.avatar) return <img className={className} src={person.avatar} alt="Avatar" />;
  return (
    <span className={className} aria-hidden="true">
      {firstLetter(person?.name ?? '').toUpperCase()}
    </span>
  );
}
