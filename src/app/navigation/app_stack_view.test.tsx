/*
 * Renders AppStackView over a real AppNavigator and an in-memory router, then drives it with
 * clicks, direct navigator calls and router moves. The setup helper builds the router, then the
 * navigator, starts it and renders; navigators are collected in a shared list so that afterEach
 * can dispose of them. Checks read two things: the locations on the stack, and the data-active and
 * inert marks of the frame around a given text. The small screens carry local state or location
 * text, which shows whether a page stayed mounted and what it was rendered against.
 */
import Dialog from '@mui/material/Dialog';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect, useState } from 'react';
import { createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { locationText } from './app_location.ts';
import { AppNavigator, entryLocation } from './app_navigator.ts';
import { AppStackView } from './app_stack_view.tsx';
import { HierarchicalBack } from './hierarchical_back.tsx';
import { useAppNavigation, useEntryLocation } from './navigation_context.tsx';
import type { NavigationShell } from './navigation_shell.ts';
import { closeTopOverlay } from './overlay_back.ts';
import { RouteTable } from './route_table.ts';
import { routerUrlHistory } from './router_url_history.ts';
import { ShellTabHistory } from './shell_tab_history.ts';
import { ShellTabPopScope } from './shell_tab_pop_scope.tsx';

/**
 * The count lives in component state, so the number in the label tells a kept page from a
 * remounted one: a remount would show 0 again.
 */
function Counter(props: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <div>
      <HierarchicalBack.Leading />
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        {`${props.name} ${count}`}
      </button>
    </div>
  );
}

/**
 * The id comes from the route's params and the path from the entry context, so one text checks
 * that both belong to the same page.
 */
function Detail(props: { id: string }) {
  const location = useEntryLocation();
  return (
    <div>
      <HierarchicalBack.Leading />
      <span>{`detail ${props.id} at ${location.pathname}`}</span>
    </div>
  );
}

/**
 * The text switches with the state at once, so a test can see the closing without waiting for the
 * dialog's exit transition to remove it.
 */
function WithDialog() {
  const [open, setOpen] = useState(true);
  return (
    <Dialog open={open} onClose={() => setOpen(false)}>
      <span>{open ? 'dialog open' : 'dialog closed'}</span>
    </Dialog>
  );
}

/** A shell in the manner of the merchant shell: tab history observed on every change. */
function TestShell(props: { shell: NavigationShell }) {
  const { shell } = props;
  // The lazy initialiser makes one history for the life of the shell, seeded with the first
  // branch; the layout effect then reports each later index.
  const [history] = useState(() => new ShellTabHistory(shell.currentIndex));
  useLayoutEffect(() => history.observe(shell.currentIndex), [history, shell.currentIndex]);
  // Selecting the tab already shown sends its branch back to its start; another tab opens at the
  // location it last had.
  const select = (i: number) => shell.goBranch(i, { initialLocation: i === shell.currentIndex });
  return (
    <ShellTabPopScope history={history} onSelect={select}>
      {[0, 1, 2].map((i) => (
        <button key={i} type="button" onClick={() => select(i)}>{`tab ${i}`}</button>
      ))}
      {shell.view}
    </ShellTabPopScope>
  );
}

/**
 * Covers the three back behaviours of a page with nothing below: no fallback (/list, /plain),
 * fallback with a guard (/detail) and fallback with the arrow alone (/scope). The shell adds three
 * branches, /t/0 to /t/2.
 */
const table = new RouteTable([
  { path: '/list', build: () => <Counter name="list" /> },
  { path: '/plain', build: () => <Counter name="plain" /> },
  { path: '/dialog', build: () => <WithDialog /> },
  {
    path: '/detail/:id',
    build: ({ params }) => <Detail id={params.id ?? ''} />,
    fallbackPath: () => '/list',
  },
  {
    path: '/scope/:id',
    build: ({ params }) => <Detail id={params.id ?? ''} />,
    fallbackPath: () => '/list',
    backScopeOnly: true,
  },
  {
    shellId: 'tabs',
    build: (shell) => <TestShell shell={shell} />,
    branches: [0, 1, 2].map((i) => ({
      initialLocation: `/t/${i}`,
      route: { path: `/t/${i}`, build: () => <Counter name={`branch ${i}`} /> },
    })),
  },
]);

