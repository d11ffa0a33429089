/*
 * Shows a shop's warehouse goods under a heading and search field that stay put while the area
 * below follows the cubit's state. `WarehousePage` obtains the cubit, starts its load and picks a
 * loading, failure or loaded body; the loaded body then chooses between ring, empty message, table
 * and cards. Typing, pulling and retrying call the cubit, and the result comes back as a new state
 * passed down as props. A failed refresh goes to a snack, so the goods already loaded stay
 * visible.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect } from 'react';
import { apiFailureUserMessage } from '../../../core/api/api_failure.ts';
import { useAuthenticatedSessionOrNull } from '../../../core/auth/authenticated_session_bridge.ts';
import { AppBreakpoints } from '../../../core/design/app_breakpoints.ts';
import { usePagePadding, useScreenWidth } from '../../../core/design/screen_size.ts';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../../core/state/index.ts';
import { AppCard } from '../../../core/widgets/app_card.tsx';
import { AppEmptyState } from '../../../core/widgets/app_empty_state.tsx';
import { AppErrorState } from '../../../core/widgets/app_error_state.tsx';
import { AppLoadingState } from '../../../core/widgets/app_loading_state.tsx';
import { AppSearchField } from '../../../core/widgets/app_search_field.tsx';
import { EdgeInsets } from '../../../core/widgets/edge_insets.ts';
import { fillCentered } from '../../../core/widgets/fill_centered.ts';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh.tsx';
import { useSnackMessenger } from '../../../core/widgets/snack_messenger.tsx';
import { WarehouseRepositoryImpl } from '../data/warehouse_repository_impl.ts';
import type { WarehouseRepository } from '../domain/warehouse_repository.ts';
import { WarehouseGoodTile } from './warehouse_good_tile.tsx';
import { WarehouseListCubit } from './warehouse_list_cubit.ts';
import { WarehouseListFailure, WarehouseListLoaded } from './warehouse_list_state.ts';

function NoGoods({ query }: { query: string }) {
  // A query of nothing but spaces counts as no search, so it gets the wording for a shop without
  // goods.
  const searching = query.trim() !== '';
  return (
    <Box data-testid="warehouse-empty" sx={{ height: '40vh' }}>
      <AppEmptyState
        title={searching ? 'Хайлтад тохирох бараа алга' : 'Бараа олдсонгүй'}
        subtitle={searching ? null : 'Энэ дэлгүүрт бүртгэлтэй бараа байхгүй.'}
      />
    </Box>
  );
}

/**
 * The wide layout. Rows come from `filtered`, while a refresh only adds the thin bar above them,
 * so the goods stay readable until the new answer arrives.
 */
