import { createContext, type ReactNode, useContext } from 'react';
import { type AppTheme, themeCssVariables, useAppTheme } from '../../startup/theme';

const SectionTheme = createContext<AppTheme | undefined>(undefined);

/**
 * The theme the kit draws with: that of a surrounding `ThemedSection`, else the app's. Most looks
 * come from CSS custom properties; this is for the few values a view needs in code.
 */
export function useKitTheme(): AppTheme {
  const section = useContext(SectionTheme);
  const app = useAppTheme();
  return section ?? app;
}

/** A part of the page in another theme than the app's (the gallery shows both themes side by side). */
export function ThemedSection({
  theme,
  children,
  className,
}: {
  theme: AppTheme;
  children: ReactNode;
  className?: string;
}) {
  const vars = themeCssVariables(theme) as Record<string, string>;
  return (
    <SectionTheme.Provider value={theme}>
      <div
        className={className}
        data-brightness={theme.brightness}
        style={{
          ...vars,
          colorScheme: theme.brightness,
          background: 'var(--ion-background-color)',
          color: 'var(--ion-text-color)',
        }}
      >
        {children}
      </div>
    </SectionTheme.Provider>
  );
}
