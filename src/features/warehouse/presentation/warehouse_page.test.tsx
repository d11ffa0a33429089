/*
 * Walks the warehouse page through loading, loaded, empty, failed and refreshing with a repository
 * that answers only when a test tells it to. A test renders the page inside its theme, diagnostics
 * and snack hosts, settles the oldest open request with `answer` or `fail`, then reads the DOM.
 * Two things are shared between tests: the `repository` variable, replaced before each test and
 * read by `renderPage`, and the window's width, which decides between cards and table.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/api_exception.ts';
import { NetworkFailure } from '../../../core/api/api_failure.ts';
import { appTheme } from '../../../core/design/app_theme.tsx';
import { SnackHost } from '../../../core/widgets/snack_messenger.tsx';
import { StubDiagnosticsHost } from '../../../test/stub_diagnostics_host.tsx';
import type { WarehouseGood } from '../domain/warehouse_good.ts';
import type { WarehouseRepository } from '../domain/warehouse_repository.ts';
import { WarehousePage } from './warehouse_page.tsx';

// Vitest hoists this call above the imports, so the page's module already receives the fixed
// session and needs no sign-in around it.
vi.mock('../../../core/auth/authenticated_session_bridge.ts', () => ({
  useAuthenticatedSessionOrNull: () => ({ name: 'Номин дэлгүүр' }),
}));

/**
 * `changes` is spread last, so a test names just the fields it cares about and the nullable rest
 * stays null.
 */
const good = (id: number, name: string, changes: Partial<WarehouseGood> = {}): WarehouseGood => ({
  id,
  name,
  ware: null,
  image: null,
  count: null,
  price: null,
  ...changes,
});

/** A repository whose answers the test hands out one by one. */
class ScriptedRepository implements WarehouseRepository {
  calls = 0;
  /**
   * One entry per unanswered `getGoods` call, oldest first. The promise executor runs at once, so
   * the entry is queued before the call returns.
   */
  private readonly answers: {
    resolve: (g: WarehouseGood[]) => void;
    reject: (e: unknown) => void;
  }[] = [];

  getGoods(): Promise<WarehouseGood[]> {
    this.calls++;
    return new Promise((resolve, reject) => this.answers.push({ resolve, reject }));
  }

