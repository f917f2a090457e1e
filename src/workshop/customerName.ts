import type { User } from '../startup/records/account';

/** A customer's name in the two parts the details sheet edits. */
export interface CustomerName {
  readonly first?: string;
  readonly last?: string;
}

/**
 * The parts of a user's name: its first and last name (a middle name goes with the last, as Dutch
 * names carry "van" or "de"); a part the user lacks is what its whole name holds beside the other,
 * and a user with only a whole name has it split at its first blank. None when it holds no name.
 */
export function nameParts(user: User): CustomerName | undefined {
  const first = user.firstname?.trim();
  const last = user.lastname === undefined ? undefined : joined([user.middleName, user.lastname]);
  const whole = user.name?.trim();
  if (first !== undefined && last !== undefined) return { first, last };
  if (whole === undefined) return first === undefined && last === undefined ? undefined : { first, last };
  if (first !== undefined) return { first, last: rest(whole, first, 'start') };
  if (last !== undefined) return { first: rest(whole, last, 'end'), last };
  const blank = whole.search(/\s/);
  return blank < 0 ? { first: whole, last: '' } : { first: whole.slice(0, blank), last: whole.slice(blank).trim() };
}

/** The parts as one name, as the workshop takes it; none when both are blank. */
export function wholeName(name: CustomerName): string | undefined {
  return joined([name.first, name.last]) || undefined;
}

function joined(parts: readonly (string | undefined)[]): string {
  return parts
    .map((p) => p?.trim() ?? '')
    .filter((p) => p !== '')
    .join(' ');
}

/** The whole name less `part` at its start or end; the whole name when it does not begin or end so. */
function rest(whole: string, part: string, at: 'start' | 'end'): string {
  if (whole === part) return '';
  const holds = part !== '' && (at === 'start' ? whole.startsWith(`${part} `) : whole.endsWith(` ${part}`));
  if (!holds) return whole;
  return (at === 'start' ? whole.slice(part.length) : whole.slice(0, -part.length)).trim();
}
