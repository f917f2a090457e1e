import { describe, expect, it } from 'vitest';
import type { BuildSettings } from '../buildSettings';
import { DefaultFirebaseOptions } from './DefaultFirebaseOptions';
import { Flavor } from './Flavor';

// Every edition gets an app id here, so a wrongly chosen record shows as the wrong id.
const push: BuildSettings['push'] = {
  apiKey: 'AIzaTestKeyTestKeyTestKeyTestKeyTest123',
  messagingSenderId: '123456789',
  projectId: 'drive-test',
  databaseURL: 'https://drive-test.example',
  storageBucket: 'drive-test.example',
  appIds: Object.fromEntries(Flavor.values.map((f) => [f, `1:123456789:android:${f.toLowerCase()}`])),
};

describe('DefaultFirebaseOptions.getCurrentPlatform', () => {
  const ownRecord = Flavor.values.filter((f) => !['MORVANE', 'UVO', 'PLIMSO'].includes(f));

  it.each(ownRecord)('%s uses its own app id', (flavor) => {
    expect(DefaultFirebaseOptions.getCurrentPlatform(flavor, push).appId).toBe(push.appIds[flavor]);
  });

  it.each([['MORVANE'], ['UVO'], ['PLIMSO'], [undefined]] as [Flavor | undefined][])(
    '%s gets the PELMO record',
    (flavor) => {
      expect(DefaultFirebaseOptions.getCurrentPlatform(flavor, push)).toEqual(
        DefaultFirebaseOptions.getCurrentPlatform('PELMO', push),
      );
    },
  );

  it('shares everything but the app id', () => {
    const { appId: _a, ...halverd } = DefaultFirebaseOptions.getCurrentPlatform('HALVERD', push);
    const { appIds: _ids, ...shared } = push;
    expect(halverd).toEqual(shared);
  });

  it('leaves the app id empty when the build sets none', () => {
    expect(DefaultFirebaseOptions.getCurrentPlatform('KORVEL', { ...push, appIds: {} }).appId).toBe('');
  });
});
