/*
 * Compares the reported version with package.json and refuses an empty string, which packageInfo
 * gives when __APP_VERSION__ is not defined.
 */
import { describe, expect, it } from 'vitest';
import pkg from '../../../package.json';
import { WebDeviceInfo } from '.';

describe('WebDeviceInfo', () => {
  it("reports the package's own version, which the build writes in", async () => {
    const info = await new WebDeviceInfo().packageInfo();
    expect(info.version).toBe(pkg.version);
    expect(info.version).not.toBe('');
  });
});