let navigators: AppNavigator[] = [];
afterEach(() => {
  for (const n of navigators) n.dispose();
  navigators = [];
});

function setup(initial: string) {
  // The catch-all route renders nothing: the router serves as URL history here, while the pages
  // come from AppStackView.
  const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: [initial] });
  const nav = new AppNavigator({
    table,
    history: routerUrlHistory(router),
    initialLocation: initial,
    closeTopOverlay: () => closeTopOverlay(),
  });
  // Recorded before rendering, so the navigator is disposed of even when render throws.
  navigators.push(nav);
  nav.start();
  // StrictMode runs effects as setup, cleanup, setup on mount, so guards and frame listeners have
  // to survive being registered twice.
  render(
    <StrictMode>
      <AppStackView navigator={nav} errorPage={(e) => <p>{e.title}</p>} />
    </StrictMode>,
  );
  // Reads the stack afresh at each call, bottom entry first; a shell counts as one entry, at the
  // location of its current branch.
  const paths = () => nav.stack.map((e) => locationText(entryLocation(e)));
  return { nav, router, paths };
}

/** One press of the back action, rendered. */
function press(nav: AppNavigator): string {
  // The outcome is carried out through a variable because act does not hand back the callback's
  // value.
  let outcome = '';
  act(() => {
    outcome = nav.back();
  });
  return outcome;
}

/**
 * Role queries skip content under display: none, so the arrow of a covered page does not match and
 * the shown page's is found alone.
 */
const backButton = () => screen.getByRole('button', { name: 'Back' });
/**
 * Takes the nearest frame, so text inside a shell branch gives the branch's frame, not the page's.
 * Text queries also find hidden content.
 */
const frameOf = (text: string) => screen.getByText(text).closest('[data-active]');

