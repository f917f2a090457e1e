import { afterEach, describe, expect, it } from 'vitest';
import { Localization } from '../../i18n';
import { CurrentEdition } from './CurrentEdition';
import { Flavor, flavorOfBuildSetting } from './Flavor';

afterEach(() => {
  CurrentEdition.overrideForTests(undefined);
  Localization.load('en');
});

type Chat = 'fleetAdmin' | 'x' | 'support';
type Note = 5 | 3 | undefined;

// edition, title, cloud, company, chat title kind, reply-time note (working days), has a privacy link
const editions: [Flavor | undefined, string, string, string, Chat, Note, boolean][] = [
  ['PELMO', 'Drive PELMO', 'pelmo', '1566', 'fleetAdmin', undefined, true],
  ['ROVANTA', 'Rovanta', 'rovanta', '1006', 'fleetAdmin', undefined, false],
  ['KORVEL', 'Korvel Connected', 'korvel', '683', 'fleetAdmin', 5, false],
  ['VINTARO', 'Vintaro', 'vintaro', '1092', 'fleetAdmin', 5, false],
  ['TISKEL', 'Tiskel Mobility Manager', 'tiskel', '480', 'x', 5, false],
  ['VARNEX', 'Varnex Connected', 'varnex', '978', 'x', 5, true],
  ['KESTRA_NOVA', 'Kestra Nova Drive', 'kestra_nova', '1618', 'x', 5, false],
  ['HALVERD', 'Halverd', 'halverd', '1578', 'x', 3, true],
  ['HALVERDLS', 'Halverd Lease & Services', 'halverd', '1578', 'x', 3, true],
  ['DRAVIK', 'DRAVIK Rovanta', 'dravik', '1826', 'x', undefined, false],
  ['FENWO', 'Fenwo', 'fenwo', '2184', 'x', undefined, false],
  ['MORVANE', 'Morvane', 'morvane', '1566', 'support', undefined, false],
  ['SHOWCASE', 'Showcase', 'pelmo', '1566', 'support', undefined, false],
  ['UVO', 'Uvo', 'uvo', '6435', 'x', 5, true],
  ['PLIMSO', 'Plimso', 'plimso', '6376', 'x', 5, true],
  [undefined, 'Rovanta', 'rovanta', '1566', 'support', undefined, false],
];

describe('Flavor', () => {
  it('lists the fifteen editions in order with the text form Flavor.X', () => {
    expect(Flavor.values).toEqual([
      'PELMO',
      'ROVANTA',
      'KORVEL',
      'VINTARO',
      'TISKEL',
      'VARNEX',
      'KESTRA_NOVA',
      'HALVERD',
      'HALVERDLS',
      'DRAVIK',
      'FENWO',
      'MORVANE',
      'SHOWCASE',
      'UVO',
      'PLIMSO',
    ]);
    expect(Flavor.text(Flavor.KESTRA_NOVA)).toBe('Flavor.KESTRA_NOVA');
    expect(editions.map(([f]) => f).filter(Boolean)).toEqual(Flavor.values);
  });

  it.each([
    ['halverd', 'HALVERD'],
    [' Kestra_Nova ', 'KESTRA_NOVA'],
  ])('reads the build setting %j as %s', (text, flavor) => {
    expect(flavorOfBuildSetting(text)).toBe(flavor);
  });

  it('refuses a build setting that names no edition', () => {
    expect(() => flavorOfBuildSetting('ACME')).toThrow(/EDITION names no edition/);
  });
});

