/*
 * Checks the CSS variables generated from real edition themes, then their application to an
 * element. A list of contract names guards against missing or empty variables, while the tables
 * pin exact values for chosen editions. Renaming a variable therefore means changing the list here
 * along with the stylesheets that use it.
 */
import { describe, expect, it } from 'vitest';
import { applyTheme, readableOn, themeCssVariables } from './cssVariables';
import { editionTheme } from './editionThemes';

/**
 * Crossed with the suffixes below, these give 36 Ionic names.
 */
const ionicColors = ['primary', 'secondary', 'tertiary', 'danger', 'success', 'warning'];
const suffixes = ['', '-rgb', '-contrast', '-contrast-rgb', '-shade', '-tint'];
/**
 * Spelled out by hand rather than derived from colorRoles, so a role dropped or renamed there
 * makes the contract test fail.
 */
const roles = [
  'primary',
  'on-primary',
  'primary-container',
  'on-primary-container',
  'secondary',
  'on-secondary',
  'secondary-container',
  'on-secondary-container',
  'tertiary',
  'on-tertiary',
  'tertiary-container',
  'on-tertiary-container',
  'error',
  'on-error',
  'error-container',
  'on-error-container',
  'surface',
  'on-surface',
  'surface-variant',
  'on-surface-variant',
  'outline',
  'shadow',
  'background',
  'on-background',
];
/**
 * These are the kebab-case forms, so loginFontColor appears as login-font-color; the assistance
 * levels count from 1.
 */
const customColors = [
  'private',
  'business',
  'commute',
  'warning',
  'error',
  'correct',
  'parking',
  'whatsapp',
  'headline',
  'login-font-color',
  ...Array.from({ length: 8 }, (_, i) => `assistance-level-${i + 1}`),
];
const customValues = [
  'button-border-radius',
  'card-border-radius',
  'floating-action-button-border-radius',
  'text-field-border-radius',
  'sheet-border-radius',
  'app-bar-background-color',
  'card-shadow',
  'badge',
  'label-color',
  'dropdown-color',
];
/**
 * The full contract comes to 98 names: 36 Ionic colours, 10 other Ionic variables, 24 roles, 18
 * custom colours and 10 custom values.
 */
const contractNames = [
  ...ionicColors.flatMap((c) => suffixes.map((s) => `--ion-color-${c}${s}`)),
  '--ion-background-color',
  '--ion-background-color-rgb',
  '--ion-text-color',
  '--ion-text-color-rgb',
  '--ion-font-family',
  '--ion-toolbar-background',
  '--ion-tab-bar-background',
  '--ion-card-background',
  '--ion-item-background',
  '--ion-border-color',
  ...roles.map((r) => `--app-${r}`),
  ...customColors.map((c) => `--cc-${c}`),
  ...customValues.map((v) => `--cv-${v}`),
];

