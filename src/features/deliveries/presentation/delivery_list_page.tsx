/*
 * Shows one filter's deliveries with a search, pull-to-refresh and a card or table layout picked
 * by the measured width. The page owns one cubit and asks it to load when the filter prop changes;
 * filter choices, search text and pulls go to that cubit, and its states come back down. The parts
 * subscribe separately: the header and the outer view re-render only for the filter, while the
 * body takes the whole state and picks the error, loading or list view.
 */
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { apiFailureUserMessage } from '../../../core/api/api_failure.ts';
import { useAuthenticatedSessionOrNull } from '../../../core/auth/authenticated_session_bridge.ts';
import { usePagePadding } from '../../../core/design/screen_size.ts';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../../core/state/index.ts';
import { AppEmptyState } from '../../../core/widgets/app_empty_state.tsx';
import { AppErrorState, RETRY_LABEL } from '../../../core/widgets/app_error_state.tsx';
import { AppLoadingState } from '../../../core/widgets/app_loading_state.tsx';
import { AppSearchField } from '../../../core/widgets/app_search_field.tsx';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh.tsx';
import { useElementWidth } from '../../../core/widgets/use_element_width.ts';
import { AppRoutes } from '../../../app/navigation/app_routes.ts';
import { useAppNavigation } from '../../../app/navigation/navigation_context.tsx';
import { useSnackMessenger } from '../../../core/widgets/snack_messenger.tsx';
import { DeliveryRepositoryImpl } from '../data/delivery_repository_impl.ts';
import { DeliveryFilterX, type DeliveryFilter } from '../domain/delivery_filter.ts';
import type { DeliverySummary } from '../domain/delivery_summary.ts';
import { DeliveryFilterBar } from './delivery_filter_bar.tsx';
import {
  DeliveryListCubit,
  DeliveryListFailure,
  DeliveryListLoaded,
  type DeliveryListState,
} from './delivery_list_cubit.ts';
import { DeliveryListStyles } from './delivery_list_tile.tsx';
import { DeliveryRows, DeliveryTableHeader } from './delivery_rows.tsx';

/** The body switches to the table at this width of its own (not the window's). */
const TABLE_MIN_WIDTH = 1024;

/** A load the page starts without waiting; its failure is in the states already. */
function start(work: Promise<void>): void {
  work.catch(() => undefined);
}

/**
 * Without minHeight 0 this flex item could not shrink below its content, and a long list would
 * stretch the page instead of scrolling in its own box.
 */