describe('AppStackView', () => {
  it('keeps a page mounted, hidden and inert under a pushed one, with its state', () => {
    const { nav, paths } = setup('/list');
    fireEvent.click(screen.getByRole('button', { name: 'list 0' }));
    // The void keeps push's promise from being returned: it settles when the page pops, and act
    // would treat the callback as asynchronous.
    act(() => void nav.push('/detail/4'));
    const list = frameOf('list 1');
    expect(list).toHaveAttribute('inert');
    expect(list).toHaveStyle({ display: 'none' });
    expect(frameOf('detail 4 at /detail/4')).toHaveAttribute('data-active', 'true');
    fireEvent.click(backButton());
    expect(paths()).toEqual(['/list']);
    expect(frameOf('list 1')).not.toHaveAttribute('inert');
  });

  it('a detail opened directly goes back to its fallback parent; pushed, it pops', () => {
    const { nav, paths } = setup('/detail/3');
    // At index 0 nothing can be popped, so the arrow goes to the fallback: the stack becomes /list
    // alone, with /detail/3 replaced.
    fireEvent.click(backButton());
    expect(paths()).toEqual(['/list']);
    act(() => nav.go('/detail/5'));
    // The detail is again at index 0, so its guard blocks and goes to /list. Pushed over /list it
    // has index 1, the guard lets back through, and the outcome is a pop.
    expect(press(nav)).toBe('guard');
    expect(paths()).toEqual(['/list']);
    act(() => void nav.push('/detail/6'));
    expect(press(nav)).toBe('pop');
    expect(paths()).toEqual(['/list']);
  });

  it('a back scope alone gives the arrow but leaves the system back alone', () => {
    const { nav, paths } = setup('/scope/1');
    // This scope registers no guard, so the back action finds nothing to stop it and leaves the
    // stack as it was; the arrow still knows the fallback.
    expect(press(nav)).toBe('exit');
    expect(paths()).toEqual(['/scope/1']);
    fireEvent.click(backButton());
    expect(paths()).toEqual(['/list']);
  });

  it('shows no back control without a scope and with nothing below', () => {
    setup('/plain');
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it('closes an open dialog before anything else', () => {
    const { nav, paths } = setup('/list');
    act(() => void nav.push('/dialog'));
    expect(screen.getByText('dialog open')).toBeInTheDocument();
    // The Escape key sent to the dialog runs its onClose and uses up this press, so both stack
    // entries remain.
    expect(press(nav)).toBe('overlay');
    expect(screen.queryByText('dialog open')).toBeNull();
    expect(paths()).toEqual(['/list', '/dialog']);
  });

  it('turns the browser back into a pop', async () => {
    const { nav, router, paths } = setup('/list');
    act(() => void nav.push('/detail/2'));
    // The push has to reach the router's history first; otherwise the step of -1 below would not
    // start from /detail/2.
    await act(() => nav.whenSynced());
    expect(router.state.location.pathname).toBe('/detail/2');
    await act(() => router.navigate(-1));
    expect(paths()).toEqual(['/list']);
    await act(() => nav.whenSynced());
    expect(router.state.location.pathname).toBe('/list');
  });
});

describe('shell branches and tab history', () => {
  it('keeps visited branches mounted and walks back through the tabs shown', () => {
    const { nav, paths } = setup('/t/0');
    fireEvent.click(screen.getByRole('button', { name: 'branch 0 0' }));
    // Starting from tab 0, the tabs shown are 0, 2, 1, 2.
    for (const tab of [2, 1, 2])
      fireEvent.click(screen.getByRole('button', { name: `tab ${tab}` }));
    expect(paths()).toEqual(['/t/2']);
    // Branch 0 keeps its count while hidden; branch 1 was mounted once visited.
    expect(frameOf('branch 0 1')).toHaveAttribute('inert');
    expect(frameOf('branch 1 0')).toHaveAttribute('inert');
    const shown: string[] = [];
    // Each press steps to the tab shown before: from 2 to 1, then 2, then 0. Repeats are kept, so
    // tab 2 comes up again. The fourth press has no earlier tab and exits.
    for (let i = 0; i < 3; i++) {
      expect(press(nav)).toBe('guard');
      shown.push(paths()[0]);
    }
    expect(shown).toEqual(['/t/1', '/t/2', '/t/0']);
    expect(press(nav)).toBe('exit');
    expect(frameOf('branch 0 1')).toHaveAttribute('data-active', 'true');
  });

  it('asks no guard of the shell while a page is pushed over it', () => {
    const { nav, paths } = setup('/t/0');
    fireEvent.click(screen.getByRole('button', { name: 'tab 1' }));
    act(() => void nav.push('/detail/1'));
    // The detail lies at index 1, so its own guard does not block and the press pops it. The next
    // press meets the uncovered shell, which steps from tab 1 to tab 0.
    expect(press(nav)).toBe('pop');
    expect(paths()).toEqual(['/t/1']);
    expect(press(nav)).toBe('guard');
    expect(paths()).toEqual(['/t/0']);
  });
});

describe('useAppNavigation', () => {
  it('canPop tells whether a page of the app lies below the calling screen', () => {
    let seen: boolean[] = [];
    function Probe() {
      const navigation = useAppNavigation();
      seen.push(navigation.canPop());
      return null;
    }
    const probeTable = new RouteTable([
      { path: '/a', build: () => <Probe /> },
      { path: '/b', build: () => <Probe /> },
    ]);
    const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/a'] });
    const nav = new AppNavigator({
      table: probeTable,
      history: routerUrlHistory(router),
      initialLocation: '/a',
    });
    navigators.push(nav);
    nav.start();
    // Rendered without StrictMode, which would call Probe twice per render and spoil the exact
    // [false] expected next.
    render(<AppStackView navigator={nav} errorPage={() => null} />);
    expect(seen).toEqual([false]);
    seen = [];
    act(() => void nav.push('/b'));
    // The page /a renders again when it is covered and may add its own value, so the check asks
    // for a true among the results, not for an exact list.
    expect(seen).toContain(true);
  });
});
