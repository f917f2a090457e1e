/*
 * Renders one chip three times with changing classes and checks that `host` merges them into the
 * element's class list instead of overwriting it.
 */
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { setUpKitTests } from '../testing';
import { IonChip } from './chip';

setUpKitTests();

describe('Ionic elements bound outside the React bindings', () => {
  it('adds and takes away the page’s classes beside the ones the element keeps itself', () => {
    const ref = createRef<HTMLIonChipElement>();
    const { rerender } = render(
      <IonChip ref={ref} className="app-chip-a shared" data-testid="chip">
        x
      </IonChip>,
    );
    const el = ref.current as HTMLElement;
    expect(el.tagName).toBe('ION-CHIP');
    expect(customElements.get('ion-chip')).toBeDefined();
    // Stands for a class the element sets on itself: React does not know of it, so it must outlive
    // both rerenders.
    el.classList.add('element-own');
    rerender(
      <IonChip ref={ref} className="shared app-chip-b" data-testid="chip">
        x
      </IonChip>,
    );
    expect([...el.classList].sort()).toEqual(expect.arrayContaining(['app-chip-b', 'element-own', 'shared']));
    expect(el.classList.contains('app-chip-a')).toBe(false);
    rerender(
      <IonChip ref={ref} data-testid="chip">
        x
      </IonChip>,
    );
    // Without a `className` the next list is empty, so all classes applied last time go, `shared`
    // among them.
    expect(el.classList.contains('shared')).toBe(false);
    expect(el.classList.contains('element-own')).toBe(true);
    expect(el.getAttribute('data-testid')).toBe('chip');
  });
});