  async answer(goods: WarehouseGood[]) {
    // The callback returns a promise so that `act` runs in its async form and flushes the updates
    // that follow the answer before the test goes on.
    await act(() => {
      // With no open request `shift` gives undefined and this line throws, so a test also fails
      // when the page never asked.
      this.answers.shift()!.resolve(goods);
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

function setWidth(width: number) {
  // Stays configurable so that the next call can define the property again with another width.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  // Redefining the property tells nobody; components already mounted learn of the new width from
  // this event.
  window.dispatchEvent(new Event('resize'));
}

let repository: ScriptedRepository;

function renderPage() {
  render(
    <ThemeProvider theme={appTheme}>
      <StubDiagnosticsHost>
        <SnackHost>
          <WarehousePage repository={repository} />
        </SnackHost>
      </StubDiagnosticsHost>
    </ThemeProvider>,
  );
}

/**
 * Drags from 0 to 300 px and lets go, which starts a refresh. The request stays open until the
 * test settles it.
 */
function pull() {
  const scroller = screen.getByTestId('warehouse-scroll');
  fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(scroller);
}

/**
 * The first good has a count, a price and a picture; the second has a blank name and none of them,
 * so it shows the fallbacks.
 */
const GOODS = [
  good(101, 'Цэвэр ус', { count: 1234, price: 1500, image: 'items/101.png' }),
  good(120, '  ', { ware: 'A-7' }),
];

beforeEach(() => {
  repository = new ScriptedRepository();
  setWidth(390);
});

// Puts back jsdom's default width.
afterEach(() => setWidth(1024));

describe('WarehousePage', () => {
  it('shows each good with its picture, name, id, count and price', async () => {
    renderPage();
    expect(screen.getByText('Ачаалж байна…')).toBeInTheDocument();
    await repository.answer(GOODS);
    const [first, second] = screen.getAllByTestId('warehouse-good');
    expect(within(first).getByText('Цэвэр ус')).toBeInTheDocument();
    expect(within(first).getByText('ID #101')).toBeInTheDocument();
    expect(within(first).getByText('1,234')).toBeInTheDocument();
    expect(within(first).getByText('1,500 ₮')).toBeInTheDocument();
    expect(within(first).getByTestId('cached-image')).toBeInTheDocument();
    expect(within(second).getByText('Нэргүй бараа')).toBeInTheDocument();
    expect(within(second).getByText('Тоо —')).toBeInTheDocument();
    expect(within(second).queryByText(/₮/)).toBeNull();
    expect(within(second).getByTestId('warehouse-good-no-picture')).toBeInTheDocument();
  });

  // The two sides of the boundary: 599 is the last width with cards, 600 the first with the table.
  it.each([
    [599, 'warehouse-cards'],
    [600, 'warehouse-table'],
  ])('at %s px shows %s', async (width, testId) => {
    setWidth(width);
    renderPage();
    await repository.answer(GOODS);
    expect(screen.getByTestId(testId)).toBeInTheDocument();
  });

  it('narrows the goods as the user types, and says when none match', async () => {
    const user = userEvent.setup();
    renderPage();
    await repository.answer(GOODS);
    const search = screen.getByRole('textbox', { name: 'Нэр эсвэл ID хайх…' });
    // "12" is found in the id 120 but not in 101. The first good's count, 1234, contains it too,
    // so a single match also shows that counts are not searched.
    await user.type(search, '12');
    expect(screen.getAllByTestId('warehouse-good')).toHaveLength(1);
    // Typing appends, so the query is now "12x".
    await user.type(search, 'x');
    expect(screen.getByText('Хайлтад тохирох бараа алга')).toBeInTheDocument();
    expect(screen.queryByText('Энэ дэлгүүрт бүртгэлтэй бараа байхгүй.')).toBeNull();
  });

  it('says so when the shop has no goods', async () => {
    renderPage();
    await repository.answer([]);
    expect(screen.getByText('Бараа олдсонгүй')).toBeInTheDocument();
    expect(screen.getByText('Энэ дэлгүүрт бүртгэлтэй бараа байхгүй.')).toBeInTheDocument();
  });

  it('shows a failed load with its retry', async () => {
    const user = userEvent.setup();
    renderPage();
    await repository.fail(new ApiException(new NetworkFailure('offline')));
    expect(screen.getByRole('alert')).toHaveTextContent('Интернет холболтоо шалгана уу.');
    await user.click(screen.getByRole('button', { name: 'Дахин оролдох' }));
    await repository.answer(GOODS);
    expect(screen.getAllByTestId('warehouse-good')).toHaveLength(2);
  });

  it('keeps the goods through a failed refresh and reports it once', async () => {
    renderPage();
    await repository.answer(GOODS);
    pull();
    // A function, so that each check queries the DOM afresh instead of holding an element from
    // before the refresh ended.
    const bar = () =>
      screen.getByTestId('warehouse-cards').querySelector('.MuiLinearProgress-root');
    expect(bar()).not.toBeNull();
    // A second pull while the first refresh is open must send nothing: the two calls are the first
    // load and the first pull.
    pull();
    expect(repository.calls).toBe(2);
    await repository.fail(new ApiException(new NetworkFailure('offline')));
    // `findByText` waits for the snack and also fails if the message appears more than once.
    expect(await screen.findByText('Интернет холболтоо шалгана уу.')).toBeInTheDocument();
    expect(screen.getAllByTestId('warehouse-good')).toHaveLength(2);
    expect(bar()).toBeNull();
  });

  it('shows only a ring while refreshing a shop without goods', async () => {
    renderPage();
    await repository.answer([]);
    pull();
    // The earlier empty answer must not look final while a new one is awaited.
    expect(screen.queryByText('Бараа олдсонгүй')).toBeNull();
    expect(screen.getByRole('progressbar', { name: 'Ачаалж байна…' })).toBeInTheDocument();
  });
});
