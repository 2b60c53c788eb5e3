// @vitest-environment jsdom

import { en_us } from '@app/core/constants/translations/en_us';
import { PageState } from '@app/data/enums/page_state';
import { PagedList } from '@app/data/lists/paged_list';
import { Pagination } from '@app/data/models/pagination_model';
import type { PagedResult } from '@app/data/providers/api_result';
import { setupIonicReact } from '@ionic/react';
import { englishPage } from '@test/english_page';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { FailedPageStrip, PagedListView } from './paged_list_view';
import { PULL_TRIGGER_PX } from './pull_to_refresh';

beforeAll(() => {
  // jsdom lays nothing out, so the virtual list draws no rows: the rows, the next page and its
  // failed-page strip are the browser tests' (e2e/follow_lists.test.ts).
  setupIonicReact({ mode: 'md' });
  englishPage();
});

interface Row {
  id: number;
}

/** A page of rows, or a failure; the cursor says whether more pages follow. */
function page(ids: number[], { last = 1, current = 1 } = {}): PagedResult<Row> {
  return {
    list: ids.map((id) => ({ id })),
    page: new Pagination({ currentPage: current, lastPage: last }),
    state: ids.length ? PageState.loaded : PageState.empty,
  };
}
const failed: PagedResult<Row> = { list: [], page: new Pagination(), state: PageState.error };

/** A list whose pages answer in order from `answers`. */
function listOf(...answers: PagedResult<Row>[]) {
  const fetchPage = vi.fn(async (_page: number) => answers.shift() ?? failed);
  return { list: new PagedList<Row>({ fetchPage, firstPageFailure: 'clear' }), fetchPage };
}

function show(list: PagedList<Row>, extra: Partial<Parameters<typeof PagedListView<Row>>[0]> = {}) {
  return render(
    <div style={{ height: 600 }}>
      <PagedListView
        list={list}
        keyOf={(r) => r.id}
        item={(r) => <p>{`row ${r.id}`}</p>}
        empty={<p>nothing here</p>}
        testId="the-list"
        {...extra}
      />
    </div>,
  );
}

const host = () => screen.getByTestId('the-list');

describe('the list view follows its list', () => {
  it.each<[string, () => Promise<PagedList<Row>>, (view: HTMLElement) => void]>([
    [
      'the spinner while page 1 is on its way',
      async () => {
        const { list } = listOf();
        list.setState(PageState.loading);
        return list;
      },
      (view) => expect(view.querySelector(`[aria-label="${en_us.lblLoading}"]`)).not.toBeNull(),
    ],
    [
      'the empty view for an empty list',
      async () => {
        const { list } = listOf(page([]));
        await list.load();
        return list;
      },
      (view) => expect(view.textContent).toContain('nothing here'),
    ],
    [
      'the empty view with a retry for a failed first page',
      async () => {
        const { list } = listOf(failed);
        await list.load();
        return list;
      },
      (view) => {
        expect(view.textContent).toContain('nothing here');
        expect(view.querySelector('[role="alert"]')?.textContent).toContain(en_us.lblSomethingWentWrong);
      },
    ],
  ])('%s', async (_what, arrange, expectation) => {
    const list = await arrange();
    show(list, { onRefresh: () => list.load() });
    expectation(host());
  });

  it("shows the screen's own view of a failed first page when it gives one", async () => {
    const { list } = listOf(failed);
    await list.load();
    show(list, { error: <p>could not load</p> });
    expect(host().textContent).toContain('could not load');
    expect(host().textContent).not.toContain('nothing here');
  });

  it('the retry of a failed first page reloads it', async () => {
    const { list, fetchPage } = listOf(failed, page([1, 2]));
    await list.load();
    show(list, { onRefresh: () => list.load() });
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: en_us.lblRetry }));
    });
    expect(fetchPage.mock.calls.map(([p]) => p)).toEqual([1, 1]);
    expect(list.state).toBe(PageState.loaded);
  });
});

describe('pull to refresh', () => {
  async function loaded() {
    const { list } = listOf(page([1, 2]));
    await list.load();
    return list;
  }

  function drag(target: Element, dy: number) {
    fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: 100 + dy / 2 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: 100 + dy }] });
  }

  it('the indicator follows the finger, and spins until the reload completes', async () => {
    const list = await loaded();
    let finish = () => {};
    const onRefresh = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    show(list, { onRefresh });
    drag(host(), 80);
    const indicator = screen.getByTestId('pull-indicator');
    expect(indicator.style.transform).toContain(`${80 * 0.5 - 44}px`);
    drag(host(), PULL_TRIGGER_PX * 2 + 40);
    await act(async () => {
      fireEvent.touchEnd(host());
    });
    expect(onRefresh).toHaveBeenCalledOnce();
    expect(screen.getByRole('progressbar', { name: en_us.lblLoading })).toBe(screen.getByTestId('pull-indicator'));
    await act(async () => finish());
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });

  it('a short pull goes back without reloading, and a list without a reload cannot be pulled', async () => {
    const list = await loaded();
    const onRefresh = vi.fn(async () => {});
    const { unmount } = show(list, { onRefresh });
    drag(host(), 40);
    await act(async () => {
      fireEvent.touchEnd(host());
    });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
    unmount();
    show(list);
    drag(host(), 300);
    expect(screen.queryByTestId('pull-indicator')).toBeNull();
  });
});

describe('the failed-page strip', () => {
  it.each([
    ['says more could not be loaded, whatever the rows', undefined, en_us.lblCouldNotLoadMore],
    ['says what failed when the list names it', en_us.lblLoadMoreTicketsFailed, en_us.lblLoadMoreTicketsFailed],
  ])('%s', async (_what, text, shown) => {
    const retryMore = vi.fn(async () => {});
    render(<FailedPageStrip list={{ retryMore }} text={text} />);
    expect(screen.getByRole('alert').textContent).toContain(shown);
    expect(screen.getByRole('alert').textContent).not.toContain(en_us.lblLoadMoreFailed);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: en_us.lblRetry }));
    });
    expect(retryMore).toHaveBeenCalledOnce();
  });
});
