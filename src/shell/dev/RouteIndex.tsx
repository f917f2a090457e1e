import { IonContent, IonPage } from '@ionic/react';
import { useState } from 'react';
import { navigation } from '../navigation/AppNavigator';
import { routes } from '../routes/RouteGenerator';

/**
 * Opens any route of the table by name, with arguments given as JSON: for trying a page without
 * the taps that lead to it, and for the browser checks that walk every route. A development page,
 * so its few texts are not translated.
 */
export function RouteIndex() {
  const [name, setName] = useState('');
  const [args, setArgs] = useState('');
  const [problem, setProblem] = useState<string | undefined>();

  const open = () => {
    let parsed: Record<string, unknown> | undefined;
    try {
      const value: unknown = args.trim() === '' ? undefined : JSON.parse(args);
      if (value !== undefined && (typeof value !== 'object' || value === null || Array.isArray(value))) {
        throw new Error('arguments must be a JSON object');
      }
      parsed = value as Record<string, unknown> | undefined;
    } catch (error) {
      setProblem(String(error));
      return;
    }
    setProblem(undefined);
    void navigation.get().push(name, parsed);
  };

  return (
    <IonPage data-testid="route-index">
      <IonContent className="ion-padding">
        <form
          onSubmit={(e) => {
            e.preventDefault();
            open();
          }}
        >
          <label>
            Route <input data-testid="route-index-name" value={name} onChange={(e) => setName(e.target.value)} />
          </label>
          <label>
            Arguments (JSON)
            <textarea data-testid="route-index-args" value={args} onChange={(e) => setArgs(e.target.value)} />
          </label>
          <button type="submit" data-testid="route-index-open">
            Open
          </button>
          {problem && <p role="alert">{problem}</p>}
        </form>
        <ul data-testid="route-index-patterns">
          {routes.map((r) => (
            <li key={r.pattern}>
              <button type="button" data-pattern={r.pattern} onClick={() => setName(r.pattern)}>
                {r.pattern}
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
