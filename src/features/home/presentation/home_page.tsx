/*
 * Renders the home screen from a cubit that the page creates for itself. Mounting starts a load,
 * and the cubit's state then picks the body: the dashboard, an error with a retry, or a loading
 * ring. Once a dashboard is there, pulling down calls refresh, which leaves the numbers on screen,
 * and a refresh that fails is reported as a snack message. The session and navigation come from
 * hooks, while the repository can be passed in.
 */
import ChecklistOutlined from '@mui/icons-material/ChecklistOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useEffect } from 'react';
import { useAppNavigation } from '../../../app/navigation/navigation_context.tsx';
import { apiFailureUserMessage } from '../../../core/api/api_failure.ts';
import { useAuthenticatedSessionOrNull } from '../../../core/auth/authenticated_session_bridge.ts';
import { usePagePadding } from '../../../core/design/screen_size.ts';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../../core/state/index.ts';
import { AppErrorState } from '../../../core/widgets/app_error_state.tsx';
import { AppLoadingState } from '../../../core/widgets/app_loading_state.tsx';
import { AppPage } from '../../../core/widgets/app_page.tsx';
import { AppSectionHeader } from '../../../core/widgets/app_section_header.tsx';
import { EdgeInsets } from '../../../core/widgets/edge_insets.ts';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh.tsx';
import { useSnackMessenger } from '../../../core/widgets/snack_messenger.tsx';
import { HomeRepositoryImpl } from '../data/home_repository_impl.ts';
import type { HomeRepository } from '../domain/home_repository.ts';
import { HomeBannerCarousel } from './home_banner_carousel.tsx';
import { HomeCubit } from './home_cubit.ts';
import { HomeMetricTiles } from './home_metric_tiles.tsx';
import { HomeMoneyRow } from './home_money_row.tsx';
import { HomeFailure, HomeLoaded } from './home_state.ts';

/** "Сайн байна уу, " and the signed-in name, or "Худалдагч" without one. */
export function homeGreeting(name: string | null | undefined): string {
  // A null, undefined or blank name ends up as the empty string, so one comparison covers the
  // three cases: "  " gives "Худалдагч", " Номин " gives "Номин".
  const trimmed = name?.trim() ?? '';
  return `Сайн байна уу, ${trimmed === '' ? 'Худалдагч' : trimmed}`;
}

/**
 * Rendered only for a HomeLoaded state, so the dashboard is present and needs no null check. The
 * cubit is passed along just for the pull gesture.
 */
function LoadedDashboard({ state, cubit }: { state: HomeLoaded; cubit: HomeCubit }) {
  const padding = usePagePadding();
  const session = useAuthenticatedSessionOrNull();
  const navigation = useAppNavigation();
  const { dashboard } = state;
  // While a refresh runs, a thin bar appears above the greeting and the rest is still drawn from
  // the dashboard held in the state. The carousel and its bottom margin are left out together when
  // there are no banners. The creation screen is pushed, whereas the count tiles replace the
  // location.
  return (
    <PullToRefresh onRefresh={() => cubit.refresh()} testId="home-scroll">
      <AppPage
        maxWidth={720}
        padding={EdgeInsets.only({ left: padding, right: padding, top: 16, bottom: 32 })}
      >
        {state.refreshing ? (
          <LinearProgress data-testid="home-refreshing" sx={{ height: 2, mb: '12px' }} />
        ) : null}
        <Typography variant="headlineMedium" component="h1">
          {homeGreeting(session?.name)}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ mt: '4px' }}>
          Хүргэлтийн тойм
        </Typography>
        <Box sx={{ mt: '16px' }}>
          {dashboard.banners.length > 0 ? (
            <Box sx={{ mb: '16px' }}>
              <HomeBannerCarousel banners={dashboard.banners} />
            </Box>
          ) : null}
        </Box>
        <Box sx={{ mt: '16px' }}>
          <AppSectionHeader title="Хүргэлт" />
        </Box>
        <Box sx={{ mt: '12px' }}>
          <HomeMetricTiles dashboard={dashboard} />
        </Box>
        <Box sx={{ mt: '16px' }}>
          <AppSectionHeader title="Дүн" subtitle="Бүх төлөвтэй захиалгын нийлбэр" />
        </Box>
        <Box sx={{ mt: '12px' }}>
          <HomeMoneyRow dashboard={dashboard} />
        </Box>
        <Box sx={{ mt: '24px', display: 'flex' }}>
          <Button
            variant="text"
            startIcon={<ChecklistOutlined />}
            onClick={() => void navigation.push('/deliveries/create')}
          >
            Хүргэлт үүсгэх
          </Button>
        </Box>
      </AppPage>
    </PullToRefresh>
  );
}

export interface HomePageProps {
  /** Replaces the repository over the shared backend client (tests). */
  repository?: HomeRepository;
}

/** The merchant's home tab: greeting, banners, delivery counts, money totals. */
export function HomePage({ repository }: HomePageProps) {
  // The default repository is built only if none was passed, so a test that supplies its own does
  // not construct the one over the backend client.
  const cubit = useOwnedBloc(() => new HomeCubit(repository ?? new HomeRepositoryImpl()));
  const state = useBlocState(cubit);
  const snack = useSnackMessenger();

  // Loading is a side effect and must not run during render. The effect depends on the cubit
  // alone, so ordinary re-renders do not load again.
  useEffect(() => {
    // A second call in StrictMode is dropped by the cubit's busy flag.
    void cubit.load();
  }, [cubit]);

  // The message is shown from a listener because doing it while rendering would repeat it with
  // each re-render. A first load that fails has no dashboard to keep; it arrives as HomeFailure
  // and fills the body instead.
  useBlocListener(cubit, (current) => {
    if (current instanceof HomeLoaded && current.refreshFailure) {
      snack.show(apiFailureUserMessage(current.refreshFailure));
    }
  });

  // The last branch takes both the initial and the loading state, so the ring is already there in
  // the first frame, before the effect has started the load.
  let body;
  if (state instanceof HomeLoaded) body = <LoadedDashboard state={state} cubit={cubit} />;
  else if (state instanceof HomeFailure) {
    // Retry runs the same load on the same cubit, not a refresh, since there are no numbers to
    // keep.
    body = AppErrorState.fromFailure(state.failure, () => void cubit.load());
  } else body = <AppLoadingState message="Ачаалж байна…" showMessage={false} />;

  // The zero minimum height lets this flex item become smaller than its content. Without it a long
  // dashboard could stretch the box instead of scrolling inside it.
  return (
    <Box
      data-testid="home-page"
      sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      {body}
    </Box>
  );
}
