/*
 * Drives the sign-in page through a real navigator and bloc, with a fake repository and an
 * in-memory store. The bloc's add is replaced by a recorder, so a sign-in request goes no further
 * and the tests emit the later auth states themselves. The shared setup fills the store, puts the
 * bloc in its opening state, renders the page and waits for the stored choice to load. The tests
 * then act on the fields and compare what was sent with what the store held at that moment.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { createMemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator } from '../../../app/navigation/app_navigator.ts';
import { AppStackView } from '../../../app/navigation/app_stack_view.tsx';
import { RouteTable } from '../../../app/navigation/route_table.ts';
import { routerUrlHistory } from '../../../app/navigation/router_url_history.ts';
import { SnackHost } from '../../../core/widgets/snack_messenger.tsx';
import { StubDiagnosticsHost } from '../../../test/stub_diagnostics_host.tsx';
import { AuthBloc } from '../../../core/auth/auth_bloc.ts';
import { AuthLoginRequested, type AuthEvent } from '../../../core/auth/auth_event.ts';
import type { AuthRepository } from '../../../core/auth/auth_repository.ts';
import {
  AuthUnauthenticated,
  authLoginInProgress,
  authSessionExpired,
  authUnauthenticated,
} from '../../../core/auth/auth_state.ts';
import { appTheme } from '../../../core/design/app_theme.tsx';
import { MemoryKeyValueStore, setKeyValueStore } from '../../../core/platform/key_value_store.ts';
import { BlocProvider } from '../../../core/state/index.ts';
import { LoginPage } from './login_page.tsx';

const WRONG = 'Нэвтрэх нэр эсвэл нууц үг буруу байна.';

let store: MemoryKeyValueStore;
let navigator: AppNavigator | null = null;

// Each test gets its own store, installed before the page renders because the page obtains it in
// its first effect.
beforeEach(() => {
  store = new MemoryKeyValueStore();
  setKeyValueStore(store);
});

// The store and the navigator outlive a render, so both are taken down here. A test that failed
// before creating a navigator leaves it null, which the optional call allows.
afterEach(() => {
  setKeyValueStore(null);
  navigator?.dispose();
  navigator = null;
});

/** The stored texts as a platform store would hold them. */
const stored = () => Object.fromEntries(store.texts.entries);

/**
 * The order matters: the store is filled and the opening state emitted before the render, because
 * the page loads its stored choice on mount and must not treat the opening state as news.
 */
async function setup(
  options: { storedBefore?: Record<string, unknown>; state?: AuthUnauthenticated } = {},
) {
  for (const [key, value] of Object.entries(options.storedBefore ?? {})) {
    // Values go in as JSON text, the form the store reads back: true becomes the text true, and a
    // name gains quotation marks around it.
    store.texts.entries.set(key, JSON.stringify(value));
  }
  const repository = {
    restoreSession: () => Promise.resolve(null),
    clearSession: () => Promise.resolve(),
    // A login that never settles, so no outcome of a request can change the state behind a test's
    // back.
    login: () => new Promise(() => {}),
  } as unknown as AuthRepository;
  const bloc = new AuthBloc(repository);
  bloc.emit(options.state ?? authUnauthenticated);
  // What the store held at the moment each event was added.
  const sent: { event: AuthEvent; storedThen: Record<string, string> }[] = [];
  // Takes a copy of the store inside add itself. Reading the store after the press would not show
  // whether the writes came before the event.
  vi.spyOn(bloc, 'add').mockImplementation((event) => {
    sent.push({ event, storedThen: stored() });
  });
  // The router only carries the address here, hence the null element. The pages are built by the
  // navigator's own route table.
  const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: ['/login'] });
  navigator = new AppNavigator({
    table: new RouteTable([
      { path: '/login', build: () => <LoginPage /> },
      { path: '/register', build: () => <p>register</p> },
    ]),
    history: routerUrlHistory(router),
    initialLocation: '/login',
  });
  navigator.start();
  const nav = navigator;
  render(
    <StrictMode>
      <BlocProvider type={AuthBloc} value={bloc}>
        <ThemeProvider theme={appTheme}>
          <SnackHost>
            <StubDiagnosticsHost>
              <AppStackView navigator={nav} errorPage={() => null} />
            </StubDiagnosticsHost>
          </SnackHost>
        </ThemeProvider>
      </BlocProvider>
    </StrictMode>,
  );
  // Let the remember-me load settle.
  await act(() => Promise.resolve());
  // The load awaits several store calls in turn, so one turn of the promise queue may not reach
  // its last state update.
  await act(() => Promise.resolve());
  return { bloc, sent, nav };
}

