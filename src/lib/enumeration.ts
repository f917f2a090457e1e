/**
 * A closed set of named members whose values are their own names, so they store, compare and
 * travel as plain strings. The text form is "<Enum>.<member>"; names read back ignoring case.
 */
export type Enumeration<M extends string> = {
  readonly [K in M]: K;
} & EnumerationOps<M>;

export interface EnumerationOps<M extends string> {
  readonly enumName: string;
  /** Members in declaration order. */
  readonly values: readonly M[];
  /** "PrivacyMode.business". */
  text(member: M): string;
  /** The member whose name equals `name` ignoring case; none for anything else. */
  byName(name: unknown): M | undefined;
  is(value: unknown): value is M;
}

export function enumeration<const M extends string>(enumName: string, members: readonly M[]): Enumeration<M> {
  const exact = new Map(members.map((m) => [m as string, m] as const));
  const lower = new Map(members.map((m) => [m.toLowerCase(), m] as const));
  const ops: EnumerationOps<M> = {
    enumName,
    values: Object.freeze([...members]),
    text: (member) => `${enumName}.${member}`,
    // Most names arrive spelt as declared; only the others pay for a lower-case copy.
    byName: (name) => (typeof name === 'string' ? (exact.get(name) ?? lower.get(name.toLowerCase())) : undefined),
    is: (value): value is M => typeof value === 'string' && (members as readonly string[]).includes(value),
  };
  const table: Record<string, unknown> = { ...ops };
  for (const m of members) table[m] = m;
  return Object.freeze(table) as Enumeration<M>;
}

/** The member type of an enumeration: `type PrivacyMode = MemberOf<typeof PrivacyMode>`. */
export type MemberOf<E> = E extends EnumerationOps<infer M> ? M : never;