const BODY_STYLE = {
  flex: '1 1 auto',
  minHeight: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;

function Body(props: { state: DeliveryListState; cubit: DeliveryListCubit }) {
  const { state, cubit } = props;
  const navigation = useAppNavigation();
  // State, not a ref: the rows below render before the box's ref is attached.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const measured = useRef<HTMLDivElement | null>(null);
  const width = useElementWidth(measured);
  // Stays the same function while navigation does; a fresh one per render would defeat the memo of
  // LoadedList and render the rows again on each key.
  const onTap = useCallback(
    (summary: DeliverySummary) => {
      void navigation.push(AppRoutes.deliveryDetail(summary.id), summary.detailRouteExtra);
    },
    [navigation],
  );
  // A new function whenever the box attaches or goes away: that changed prop gets past the memo of
  // LoadedList, so the rows render again with the real element instead of null.
  const scrollElement = useCallback(() => scroller, [scroller]);
  const dense = width >= TABLE_MIN_WIDTH;

  let content;
  if (state instanceof DeliveryListFailure) {
    content = (
      <AppErrorState
        message={apiFailureUserMessage(state.failure)}
        retryLabel={RETRY_LABEL}
        failure={state.failure}
        onRetry={() => start(cubit.retry())}
      />
    );
  } else if (!(state instanceof DeliveryListLoaded)) {
    content = <AppLoadingState message="Ачааллаж байна…" showMessage={false} />;
  } else {
    // Fields are passed instead of the state, because each key emits a new state object. When "a"
    // becomes "ab" and the same rows still match, visibleItems is the same array and the props
    // compare equal. A query of blanks counts as no search, as in the cubit, which trims it and
    // gives back the whole list.
    content = (
      <LoadedList
        cubit={cubit}
        items={state.visibleItems}
        filter={state.filter}
        searching={state.query.trim() !== ''}
        refreshing={state.refreshing}
        dense={dense}
        scrollElement={scrollElement}
        onScrollElement={setScroller}
        onTap={onTap}
      />
    );
  }
  return (
    <div
      ref={measured}
      data-testid="delivery-list-body"
      data-layout={state instanceof DeliveryListLoaded && dense ? 'table' : 'cards'}
      style={BODY_STYLE}
    >
      {content}
    </div>
  );
}

/**
 * A loaded list in its pull-to-refresh box. Most keys of a search leave the rows found as they
 * were (the cubit then gives back the same rows): the list is not rendered again for those.
 */
const LoadedList = memo(function LoadedList(props: {
  cubit: DeliveryListCubit;
  items: readonly DeliverySummary[];
  filter: DeliveryFilter;
  searching: boolean;
  refreshing: boolean;
  dense: boolean;
  scrollElement: () => HTMLDivElement | null;
  onScrollElement: (element: HTMLDivElement | null) => void;
  onTap: (summary: DeliverySummary) => void;
}) {
  const { cubit, items, searching, dense } = props;
  // During a refresh the rows are unmounted, but the pull-to-refresh box around them stays.
  // Otherwise they are keyed by layout: crossing the 1024 limit builds them anew, so heights
  // measured for cards do not carry over to table rows.
  let rows;
  if (props.refreshing) {
    rows = (
      <Box>
        <LinearProgress sx={{ height: 2 }} />
        <Box sx={{ height: 120 }} />
        <AppLoadingState message="Ачааллаж байна…" showMessage={false} />
      </Box>
    );
  } else {
    // The rows stay while a search finds nothing; they hide, and the empty state shows.
    rows = (
      <>
        <DeliveryRows
          key={dense ? 'table' : 'cards'}
          items={items}
          dense={dense}
          scrollElement={props.scrollElement}
          onTap={props.onTap}
          header={dense && items.length > 0 ? <DeliveryTableHeader /> : null}
        />
        {items.length === 0 ? (
          <Box sx={{ flex: '1 1 auto', display: 'flex' }}>
            <AppEmptyState
              title={
                searching
                  ? 'Хайлтад тохирох хүргэлт олдсонгүй'
                  : `${DeliveryFilterX.labelMn(props.filter)} хүргэлт олдсонгүй`
              }
              subtitle={searching ? 'Зөвхөн одоо ачаалсан жагсаалтаас хайж байна.' : null}
            />
          </Box>
        ) : null}
      </>
    );
  }
  // The promise of refresh settles once the reload has ended, or at once when a load is already
  // running. A failed request arrives as refreshFailure in the state, not as a rejection.
  return (
    <PullToRefresh
      onRefresh={() => cubit.refresh()}
      onScrollElement={props.onScrollElement}
      testId="delivery-list-scroll"
    >
      {/* Always taller than the box, so a pull works on a short or empty list. */}
      <Box sx={{ minHeight: 'calc(100% + 1px)', display: 'flex', flexDirection: 'column' }}>
        {rows}
      </Box>
    </PullToRefresh>
  );
});

/** The title, the filter chips and the search; they follow the filter only, not each key. */
function ListHeader(props: { cubit: DeliveryListCubit }) {
  const { cubit } = props;
  const filter = useBlocState(cubit, (s) => s.filter);
  // Handing setFilter the current filter does nothing for a loaded list, but after a failure it
  // loads again.
  return (
    <>
      <Typography component="h1" variant="titleLarge">
        Хүргэлт
      </Typography>
      <Box sx={{ mt: '12px' }}>
        <DeliveryFilterBar selected={filter} onChanged={(f) => start(cubit.setFilter(f))} />
      </Box>
      <Box sx={{ mt: '12px' }}>
        <AppSearchField
          hintText="Хүлээн авагч, утас, захиалгын код…"
          onChanged={(text) => cubit.setQuery(text)}
        />
      </Box>
      <Typography variant="bodySmall" sx={{ mt: '6px', mb: '8px' }}>
        Хайлт зөвхөн ачаалсан жагсаалтад хамаарна
      </Typography>
    </>
  );
}

/**
 * Takes the whole state in a component of its own, so a key or a load re-renders the body and not
 * the header beside it.
 */
function ListBody(props: { cubit: DeliveryListCubit }) {
  const state = useBlocState(props.cubit);
  return <Body state={state} cubit={props.cubit} />;
}

function DeliveryListView(props: { cubit: DeliveryListCubit }) {
  const { cubit } = props;
  const filter = useBlocState(cubit, (s) => s.filter);
  const snack = useSnackMessenger();
  const padding = usePagePadding();
  // A failed refresh keeps the loaded list, so its error is shown as a snack message instead of
  // replacing the rows. The message does not come back on the next key: copyWith drops the old
  // refreshFailure unless it is given a new one.
  useBlocListener(cubit, (next) => {
    if (next instanceof DeliveryListLoaded && next.refreshFailure) {
      snack.show(apiFailureUserMessage(next.refreshFailure));
    }
  });
  return (
    <Box
      data-testid="delivery-list-page"
      data-filter={filter}
      sx={{
        flex: '1 1 auto',
        minHeight: 0,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        boxSizing: 'border-box',
        px: `${padding}px`,
        pt: '16px',
      }}
    >
      <DeliveryListStyles />
      <ListHeader cubit={cubit} />
      <ListBody cubit={cubit} />
    </Box>
  );
}

/** The merchant's deliveries of one filter, loaded whole and searched on the device. */
export function DeliveryListPage(props: { filter: DeliveryFilter }) {
  const session = useAuthenticatedSessionOrNull();
  const cubit = useOwnedBloc(() => {
    // The name is read when the cubit is built and fixed in the closure, so that repository keeps
    // it even if the session changes later.
    const name = session?.name ?? '';
    return new DeliveryListCubit(props.filter, new DeliveryRepositoryImpl(() => name));
  });
  // A second start (StrictMode) is dropped by the cubit while the first load runs.
  useEffect(() => start(cubit.load(props.filter)), [cubit, props.filter]);
  return <DeliveryListView cubit={cubit} />;
}
