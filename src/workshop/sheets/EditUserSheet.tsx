import { useState } from 'react';
import { type Localization, useLocalization } from '../../i18n';
import {
  LabelMedium,
  OutlinedTextField,
  openSheet,
  SheetFooter,
  SheetScaffold,
  type TextCapitalization,
  VerticalSpace,
} from '../../shell/ui';
import type { User } from '../../startup/records/account';
import { emailAddress, type FieldCheck, phoneNumber, required } from './customerChecks';

type Member = 'firstname' | 'lastname' | 'phone' | 'email' | 'zipCode' | 'address' | 'housenumber' | 'city';

interface Row {
  member: Member;
  label: (l: Localization) => string;
  capitalization: TextCapitalization;
  check?: FieldCheck;
}

/**
 * The sheet's fields in order, with what each checks when Save is pressed. The name comes in its two
 * parts, labelled so, which the booking joins.
 */
const ROWS: readonly Row[] = [
  { member: 'firstname', label: (l) => l.firstName, capitalization: 'words', check: required },
  { member: 'lastname', label: (l) => l.lastName, capitalization: 'words', check: required },
  { member: 'phone', label: (l) => l.phoneNumber, capitalization: 'none', check: phoneNumber },
  { member: 'email', label: (l) => l.email, capitalization: 'none', check: emailAddress },
  { member: 'zipCode', label: (l) => l.zipCode, capitalization: 'none' },
  { member: 'address', label: (l) => l.street, capitalization: 'none' },
  { member: 'housenumber', label: (l) => l.houseNumber, capitalization: 'none' },
  { member: 'city', label: (l) => l.city, capitalization: 'none' },
];

/**
 * "Edit profile": the customer details that go with a workshop booking. Gives the edited copy of
 * the user on Save, none on Cancel or dismissal; it sends and stores nothing itself.
 */
export const EditUserSheet = {
  open(user: User): Promise<User | undefined> {
    return openSheet<User>(
      (close) => <EditUserView user={user} onSave={(edited) => close(edited)} onCancel={() => close(undefined)} />,
      { breakpoints: [0, 1], initialBreakpoint: 1, autoHeight: false, className: 'ap-user-sheet' },
    );
  },
};

export function EditUserView({
  user,
  onSave,
  onCancel,
}: {
  user: User;
  onSave: (user: User) => void;
  onCancel: () => void;
}) {
  const l = useLocalization();
  const [working, setWorking] = useState(user);
  const [errors, setErrors] = useState<Partial<Record<Member, string>>>({});

  const save = () => {
    const found: Partial<Record<Member, string>> = {};
    for (const row of ROWS) {
      const message = row.check?.(working[row.member], l);
      if (message !== undefined) found[row.member] = message;
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    blurFocus();
    onSave(working);
  };

  return (
    <SheetScaffold title={l.editProfile} height="100%">
      <form
        className="ap-user-form"
        data-testid="edit-user-form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          save();
        }}
      >
        <div className="ap-user-rows">
          {ROWS.map((row) => (
            <div key={row.member} className="ap-user-row" data-testid={`user-${row.member}`}>
              {/* The label names the field: an empty one shows no hint, as a "-" there reads as a value. */}
              {/* biome-ignore lint/a11y/noLabelWithoutControl: the field's input lies inside the label */}
              <label className="ap-user-label">
                <LabelMedium text={row.label(l)} />
                <OutlinedTextField
                  value={working[row.member] ?? ''}
                  hintText=""
                  textCapitalization={row.capitalization}
                  keyboardType={row.member === 'phone' ? 'phone' : row.member === 'email' ? 'email' : undefined}
                  onChanged={(text) => setWorking((w) => w.copyWith({ [row.member]: text }))}
                  testId={`user-field-${row.member}`}
                />
              </label>
              {errors[row.member] !== undefined && (
                <span className="ap-field-error" role="alert" data-testid={`user-error-${row.member}`}>
                  {errors[row.member]}
                </span>
              )}
            </div>
          ))}
          <VerticalSpace height={12} />
          <SheetFooter
            atEnds
            onCancel={() => {
              blurFocus();
              onCancel();
            }}
            cancelTestId="user-cancel"
            confirm={{ label: l.save, onPressed: save, testId: 'user-save' }}
          />
        </div>
      </form>
    </SheetScaffold>
  );
}

function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}
