/*
 * Turns the app's colours and text styles into one MUI theme. The palette comes from
 * `AppCssColors` and `buildAppCssColorScheme`, the text from `AppTypography`; `css` and `shape`
 * put a text style into MUI's form, with or without its colour, for both the typography variants
 * and the component overrides. `appTheme` runs `buildAppTheme` while the module loads, so the
 * constants it reads must stand above it. The font CSS is imported for its side effect: it
 * registers Roboto at weight 600, which several title and label styles use.
 */
import '@fontsource/roboto/600.css';
import Box from '@mui/material/Box';
import CheckIcon from '@mui/icons-material/Check';
import RemoveIcon from '@mui/icons-material/Remove';
import { createTheme, type Theme, type TypographyStyle } from '@mui/material/styles';
import { AppCssColors } from './app_colors.ts';
import { buildAppCssColorScheme } from './app_color_scheme.ts';
import {
  AppTypography,
  appFontFamily,
  type AppTextStyle,
  type AppTextStyleName,
} from './app_typography.ts';
import type {} from './theme_augmentation.ts';

/**
 * CSS strings, not the ARGB numbers of `AppColors`, which CSS cannot read. The same object goes on
 * the palette as `app`, so the overrides here and the `sx` paths draw on one set of values.
 */
const c = AppCssColors;

/**
 * 27, 29, 33 are the decimal parts of `AppColors.ink` (1b, 1d, 21 in hex), so the two must change
 * together. `inkAlpha(0.38)` gives "rgba(27, 29, 33, 0.38)".
 */
const inkAlpha = (a: number) => `rgba(27, 29, 33, ${a})`;

/**
 * Copies the style field by field into a new object. Numeric font sizes and letter spacing become
 * px, while the line height stays a bare multiple of the size. `fontFeatureSettings` is added only
 * when set, so other styles lack the key altogether and cannot overwrite a value with undefined
 * when spread; here only `numericEmphasis` has it.
 */
function css(style: AppTextStyle): TypographyStyle {
  return {
    fontFamily: style.fontFamily,
    fontSize: style.fontSize,
    fontWeight: style.fontWeight,
    lineHeight: style.lineHeight,
    letterSpacing: style.letterSpacing,
    color: style.color,
    ...(style.fontFeatureSettings ? { fontFeatureSettings: style.fontFeatureSettings } : {}),
  };
}

/** A text style without its colour, for places where the component decides the colour. */
function shape(style: AppTextStyle): TypographyStyle {
  // Takes the colour out by destructuring and keeps the rest. With the colour left in,
  // `labelLarge` would put ink text on a contained green button instead of the palette's white
  // contrast text.
  const { color: _color, ...rest } = css(style);
  return rest;
}

/**
 * Used through `sx`, where a bare `borderRadius` number is multiplied by the theme's shape radius;
 * the radius is therefore a string with its unit. With `border-box` the 18 px include the border:
 * 18 - 2 × 1.5 leaves 15 px, room for the 14 px tick. `checkedBox` spreads this first and sets
 * `borderColor` after it, since a later `border` shorthand would bring the grey back.
 */
