/*
 * Opens a sheet of tick boxes and hands the edited users back through `onClose`. Ticks change only
 * the view's own state, so cancelling has nothing to undo, and saving the result is left to the
 * caller. With no users a note takes the place of the boxes and Confirm is not offered.
 */
import { useState } from 'react';
import { useLocalization } from '../../../i18n';
import { BodyMedium, CheckboxButtonWithText, openSheet, SheetFooter, SheetScaffold } from '../../../shell/ui';
import type { User } from '../../../startup/records/account';
import '../detail.css';

export const UpdatePassengersSheet = {
  /** Asks who rode along; gives the whole list with each user's `selected` on Confirm, none otherwise. */
  open(users: readonly User[]): Promise<User[] | undefined> {
    return openSheet<User[]>((close) => <UpdatePassengersView users={users} onClose={(result) => close(result)} />);
  },
};

/** The sheet's body: a tick box per user, on its own copy of the list until Confirm. */
export function UpdatePassengersView({
  users,
  onClose,
}: {
  users: readonly User[];
  /**
   * Undefined means cancelled; a list with nobody selected is a real answer, namely that no one
   * rode along.
   */
  onClose: (result?: User[]) => void;
}) {
  const l = useLocalization();
  // The initializer runs on mount alone, so a later `users` prop does not reach an open sheet.
  // Ticks find their user by position, which also works for users without an id.
  const [list, setList] = useState<User[]>(() => [...users]);
  return (
    <SheetScaffold title={l.updatePassengers} height="70vh">
      <div className="dt-sheet-body" data-testid="passengers-sheet">
        {list.length === 0 ? (
          <BodyMedium text={l.noPassengersAvailable} />
        ) : (
          <div className="dt-sheet-list">
            {list.map((user, index) => (
              <CheckboxButtonWithText
                key={user.id ?? `index-${index}`}
                value={user.selected === true}
                label={user.name ?? ''}
                onChanged={(selected) =>
                  setList((prev) => prev.map((u, i) => (i === index ? u.copyWith({ selected }) : u)))
                }
              />
            ))}
          </div>
        )}
        <SheetFooter
          className="dt-sheet-buttons"
          onCancel={() => onClose(undefined)}
          cancelTestId="passengers-cancel"
          confirm={
            list.length > 0
              ? { label: l.confirm, onPressed: () => onClose(list), testId: 'passengers-confirm' }
              : undefined
          }
        />
      </div>
    </SheetScaffold>
  );
}
