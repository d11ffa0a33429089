/*
 * Draws the account registration form and sends its values through the registration repository. A
 * press of the bottom button runs register, which validates the typed values, compares the two
 * passwords, awaits the repository and hands a message to finish for the snack bar. The texts and
 * their errors live in the page's state, and RegisterField only shows what it is passed. An
 * outcome of 'success' also leaves the page; any other outcome is shown as text and the form stays
 * filled.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import EmailOutlinedIcon from '@mui/icons-material/EmailOutlined';
import LoginIcon from '@mui/icons-material/Login';
import PasswordIcon from '@mui/icons-material/Password';
import PhoneIcon from '@mui/icons-material/Phone';
import VisibilityIcon from '@mui/icons-material/Visibility';
import VisibilityOffIcon from '@mui/icons-material/VisibilityOff';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { SvgIconComponent } from '@mui/icons-material';
import { useEffect, useRef, useState } from 'react';
import { rubikTitleFontFamily } from '../../../core/design/rubik_title_font.ts';
import { CustomLoader } from '../../../core/widgets/custom_loader.tsx';
import { useAppNavigation } from '../../../app/navigation/navigation_context.tsx';
import { useSnackMessenger } from '../../../core/widgets/snack_messenger.tsx';
import {
  RegistrationRepository,
  type RegistrationOutcome,
} from '../data/registration_repository.ts';

/** Field checks shared by the account forms. */
export const AuthValidators = {
  /** The text is not trimmed; null is accepted. */
  email(text: string | null | undefined): string | null {
    // An empty string does not get this pass: it falls to the length test below, so a form whose
    // value starts at '' does require an email.
    if (text === null || text === undefined) return null;
    if (text.length < 6 || !text.includes('@') || !text.includes('.')) {
      return 'Имэйл хаягаа зөв оруулна уу!';
    }
    return null;
  },

  /** Eight ASCII digits in a row anywhere in the text. */
  mobile(text: string | null | undefined): string | null {
    if (text === null || text === undefined || text === '') return 'Утасны дугаараа оруулна уу!';
    // With no anchors in the pattern, '+97699112233' passes on its first eight digits, while
    // '9911-2233' fails because the dash breaks the run.
    return /[0-9]{8}/.test(text) ? null : 'Утасны дугаар буруу байна!';
  },
};

export const REGISTERED_MESSAGE = 'Таны бүртгэл амжилттай үүслээ. Та бүртгэлээрэй нэвтрэн орно уу.';

const GREY = '#9E9E9E';
/**
 * Shared by the scrolling panel and the bar under it so the two look like one surface. It is
 * translucent, so the shade depends on the white page behind.
 */
const PANEL = 'rgba(158, 158, 158, 0.196)';
const ERROR_RED = '#F44336';
const FIELD_FILL = '#F8FAFB';
const BRAND_GREEN = '#008000';
const CURSOR = '#30C6CC';

/**
 * These names key the typed values, the errors and the inputs' name attributes. A name added here
 * also needs a starting value in RegisterPage, or its Record type fails to compile.
 */
type FieldName = 'name' | 'email' | 'phone' | 'password' | 'repeat';
/**
 * A key is present only for a field that failed; register counts the keys to decide whether to go
 * on.
 */
type FieldErrors = Partial<Record<FieldName, string>>;

/**
 * Goes through all the fields instead of stopping at the first bad one, so their messages appear
 * together. Whether the two passwords match is left to register, which reports it in the snack
 * bar.
 */
function validate(values: Record<FieldName, string>): FieldErrors {
  const errors: FieldErrors = {};
  if (values.name === '') errors.name = 'Нэрээ оруулна уу';
  const email = AuthValidators.email(values.email);
  // The guard keeps a null result out of the object: a key without a message would still be
  // counted by Object.keys and block the registration.
  if (email) errors.email = email;
  const phone = AuthValidators.mobile(values.phone);
  if (phone) errors.phone = phone;
  // Empty is tested first so that it gets its own message rather than the length one. 'abcde' is
  // refused, 'abcdef' passes.
  if (values.password === '') errors.password = 'Нууц үгээ оруулна уу';
  else if (values.password.length < 6) errors.password = 'Нууц үгийн урт багадаа 6 тэмдэгт байна.';
  if (values.repeat === '') errors.repeat = 'Нууц үгээ дахин оруулна уу';
  return errors;
}

