import { IonIcon } from '@ionic/react';
import { location } from 'ionicons/icons';
import { type ReactNode, useCallback, useEffect, useRef } from 'react';
import { Localization } from '../../i18n';
import { AppIcons, BodyMedium, INPUT_DEBOUNCE_MS, LabelMedium, OutlinedTextField, PaddedCard } from '../../shell/ui';
import type { Hotspot } from '../../startup/records/hotspot';
import { isSavedPlace, shownSuggestions } from './placeSearch';
import './manualTrip.css';

/**
 * Calls `report` with the last text once typing has paused for half a second. The field's own text
 * stays with the caller, so a suggestion or the clear icon can set it at any time; `cancel` drops a
 * report still waiting (the field was cleared meanwhile).
 */
export function useDelayedReport(report: (text: string) => void): {
  schedule: (text: string) => void;
  cancel: () => void;
} {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(report);
  latest.current = report;
  useEffect(() => () => clearTimeout(timer.current), []);
  const schedule = useCallback((text: string) => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => latest.current(text), INPUT_DEBOUNCE_MS);
  }, []);
  const cancel = useCallback(() => clearTimeout(timer.current), []);
  return { schedule, cancel };
}

/** A one-line place search: typing reports after the pause; the clear icon, if any, empties it at once. */
export function PlaceSearchField({
  value,
  onTyped,
  onSearch,
  onClear,
  onTap,
  hintText,
  clearLabel,
  testId,
}: {
  value: string;
  onTyped: (text: string) => void;
  onSearch: (text: string) => void;
  /** None: no clear icon. */
  onClear?: () => void;
  onTap?: () => void;
  hintText: string;
  clearLabel?: string;
  testId: string;
}) {
  const delayed = useDelayedReport(onSearch);
  return (
    <OutlinedTextField
      value={value}
      hintText={hintText}
      onTap={onTap}
      textInputAction="done"
      suffixIcon={onClear ? AppIcons.close : undefined}
      suffixIconLabel={clearLabel}
      onSuffixPressed={() => {
        delayed.cancel();
        onClear?.();
      }}
      onChanged={(text) => {
        onTyped(text);
        delayed.schedule(text);
      }}
      testId={testId}
    />
  );
}

/**
 * The places offered under a field: those with a name, at most 200 high, scrolling inside. None
 * means nothing was searched; a search that found nothing says so.
 */
export function SuggestionBox({
  suggestions,
  chosen,
  onChosen,
  testId,
}: {
  suggestions: readonly Hotspot[] | undefined;
  chosen: Hotspot | undefined;
  onChosen: (place: Hotspot) => void;
  testId: string;
}) {
  const shown = shownSuggestions(suggestions ?? []);
  return (
    <div className="mt-suggestions" data-testid={testId}>
      {suggestions !== undefined && shown.length === 0 && (
        <div className="mt-no-results" data-testid="no-place-results">
          <LabelMedium text={Localization.current.noResultsFound} />
        </div>
      )}
      {shown.map((place, i) => (
        <SuggestionCard
          // biome-ignore lint/suspicious/noArrayIndexKey: suggestions have no id of their own (address results)
          key={i}
          place={place}
          selected={chosen !== undefined && place.equals(chosen)}
          onTap={() => onChosen(place)}
        />
      ))}
    </div>
  );
}

function SuggestionCard({ place, selected, onTap }: { place: Hotspot; selected: boolean; onTap: () => void }) {
  const color = selected ? 'var(--app-primary)' : 'var(--app-on-surface)';
  const saved = isSavedPlace(place);
  return (
    <div className="mt-suggestion">
      <PaddedCard
        onTap={onTap}
        borderRadius={8}
        border={`1px solid ${color}`}
        testId="place-suggestion"
        className={selected ? 'mt-selected' : undefined}
      >
        <div className="mt-suggestion-row" data-saved={saved ? 'true' : 'false'}>
          {saved && <IonIcon icon={location} className="mt-place-icon" aria-hidden="true" />}
          <div className="mt-suggestion-texts">
            <BodyMedium text={place.name ?? ''} maxLines={1} softWrap={false} overflow="fade" style={{ color }} />
            {saved && place.address != null && place.address !== '' && (
              <LabelMedium text={place.address} maxLines={2} />
            )}
          </div>
        </div>
      </PaddedCard>
    </div>
  );
}

/** Grows and shrinks its content over 300 ms, anchored at the top; hidden content keeps its state. */
export function Expandable({ open, children, testId }: { open: boolean; children: ReactNode; testId?: string }) {
  return (
    <div className={`mt-expandable${open ? ' mt-open' : ''}`} data-testid={testId} aria-hidden={!open} inert={!open}>
      <div className="mt-expandable-inner">{children}</div>
    </div>
  );
}

/** A label above a field, 12 below the part before it. */
export function FieldLabel({ text }: { text: string }) {
  return (
    <div className="mt-label">
      <LabelMedium text={text} />
    </div>
  );
}
