/*
 * Tests the home screen and the banner carousel through the rendered DOM. Navigation and session
 * are mocked, and the repository is a scripted one whose promises stay pending until the test
 * settles them, so the loading and refreshing phases can be looked at in between. A page test
 * renders, answers or fails the pending load, then reads tiles and texts by role or test id. The
 * mocks, the repository variable and the window width are shared by the tests, so hooks put them
 * back around each one.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { NetworkFailure, UnknownFailure } from '../../../core/api/api_failure.ts';
import { appTheme } from '../../../core/design/app_theme.tsx';
import { SnackHost } from '../../../core/widgets/snack_messenger.tsx';
import { StubDiagnosticsHost } from '../../../test/stub_diagnostics_host.tsx';
import { HomeBanner } from '../domain/home_banner.ts';
import type { HomeDashboard } from '../domain/home_dashboard.ts';
import type { HomeRepository } from '../domain/home_repository.ts';
import { HomeBannerCarousel } from './home_banner_carousel.tsx';
import { HomePage, homeGreeting } from './home_page.tsx';

/**
 * Vitest moves vi.mock calls above the imports. vi.hoisted creates these objects just as early, so
 * the mocked hooks cannot meet a variable that is not yet initialised.
 */
const navigation = vi.hoisted(() => ({ go: vi.fn(), push: vi.fn(() => Promise.resolve()) }));
/**
 * The mocked hook reads the current value at each call, so a test can change the session by
 * assigning to it before rendering.
 */
const session = vi.hoisted(() => ({ current: null as { name: string } | null }));

// The carousel reads whether its page is shown from the real context.
vi.mock('../../../app/navigation/navigation_context.tsx', async (original) => ({
  ...(await original<object>()),
  useAppNavigation: () => navigation,
}));
// This mock replaces the whole module without spreading the original, so the hook below is its
// sole export during these tests.
vi.mock('../../../core/auth/authenticated_session_bridge.ts', () => ({
  useAuthenticatedSessionOrNull: () => session.current,
}));

/**
 * The default figures sit on formatting edges: 1234 needs one separator, -12345 a sign and a
 * separator, 1234.5 rounds up to 1,235, and -0.4 must come out as 0 without a minus.
 */
const dashboard = (changes: Partial<HomeDashboard> = {}): HomeDashboard => ({
  newCount: 1234,
  activeCount: 5,
  deliveredCount: 0,
  declinedCount: -12345,
  goodsTotal: 1234.5,
  deliveryFeeTotal: -0.4,
  banners: [],
  ...changes,
});

/** A repository whose answers the test hands out one by one. */
class ScriptedRepository implements HomeRepository {
  calls = 0;
  private readonly answers: {
    resolve: (d: HomeDashboard) => void;
    reject: (e: unknown) => void;
  }[] = [];

  /**
   * The promise stays open and its two settling functions are queued. answer and fail take the
   * oldest entry first, so replies go to the calls in the order they were made.
   */
  loadDashboard(): Promise<HomeDashboard> {
    this.calls++;
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }

  /**
   * act lets React finish the updates caused by the settled promise, so a test can check the
   * screen right after awaiting this. With no load pending, shift gives undefined and the call
   * throws.
   */
  async answer(d: HomeDashboard) {
    await act(() => {
      this.answers.shift()!.resolve(d);
      return Promise.resolve();
    });
  }

  async fail(error: unknown) {
    await act(() => {
      this.answers.shift()!.reject(error);
      return Promise.resolve();
    });
  }
}

/**
 * The property has to stay configurable, or the next call could not define it again. Setting the
 * value alone notifies nobody, hence the resize event.
 */
function setWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  window.dispatchEvent(new Event('resize'));
}

let repository: ScriptedRepository;

function renderPage() {
  return render(
    <ThemeProvider theme={appTheme}>
      <StubDiagnosticsHost>
        <SnackHost>
          <HomePage repository={repository} />
        </SnackHost>
      </StubDiagnosticsHost>
    </ThemeProvider>,
  );
}

const tile = (key: string) => screen.getByTestId(`home-metric-${key}`);

beforeEach(() => {
  repository = new ScriptedRepository();
  // mockClear forgets the recorded calls but keeps the implementation, so push still returns a
  // promise.
  navigation.go.mockClear();
  navigation.push.mockClear();
  session.current = { name: ' Номин ' };
  setWidth(390);
});

// 1024 is the default window width of jsdom.
afterEach(() => setWidth(1024));

describe('homeGreeting', () => {
  it.each([
    [' Номин ', 'Сайн байна уу, Номин'],
    ['  ', 'Сайн байна уу, Худалдагч'],
    [null, 'Сайн байна уу, Худалдагч'],
  ])('%j', (name, text) => {
    expect(homeGreeting(name)).toBe(text);
  });
});

