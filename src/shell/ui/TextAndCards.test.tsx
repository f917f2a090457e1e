/*
 * Checks the text views, the cards and the app bar through the DOM they render: inline styles,
 * classes, attributes and the callbacks that taps reach. The text tests pin down which props each
 * view honours and that direction controls are taken out of what is shown. The card tests cover
 * taps, nested controls and long presses. The last group replaces `ResizeObserver` and the element
 * widths, so that the measuring behind the fade runs on known numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoHeightCard, LargeCard, PaddedCard, SmallInfoCard } from './Cards';
import { CustomAppBar } from './CustomAppBar';
import {
  BodyMedium,
  BodyMediumVariant,
  ButtonMedium,
  DisplayLarge,
  HeadlineLarge,
  HeadlineMedium,
  HeadlineSmall,
  IsolatedText,
  LabelMedium,
  LabelMediumVariant,
  type TextViewProps,
} from './TextStyles';
import { setUpKitTests } from './testing';

setUpKitTests();

/**
 * Reads only the inline style, so an empty string means that the view set nothing itself and left
 * the property to the style sheet.
 */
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
    // The font size shows that the rest of `style` survives: the view copies `style` first and
    // then overwrites the colour alone.
    render(<ButtonMedium text="go" textColor="onPrimary" style={{ color: 'green', fontSize: 12 }} />);
    expect(styleOf('go').color).toBe('var(--app-on-primary)');
    expect(styleOf('go').fontSize).toBe('12px');
  });

  it('HeadlineLarge honours maxLines but always wraps; HeadlineSmall ignores maxLines', () => {
    // `HeadlineLarge` passes on `maxLines` but fixes wrapping to true, so `softWrap={false}` has
    // no effect. `HeadlineSmall` doesn't pass `maxLines` on, which leaves its line clamp empty.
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
    // Without wrapping the view sets no line clamp, even with `maxLines` given; the nowrap class
    // keeps the text to one line.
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
    // Rerendering the same card shows that the button role and the ripple follow `onTap` as it
    // changes, not just its value at first render.
    rerender(
      <PaddedCard testId="card" onTap={onTap}>
        content
      </PaddedCard>,
    );
    await user.click(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('card').querySelector('ion-ripple-effect')).not.toBeNull();
  });

  it("with controls of its own, is not a button around them, and a tap on one is that control's alone", async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    const onEdit = vi.fn();
    render(
      <PaddedCard testId="card" onTap={onTap} controlsInside={{ actionLabel: 'Open profile' }}>
        <span>Anna</span>
        <button type="button" onClick={onEdit}>
          Edit
        </button>
      </PaddedCard>,
    );
    // The card's own button has no text, so its `aria-label` stands in for it. The list is in
    // document order, which puts the card's action before the control inside it.
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual([
      'Open profile',
      'Edit',
    ]);
    await user.click(screen.getByText('Edit'));
    expect([onEdit.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    // Plain content still counts as a tap on the card. This tap and the one on the action button
    // make the two calls expected below; the tap on Edit added none.
    await user.click(screen.getByText('Anna'));
    await user.click(screen.getByRole('button', { name: 'Open profile' }));
    expect(onTap).toHaveBeenCalledTimes(2);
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
    // A padding of 0 has to arrive as `0px`: zero is a given value and must not fall back to a
    // default.
    expect((card.querySelector('.app-card-tap') as HTMLElement).style.padding).toBe('0px');
  });

  it('fires a long press and swallows the click that ends it', () => {
    // The fake clock must be in place before the press starts, or advancing it would not reach the
    // press timer. The events are fired directly, since `userEvent` has delays of its own that
    // would wait on the stopped clock.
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
    // No time passes between down and up here, so this is a plain tap. It must count, which shows
    // that a long press swallows its own click and not the next one.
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
    // The sizes are checked by class name only, as the style sheet holds the measures.
    expect(screen.getByText('large').closest('.app-card-outer')?.classList.contains('app-large-card')).toBe(true);
    expect(screen.getByText('half').closest('.app-card-outer')?.classList.contains('app-auto-height-card')).toBe(true);
    expect(screen.getByText('Distance').closest('.app-small-info-card')).not.toBeNull();
    expect(screen.getByText('12km')).toBeTruthy();
  });
});

