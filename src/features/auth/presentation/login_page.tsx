/*
 * Shows the sign-in form, remembers the user name on request and hands the typed name and password
 * to the auth bloc. On mount it deletes any stored password and loads the remember-me choice, with
 * the name if that choice is on. A press validates the fields, saves the choice, and only then
 * adds the login event. The bloc's state flows back in two ways: it disables the controls while a
 * login runs, and its messages appear as snacks. Outside a secure context a notice takes the place
 * of the form.
 */
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import PersonOutlineIcon from '@mui/icons-material/PersonOutlined';
import VisibilityOffOutlinedIcon from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlinedIcon from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type AnimationEvent, type KeyboardEvent } from 'react';
import { useAppNavigation } from '../../../app/navigation/navigation_context.tsx';
import { useSnackMessenger } from '../../../core/widgets/snack_messenger.tsx';
import { AuthBloc } from '../../../core/auth/auth_bloc.ts';
import { preloadLoginRequest } from '../../../core/auth/auth_repository.ts';
import { afterPaint } from '../../../core/util/deferred_work.ts';
import { AuthLoginRequested } from '../../../core/auth/auth_event.ts';
import { AuthLoginInProgress, AuthUnauthenticated } from '../../../core/auth/auth_state.ts';
import { usePagePadding } from '../../../core/design/screen_size.ts';
import { AppRuntimeFooter } from '../../../core/runtime/app_runtime_footer.tsx';
import { obtainKeyValueStore } from '../../../core/platform/key_value_store.ts';
import { isInsecureContext } from '../../../core/platform/secure_context.ts';
import { useBloc, useBlocListener, useBlocState } from '../../../core/state/index.ts';
import { AppPage } from '../../../core/widgets/app_page.tsx';
import { DeferredTooltip } from '../../../core/widgets/deferred_tooltip.tsx';
import { AppPrimaryButton } from '../../../core/widgets/app_primary_button.tsx';
import { EdgeInsets } from '../../../core/widgets/edge_insets.ts';
import { OutlinedTextField } from '../../../core/widgets/outlined_text_field.tsx';

const REMEMBER_ME_KEY = 'rememberMe';
const USERNAME_KEY = 'username';
/**
 * This key is only ever removed, on load and again on sign-in. Nothing on this page writes a
 * password to the store.
 */
const PASSWORD_KEY = 'password';

/**
 * Null means the field is valid. A text is both the error flag and the helper text under the
 * field.
 */
interface FieldErrors {
  readonly name: string | null;
  readonly password: string | null;
}

const NO_ERRORS: FieldErrors = { name: null, password: null };

/** The name is checked trimmed; the password as typed. Both are sent exactly as typed. */
export function validateSignIn(name: string, password: string): FieldErrors {
  // A name of three spaces gets a message, while a password of two spaces passes. Both fields are
  // judged in one go, so an empty form shows both messages after a single press.
  return {
    name: name.trim() === '' ? 'Нэвтрэх нэрээ оруулна уу' : null,
    password: password === '' ? 'Нууц үгээ оруулна уу' : null,
  };
}

/**
 * Exported apart from the form because it replaces the form altogether when the page has no secure
 * context.
 */
export const INSECURE_CONTEXT_MESSAGE = 'Энэ хуудсыг HTTPS хаягаар нээнэ үү.';

// Where the text starts in an outlined field with a start icon: its padding, the icon, the gap.
const LABEL_REST = 'translate(46px, 16px) scale(1)';

/**
 * An outlined field's label that rests in the field while it is empty and unfocused, and rises
 * once it is focused, typed in or autofilled. MUI raises it for good as soon as a field has a
 * start icon.
 */
function useRestingLabel(value: string) {
  // Each field calls this hook for itself, so focus or autofill in one field does not move the
  // label of the other.
  const [focused, setFocused] = useState(false);
  // Kept apart from the value, because a browser can show filled-in text in the input while the
  // value held here is still empty.
  const [autofilled, setAutofilled] = useState(false);
  // Any one of the three is enough. After typing a name and leaving the field, focused is false
  // but the value is not empty, so the label stays up; after leaving an empty field, all three are
  // false and it rests. The same flag drives the notch in the outline, so the gap opens only when
  // the label sits in it.
  const raised = focused || autofilled || value !== '';
  return {
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
    // MUI plays these animations on the input when the browser fills it in or clears it.
    onAnimationStart: (event: AnimationEvent) => {
      if (event.animationName === 'mui-auto-fill') setAutofilled(true);
      if (event.animationName === 'mui-auto-fill-cancel') setAutofilled(false);
    },
    inputLabel: {
      shrink: raised,
      sx: raised ? undefined : { transform: LABEL_REST, maxWidth: 'calc(100% - 70px)' },
    },
    notched: raised,
  };
}

