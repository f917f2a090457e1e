import { WidgetIconExtension } from '../shell/format/quickButtons';
import { buildSettings } from '../startup/buildSettings';
import { WidgetIcon } from '../startup/records/home';
import type { HomeLayoutSource } from '../startup/session';
import { builtInHomeLayout, defaultQuickButtonNames } from './builtInHomeLayouts';
import { demoHomeLayout } from './demoHomeLayout';

/** The edition's built-in layouts and the quick button kinds, as the session hub gets them. */
export const appHomeLayout: HomeLayoutSource = {
  builtInLayout: builtInHomeLayout,
  defaultButtonNames: defaultQuickButtonNames,
  /** Stored names are matched ignoring case; a name that is no kind gives no button. */
  button(name, session) {
    const kind = WidgetIcon.byName(name);
    return kind ? WidgetIconExtension.asButton(kind, session) : undefined;
  },
  demoLayout: buildSettings.demoLayout ? (flavor) => demoHomeLayout(flavor) : undefined,
};