function GoodsTable({ state, inset }: { state: WarehouseListLoaded; inset: number }) {
  // Shared by the header and the rows so that their edges line up, while the header's fill spans
  // the full width. The unit is spelled out because `sx` reads a bare number as theme spacing
  // steps: with the default 8 px step, 16 would become 128 px.
  const sides = { px: `${inset}px` };
  return (
    <Box data-testid="warehouse-table" sx={{ pt: '8px', pb: '24px' }}>
      {state.refreshing ? <LinearProgress sx={{ height: 2 }} /> : null}
      <Box sx={{ ...sides, py: '8px', display: 'flex', bgcolor: 'app.chipFill' }}>
        <Typography variant="labelMedium" sx={{ flex: '1 1 auto' }}>
          Бараа
        </Typography>
        <Typography variant="labelMedium">Тоо / Үнэ</Typography>
      </Box>
      <Divider />
      <Box sx={sides}>
        {state.filtered.map((good, index) => (
          <Fragment key={good.id}>
            {index > 0 ? <Divider /> : null}
            <WarehouseGoodTile good={good} />
          </Fragment>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The narrow layout, with the same tile as the table, so a change to the tile shows in both. The
 * column's gap spaces the cards, and the refresh bar adds its own margin to it.
 */
function GoodsCards({ state, inset }: { state: WarehouseListLoaded; inset: number }) {
  return (
    <Box
      data-testid="warehouse-cards"
      sx={{
        px: `${inset}px`,
        pt: '8px',
        pb: '24px',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      {state.refreshing ? <LinearProgress sx={{ height: 2, my: '12px' }} /> : null}
      {state.filtered.map((good) => (
        <AppCard key={good.id} padding={EdgeInsets.all(12)}>
          <WarehouseGoodTile good={good} />
        </AppCard>
      ))}
    </Box>
  );
}

function LoadedGoods({ state, cubit }: { state: WarehouseListLoaded; cubit: WarehouseListCubit }) {
  const inset = usePagePadding();
  // The whole screen's width, not the space beside the shell's navigation.
  const wide = useScreenWidth() >= AppBreakpoints.medium;
  // The order of these checks matters. A refresh of an empty shop also has an empty `filtered`, so
  // the ring must be tested first or the no-goods message would show while the answer is pending.
  // The ring tests `items`, not `filtered`: with two goods loaded and none matching, a refresh
  // keeps the no-match message. Both layouts come last and so have at least one good to draw.
  let content;
  if (state.refreshing && state.items.length === 0) {
    content = (
      <Box sx={fillCentered}>
        <CircularProgress aria-label="Ачаалж байна…" />
      </Box>
    );
  } else if (state.filtered.length === 0) content = <NoGoods query={state.query} />;
  else if (wide) content = <GoodsTable state={state} inset={inset} />;
  else content = <GoodsCards state={state} inset={inset} />;
  // The ring and the empty message sit inside the pull area too, so a shop without goods can still
  // be refreshed.
  return (
    <PullToRefresh onRefresh={() => cubit.refresh()} testId="warehouse-scroll">
      {content}
    </PullToRefresh>
  );
}

export interface WarehousePageProps {
  /** Replaces the repository over the shared backend client (tests). */
  repository?: WarehouseRepository;
}

/** The shop's goods held in the warehouse, with their stock and price, searched locally. */
export function WarehousePage({ repository }: WarehousePageProps) {
  // A render during sign-out finds no session and must not fail; the list keeps the name it
  // was opened with, and without one it fails with its own message.
  const shop = useAuthenticatedSessionOrNull()?.name ?? '';
  // The factory closes over the `shop` of the render that runs it; a later render with an empty
  // name does not reach a cubit already made.
  const cubit = useOwnedBloc(
    () => new WarehouseListCubit(repository ?? new WarehouseRepositoryImpl(() => shop)),
  );
  const state = useBlocState(cubit);
  const snack = useSnackMessenger();
  const inset = usePagePadding();

  // The promise is dropped because the outcome arrives through the cubit's state. The effect runs
  // again only if the hook hands over a different cubit.
  useEffect(() => {
    void cubit.load();
  }, [cubit]);

  // Shown from a listener because a snack raised while rendering would repeat on each re-render. A
  // failed first load has its own state class and is drawn in the body, so it is not reported here
  // as well.
  useBlocListener(cubit, (current) => {
    if (current instanceof WarehouseListLoaded && current.refreshFailure) {
      snack.show(apiFailureUserMessage(current.refreshFailure));
    }
  });

  // Whatever is neither loaded nor failed counts as loading, which covers the first render, before
  // the effect has called `load`.
  let body;
  if (state instanceof WarehouseListLoaded) body = <LoadedGoods state={state} cubit={cubit} />;
  else if (state instanceof WarehouseListFailure) {
    body = AppErrorState.fromFailure(state.failure, () => void cubit.load());
  } else body = <AppLoadingState message="Ачаалж байна…" />;

  // `minHeight: 0` lets the flex children shrink below their content's height, so the list can
  // scroll inside the page instead of stretching it. The search field sits outside `body` and
  // keeps its text when the body changes; it can therefore call `setQuery` before any goods have
  // loaded.
  return (
    <Box
      data-testid="warehouse-page"
      sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ px: `${inset}px`, pt: '16px', pb: '12px' }}>
        <Typography variant="headlineMedium" component="h1">
          Агуулах
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ mt: '4px' }}>
          Дэлгүүрийн барааны үлдэгдэл
        </Typography>
        <Box sx={{ mt: '12px' }}>
          <AppSearchField
            hintText="Нэр эсвэл ID хайх…"
            onChanged={(text) => cubit.setQuery(text)}
          />
        </Box>
      </Box>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}
