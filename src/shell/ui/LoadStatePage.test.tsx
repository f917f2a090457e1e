/*
 * Checks which body a one-request page shows for each combination of request state, held content
 * and the refresh-failure option. A helper renders the page with marker elements as placeholder
 * and content, and a second one lists which of the possible parts are present. The tables compare
 * that list exactly, so an extra part fails as surely as a lacking one. The last two tests click
 * through to the retry callback.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { APIResult } from '../../startup/enums';
import { LoadStatePage } from './LoadStatePage';
import { setUpKitTests } from './testing';

setUpKitTests();

/**
 * One retry id is passed for both kinds of notice, while the notices keep their default ids, which
 * the lookup below relies on.
 */
function page(apiResult: APIResult, held: boolean, onRetry = () => {}, tellRefreshFailed = false) {
  return render(
    <LoadStatePage
      testId="page"
      title="Title"
      apiResult={apiResult}
      held={held}
      tellRefreshFailed={tellRefreshFailed}
      placeholder={<span data-testid="placeholder" />}
      content={() => <span data-testid="content" />}
      onRetry={onRetry}
      retryTestId="page-retry"
      bodyTestId="body"
    />,
  );
}

/**
 * The result follows the order of this list, not the order on screen.
 */
const shown = () =>
  ['placeholder', 'refresh-failed', 'content', 'retry-notice'].filter((id) => screen.queryByTestId(id));

describe('a page of one request', () => {
  // The refresh-failure option is off here, so a failed reload with held content shows that
  // content alone.
  it.each<[APIResult, boolean, string]>([
    ['pending', false, 'placeholder'],
    ['successful', false, 'content'],
    ['finished', false, 'content'],
    ['unsuccessful', false, 'retry-notice'],
    ['pending', true, 'content'],
    ['unsuccessful', true, 'content'],
  ])('%s, holding an earlier load: %s, shows the %s', (apiResult, held, body) => {
    page(apiResult, held);
    expect(shown()).toEqual([body]);
    // The body carries the raw request state even when held content hides the difference.
    expect(screen.getByTestId('body').dataset.state).toBe(apiResult);
  });

  // The extra line needs all three: the option, held content and a failed request. Without held
  // content the full error notice takes its place.
  it.each<[APIResult, boolean, string[]]>([
    ['unsuccessful', true, ['refresh-failed', 'content']],
    ['pending', true, ['content']],
    ['successful', true, ['content']],
    ['unsuccessful', false, ['retry-notice']],
  ])('telling a failed refresh, %s, holding an earlier load: %s, shows %j', (apiResult, held, parts) => {
    page(apiResult, held, () => {}, true);
    expect(shown()).toEqual(parts);
  });

  it('loads again from the could-not-be-refreshed line', () => {
    const retry = vi.fn();
    page('unsuccessful', true, retry, true);
    expect(screen.getByTestId('refresh-failed').textContent).toContain(
      'Could not be refreshed. Showing what was loaded earlier.',
    );
    fireEvent.click(screen.getByTestId('page-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it('loads again from the error notice', () => {
    const retry = vi.fn();
    page('unsuccessful', false, retry);
    fireEvent.click(screen.getByTestId('page-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