interface FieldProps {
  name: FieldName;
  hint: string;
  icon: SvgIconComponent;
  value: string;
  /**
   * Undefined means no error. The field compares against undefined, so even an empty string would
   * turn the border red.
   */
  error?: string;
  onChange: (value: string) => void;
  autoComplete: string;
  /** For password fields: whether the text shows, and the eye button that flips it. */
  secret?: { shown: boolean; toggle: () => void };
}

/**
 * Draws one controlled input. It holds no text itself, so a keystroke stays visible only because
 * onChange updates the parent's value. The hint serves as both placeholder and accessible name, as
 * there is no separate label. Without secret the input is plain text with no eye button; with it,
 * the icon shows the current state while the button's label names what a press will do.
 */
function RegisterField({
  name,
  hint,
  icon: Icon,
  value,
  error,
  onChange,
  autoComplete,
  secret,
}: FieldProps) {
  return (
    <TextField
      name={name}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      placeholder={hint}
      error={error !== undefined}
      helperText={error}
      autoComplete={autoComplete}
      type={secret && !secret.shown ? 'password' : 'text'}
      sx={{
        width: '80%',
        maxWidth: 480,
        '& .MuiOutlinedInput-root': {
          height: 50,
          borderRadius: '10px',
          backgroundColor: FIELD_FILL,
          '& fieldset': { borderColor: '#FFFFFF', borderWidth: 1 },
          '&:hover fieldset': { borderColor: '#FFFFFF' },
          '&.Mui-focused fieldset': { borderColor: BRAND_GREEN, borderWidth: 1 },
          '&.Mui-error fieldset': { borderColor: ERROR_RED },
        },
        '& input': { caretColor: CURSOR },
        '& input::placeholder': { color: GREY, opacity: 1 },
        '& .MuiFormHelperText-root.Mui-error': { color: ERROR_RED, mx: '12px' },
      }}
      slotProps={{
        htmlInput: { 'aria-label': hint, inputMode: 'text' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <Icon sx={{ color: GREY }} />
            </InputAdornment>
          ),
          endAdornment: secret ? (
            <InputAdornment position="end">
              <IconButton
                edge="end"
                onClick={secret.toggle}
                aria-label={secret.shown ? `${hint}: нуух` : `${hint}: харуулах`}
                sx={{ color: 'primary.dark' }}
              >
                {secret.shown ? <VisibilityIcon /> : <VisibilityOffIcon />}
              </IconButton>
            </InputAdornment>
          ) : undefined,
        },
      }}
    />
  );
}

/**
 * A new merchant's own registration; on success back to sign-in, where the merchant signs in.
 * The repository defaults to one over the shared backend client.
 */
