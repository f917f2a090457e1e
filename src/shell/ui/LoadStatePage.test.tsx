import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { APIResult } from '../../startup/enums';
import { LoadStatePage } from './LoadStatePage';
import { setUpKitTests } from './testing';

setUpKitTests();

function page(apiResult: APIResult, held: boolean, onRetry = () => {}) {
  return render(
    <LoadStatePage
      testId="page"
      title="Title"
      apiResult={apiResult}
      held={held}
      placeholder={<span data-testid="placeholder" />}
      content={() => <span data-testid="content" />}
      onRetry={onRetry}
      retryTestId="page-retry"
      bodyTestId="body"
    />,
  );
}

const shown = () => ['placeholder', 'content', 'retry-notice'].filter((id) => screen.queryByTestId(id));

describe('a page of one request', () => {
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
    expect(screen.getByTestId('body').dataset.state).toBe(apiResult);
  });

  it('loads again from the error notice', () => {
    const retry = vi.fn();
    page('unsuccessful', false, retry);
    fireEvent.click(screen.getByTestId('page-retry'));
    expect(retry).toHaveBeenCalledTimes(1);
  });
});
