import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AutoHeightCard, LargeCard, PaddedCard, SmallInfoCard } from './Cards';
import { ButtonMedium, HeadlineLarge, HeadlineSmall, LabelMedium } from './TextStyles';
import { setUpKitTests } from './testing';

setUpKitTests();

const styleOf = (text: string) => (screen.getByText(text) as HTMLElement).style;

describe('text views', () => {
  it.each([
    [
      'a text colour wins over the style colour',
      { textColor: 'error' as const, style: { color: 'red' } },
      'var(--app-error)',
    ],
    ['without a text colour the style colour stays', { style: { color: 'red' } }, 'red'],
    ['without either, the theme style decides', {}, ''],
  ])('LabelMedium: %s', (_name, props, color) => {
    render(<LabelMedium text="label" {...props} />);
    expect(styleOf('label').color).toBe(color);
  });

  it('ButtonMedium always draws in its text colour', () => {
    render(<ButtonMedium text="go" textColor="onPrimary" style={{ color: 'green', fontSize: 12 }} />);
    expect(styleOf('go').color).toBe('var(--app-on-primary)');
    expect(styleOf('go').fontSize).toBe('12px');
  });

  it('HeadlineLarge honours maxLines but always wraps; HeadlineSmall ignores maxLines', () => {
    render(
      <>
        <HeadlineLarge text="large" maxLines={2} softWrap={false} />
        <HeadlineSmall text="small" maxLines={2} />
      </>,
    );
    expect(styleOf('large').webkitLineClamp).toBe('2');
    expect(screen.getByText('large').classList.contains('app-nowrap')).toBe(false);
    expect(styleOf('small').webkitLineClamp).toBe('');
  });

  it('a one-line text without wrapping fades at its end', () => {
    render(<ButtonMedium text="a long label" maxLines={1} softWrap={false} />);
    const classes = screen.getByText('a long label').classList;
    expect([classes.contains('app-nowrap'), classes.contains('app-overflow-fade')]).toEqual([true, true]);
  });
});

describe('cards', () => {
  it('is inert without onTap and tappable with it', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const { rerender } = render(<PaddedCard testId="card">content</PaddedCard>);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('card').querySelector('ion-ripple-effect')).toBeNull();
    rerender(
      <PaddedCard testId="card" onTap={onTap}>
        content
      </PaddedCard>,
    );
    await user.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('card').querySelector('ion-ripple-effect')).not.toBeNull();
  });

  it('lays padding, border and gradient inside its rounded corners', () => {
    render(
      <PaddedCard
        testId="card"
        padding={0}
        border="1px solid red"
        gradient="linear-gradient(red, blue)"
        width={100}
        borderRadius={4}
      >
        x
      </PaddedCard>,
    );
    const card = screen.getByTestId('card');
    expect(card.style.width).toBe('100px');
    const decoration = card.querySelector('.app-card-decoration') as HTMLElement;
    expect(decoration.style.border).toBe('1px solid red');
    expect(decoration.style.borderRadius).toBe('4px');
    expect(decoration.style.backgroundImage).toBe('linear-gradient(red, blue)');
    expect((card.querySelector('.app-card-tap') as HTMLElement).style.padding).toBe('0px');
  });

  it('fires a long press and swallows the click that ends it', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onLongPress = vi.fn();
    render(
      <PaddedCard onTap={onTap} onLongPress={onLongPress}>
        x
      </PaddedCard>,
    );
    const area = screen.getByRole('button');
    fireEvent.pointerDown(area);
    vi.advanceTimersByTime(600);
    fireEvent.pointerUp(area);
    fireEvent.click(area);
    expect(onLongPress).toHaveBeenCalledTimes(1);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.pointerDown(area);
    fireEvent.pointerUp(area);
    fireEvent.click(area);
    expect(onTap).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
  });

  it('sizes the large, info and half-width cards after the screen', () => {
    render(
      <>
        <LargeCard>large</LargeCard>
        <SmallInfoCard label="Distance" value="12km" />
        <AutoHeightCard>half</AutoHeightCard>
      </>,
    );
    expect(screen.getByText('large').closest('.app-card-outer')?.classList.contains('app-large-card')).toBe(true);
    expect(screen.getByText('half').closest('.app-card-outer')?.classList.contains('app-auto-height-card')).toBe(true);
    expect(screen.getByText('Distance').closest('.app-small-info-card')).not.toBeNull();
    expect(screen.getByText('12km')).toBeTruthy();
  });
});