describe('texts from the backend', () => {
  // "gnp.exe" after a right-to-left override reads "exe.png"; an isolate would reorder the text around it.
  const DISGUISED = 'Bijlage \u202Egnp.exe \u2067x\u2069';
  // The three control characters are gone and the letters keep their stored order, so the ending
  // reads as "gnp.exe" and can't pass for "exe.png".
  const SHOWN = 'Bijlage gnp.exe x';

  it.each<[string, (props: TextViewProps) => React.ReactNode]>([
    ['BodyMedium', (p) => <BodyMedium {...p} />],
    ['BodyMediumVariant', (p) => <BodyMediumVariant {...p} />],
    ['ButtonMedium', (p) => <ButtonMedium {...p} />],
    ['DisplayLarge', (p) => <DisplayLarge {...p} />],
    ['HeadlineLarge', (p) => <HeadlineLarge {...p} />],
    ['HeadlineMedium', (p) => <HeadlineMedium {...p} />],
    ['HeadlineSmall', (p) => <HeadlineSmall {...p} />],
    ['LabelMedium', (p) => <LabelMedium {...p} />],
    ['LabelMediumVariant', (p) => <LabelMediumVariant {...p} />],
    ['IsolatedText', (p) => <IsolatedText {...p} />],
  ])('%s shows its text isolated, with its direction from its own letters and no controls', (_name, view) => {
    const { container } = render(view({ text: DISGUISED }));
    // Each view renders a single span as its root, which carries both the text and the `dir`
    // attribute.
    const span = container.firstElementChild as HTMLElement;
    expect(span.textContent).toBe(SHOWN);
    expect(span.getAttribute('dir')).toBe('auto');
  });

  it('cuts the label and the value of a small info card after two lines with an ellipsis', () => {
    // The value comes to 4000 characters, so it is looked up by its class rather than by its text.
    render(<SmallInfoCard label="Brandstof" value={'Euro 95 '.repeat(500)} />);
    for (const text of [screen.getByText('Brandstof'), document.querySelector('.app-text-body-medium')]) {
      expect(text?.getAttribute('data-max-lines')).toBe('2');
      expect(text?.classList.contains('app-overflow-ellipsis')).toBe(true);
    }
  });

  it('keeps every line of the app bar to one line that ends in an ellipsis, isolated', () => {
    // The subtitle starts with an override character, yet the text expected below is the 4000
    // letters alone: the app bar strips controls as the text views do.
    const { container } = render(
      <CustomAppBar title="Trip details" subtitle={`\u202E${'W'.repeat(4000)}`} leading={<span>back</span>} />,
    );
    const lines = [...container.querySelectorAll('.app-app-bar-lines > .app-text')];
    expect(lines.map((l) => l.classList.contains('app-app-bar-line'))).toEqual([true, true]);
    expect(lines.map((l) => l.getAttribute('dir'))).toEqual(['auto', 'auto']);
    expect(lines[1].textContent).toBe('W'.repeat(4000));
    expect(lines[1].classList.contains('app-app-bar-subtitle')).toBe(true);
  });
});

describe('a fading text', () => {
  /** Reports each element it starts to observe once, after the frame, as a browser's does. */
  class ReportingResizeObserver {
    constructor(private readonly report: ResizeObserverCallback) {}
    observe(target: Element) {
      // Waiting for a microtask keeps the report out of the `observe` call, which runs inside a
      // layout effect. Only `target` is filled in, because the fade check reads nothing else from
      // an entry.
      queueMicrotask(() => this.report([{ target } as ResizeObserverEntry], this as unknown as ResizeObserver));
    }
    unobserve() {}
    disconnect() {}
  }
  // Stubbed before each render, because the effect looks the global up when it runs. The shared
  // observer is remembered with its class, so swapping the class makes the text views build a new
  // one.
  beforeEach(() => vi.stubGlobal('ResizeObserver', ReportingResizeObserver));
  afterEach(() => vi.unstubAllGlobals());

  /** Lays every text out `needed` wide in a box `room` wide, as a browser would. */
  function layOut(needed: number, room: number): () => void {
    // The getters are replaced on the prototype because the span doesn't exist yet; every element
    // then reports the same two widths until the returned function restores them.
    const scroll = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(needed);
    const client = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(room);
    return () => {
      scroll.mockRestore();
      client.mockRestore();
    };
  }

  // The two ways into the fade: a text view needs wrapping off together with its default `fade`
  // overflow, while `IsolatedText` needs `fadeWhenCut`.
  it.each([
    ['a one-line text', () => <BodyMedium text="Golf Variant" softWrap={false} />],
    ['an isolated text', () => <IsolatedText text="Golf Variant" fadeWhenCut />],
  ])('fades %s only when it does not fit', async (_, view) => {
    // A line counts as cut when it needs more than its room plus 1 pixel. Against 120 + 1 = 121,
    // widths of 80 and 120 fit and 160 doesn't.
    for (const [needed, room, cut] of [
      [80, 120, false],
      [120, 120, false],
      [160, 120, true],
    ] as const) {
      // The widths must be set before rendering, as the measuring follows soon after the span is
      // mounted.
      const restore = layOut(needed, room);
      const { unmount } = render(view());
      // The marks are written together once every line has been measured.
      await act(async () => undefined);
      expect(screen.getByText('Golf Variant').hasAttribute('data-cut')).toBe(cut);
      // Each round mounts a fresh span, so no `data-cut` mark carries over and the text is found
      // just once.
      unmount();
      restore();
    }
  });
});
