/**
 * The backend's reason for refusing a field, as a line to show by that field. Backends word such a
 * reason without its subject ("is incorrect"), so the field's name goes in front ("Old password is
 * incorrect"); a reason that is a sentence of its own stands as it came.
 */
export function fieldReason(fieldName: string, reason: string): string {
  const text = reason.trim();
  return /^\p{Ll}/u.test(text) ? `${fieldName} ${text}` : text;
}