const nameField = () => screen.getByLabelText('Нэвтрэх нэр');
const passwordField = () => screen.getByLabelText('Нууц үг');
const checkbox = () => screen.getByRole('checkbox', { name: 'Намайг санах' });
const signInButton = () => screen.getByRole('button', { name: 'Нэвтрэх' });

/**
 * Signing in awaits its store writes before it adds the event. The zero timeout runs after the
 * pending promise steps, so the caller can check the recorded events straight away.
 */
async function pressSignIn() {
  fireEvent.click(signInButton());
  await act(() => new Promise((r) => setTimeout(r, 0)));
}

describe('LoginPage', () => {
  it('lets each label rest in its empty field and rise on focus, typing or autofill', async () => {
    await setup();
    const label = (text: string) => screen.getByText(text, { selector: 'label' });
    expect(label('Нэвтрэх нэр')).toHaveAttribute('data-shrink', 'false');
    expect(label('Нууц үг')).toHaveAttribute('data-shrink', 'false');
    // Focus alone raises the label, and blur lowers it again because the field is still empty.
    // After typing, the same blur leaves it raised.
    fireEvent.focus(nameField());
    expect(label('Нэвтрэх нэр')).toHaveAttribute('data-shrink', 'true');
    fireEvent.blur(nameField());
    expect(label('Нэвтрэх нэр')).toHaveAttribute('data-shrink', 'false');
    fireEvent.change(nameField(), { target: { value: 'Бат' } });
    fireEvent.blur(nameField());
    expect(label('Нэвтрэх нэр')).toHaveAttribute('data-shrink', 'true');
    // What Chrome plays on an input it fills in; without AnimationEvent in jsdom, React
    // listens for the prefixed name.
    act(() => {
      for (const type of ['animationstart', 'webkitAnimationStart']) {
        const autofill = Object.assign(new Event(type, { bubbles: true }), {
          animationName: 'mui-auto-fill',
        });
        // Only the animation event is sent and no text is changed, so the label can rise here
        // through the autofill flag alone.
        passwordField().dispatchEvent(autofill);
      }
    });
    expect(label('Нууц үг')).toHaveAttribute('data-shrink', 'true');
  });

  it('shows the HTTPS message in place of the form outside a secure context', async () => {
    // Must be set before setup, since the page reads the context once, when its state is first
    // created.
    Object.defineProperty(window, 'isSecureContext', { value: false, configurable: true });
    try {
      await setup();
      expect(screen.getByRole('alert')).toHaveTextContent('Энэ хуудсыг HTTPS хаягаар нээнэ үү.');
      expect(screen.queryByLabelText('Нэвтрэх нэр')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Нэвтрэх' })).toBeNull();
    } finally {
      // Removes the override even when an expectation fails, so later tests do not get the HTTPS
      // message instead of the form.
      Reflect.deleteProperty(window, 'isSecureContext');
    }
  });

  it('checks the fields only on press, and sends or stores nothing when one is invalid', async () => {
    const { sent } = await setup({ storedBefore: { rememberMe: false } });
    // Three spaces are not empty as typed but are empty once trimmed, so the name is refused. No
    // message may show until the press.
    fireEvent.change(nameField(), { target: { value: '   ' } });
    expect(screen.queryByText('Нэвтрэх нэрээ оруулна уу')).toBeNull();
    // Turns the choice on without saving it. The store must still hold false after the refused
    // press, which proves that validation comes before the writes.
    fireEvent.click(checkbox());
    await pressSignIn();
    expect(screen.getByText('Нэвтрэх нэрээ оруулна уу')).toBeInTheDocument();
    expect(screen.getByText('Нууц үгээ оруулна уу')).toBeInTheDocument();
    expect(sent).toEqual([]);
    // The choice from before stays.
    expect(stored()).toEqual({ rememberMe: 'false' });
  });

  it('sends both texts as typed, after storing the choice and the name', async () => {
    const { sent } = await setup();
    fireEvent.change(nameField(), { target: { value: ' Бат ' } });
    // A password of two spaces is valid, because the password is compared with the empty string
    // untrimmed.
    fireEvent.change(passwordField(), { target: { value: '  ' } });
    // Tapping the label flips the flag like the checkbox.
    fireEvent.click(screen.getByText('Намайг санах'));
    expect(checkbox()).toBeChecked();
    await pressSignIn();
    expect(sent).toHaveLength(1);
    const { event, storedThen } = sent[0];
    expect(event).toBeInstanceOf(AuthLoginRequested);
    expect(event).toMatchObject({ name: ' Бат ', password: '  ' });
    // The name keeps its outer spaces in the store as well as in the event, and the stored text
    // carries the JSON quotation marks.
    expect(storedThen).toEqual({ rememberMe: 'true', username: JSON.stringify(' Бат ') });
  });

  it('loads the stored choice and name, drops a stored password, and forgets the name when off', async () => {
    const { sent } = await setup({
      storedBefore: { rememberMe: true, username: ' Бат ', password: 'secret' },
    });
    await waitFor(() => expect(nameField()).toHaveValue(' Бат '));
    expect(checkbox()).toBeChecked();
    // The password left by the seeded store is gone already, before any press of the button.
    expect(stored().password).toBeUndefined();
    fireEvent.click(checkbox());
    fireEvent.change(passwordField(), { target: { value: 'pw' } });
    await pressSignIn();
    // The name was stored at the start and is missing when the event is added, so turning the
    // choice off removes it and does not merely skip the write.
    expect(sent[0].storedThen).toEqual({ rememberMe: 'false' });
  });

  it('shows the message of each state that arrives after it is shown, once', async () => {
    const { bloc } = await setup();
    act(() => bloc.emit(authSessionExpired));
    expect(await screen.findByText('session_expired')).toBeInTheDocument();
    act(() => bloc.emit(new AuthUnauthenticated(WRONG)));
    // A state without a message follows directly. It must neither add a message nor repeat the one
    // before it.
    act(() => bloc.emit(authUnauthenticated));
    // Messages queue one after another; the wrong-credentials one comes once.
    await waitFor(() => expect(screen.queryByText(WRONG)).toBeInTheDocument(), { timeout: 6000 });
    expect(screen.getAllByText(WRONG)).toHaveLength(1);
  });

  it('gives no message for the state it was opened in', async () => {
    await setup({ state: new AuthUnauthenticated(WRONG) });
    // Gives a wrongly shown message time to appear. Without the wait the check could pass too
    // early.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(screen.queryByText(WRONG)).toBeNull();
  });

  it('while a sign-in runs, the controls are off and the done key sends nothing', async () => {
    const { bloc, sent, nav } = await setup();
    fireEvent.change(nameField(), { target: { value: 'Бат' } });
    fireEvent.change(passwordField(), { target: { value: 'pw' } });
    act(() => bloc.emit(authLoginInProgress));
    expect(nameField()).toBeDisabled();
    expect(passwordField()).toBeDisabled();
    expect(checkbox()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Бүртгүүлэх' })).toBeDisabled();
    expect(signInButton()).toBeDisabled();
    // The key event is sent straight to the disabled input, so the page's own in-progress check
    // has to stop the request.
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    fireEvent.click(screen.getByText('Намайг санах'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(checkbox()).not.toBeChecked();
    expect(sent).toEqual([]);
    act(() => bloc.emit(authUnauthenticated));
    // The same key now sends the fields typed earlier, which shows that the block came from the
    // state and that the texts survived it.
    fireEvent.keyDown(passwordField(), { key: 'Enter' });
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(sent).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Бүртгүүлэх' }));
    // An entry of another kind would map to false and fail the comparison, so this also proves
    // that both entries are pages.
    expect(nav.stack.map((e) => e.kind === 'page' && e.location.pathname)).toEqual([
      '/login',
      '/register',
    ]);
  });
});
