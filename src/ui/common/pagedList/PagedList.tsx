import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { type ReactNode, useState } from 'react';
import type { PagedLoader } from '../../../utils/pagedList/PagedLoader';
import './PagedList.css';

/** The texts of the pull-to-refresh header and the load-more footer. */
export interface PagedListTexts {
  pulling: string;
  canRelease: string;
  refreshing: string;
  complete: string;
  refreshFailed: string;
  loading: string;
  loadFailed: string;
  ended: string;
}

export const PAGED_LIST_TEXTS: PagedListTexts = {
  pulling: '刷新',
  canRelease: '松开刷新',
  refreshing: '正在刷新',
  complete: '刷新完成',
  refreshFailed: '刷新失败',
  loading: '加载完成',
  loadFailed: '加载失败',
  ended: '没有更多了',
};

/**
 * The pull header's height and the distance that releases a refresh: antd-mobile's own, given here, as
 * without them it measures a test element (a forced layout) at every draw to find them.
 */
const HEAD_HEIGHT_PX = 40;
const PULL_THRESHOLD_PX = 60;

interface PagedListProps {
  /** The list's rows and paging; omit it for a pull-to-refresh page without load-more. */
  loader?: PagedLoader<unknown>;
  /** What a pull does; defaults to the loader's refresh. */
  onRefresh?: () => Promise<unknown>;
  texts?: Partial<PagedListTexts>;
  /** Shown in place of the footer once the list has ended; defaults to the `ended` text. */
  endOfList?: ReactNode;
  className?: string;
  children: ReactNode;
}

/**
 * A scrolling list with pull-to-refresh and load-more (antd-mobile's controls with our texts). A failed
 * refresh says "刷新失败" in the header and keeps the rows; a failed load-more says "加载失败" with a retry.
 */
export function PagedList({ loader, onRefresh, texts, endOfList, className, children }: PagedListProps) {
  const t = { ...PAGED_LIST_TEXTS, ...texts };
  const [refreshFailed, setRefreshFailed] = useState(false);
  const refresh = onRefresh ?? (() => loader?.refresh() ?? Promise.resolve());

  const pull = async () => {
    try {
      await refresh();
      setRefreshFailed(false);
    } catch {
      setRefreshFailed(true);
    }
  };

  // The header sits above the list also at rest, in the "pulling" state: the texts of the gesture are
  // for the eye only, so that a screen reader does not read them while nothing happens.
  const headerText = (status: PullStatus) =>
    ({
      pulling: <span aria-hidden="true">{t.pulling}</span>,
      canRelease: <span aria-hidden="true">{t.canRelease}</span>,
      refreshing: t.refreshing,
      complete: refreshFailed ? t.refreshFailed : t.complete,
    })[status];

  return (
    <div className={`paged-list ${className ?? ''}`}>
      <PullToRefresh
        onRefresh={pull}
        renderText={headerText}
        headHeight={HEAD_HEIGHT_PX}
        threshold={PULL_THRESHOLD_PX}
      >
        {children}
        {loader && (
          <InfiniteScroll loadMore={() => loader.loadMore().then(() => undefined)} hasMore={loader.hasMore}>
            {(hasMore, failed, retry) => (
              <ListFooter hasMore={hasMore} failed={failed} retry={retry} loaded={loader.loaded} texts={t}>
                {endOfList}
              </ListFooter>
            )}
          </InfiniteScroll>
        )}
      </PullToRefresh>
    </div>
  );
}

interface ListFooterProps {
  hasMore: boolean;
  failed: boolean;
  loaded: boolean;
  retry: () => void;
  texts: PagedListTexts;
  children?: ReactNode;
}

function ListFooter({ hasMore, failed, loaded, retry, texts, children }: ListFooterProps) {
  if (!loaded) return null;
  if (failed) {
    return (
      <button type="button" className="paged-list-footer paged-list-retry" onClick={retry}>
        {texts.loadFailed}
      </button>
    );
  }
  if (hasMore) return <div className="paged-list-footer">{texts.loading}</div>;
  return children ?? <div className="paged-list-footer">{texts.ended}</div>;
}
