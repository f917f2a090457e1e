/*
 * Draws the rows of a detail page: a labelled value, a list of people and a status line.
 * DetailText first asks isEmptyDetailValue whether there is anything to draw, while DetailUserList
 * keeps its row even for an empty list. Both rows use the same private EditLink, which hands the
 * tap to the caller's onEdit; nothing is stored or changed here.
 */
import { IonIcon, IonRippleEffect } from '@ionic/react';
import type { ReactNode } from 'react';
import { useLocalization } from '../../i18n';
import { enumeration, type MemberOf } from '../../lib/enumeration';
import { AppIcons } from './icons';
import { BodyMedium, ButtonMedium, LabelMedium, LabelMediumVariant } from './TextStyles';
import './layout.css';

/**
 * The list and the type share one name, so a new status is added here once. StatusText would draw
 * it as an error until it gets a case of its own.
 */
export const Status = enumeration('Status', ['correct', 'warning', 'error']);
export type Status = MemberOf<typeof Status>;

/** Values a detail row treats as "nothing to show". */
export function isEmptyDetailValue(value: unknown): boolean {
  if (value == null) return true;
  if (typeof value === 'number') return value === 0;
  // The spelling has to match exactly: '0.0' counts as empty, but '0.00' or a single space is
  // shown.
  if (typeof value === 'string') return value === '' || value === 'null' || value === '0' || value === '0.0';
  return false;
}

export interface DetailTextProps {
  label?: string;
  /** A text, a number (shown with `unit`) or a view (shown as it is). */
  value: string | number | ReactNode;
  onEdit?: () => void;
  editLabel?: string;
  hideDivider?: boolean;
  unit?: string;
}

/** A labelled value row with an optional Edit link and a divider; nothing at all for an empty value. */
export function DetailText({ label, value, onEdit, editLabel, hideDivider = false, unit = '' }: DetailTextProps) {
  // The hook runs before the early return, because React needs the same hooks on each render, also
  // when a value turns from filled to empty.
  const l = useLocalization();
  if (isEmptyDetailValue(value)) return null;
  // The value and the unit are joined by a space: 12 with "pk" gives "12 pk". Without a unit the
  // text would be "12 " and trimEnd removes the space.
  const shown =
    typeof value === 'string' || typeof value === 'number' ? <BodyMedium text={`${value} ${unit}`.trimEnd()} /> : value;
  return (
    <div className="app-column" style={{ alignItems: 'stretch' }} data-testid="detail-text">
      {label !== undefined && <LabelMediumVariant text={label} />}
      <div className="app-row-spread">
        <div style={{ minWidth: 0 }}>{shown}</div>
        {onEdit && (
          <EditLink
            label={editLabel ?? l.edit}
            onEdit={onEdit}
            radius="calc(var(--cv-button-border-radius, 6px) / 2)"
          />
        )}
      </div>
      {!hideDivider && <hr className="app-divider" />}
    </div>
  );
}

/** The same row for a list of people (trip passengers); "-" when there are none. */
export function DetailUserList({
  label,
  users,
  onEdit,
}: {
  label: string;
  users: readonly { name?: string | null }[];
  onEdit: () => void;
}) {
  const l = useLocalization();
  return (
    <div className="app-column" style={{ alignItems: 'stretch' }} data-testid="detail-user-list">
      <LabelMedium text={label} />
      <div className="app-row-spread" style={{ alignItems: 'flex-start' }}>
        {users.length === 0 ? (
          <BodyMedium text={l.unknown2} />
        ) : (
          <table className="app-user-table">
            <tbody>
              {users.map((u, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: passengers may share a name
                <tr key={i}>
                  <td>
                    <BodyMedium text={u.name ?? ''} />
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        )}
        <EditLink label={l.edit} onEdit={onEdit} radius="calc(var(--cv-card-border-radius, 12px) / 2)" />
      </div>
      <hr className="app-divider" />
    </div>
  );
}

/** A status icon before a text. */
export function StatusText({ text, status }: { text: string; status: Status }) {
  // Anything other than correct or warning falls through to the error look, here for the icon and
  // below for the colour.
  const icon = status === 'correct' ? AppIcons.check : status === 'warning' ? AppIcons.warningAmber : AppIcons.close;
  const color =
    status === 'correct' ? 'var(--cc-correct)' : status === 'warning' ? 'var(--cc-warning)' : 'var(--cc-error)';
  return (
    <div className="app-status-text" data-status={status}>
      <IonIcon icon={icon} style={{ color }} aria-hidden="true" />
      <BodyMedium text={text} />
    </div>
  );
}

/**
 * The radius comes from the caller, as half of that of the surrounding shape: with the fallback
 * values 3px in DetailText and 6px in DetailUserList.
 */
function EditLink({ label, onEdit, radius }: { label: string; onEdit: () => void; radius: string }) {
  return (
    <button type="button" className="app-edit-link ion-activatable" style={{ borderRadius: radius }} onClick={onEdit}>
      <ButtonMedium text={label} maxLines={1} softWrap={false} textColor="primary" style={{ fontSize: '0.75rem' }} />
      <IonRippleEffect />
    </button>
  );
}