const checkboxBox = {
  width: 18,
  height: 18,
  boxSizing: 'border-box',
  borderRadius: '4px',
  border: `1.5px solid ${c.checkboxBorder}`,
  display: 'inline-flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

// The grey border belongs to the empty box only; a ticked box is solid brand green.
const checkedBox = { ...checkboxBox, backgroundColor: c.brandGreen, borderColor: c.brandGreen };

/**
 * The app's one light theme. Every call gives an equal theme; build it once (`appTheme`) rather
 * than on each render, since a new theme object re-renders the whole tree.
 */
export function buildAppTheme(): Theme {
  // The shared, frozen text table; `t` and `s` below both look up their styles in it.
  const text = AppTypography.appTextTheme();
  // Keeps the style's own colour. Where it is spread into an override that wants another colour,
  // that `color` must come after the spread.
  const t = (name: AppTextStyleName) => css(text[name]);
  // Drops the colour, for MUI's built-in variants and for buttons, whose text colour depends on
  // their props.
  const s = (name: AppTextStyleName) => shape(text[name]);
  // Goes on the palette as a whole and also colours the drawer's drag handle, which needs the
  // value before the theme exists.
  const scheme = buildAppCssColorScheme();

  // Plain numbers for lengths in `styleOverrides` are CSS px. `values` replaces MUI's breakpoints
  // as a whole, so all five keys must stay. Key order matters after a spread text style: the
  // snackbar's white must follow `bodyMedium`, or ink text would lie on an ink ground. In the
  // outlined input, the error-and-focused rule names both states to outrank the single-state
  // rules, giving red at 1.5 px. The navigation icon's pill is 22 + 2 × 21 = 64 px wide and 22 + 2
  // × 5 = 32 px high, so a radius of 16 gives round ends.
  return createTheme({
    breakpoints: { values: { xs: 0, sm: 600, md: 840, lg: 1024, xl: 1536 } },
    palette: {
      mode: 'light',
      primary: { main: c.brandGreen, dark: c.darkGreen, contrastText: c.white },
      secondary: { main: c.darkGreen, contrastText: c.white },
      error: { main: c.errorRed, contrastText: c.white },
      background: { default: c.pageBackground, paper: c.white },
      divider: c.divider,
      text: { primary: c.ink, secondary: c.muted, disabled: inkAlpha(0.38) },
      action: { disabled: inkAlpha(0.38), disabledBackground: inkAlpha(0.12) },
      app: c,
      scheme,
    },
    typography: {
      fontFamily: appFontFamily,
      displayLarge: t('displayLarge'),
      displayMedium: t('displayMedium'),
      displaySmall: t('displaySmall'),
      headlineLarge: t('headlineLarge'),
      headlineMedium: t('headlineMedium'),
      headlineSmall: t('headlineSmall'),
      titleLarge: t('titleLarge'),
      titleMedium: t('titleMedium'),
      titleSmall: t('titleSmall'),
      bodyLarge: t('bodyLarge'),
      bodyMedium: t('bodyMedium'),
      bodySmall: t('bodySmall'),
      labelLarge: t('labelLarge'),
      labelMedium: t('labelMedium'),
      labelSmall: t('labelSmall'),
      numericEmphasis: css(AppTypography.numericEmphasis(text)),
      // MUI's own variants, which its components use inside: the nearest app style, colour
      // left to the component.
      h1: s('displaySmall'),
      h2: s('headlineLarge'),
      h3: s('headlineMedium'),
      h4: s('headlineSmall'),
      h5: s('titleLarge'),
      h6: s('titleMedium'),
      subtitle1: s('titleMedium'),
      subtitle2: s('titleSmall'),
      body1: s('bodyMedium'),
      body2: s('bodySmall'),
      caption: s('bodySmall'),
      button: { ...s('labelLarge'), textTransform: 'none' },
      overline: s('labelSmall'),
    },
    components: {
      MuiTypography: {
        defaultProps: {
          variantMapping: {
            displayLarge: 'h1',
            displayMedium: 'h1',
            displaySmall: 'h1',
            headlineLarge: 'h1',
            headlineMedium: 'h1',
            headlineSmall: 'h2',
            titleLarge: 'h2',
            titleMedium: 'h3',
            titleSmall: 'h4',
            bodyLarge: 'p',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
            numericEmphasis: 'span',
          },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: c.white,
            color: c.ink,
            boxShadow: 'none',
            backgroundImage: 'none',
            // Icon buttons without a colour of their own are ink here, not the toolkit's grey.
            '& .MuiIconButton-root:not([class*="MuiIconButton-color"]):not(.Mui-disabled)': {
              color: c.ink,
            },
          },
        },
      },
      MuiBottomNavigation: {
        styleOverrides: { root: { height: 64, backgroundColor: c.white } },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: {
            color: c.faint,
            paddingTop: 6,
            gap: 4,
            '& .MuiSvgIcon-root': {
              fontSize: 22,
              width: 22,
              height: 22,
              boxSizing: 'content-box',
              padding: '5px 21px',
              borderRadius: 16,
            },
            '&.Mui-selected': { color: c.ink },
            '&.Mui-selected .MuiSvgIcon-root': {
              color: c.brandGreen,
              backgroundColor: c.paleGreen,
            },
          },
          label: {
            ...t('labelSmall'),
            color: c.faint,
            fontWeight: 500,
            '&.Mui-selected': { fontSize: 11, fontWeight: 600, color: c.ink },
          },
        },
      },
      MuiFab: {
        defaultProps: { color: 'primary' },
        styleOverrides: {
          // A callback, because the shadows come from the finished theme, which does not exist yet
          // while these options are written. Hover, keyboard focus and press are each set to the
          // same level; a state left out would fall back to MUI's own shadow.
          root: ({ theme }) => ({
            borderRadius: 16,
            boxShadow: theme.shadows[2],
            '&:hover': { boxShadow: theme.shadows[3] },
            '&.Mui-focusVisible': { boxShadow: theme.shadows[3] },
            '&:active': { boxShadow: theme.shadows[3] },
          }),
        },
      },
      // Colours come from the palette (primary is the brand green), so color="error" and
      // color="inherit" keep working; the theme sets sizes, shapes and the label style.
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          // Runs with each button's resolved props, so one override can choose size and shape from
          // the mix of `size` and `variant`.
          root: ({ ownerState }) => {
            const small = ownerState.size === 'small';
            // An unset variant counts as text, which is MUI's default for buttons.
            const text = ownerState.variant === 'text' || ownerState.variant === undefined;
            // The radius follows the variant alone, while `small` decides the size before the
            // variant is looked at: a small contained button has radius 12 and height 32. Size
            // `large` has no branch and gets the medium measures. The minimum height decides for
            // one line of text: the label's 20 px line plus 2 × 12 padding is 44, below 48. Only
            // an outlined button in primary, set or by default, gets the solid green border;
            // `color="error"` keeps MUI's border for that colour.
            return {
              ...s('labelLarge'),
              textTransform: 'none',
              borderRadius: text ? 20 : 12,
              ...(small
                ? { minHeight: 32, padding: '4px 10px' }
                : text
                  ? { minWidth: 48, minHeight: 40, padding: '8px 12px' }
                  : { minWidth: 48, minHeight: 48, padding: '12px 16px' }),
              ...(ownerState.variant === 'outlined' && (ownerState.color ?? 'primary') === 'primary'
                ? { borderColor: c.brandGreen }
                : {}),
            };
          },
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: {
          root: {
            backgroundColor: c.white,
            backgroundImage: 'none',
            borderRadius: 12,
            border: `1px solid ${c.outline}`,
            margin: 0,
          },
        },
      },
      MuiTextField: {
        defaultProps: { variant: 'outlined' },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            ...t('bodyLarge'),
            backgroundColor: c.white,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: c.outline, borderWidth: 1 },
            // The notch fits the floating label (14 px at 0.75) over the 15 px input text.
            '& .MuiOutlinedInput-notchedOutline legend': { fontSize: '0.7em' },
            '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: c.outline },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: c.brandGreen,
              borderWidth: 1.5,
            },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': {
              borderColor: c.errorRed,
              borderWidth: 1,
            },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': {
              borderColor: c.errorRed,
              borderWidth: 1.5,
            },
            '&.MuiInputBase-adornedStart': { paddingLeft: 16 },
            '&.MuiInputBase-adornedEnd': { paddingRight: 16 },
            '&.MuiInputBase-multiline': { padding: '12px 16px' },
          },
          input: {
            padding: '12px 16px',
            '&::placeholder': { ...t('bodyMedium'), color: c.faint, opacity: 1 },
          },
          multiline: { padding: '12px 16px' },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          // The label stays muted in focus and on error, where MUI would take the palette's
          // colours; the field's border shows those states. The transform applies only to a
          // resting label in an outlined field of normal size, and its 16px matches the input's
          // left padding. Shrunk, small and other variants keep MUI's position. A shrunk label is
          // 14 × 0.75 = 10.5 px, the same as the legend's 0.7 × 15, so a new label or input size
          // needs a new legend size too.
          root: ({ ownerState }) => ({
            ...t('bodyMedium'),
            color: c.muted,
            '&.Mui-focused': { color: c.muted },
            '&.Mui-error': { color: c.muted },
            ...(ownerState.variant === 'outlined' &&
            !ownerState.shrink &&
            ownerState.size !== 'small'
              ? { transform: 'translate(16px, 13px) scale(1)' }
              : {}),
          }),
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: {
            ...t('bodySmall'),
            marginLeft: 16,
            marginRight: 16,
            '&.Mui-error': { color: c.errorRed },
          },
        },
      },
      MuiChip: {
        styleOverrides: {
          root: {
            ...t('labelMedium'),
            height: 'auto',
            minHeight: 32,
            padding: '4px 8px',
            borderRadius: 8,
            border: `1px solid ${c.outline}`,
            backgroundColor: c.chipFill,
            '&.MuiChip-clickable:hover': { backgroundColor: '#dfe1e3' },
            '&.Mui-disabled': { backgroundColor: c.chipFill },
            // A selected chip: color="primary".
            '&.MuiChip-colorPrimary': {
              backgroundColor: c.paleGreen,
              color: c.muted,
              borderColor: c.outline,
            },
            '&.MuiChip-colorPrimary.MuiChip-clickable:hover': { backgroundColor: '#d3e6d5' },
          },
          label: { ...t('labelMedium'), padding: '0 8px', color: 'inherit' },
          sizeSmall: { minHeight: 24, padding: '2px 4px' },
        },
      },
      MuiDialog: {
        styleOverrides: {
          // A full-screen dialog gets no radius here and so keeps MUI's square corners, which meet
          // the screen's edges.
          paper: ({ ownerState }) => ({
            backgroundColor: c.white,
            backgroundImage: 'none',
            ...(ownerState.fullScreen ? {} : { borderRadius: 16 }),
          }),
        },
      },
      MuiDialogTitle: {
        styleOverrides: { root: { ...t('titleLarge'), padding: '24px 24px 16px' } },
      },
      MuiDialogContent: {
        styleOverrides: { root: t('bodyMedium') },
      },
      MuiDialogContentText: {
        styleOverrides: { root: t('bodyMedium') },
      },
      MuiDialogActions: {
        styleOverrides: { root: { padding: '0 24px 24px', gap: 8 } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: {
            ...t('bodyMedium'),
            backgroundColor: c.ink,
            color: c.white,
            borderRadius: 8,
          },
        },
      },
      MuiCheckbox: {
        defaultProps: {
          icon: <Box component="span" sx={{ ...checkboxBox, backgroundColor: 'transparent' }} />,
          checkedIcon: (
            <Box component="span" sx={checkedBox}>
              <CheckIcon sx={{ fontSize: 14, color: c.white }} />
            </Box>
          ),
          indeterminateIcon: (
            <Box component="span" sx={checkedBox}>
              <RemoveIcon sx={{ fontSize: 14, color: c.white }} />
            </Box>
          ),
        },
        styleOverrides: { root: { '&.Mui-disabled': { opacity: 0.38 } } },
      },
      MuiDivider: {
        styleOverrides: { root: { borderColor: c.divider } },
      },
      MuiDrawer: {
        variants: [
          {
            props: { anchor: 'bottom' },
            style: {
              '& .MuiDrawer-paper': {
                backgroundColor: c.white,
                backgroundImage: 'none',
                boxShadow: 'none',
                borderRadius: '16px 16px 0 0',
                maxWidth: 640,
                marginInline: 'auto',
              },
              // The drag handle.
              '& .MuiDrawer-paper::before': {
                content: '""',
                display: 'block',
                flexShrink: 0,
                width: 32,
                height: 4,
                borderRadius: 2,
                margin: '22px auto',
                backgroundColor: scheme.onSurfaceVariant,
                opacity: 0.4,
              },
            },
          },
        ],
      },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
      MuiLinearProgress: { defaultProps: { color: 'primary' } },
    },
  });
}

/** The theme, built once for the whole app. */
export const appTheme: Theme = buildAppTheme();
