import { Localization } from '../i18n';
import { ExplanationSheet } from '../shell/ui';
import type { Sec } from './records';

/** The question's answer in the explanation sheet, sanitised there; "No results found." when it has none. */
export function openAnswer(sec: Sec): Promise<void> {
  const answer = sec.text?.value;
  const l = Localization.current;
  return ExplanationSheet.open(answer === undefined || answer === '' ? l.noResultsFound : answer, sec.value ?? '');
}