/** The sign-in screen: every user without a session lands here. */
export function LoginPage() {
  // Read once: a page without a secure context stays without one.
  const [insecure] = useState(isInsecureContext);
  const bloc = useBloc(AuthBloc);
  // The bloc is the only source of the busy state. The page sets no flag of its own, so the
  // controls come back as soon as the bloc leaves the in-progress state, whatever the outcome.
  const inProgress = useBlocState(bloc, (s) => s instanceof AuthLoginInProgress);
  const snack = useSnackMessenger();
  const navigation = useAppNavigation();
  const padding = usePagePadding();
  // The request's code (and the HTTP library's) is not part of the screen's first paint; it
  // is fetched right after, well before the first tap.
  useEffect(() => afterPaint(preloadLoginRequest), []);

  const [name, setName] = useState('');
  const [password, setPassword] = useState('');
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [rememberMe, setRememberMe] = useState(false);
  // Filled only by a press of sign-in. Typing does not clear a message; the next press replaces
  // both.
  const [errors, setErrors] = useState<FieldErrors>(NO_ERRORS);
  // A ref rather than state, because a sign-in already under way must read the current value after
  // its awaits, not the one from the render it started in.
  const mounted = useRef(false);
  // Lets Enter in the name field move the focus here.
  const passwordField = useRef<HTMLInputElement>(null);
  const nameLabel = useRestingLabel(name);
  const passwordLabel = useRestingLabel(password);

  // The flag is set in the effect and not just cleared in the cleanup. Strict mode in development
  // runs effect, cleanup and effect again, and without this assignment the flag would stay false
  // and no login would be sent.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The stored choice arrives a moment after the first build and may replace what was typed.
  useEffect(() => {
    // Belongs to this one run of the effect, unlike the mounted ref. When strict mode runs the
    // effect twice, the first load stays stopped even though the page is mounted again.
    let shown = true;
    const load = async () => {
      const store = obtainKeyValueStore();
      // Comes before the choice is read, so a stored password is removed even when remember-me is
      // off or was never saved.
      await store.remove(PASSWORD_KEY);
      if (!shown) return;
      // A choice that was never stored counts as off. The flag is checked again after each await,
      // because the page may close during any of them.
      const remembered = (await store.getBool(REMEMBER_ME_KEY)) ?? false;
      if (!shown) return;
      setRememberMe(remembered);
      if (remembered) {
        // The name is read only when the choice is on. With the choice on but no name stored, the
        // field becomes empty.
        const stored = (await store.getString(USERNAME_KEY)) ?? '';
        if (shown) setName(stored);
      }
    };
    void load();
    return () => {
      shown = false;
    };
  }, []);

  // Only states that arrive while the screen is shown give a message, each once.
  useBlocListener(bloc, (state) => {
    // States with a null message pass silently, so a plain return to the signed-out state shows
    // nothing.
    if (state instanceof AuthUnauthenticated && state.message !== null) snack.show(state.message);
  });

  // Validates, stores, then sends. The name, password and choice are those of the render in which
  // the press happened, so changes made during the awaits do not reach this request.
  const signIn = async () => {
    const found = validateSignIn(name, password);
    // Set on valid input too, which clears the messages of an earlier refused press. An invalid
    // form returns before the store is touched, so the former choice survives.
    setErrors(found);
    if (found.name !== null || found.password !== null) return;
    const store = obtainKeyValueStore();
    // Each write is awaited before the event is added, so the choice and name are already in place
    // when the bloc starts the login.
    await store.setBool(REMEMBER_ME_KEY, rememberMe);
    // The name is stored untrimmed, exactly as it is sent. With the choice off, the old name is
    // removed; otherwise it would stay in the store.
    if (rememberMe) await store.setString(USERNAME_KEY, name);
    else await store.remove(USERNAME_KEY);
    await store.remove(PASSWORD_KEY);
    // The page may have closed during the writes. In that case the choice is kept but no login is
    // started.
    if (!mounted.current) return;
    bloc.add(new AuthLoginRequested(name, password));
  };

  // Enter moves on to the password instead of submitting, matching the "next" hint given to the
  // on-screen keyboard.
  const onNameKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      passwordField.current?.focus();
    }
  };
  const onPasswordKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      // The key does not go through the button, so the button's disabled state cannot stop it.
      // Without this check, Enter could add a second login while one runs.
      if (!inProgress) void signIn();
    }
  };

  // The insecure branch swaps only the form; the hooks above run either way, so the stored
  // password is still removed. The remember-me text is not tied to the checkbox as a label: it has
  // its own click handler, which must be dropped while a login runs. The span around the eye
  // button gives the tooltip an element that still receives pointer events when the button is
  // disabled.
  return (
    <Box
      data-testid="login-page"
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
        pt: 'env(safe-area-inset-top)',
      }}
    >
      <AppPage
        maxWidth={480}
        scrollable
        centered
        padding={EdgeInsets.only({ left: padding, right: padding, top: 24, bottom: 24 })}
      >
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ height: 16 }} />
          <Box
            component="img"
            src="/assets/logo.png"
            alt="Zelvar"
            sx={{ width: 160, height: 160, objectFit: 'contain', alignSelf: 'center' }}
          />
          <Box sx={{ height: 16 }} />
          <Typography
            component="h1"
            variant="headlineMedium"
            sx={{ color: '#008000', textAlign: 'center' }}
          >
            Zelvar
          </Typography>
          <Box sx={{ height: 4 }} />
          <Typography variant="bodySmall" sx={{ textAlign: 'center' }}>
            Худалдагчийн системд нэвтэрнэ үү
          </Typography>
          <Box sx={{ height: 32 }} />
          {insecure ? (
            // Without a secure context the token cannot be kept: signing in would only fail.
            <Typography role="alert" variant="bodyLarge" sx={{ textAlign: 'center' }}>
              {INSECURE_CONTEXT_MESSAGE}
            </Typography>
          ) : (
            <>
              <OutlinedTextField
                label="Нэвтрэх нэр"
                value={name}
                onChange={(e) => setName(e.target.value)}
                onKeyDown={onNameKeyDown}
                disabled={inProgress}
                error={errors.name !== null}
                helperText={errors.name}
                autoComplete="username"
                onFocus={nameLabel.onFocus}
                onBlur={nameLabel.onBlur}
                slotProps={{
                  inputLabel: nameLabel.inputLabel,
                  htmlInput: { enterKeyHint: 'next', onAnimationStart: nameLabel.onAnimationStart },
                  input: {
                    notched: nameLabel.notched,
                    startAdornment: (
                      <InputAdornment position="start">
                        <PersonOutlineIcon />
                      </InputAdornment>
                    ),
                  },
                }}
              />
              <Box sx={{ height: 16 }} />
              <OutlinedTextField
                label="Нууц үг"
                value={password}
                onChange={(e) => setPassword(e.target.value)}
                onKeyDown={onPasswordKeyDown}
                disabled={inProgress}
                error={errors.password !== null}
                helperText={errors.password}
                type={passwordVisible ? 'text' : 'password'}
                autoComplete="current-password"
                inputRef={passwordField}
                onFocus={passwordLabel.onFocus}
                onBlur={passwordLabel.onBlur}
                slotProps={{
                  inputLabel: passwordLabel.inputLabel,
                  htmlInput: {
                    enterKeyHint: 'done',
                    onAnimationStart: passwordLabel.onAnimationStart,
                  },
                  input: {
                    notched: passwordLabel.notched,
                    startAdornment: (
                      <InputAdornment position="start">
                        <LockOutlinedIcon />
                      </InputAdornment>
                    ),
                    endAdornment: (
                      <InputAdornment position="end">
                        <DeferredTooltip title={passwordVisible ? 'Нууц үг нуух' : 'Нууц үг харах'}>
                          <span>
                            <IconButton
                              edge="end"
                              aria-label={passwordVisible ? 'Нууц үг нуух' : 'Нууц үг харах'}
                              disabled={inProgress}
                              onClick={() => setPasswordVisible((v) => !v)}
                            >
                              {passwordVisible ? (
                                <VisibilityOutlinedIcon />
                              ) : (
                                <VisibilityOffOutlinedIcon />
                              )}
                            </IconButton>
                          </span>
                        </DeferredTooltip>
                      </InputAdornment>
                    ),
                  },
                }}
              />
              <Box sx={{ height: 12 }} />
              <Box sx={{ display: 'flex', alignItems: 'center' }}>
                <Checkbox
                  checked={rememberMe}
                  disabled={inProgress}
                  onChange={(e) => setRememberMe(e.target.checked)}
                  slotProps={{ input: { 'aria-label': 'Намайг санах' } }}
                />
                <Typography
                  variant="bodyMedium"
                  onClick={inProgress ? undefined : () => setRememberMe((v) => !v)}
                  sx={{
                    flex: 1,
                    cursor: inProgress ? 'default' : 'pointer',
                    userSelect: 'none',
                    opacity: inProgress ? 0.6 : 1,
                  }}
                >
                  Намайг санах
                </Typography>
                <Button
                  variant="text"
                  disabled={inProgress}
                  onClick={() => void navigation.push('/register')}
                >
                  Бүртгүүлэх
                </Button>
              </Box>
              <Box sx={{ height: 20 }} />
              <AppPrimaryButton label="Нэвтрэх" busy={inProgress} onPressed={() => void signIn()} />
            </>
          )}
          <Box sx={{ height: 16 }} />
        </Box>
      </AppPage>
      <AppRuntimeFooter />
    </Box>
  );
}
