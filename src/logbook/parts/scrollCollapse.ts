/** Which way the user moves the list: forward towards its start, reverse towards its end. */
export type ScrollDirection = 'idle' | 'forward' | 'reverse';

export interface CollapseState {
  readonly lastDirection: ScrollDirection;
  /** The header's height; none until its content was first measured. */
  readonly height: number | undefined;
  readonly childHeight: number | undefined;
}

/** The header's height before its content was measured. */
export const UNMEASURED_HEIGHT = 137;

export const initialCollapseState: CollapseState = {
  lastDirection: 'forward',
  height: undefined,
  childHeight: undefined,
};

/** A new size of the header's content; a height of 0 (hidden, not laid out) is not taken. */
export function measured(state: CollapseState, height: number): CollapseState {
  if (height === 0) return { ...state, childHeight: height };
  return { ...state, childHeight: height, height };
}

/**
 * One scroll notification. A new direction only takes note of itself, so it takes effect at its second
 * notification; a list that cannot scroll further than the header is tall never folds it.
 */
export function scrolled(state: CollapseState, direction: ScrollDirection, maxScrollExtent: number): CollapseState {
  if (direction !== state.lastDirection) return { ...state, lastDirection: direction };
  if (!(maxScrollExtent > (state.height ?? 0))) return state;
  // The same state when nothing changes, so a scroll frame does not render the header again.
  if (direction === 'reverse') return state.height === 0 ? state : { ...state, height: 0 };
  const child = state.childHeight;
  return child !== undefined && child !== 0 && state.height !== child ? { ...state, height: child } : state;
}

/**
 * Back at the top of the list the header always unfolds: a jump or a short flick there may give a
 * single notification, and the list cannot be scrolled further up for a second one.
 */
export function reachedTop(state: CollapseState): CollapseState {
  const child = state.childHeight;
  if (state.height !== 0 || child === undefined || child === 0) return state;
  return { ...state, height: child, lastDirection: 'forward' };
}

/** The direction of a move from one scroll offset to the next. */
export function directionOf(previousTop: number, top: number): ScrollDirection {
  if (top > previousTop) return 'reverse';
  if (top < previousTop) return 'forward';
  return 'idle';
}
