/*
 * Checks `lazyPage` from both of its sides: the promise that `load` returns and what React renders
 * before and after that promise settles. `Counter` stands for the loaded page; its label shows
 * which props arrived and its count reveals a remount. `Boundary` turns an error thrown while
 * rendering into text that a test can find.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy_page.tsx';

function Counter(props: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button onClick={() => setCount((c) => c + 1)}>
      {props.label} {count}
    </button>
  );
}

class Boundary extends Component<{ children: ReactNode }, { error: Error | null }> {
  override state = { error: null as Error | null };
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error.message}</p> : this.props.children;
  }
}

describe('lazyPage', () => {
  it('fetches the code once, however often it is loaded and shown', async () => {
    const load = vi.fn(() => Promise.resolve(Counter));
    const Page = lazyPage(load);
    await Page.load();
    await Page.load();
    render(<Page label="a" />);
    expect(screen.getByRole('button', { name: 'a 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows a page loaded ahead in the first render, without the fallback', async () => {
    const Page = lazyPage(() => Promise.resolve(Counter));
    await Page.load();
    render(<Page label="ready" />);
    expect(screen.queryByTestId('page-loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'ready 0' })).toBeInTheDocument();
  });

  it('keeps a page that had to wait for its code mounted when it renders again', async () => {
    // The effect of the first render calls the loader, which swaps this no-op for the promise's
    // real `resolve`. `render` flushes effects, so the swap is done before the call below.
    let resolve: (page: typeof Counter) => void = () => undefined;
    const Page = lazyPage(() => new Promise<typeof Counter>((r) => (resolve = r)));
    const view = render(<Page label="x" />);
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    await act(() => Promise.resolve(resolve(Counter)));
    const button = await screen.findByRole('button', { name: 'x 0' });
    // Raises the count to 1 first, because a remounted `Counter` would start again at 0 and show
    // "y 0".
    act(() => button.click());
    view.rerender(<Page label="y" />);
    // The count survives: the page was not remounted in its other form.
    expect(screen.getByRole('button', { name: 'y 1' })).toBeInTheDocument();
  });

  it('hands a failed fetch to the error boundary above it', async () => {
    // React reports errors caught by a boundary through `console.error`; the mock keeps that
    // expected output out of the test log.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Page = lazyPage<{ label: string }>(() =>
      Promise.reject(new TypeError('Failed to fetch')),
    );
    render(
      <Boundary>
        <Page label="x" />
      </Boundary>,
    );
    // The rejection arrives only after the first render, so the fallback shows before the stored
    // error is thrown to `Boundary`.
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    expect(await screen.findByText('failed: Failed to fetch')).toBeInTheDocument();
  });

  it('tries again after a failed fetch', async () => {
    const load = vi
      .fn<() => Promise<typeof Counter>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(Counter);
    const Page = lazyPage(load);
    await expect(Page.load()).rejects.toThrow('Failed to fetch');
    await expect(Page.load()).resolves.toBe(Counter);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
