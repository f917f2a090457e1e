/*
 * Checks the pie model as plain values first, then the circles and total that the chart renders
 * from it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { setUpKitTests } from '../testing';
import { DataPieChart } from './DataPieChart';
import { type PiePiece, pieModel } from './pieModel';

setUpKitTests();

/**
 * The default colour carries the name, so an expected colour shows which piece it came from.
 */
const piece = (name: string, value: number, color = `var(--${name})`): PiePiece => ({ name, value, color });

describe('the ring of named amounts', () => {
  // The sum is rounded, not the pieces: 10.4 + 20.3 = 30.7 gives 31, where rounding first would
  // give 30. In the last case the second "a" replaces 5 with 2, so the total is 2 + 1 = 3.
  it.each<[string, PiePiece[], string, string]>([
    [
      'totals the pieces without decimals, the unit straight after',
      [piece('a', 10.4), piece('b', 20.3), piece('c', 0)],
      'km',
      '31km',
    ],
    ['rounds a half up', [piece('a', 12.5), piece('b', 0), piece('c', 3)], 'km', '16km'],
    ['totals nothing as 0', [piece('a', 0), piece('b', 0)], 'mi', '0mi'],
    ['counts a name once, with its last value', [piece('a', 5), piece('b', 1), piece('a', 2)], 'km', '3km'],
  ])('%s', (_, pieces, unit, text) => {
    expect(pieModel(pieces, unit, 10, 200).text).toBe(text);
  });

  it('starts at the top and gives each amount its share, leaving zeros out but keeping the colours in order', () => {
    // The total is 40, so "a" takes 10/40 and "c" starts where it ends. The skipped "b" still uses
    // up its colour; otherwise "c" would get b's.
    const model = pieModel([piece('a', 10), piece('b', 0), piece('c', 30)], 'km', 8, 160);
    expect(model.segments.map((s) => [s.name, s.fraction, s.from, s.color])).toEqual([
      ['a', 0.25, 0, 'var(--a)'],
      ['c', 0.75, 0.25, 'var(--c)'],
    ]);
    expect(model.centerInset).toBe(12);
  });

  it('shrinks the total to fit inside the ring, down to 12', () => {
    expect(pieModel([piece('a', 31)], 'km', 10, 300).fontSize).toBe(20);
    // The inset is 15 a side, leaving 50; eight characters at 13 need 8 × 0.6 × 13 = 62.4, so the
    // size drops to the minimum.
    expect(pieModel([piece('a', 123456)], 'km', 10, 80).fontSize).toBe(12);
  });

  it('draws one circle per share from the top, and a grey ring without any', () => {
    const { rerender } = render(
      <DataPieChart unit="km" size={120} strokeWidth={8} pieces={[piece('a', 1), piece('b', 3)]} />,
    );
    // Queried afresh on each call, because the rerender below swaps the share circles for the grey
    // one.
    const circles = () => [...screen.getByTestId('data-pie-chart').querySelectorAll('circle')];
    expect(circles().map((c) => [c.dataset.segment, c.getAttribute('transform')])).toEqual([
      ['a', 'rotate(-90 60 60)'],
      ['b', 'rotate(-90 60 60)'],
    ]);
    expect(screen.getByTestId('data-pie-total').textContent).toBe('4km');
    rerender(<DataPieChart unit="km" size={120} strokeWidth={8} pieces={[piece('a', 0), piece('b', 0)]} />);
    expect(circles().map((c) => c.dataset.segment)).toEqual(['empty']);
  });
});
