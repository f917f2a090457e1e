import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ensureBuild, openApp } from '../../harness';
import { seriousViolations } from '../../harness/axe';

describe('accessibility', () => {
  it('fails on a planted button without a label', async () => {
    const { page } = await openApp({ edition: 'ROVANTA' });
    await page.getByTestId('loginEmail').waitFor();
    expect(await seriousViolations(page)).toEqual([]);
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.type = 'button';
      button.style.cssText = 'width:48px;height:48px';
      document.querySelector('ion-content')?.append(button);
    });
    expect((await seriousViolations(page)).map((f) => f.rule)).toContain('button-name');
  });

  it('walks through a route index that a release build does not carry', async () => {
    const assets = readdirSync(join(await ensureBuild('ROVANTA'), 'assets'));
    expect(assets.filter((f) => /RouteIndex|UiKitGallery/.test(f))).toEqual([]);
    expect(assets.some((f) => f.endsWith('.js'))).toBe(true);
  });
});
