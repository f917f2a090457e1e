import { useLocalization } from '../../../i18n';
import { BodyMedium, DetailText } from '../../../shell/ui';

/**
 * The notes of a detail card with its Edit link. Unlike other value rows it always shows ("-" when
 * there are none), so cleared notes can be written again.
 */
export function NotesRow({
  notes,
  onEdit,
  hideDivider,
}: {
  notes: string | undefined;
  onEdit: () => void;
  hideDivider?: boolean;
}) {
  const l = useLocalization();
  const text = notes === undefined || notes === '' ? l.unknown2 : notes;
  return (
    <div data-testid="notes-row">
      <DetailText label={l.notes} value={<BodyMedium text={text} />} onEdit={onEdit} hideDivider={hideDivider} />
    </div>
  );
}