export function RegisterPage(props: { repository?: RegistrationRepository }) {
  // The instance from the first render is kept; a different repository prop on a later render is
  // ignored.
  const [repository] = useState(() => props.repository ?? new RegistrationRepository());
  const navigation = useAppNavigation();
  const snack = useSnackMessenger();
  const [values, setValues] = useState<Record<FieldName, string>>({
    name: '',
    email: '',
    phone: '',
    password: '',
    repeat: '',
  });
  // Filled on a press of the button. Typing does not clear a message; it stays until the next
  // press validates again.
  const [errors, setErrors] = useState<FieldErrors>({});
  const [passwordShown, setPasswordShown] = useState(false);
  const [repeatShown, setRepeatShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // Kept beside the busy state because a state change is seen only in the next render. Two quick
  // presses handled within one render would both read busy as false, while the ref changes at
  // once.
  const busyRef = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    // Setting this in the effect matters under React's StrictMode, which in development runs the
    // cleanup and then the effect again; a ref set to true only at creation would be left false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Builds the change handler for one field. The updater form merges into the latest values, so
  // two changes before a render do not overwrite each other.
  const set = (field: FieldName) => (value: string) => setValues((v) => ({ ...v, [field]: value }));

  const close = () => {
    // There may be no page to return to, for instance when this one was opened straight from its
    // URL; sign-in is then opened instead.
    if (navigation.canPop()) navigation.pop();
    else navigation.go('/login');
  };

  // The way out of the busy state: a path in register that ends while the page is mounted must
  // come through here, or the loader would keep the button's place and later presses would be
  // dropped. Null ends the attempt without a snack.
  const finish = (message: string | null) => {
    busyRef.current = false;
    setBusy(false);
    if (message !== null) snack.show(message);
  };

  const register = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const fieldErrors = validate(values);
    // Set even when empty, which clears the messages left by the previous press.
    setErrors(fieldErrors);
    if (Object.keys(fieldErrors).length > 0) return finish(null);
    if (values.password.trim() !== values.repeat.trim()) return finish('Нууц үг таарахгүй байна.');

    let outcome: RegistrationOutcome;
    try {
      outcome = await repository.register({
        name: values.name,
        email: values.email,
        phone: values.phone,
        password: values.password,
      });
    } catch {
      // Whatever the repository threw, the user sees this one text. Once the page is gone there is
      // nothing to restore, so nothing is shown.
      if (mounted.current) finish('Error-3');
      return;
    }
    // Leaving the page does not cancel the request; its outcome is just dropped. Without this
    // check a late success would call close and navigate away from whatever page the user has
    // moved to.
    if (!mounted.current) return;
    if (outcome === 'success') {
      // Runs before close so that the busy state is reset while the page is still there.
      finish(REGISTERED_MESSAGE);
      close();
    } else {
      finish(outcome);
    }
  };

  // The app bar and the bottom bar keep their place while the form between them scrolls. The
  // register button sits outside the form element and works by its click; the form's own submit is
  // cancelled so the browser does not reload the page.
  return (
    <Box
      data-testid="register-page"
      sx={{ display: 'flex', flexDirection: 'column', height: '100dvh', bgcolor: '#FFFFFF' }}
    >
      <AppBar position="static" sx={{ bgcolor: '#FFFFFF', color: '#000000', boxShadow: 'none' }}>
        <Toolbar>
          <Tooltip title="Back">
            <IconButton edge="start" aria-label="Back" onClick={close} sx={{ color: '#000000' }}>
              <ArrowBackIcon />
            </IconButton>
          </Tooltip>
          <Typography
            component="h1"
            variant="titleMedium"
            sx={{ fontFamily: rubikTitleFontFamily, fontWeight: 400, color: '#000000', ml: 1 }}
          >
            Бүртгүүлэх
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => e.preventDefault()}
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <Box sx={{ height: '1px', flexShrink: 0 }} />
        <RegisterLogo />
        <Box
          sx={{
            alignSelf: 'stretch',
            flexShrink: 0,
            minHeight: 'calc(90dvh - 200px)',
            bgcolor: PANEL,
            borderTopLeftRadius: 40,
            borderTopRightRadius: 40,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: '10px',
            pt: '30px',
            pb: '16px',
          }}
        >
          <RegisterField
            name="name"
            hint="Нэр"
            icon={LoginIcon}
            value={values.name}
            error={errors.name}
            onChange={set('name')}
            autoComplete="username"
          />
          <RegisterField
            name="email"
            hint="Имэйл"
            icon={EmailOutlinedIcon}
            value={values.email}
            error={errors.email}
            onChange={set('email')}
            autoComplete="email"
          />
          <RegisterField
            name="phone"
            hint="Утас"
            icon={PhoneIcon}
            value={values.phone}
            error={errors.phone}
            onChange={set('phone')}
            autoComplete="tel"
          />
          <RegisterField
            name="password"
            hint="Нууц үг"
            icon={PasswordIcon}
            value={values.password}
            error={errors.password}
            onChange={set('password')}
            autoComplete="new-password"
            secret={{ shown: passwordShown, toggle: () => setPasswordShown((s) => !s) }}
          />
          <RegisterField
            name="repeat"
            hint="Нууц үг давтах"
            icon={PasswordIcon}
            value={values.repeat}
            error={errors.repeat}
            onChange={set('repeat')}
            autoComplete="new-password"
            secret={{ shown: repeatShown, toggle: () => setRepeatShown((s) => !s) }}
          />
        </Box>
      </Box>
      <Box
        sx={{
          bgcolor: PANEL,
          px: '20px',
          pb: 'calc(40px + env(safe-area-inset-bottom, 0px))',
          flexShrink: 0,
        }}
      >
        <Box
          sx={{
            height: 50,
            maxWidth: 480,
            mx: 'auto',
            borderRadius: '10px',
            bgcolor: BRAND_GREEN,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {busy ? (
            <CustomLoader />
          ) : (
            <ButtonBase
              onClick={() => void register()}
              sx={{ width: '100%', height: '100%', typography: 'labelLarge', color: '#FFFFFF' }}
            >
              БҮРТГҮҮЛЭХ
            </ButtonBase>
          )}
        </Box>
      </Box>
    </Box>
  );
}

function RegisterLogo() {
  // With flexShrink at 0 the picture keeps its size when the fields overflow the scrolling column,
  // instead of being squeezed by the flex layout.
  return (
    <Box
      component="img"
      src="/assets/logo.png"
      alt="Zelvar"
      sx={{ width: 200, flexShrink: 0, objectFit: 'contain' }}
    />
  );
}
