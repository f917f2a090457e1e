/*
 * Renders one kit icon through Ionic's icon element and checks that an SVG is drawn without a
 * console error.
 */
import { IonIcon } from '@ionic/react';
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppIcons } from './icons';
import { setUpKitTests } from './testing';

setUpKitTests();

describe('AppIcons', () => {
  it('draws the drawn parking sign like any other icon', async () => {
    const errors = vi.spyOn(console, 'error');
    const { container } = render(<IonIcon icon={AppIcons.parking} />);
    const icon = container.querySelector('ion-icon') as HTMLElement & { icon?: string };
    icon.icon = AppIcons.parking;
    // The element loads and draws its SVG asynchronously, so the check polls the shadow root.
    await waitFor(() => expect(icon.shadowRoot?.querySelector('svg')).toBeTruthy());
    // Checked after the drawing, so errors logged while the icon loads count too.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
