/*
 * Shows a sheet with one checkbox for each quick button the session may offer. The session's
 * `homeButtons` is the only record of the choice: it decides which boxes are ticked, and a tap
 * hands the button to `updateHomeButtons`.
 */
import { observer } from 'mobx-react-lite';
import { useLocalization } from '../../../i18n';
import { currentSession, useSession } from '../../../shell/binding';
import {
  filterRoutes,
  type HomeButtonData,
  routeFilterContextOf,
  WidgetIcon,
  WidgetIconExtension,
} from '../../../shell/format';
import { CheckboxButtonWithText, openSheet, SheetScaffold } from '../../../shell/ui';
import type { UserInformationController } from '../../../startup/UserInformationController';
import './quickButtons.css';

/** The choice of the home screen's quick buttons: each tick counts and is kept at once. */
export const EditQuickNavButtonSheet = {
  async open(): Promise<void> {
    await openSheet(() => <EditQuickNavButtons />);
  },
};

/** Every kind of button the edition, the vehicles and the user's rights allow, in the kinds' order. */
export function quickButtonCandidates(session: UserInformationController): HomeButtonData[] {
  // Buttons are built from the session on each call and then filtered, which keeps the order of
  // `WidgetIcon.values`.
  const all = WidgetIcon.values.map((kind) => WidgetIconExtension.asButton(kind, session));
  return filterRoutes(all, routeFilterContextOf(session));
}

/**
 * Being an observer, it redraws when the session's buttons change, and so needs no state of its
 * own for the ticks.
 */
export const EditQuickNavButtons = observer(function EditQuickNavButtons() {
  const l = useLocalization();
  const session = useSession();
  if (!session) return null;
  // Matched by name and not by route, since two kinds can open the same page.
  const chosen = new Set((session.homeButtons ?? []).map((b) => b.name));
  return (
    <SheetScaffold title={l.edit} height="60vh">
      <div className="qb-list" data-testid="quick-button-editor">
        {quickButtonCandidates(session).map((button) => (
          <div key={button.name} data-testid="quick-button-choice" data-name={button.name}>
            <CheckboxButtonWithText
              label={button.label}
              value={chosen.has(button.name)}
              onChanged={() => currentSession()?.updateHomeButtons(button)}
            />
          </div>
        ))}
      </div>
    </SheetScaffold>
  );
});