describe('themeCssVariables', () => {
  it.each([
    ['ROVANTA', 'light', '#c94a0f'],
    ['HALVERD', 'light', '#a56400'],
    ['HALVERDLS', 'dark', '#6d9df0'],
    ['PELMO', 'light', '#066edc'],
  ] as const)('%s %s writes the primary colour %s', (flavor, brightness, hex) => {
    const vars = themeCssVariables(editionTheme(flavor, brightness));
    expect(vars['--ion-color-primary']).toBe(hex);
    expect(vars['--app-primary']).toBe(hex);
    // In these four themes the outline shares the primary colour, so one hex value checks both
    // roles.
    expect(vars['--app-outline']).toBe(hex);
  });

  it('writes every name others code against, for every edition and brightness', () => {
    // The undefined entry covers the theme chosen when no flavor is named, making eight
    // combinations with the two brightnesses.
    for (const flavor of ['ROVANTA', 'MORVANE', 'FENWO', undefined] as const) {
      for (const brightness of ['light', 'dark'] as const) {
        const vars = themeCssVariables(editionTheme(flavor, brightness));
        // An empty string counts as missing too, because setProperty with an empty value removes
        // the property.
        const missing = contractNames.filter((n) => !(n in vars) || vars[n] === '');
        expect(missing).toEqual([]);
      }
    }
  });

  it('writes ROVANTA light as Ionic expects it', () => {
    const vars = themeCssVariables(editionTheme('ROVANTA', 'light'));
    // Only the listed variables are compared. The border's 0.251 is opacity 0.25 after rounding to
    // alpha 64, and 64 / 255 is printed with three decimals. The word transparent shows that
    // dropdownColor is unset, since a zero colour would print as rgba(0, 0, 0, 0).
    expect(vars).toMatchObject({
      '--ion-color-primary-rgb': '201, 74, 15',
      '--ion-color-primary-contrast': '#ffffff',
      '--ion-color-primary-contrast-rgb': '255, 255, 255',
      '--ion-color-danger': '#f95252',
      '--ion-color-success': '#7aca14',
      '--ion-color-warning': '#ffcd1e',
      '--ion-color-warning-contrast': '#000000',
      '--ion-background-color': '#fafafa',
      '--ion-background-color-rgb': '250, 250, 250',
      '--ion-text-color': '#263238',
      '--ion-toolbar-background': '#fafafa',
      '--ion-tab-bar-background': '#ffffff',
      '--ion-border-color': 'rgba(79, 91, 98, 0.251)',
      '--cv-card-shadow': '0px 0px 12px 0px rgba(94, 94, 92, 0.102)',
      '--cv-button-border-radius': '6px',
      '--cv-text-field-border-radius': '4px',
      '--cv-dropdown-color': 'transparent',
      '--cc-assistance-level-1': '#ff1e1e',
      '--cc-assistance-level-8': '#0cb41d',
    });
    // Only the start is matched, which leaves the fallback fonts free to change; the family name
    // needs quotes in the output because it contains a space.
    expect(vars['--ion-font-family']).toMatch(/^"Work Sans"/);
    // From 201, 74, 15 the shade takes 88% of each channel: 176.88, 65.12 and 13.2 round to 177,
    // 65 and 13, or b1410d.
    expect(vars['--ion-color-primary-shade']).toBe('#b1410d');
    // The tint moves each channel a tenth of the way to 255, so 201 becomes 206.4 and is written
    // as ce.
    expect(vars['--ion-color-primary-tint']).toBe('#ce5c27');
  });

  // Each row lists just the values that matter for that edition. MORVANE expects its app bar
  // colour under two names, because Ionic's toolbar variable and the custom one must resolve
  // alike. FENWO checks that a radius of 0 is kept and written with its unit.
  it.each([
    [
      'FENWO',
      'dark',
      { '--cv-card-border-radius': '0px', '--cv-text-field-border-radius': '0px', '--cv-sheet-border-radius': '0px' },
    ],
    ['KORVEL', 'light', { '--cv-floating-action-button-border-radius': '4px', '--cv-text-field-border-radius': '4px' }],
    ['HALVERD', 'light', { '--cv-button-border-radius': '100px', '--cv-card-border-radius': '12px' }],
    ['UVO', 'dark', { '--cv-card-shadow': 'none' }],
    ['PELMO', 'light', { '--cv-card-shadow': 'none', '--cv-badge': '#066edc', '--cv-label-color': '#718598' }],
    [
      'PELMO',
      'dark',
      { '--cv-badge': '#0a82ff', '--cv-label-color': '#f2f2f2', '--cv-app-bar-background-color': '#000000' },
    ],
    ['TISKEL', 'light', { '--cc-headline': '#01447a', '--cc-login-font-color': '#202020' }],
    [
      'MORVANE',
      'light',
      {
        '--cv-app-bar-background-color': '#ffffff',
        '--ion-toolbar-background': '#ffffff',
        '--cv-label-color': '#00457d',
        '--cv-dropdown-color': 'rgba(0, 69, 125, 0.102)',
      },
    ],
  ] as const)('%s %s', (flavor, brightness, expected) => {
    expect(themeCssVariables(editionTheme(flavor, brightness))).toMatchObject(expected);
  });

  it('picks black or white contrast after the colour', () => {
    // This yellow has a luminance of about 0.65, far above the 0.179 threshold, so black is
    // chosen.
    expect(readableOn(0xffffcd1e)).toBe(0xff000000);
    // This dark blue reaches only about 0.05, so white is chosen.
    expect(readableOn(0xff004080)).toBe(0xffffffff);
  });
});

describe('applyTheme', () => {
  it('writes the variables and the colour scheme on the element, replacing an earlier theme', () => {
    const el = document.createElement('div');
    applyTheme(editionTheme('ROVANTA', 'light'), el);
    expect(el.style.getPropertyValue('--ion-color-primary')).toBe('#c94a0f');
    // Applied to the same element without clearing it, so the checks below prove that the second
    // theme's values overwrite the first's.
    applyTheme(editionTheme('HALVERD', 'dark'), el);
    expect(el.style.getPropertyValue('--ion-color-primary')).toBe('#f29200');
    expect(el.style.getPropertyValue('--ion-background-color')).toBe('#1c1e1b');
    expect(el.style.getPropertyValue('color-scheme')).toBe('dark');
  });

  it('writes on the page root by default', () => {
    // No element is passed, so the default parameter has to resolve to the document's root.
    applyTheme(editionTheme('UVO', 'light'));
    expect(document.documentElement.style.getPropertyValue('--ion-color-primary')).toBe('#17828b');
  });
});
