/*
 * Renders the inventory list through its route against an in-memory repository, then checks both
 * what the screen shows and which calls reached the repository. Each test fills the repository
 * before rendering, because the first page is requested as soon as the screen mounts. `settle`
 * gives the search delay and pending answers time to finish, so an assertion made before it would
 * see the earlier state.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  MemoryInventoryRepository,
  disposeInventoryScreens,
  renderInventoryScreens,
  settle,
} from '../../../test/inventory_screen_fixture.tsx';

vi.setConfig({ testTimeout: 45_000 });
afterEach(disposeInventoryScreens);

// jsdom lays nothing out: give the list's scrolling element a phone's height, so the windowed
// rows have a view to fill.
beforeAll(() => {
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // The getter sits on the prototype and so serves all elements; it tells them apart through
    // `this`, giving 800 to the scrolling element and 0 to the rest.
    get(this: HTMLElement) {
      return this.dataset.testid === 'inventory-list-scroll' ? 800 : 0;
    },
  });
});
// The own property shadows the one of Element.prototype; deleting it restores that.
afterAll(() => delete (HTMLElement.prototype as { clientHeight?: number }).clientHeight);

/**
 * Ids and names count up from `from`, so `rows(99)` yields 1 to 99. The single owner holds the
 * item's whole quantity, which makes the same figure appear twice on a card.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `Бараа ${String(from + i)}`,
    quantity: 1250,
    in_delivery: 3,
    delivered: 1,
    ownership: [
      { merchant_id: 3, shop_user_id: 12, shop_name: 'Номин', branch_name: 'Төв', quantity: 1250 },
    ],
  }));

/**
 * Puts the list within reach of the next page: with 2000 of content, 600 of view and a 200 px
 * edge, loading starts beyond 1200, and 1300 is past that. The values are defined on the element
 * itself, so they win over the prototype's getter.
 */
function scrollToEnd() {
  const el = screen.getByTestId('inventory-list-scroll');
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 });
  el.scrollTop = 1300;
  fireEvent.scroll(el);
}

describe('inventory list', () => {
  it('shows each item with its stock and owners', async () => {
    const repo = new MemoryInventoryRepository();
    repo.itemRows = rows(1);
    await renderInventoryScreens('/ops/inventory', repo);
    const card = screen.getByTestId('inventory-card');
    expect(within(card).getByText('Бараа 1')).toBeInTheDocument();
    // One match is the item's stock, the other the quantity of its only owner.
    expect(within(card).getAllByText('1,250 ш')).toHaveLength(2);
    expect(within(card).getByText('Төв (#3)')).toBeInTheDocument();
  });

  it('searches once, 320 ms after the last change, with the text trimmed and intact', async () => {
    const repo = new MemoryInventoryRepository();
    await renderInventoryScreens('/ops/inventory', repo);
    const field = screen.getByRole('textbox', { name: 'Бараа хайх…' });
    // The three changes follow without a pause, so each restarts the delay and only the last text
    // is searched.
    for (const text of ['a', 'a&', ' a&b #1 '])
      fireEvent.change(field, { target: { value: text } });
    await settle(200);
    // At 200 ms only the load made on mount, with an empty query, has run; the next 200 ms carry
    // the clock past 320.
    expect(repo.itemQueries).toEqual(['']);
    await settle(200);
    expect(repo.itemQueries).toEqual(['', 'a&b #1']);
  });

  it('ends on the answer to the latest search, even when an older one arrives later', async () => {
    const repo = new MemoryInventoryRepository();
    repo.itemRows = [...rows(1), { id: 50, name: 'Шинэ' }];
    await renderInventoryScreens('/ops/inventory', repo);
    let release!: () => void;
    // The older search is asked while the gate is in place and the newer one after it is removed,
    // so `release` makes the older answer come last.
    repo.gate = new Promise((r) => (release = r));
    const field = screen.getByRole('textbox', { name: 'Бараа хайх…' });
    fireEvent.change(field, { target: { value: 'Бараа' } });
    await settle(350);
    repo.gate = null;
    fireEvent.change(field, { target: { value: 'Шинэ' } });
    await settle(350);
    release();
    await settle();
    expect(screen.getByText('Шинэ')).toBeInTheDocument();
    expect(screen.queryByText('Бараа 1')).toBeNull();
  });

  it('pages near the end until a short page, with no total', async () => {
    const repo = new MemoryInventoryRepository();
    // With 50 a page, page 2 brings 49 items and counts as the last, so the second scroll asks for
    // nothing.
    repo.itemRows = rows(99);
    await renderInventoryScreens('/ops/inventory', repo);
    scrollToEnd();
    await settle();
    scrollToEnd();
    await settle();
    expect(repo.calls.filter((c) => c.startsWith('items'))).toEqual(['items 1', 'items 2']);
  });

  it('stops paging at the total', async () => {
    const repo = new MemoryInventoryRepository();
    // Page 2 is full here, so its length cannot end the paging; only the total of 100 does.
    repo.itemRows = rows(100);
    repo.total = 100;
    await renderInventoryScreens('/ops/inventory', repo);
    scrollToEnd();
    await settle();
    scrollToEnd();
    await settle();
    expect(repo.calls.filter((c) => c.startsWith('items'))).toEqual(['items 1', 'items 2']);
  });

  it('falls back to warehouse balances when no item carries owners, and warns without warehouses', async () => {
    const repo = new MemoryInventoryRepository();
    repo.itemRows = [{ id: 9, name: 'Ус' }];
    await renderInventoryScreens('/ops/inventory', repo);
    expect(repo.calls).toContain('warehouse 1 balances');
    expect(screen.getByText('Номин')).toBeInTheDocument();
    repo.warehouses = [];
    // A lone space trims to an empty query, yet the change still causes a full reload, which reads
    // the now empty warehouse list.
    fireEvent.change(screen.getByRole('textbox', { name: 'Бараа хайх…' }), {
      target: { value: ' ' },
    });
    await settle(350);
    expect(screen.getByText(/Агуулах тохируулаагүй/)).toBeInTheDocument();
  });

  it('opens the item and reloads the first page on return', async () => {
    const repo = new MemoryInventoryRepository();
    repo.itemRows = rows(1);
    const nav = await renderInventoryScreens('/ops/inventory', repo);
    fireEvent.click(screen.getByText('Бараа 1'));
    await settle();
    expect(repo.calls).toContain('item 1');
    nav.pop();
    await settle();
    // One request comes from the mount and one from the return.
    expect(repo.calls.filter((c) => c === 'items 1')).toHaveLength(2);
  });

  it('opens the owners sheet from the chips, not the item', async () => {
    const repo = new MemoryInventoryRepository();
    repo.itemRows = rows(1);
    await renderInventoryScreens('/ops/inventory', repo);
    // The chip lies inside the clickable card, so its tap must not also count as a tap on the
    // card.
    fireEvent.click(screen.getByText('Төв (#3)'));
    await waitFor(() =>
      expect(screen.getByTestId('inventory-ownership-sheet')).toBeInTheDocument(),
    );
    expect(screen.getByText('Эзэмшигч — Бараа 1')).toBeInTheDocument();
    expect(repo.calls).not.toContain('item 1');
  });
});