describe('F', () => {
  it.each(editions)(
    '%s: identity, chat and privacy values',
    (flavor, title, cloudId, companyId, chat, note, privacy) => {
      CurrentEdition.overrideForTests(flavor);
      expect(CurrentEdition.appFlavor).toBe(flavor);
      expect(CurrentEdition.name).toBe(flavor ?? '');
      expect(CurrentEdition.title).toBe(title);
      expect(CurrentEdition.cloudId).toBe(cloudId);
      expect(CurrentEdition.companyId).toBe(companyId);
      const chatTitle = { fleetAdmin: 'Chat with fleet admin', x: `Chat with ${title}`, support: 'Chat with support' }[
        chat
      ];
      expect(CurrentEdition.chatWith).toBe(chatTitle);
      if (note === undefined) expect(CurrentEdition.chatResponseMessage).toBeUndefined();
      else expect(CurrentEdition.chatResponseMessage).toMatch(new RegExp(`^We reageren binnen ${note} werkdagen\\. `));
      if (privacy) expect(CurrentEdition.privacyPolicy).toMatch(/^https:\/\//);
      else expect(CurrentEdition.privacyPolicy).toBeUndefined();
      expect(CurrentEdition.overviewName).toBe(flavor === 'HALVERD' ? 'Trips' : 'Feed');
    },
  );

  it('shares one privacy link between HALVERD and HALVERDLS, and PLIMSO links a PDF', () => {
    CurrentEdition.overrideForTests('HALVERD');
    const halverd = CurrentEdition.privacyPolicy;
    CurrentEdition.overrideForTests('HALVERDLS');
    expect(CurrentEdition.privacyPolicy).toBe(halverd);
    CurrentEdition.overrideForTests('PLIMSO');
    expect(CurrentEdition.privacyPolicy).toMatch(/\.pdf$/);
  });

  it('lets the edition be set once, and again only to the same edition', () => {
    expect(CurrentEdition.appFlavor).toBeUndefined();
    CurrentEdition.appFlavor = 'HALVERD';
    CurrentEdition.appFlavor = 'HALVERD';
    expect(() => {
      CurrentEdition.appFlavor = 'ROVANTA';
    }).toThrow(/HALVERD already/);
    expect(CurrentEdition.appFlavor).toBe('HALVERD');
    expect(CurrentEdition.title).toBe('Halverd');
  });

  it('answers the chat title in the current language but keeps the reply-time note in Dutch', () => {
    CurrentEdition.overrideForTests('KORVEL');
    const note = CurrentEdition.chatResponseMessage;
    expect(CurrentEdition.chatWith).toBe('Chat with fleet admin');
    Localization.load('nl');
    expect(CurrentEdition.chatWith).toBe('Chat met wagenparkbeheerder');
    expect(CurrentEdition.chatResponseMessage).toBe(note);
    CurrentEdition.overrideForTests('HALVERD');
    expect(CurrentEdition.chatWith).toBe('Chat met Halverd');
    expect(CurrentEdition.overviewName).toBe('Ritten');
  });
});

describe('CurrentEdition.contactConfig', () => {
  // label, type, subtitle: '=' the value itself, '-' none, or an exact text
  type Row = [string, string, string];
  const en = Localization.current;
  const table: [Flavor | undefined, Row[]][] = [
    [
      'PELMO',
      [
        [en.call, 'call', '='],
        [en.email, 'email', '='],
        [en.website, 'website', 'pelmo.example'],
        [en.portal, 'website', 'portal.pelmo.example'],
        [en.manual, 'website', en.manual],
      ],
    ],
    [
      'ROVANTA',
      [
        [en.call, 'call', '='],
        [en.email, 'email', '='],
        [en.website, 'website', 'rovanta.example'],
        [en.portal, 'website', 'portal.rovanta.example'],
        [en.manual, 'website', en.manual],
      ],
    ],
    ['HALVERD', [['Halverd', 'whatsapp', '-']]],
    [
      'HALVERDLS',
      [
        [en.call, 'call', '-'],
        [en.email, 'email', '-'],
        [en.emergencyNumber, 'call', '-'],
      ],
    ],
    [
      'MORVANE',
      [
        [en.call, 'call', '+31 20 000 2000'],
        [en.email, 'email', '='],
        [en.website, 'website', 'morvane.example'],
      ],
    ],
    [
      'KORVEL',
      [
        [en.call, 'call', '020 - 000 30 01'],
        [en.call, 'call', '020 - 000 30 02'],
        [en.email, 'email', '='],
        [en.email, 'email', '='],
      ],
    ],
    [
      'TISKEL',
      [
        ['Bel', 'call', '='],
        ['Bel', 'call', '='],
      ],
    ],
    [
      'VINTARO',
      [
        ['Bel', 'call', '='],
        ['Mail', 'email', '='],
      ],
    ],
    [
      'VARNEX',
      [
        ['Questions?', 'call', '020 000 6000'],
        ['Damage', 'call', '='],
      ],
    ],
    [
      'FENWO',
      [
        ['Call', 'call', '='],
        ['Mail', 'email', '='],
      ],
    ],
    [
      'UVO',
      [
        ['Call', 'call', '='],
        ['Mail', 'email', '='],
      ],
    ],
    [
      'PLIMSO',
      [
        [en.call, 'call', '020 000 9000'],
        [en.email, 'email', '='],
      ],
    ],
    ['DRAVIK', []],
    ['KESTRA_NOVA', []],
    [undefined, []],
  ];

  it.each(table)('%s', (flavor, rows) => {
    CurrentEdition.overrideForTests(flavor);
    const list = CurrentEdition.contactConfig;
    expect(list.map((c) => [c.title, c.type])).toEqual(rows.map(([t, type]) => [t, type]));
    list.forEach((c, i) => {
      const sub = rows[i][2];
      if (sub === '=') expect(c.subtitle).toBe(c.value);
      else if (sub === '-') expect(c.subtitle).toBeUndefined();
      else expect(c.subtitle).toBe(sub);
      expect(c.value).not.toBe('');
    });
  });

  it('gives a new list on every read', () => {
    CurrentEdition.overrideForTests('ROVANTA');
    const first = CurrentEdition.contactConfig;
    const second = CurrentEdition.contactConfig;
    expect(second).not.toBe(first);
    first.pop();
    expect(CurrentEdition.contactConfig).toHaveLength(5);
    expect(second.every((c, i) => c.equals(CurrentEdition.contactConfig[i]))).toBe(true);
  });

  it('dials the plain number where the subtitle prints it with blanks', () => {
    CurrentEdition.overrideForTests('MORVANE');
    expect(CurrentEdition.contactConfig[0].value).toMatch(/^\+\d+$/);
  });

  it('shares the support desk and manual between PELMO, ROVANTA and SHOWCASE, and the site only between ROVANTA and SHOWCASE', () => {
    const values = (flavor: Flavor) => {
      CurrentEdition.overrideForTests(flavor);
      return CurrentEdition.contactConfig.map((c) => c.value);
    };
    const pelmo = values('PELMO');
    const rovanta = values('ROVANTA');
    expect(values('SHOWCASE')).toEqual(rovanta);
    expect([pelmo[0], pelmo[1], pelmo[4]]).toEqual([rovanta[0], rovanta[1], rovanta[4]]);
    expect(pelmo[2]).not.toBe(rovanta[2]);
    expect(pelmo[3]).not.toBe(rovanta[3]);
  });

  it('labels the options in the current language, fixed labels stay as they are', () => {
    Localization.load('nl');
    CurrentEdition.overrideForTests('PELMO');
    expect(CurrentEdition.contactConfig[0].title).toBe('Bel');
    expect(CurrentEdition.contactConfig[4].subtitle).toBe('Handleiding');
    CurrentEdition.overrideForTests('VARNEX');
    expect(CurrentEdition.contactConfig[0].title).toBe('Questions?');
  });
});

describe('F themes and switches', () => {
  it('builds new records on every read, for the edition in use', () => {
    CurrentEdition.overrideForTests('HALVERD');
    expect(CurrentEdition.lightTheme).not.toBe(CurrentEdition.lightTheme);
    expect(CurrentEdition.lightTheme.colorScheme.primary).toBe(0xffa56400);
    expect(CurrentEdition.darkTheme.brightness).toBe('dark');
    expect(CurrentEdition.switches).not.toBe(CurrentEdition.switches);
    expect(CurrentEdition.switches.featureAddPassengers).toBe(false);
    CurrentEdition.overrideForTests(undefined);
    expect(CurrentEdition.lightTheme.customAssets.appIcon).toBe('assets/flavors/pelmo/app.svg');
  });
});