describe('HomePage', () => {
  it('shows only a ring while loading, then the greeting and the figures', async () => {
    renderPage();
    expect(screen.getByRole('status')).toBeInTheDocument();
    // The page hands this text to the loading state but asks for it not to be shown.
    expect(screen.queryByText('Ачаалж байна…')).toBeNull();
    await repository.answer(dashboard());
    expect(screen.getByRole('heading', { name: 'Сайн байна уу, Номин' })).toBeInTheDocument();
    expect(within(tile('new')).getByText('1,234')).toBeInTheDocument();
    expect(within(tile('declined')).getByText('-12,345')).toBeInTheDocument();
    expect(within(screen.getByTestId('home-money-goods')).getByText('1,235 ₮')).toBeInTheDocument();
    expect(within(screen.getByTestId('home-money-fee')).getByText('0 ₮')).toBeInTheDocument();
    expect(screen.queryByTestId('home-banner-carousel')).toBeNull();
  });

  it('opens each list by replacing the location, and pushes the creation screen', async () => {
    const user = userEvent.setup();
    renderPage();
    await repository.answer(dashboard());
    for (const key of ['new', 'active', 'delivered', 'declined']) {
      await user.click(within(tile(key)).getByRole('button'));
    }
    // Comparing the full call list checks the order and the number of calls too: one tap gives one
    // navigation.
    expect(navigation.go.mock.calls).toEqual([
      ['/app/new'],
      ['/app/deliveries?status=active'],
      ['/app/deliveries?status=delivered'],
      ['/app/deliveries?status=declined'],
    ]);
    await user.click(screen.getByRole('button', { name: 'Хүргэлт үүсгэх' }));
    expect(navigation.push).toHaveBeenCalledWith('/deliveries/create');
  });

  it.each([
    [599, false],
    [600, true],
  ])('at %s px the four tiles share one row: %s', async (width, oneRow) => {
    setWidth(width);
    renderPage();
    await repository.answer(dashboard());
    // "new" is the first tile and "delivered" the third, so they share a parent only in the
    // one-row layout. The first two tiles would share one in both layouts.
    const sameRow = tile('new').parentElement === tile('delivered').parentElement;
    expect(sameRow).toBe(oneRow);
  });

  it('shows a failure with its retry, which loads again', async () => {
    const user = userEvent.setup();
    renderPage();
    await repository.fail(
      new ApiException(new UnknownFailure('Талбар буруу байна: deliveries.new')),
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Талбар буруу байна: deliveries.new');
    await user.click(screen.getByRole('button', { name: 'Дахин оролдох' }));
    // The first call came from mounting the page, the second from the retry button.
    expect(repository.calls).toBe(2);
    await repository.answer(dashboard({ newCount: 7 }));
    expect(within(tile('new')).getByText('7')).toBeInTheDocument();
  });

  it('shows any other error as "Алдаа гарлаа."', async () => {
    renderPage();
    // A plain TypeError is no ApiException, so its own text "body" must not be what the user
    // reads.
    await repository.fail(new TypeError('body'));
    expect(screen.getByRole('alert')).toHaveTextContent('Алдаа гарлаа.');
  });
});

describe('HomeBannerCarousel', () => {
  it('shows every banner at its address, and an unloadable one as a glyph', () => {
    render(
      <ThemeProvider theme={appTheme}>
        <HomeBannerCarousel banners={[new HomeBanner('a.png'), new HomeBanner('/b.png')]} />
      </ThemeProvider>,
    );
    const images = screen.getByTestId('home-banner-carousel').querySelectorAll('img');
    // An address with and without a leading slash both resolve against the origin.
    expect([...images].map((img) => img.getAttribute('src'))).toEqual([
      `${window.location.origin}/a.png`,
      `${window.location.origin}/b.png`,
    ]);
    expect(screen.getByTestId('home-banner-carousel')).toHaveAttribute('data-playing', 'true');
    // The error event is fired by hand to stand for an image that cannot load. The first banner
    // must keep its image.
    fireEvent.error(images[1]);
    expect(screen.getAllByTestId('home-banner')[1]).toContainElement(
      screen.getByTestId('banner-image-failed'),
    );
    expect(screen.getAllByTestId('home-banner')[0].querySelector('img')).not.toBeNull();
  });

  it('does not play one banner, and takes no room without banners', () => {
    const { container, rerender } = render(
      <HomeBannerCarousel banners={[new HomeBanner('a.png')]} />,
    );
    expect(screen.getByTestId('home-banner-carousel')).toHaveAttribute('data-playing', 'false');
    rerender(<HomeBannerCarousel banners={[]} />);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('HomePage refresh', () => {
  it('reports a failed refresh in a snack message and keeps the numbers', async () => {
    renderPage();
    await repository.answer(dashboard({ newCount: 3 }));
    const scroller = screen.getByTestId('home-scroll');
    // A touch pull from the top, far enough to refresh.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(scroller);
    // The refresh is now pending in the scripted repository, which is what keeps the progress bar
    // on screen for the next check.
    expect(repository.calls).toBe(2);
    expect(screen.getByTestId('home-refreshing')).toBeInTheDocument();
    await repository.fail(new ApiException(new NetworkFailure('offline')));
    // The snack shows the user message for the kind of failure, not the text "offline" it was
    // built with.
    expect(await screen.findByText('Интернет холболтоо шалгана уу.')).toBeInTheDocument();
    expect(within(tile('new')).getByText('3')).toBeInTheDocument();
    expect(screen.queryByTestId('home-refreshing')).toBeNull();
  });
});
