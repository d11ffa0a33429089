/*
 * Lays out the merchant frame from the layout size: compact puts the tabs in a bottom bar, other
 * sizes put them in a side rail. Both draw the same destination list and report a tap as an index
 * into it, so the caller alone decides what a selection does. No selection is stored here: the
 * highlighted tab follows the index passed in, and the branch content comes ready-made from the
 * navigation shell.
 */
import AddIcon from '@mui/icons-material/Add';
import BugReportOutlinedIcon from '@mui/icons-material/BugReportOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import AppBar from '@mui/material/AppBar';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactElement } from 'react';
import type { AuthenticatedSession } from '../../core/auth/authenticated_session.ts';
import { useAppLayoutSize } from '../../core/design/screen_size.ts';
import { useOpenDiagnostics } from '../../core/diagnostics/open_diagnostics.ts';
import { StorageUrl } from '../../core/images/storage_url.ts';
import { DeferredTooltip } from '../../core/widgets/deferred_tooltip.tsx';
import { SNACK_ANCHOR_ATTRIBUTE } from '../../core/widgets/snack_messenger.tsx';
import type { NavigationShell } from '../navigation/navigation_shell.ts';
import { MerchantAvatar } from './merchant_avatar.tsx';
import { SHELL_DESTINATIONS } from './shell_destination.ts';

/**
 * Unselected tabs in the rail; the next three colour the selected one: its label, its icon and the
 * pill behind the icon.
 */
const FAINT = '#8B929C';
const INK = '#1B1D21';
const GREEN = '#008000';
const PALE_GREEN = '#E8F5E9';

/**
 * A column of tab buttons. Collapsed it is 72 wide without side padding, so the centred 56 wide
 * pill keeps 8 on each side; extended it is 200 wide and adds the labels.
 */
function NavigationRail(props: {
  extended: boolean;
  /**
   * Position in SHELL_DESTINATIONS, not a route or an id.
   */
  currentIndex: number;
  /**
   * Also called for the tab already selected, which the shell uses to return to the branch's
   * start.
   */
  onSelect: (index: number) => void;
}) {
  const { extended, currentIndex, onSelect } = props;
  return (
    <Box
      component="nav"
      data-testid="shell-rail"
      data-extended={extended ? 'true' : 'false'}
      sx={{
        width: extended ? 200 : 72,
        flex: '0 0 auto',
        bgcolor: '#FFFFFF',
        display: 'flex',
        flexDirection: 'column',
        alignItems: extended ? 'stretch' : 'center',
        gap: 1,
        py: 1.5,
        px: extended ? 1.5 : 0,
        overflowY: 'auto',
      }}
    >
      {SHELL_DESTINATIONS.map((destination, index) => {
        // The selected state shows in the icon's shape, its colour, the pill and the label's
        // weight, and aria-current tells it to screen readers.
        const selected = index === currentIndex;
        const Icon = selected ? destination.filledIcon : destination.outlinedIcon;
        // The collapsed rail has no visible text, so the button takes its name from aria-label;
        // the tooltip shows the same label.
        return (
          <ButtonBase
            key={destination.label}
            aria-label={destination.label}
            aria-current={selected ? 'page' : undefined}
            onClick={() => onSelect(index)}
            sx={{
              display: 'flex',
              justifyContent: 'flex-start',
              alignItems: 'center',
              gap: 1.5,
              borderRadius: '16px',
            }}
          >
            <DeferredTooltip title={destination.label} placement="right">
              <Box
                sx={{
                  width: 56,
                  height: 32,
                  borderRadius: '16px',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                  bgcolor: selected ? PALE_GREEN : 'transparent',
                }}
              >
                <Icon sx={{ color: selected ? GREEN : FAINT }} />
              </Box>
            </DeferredTooltip>
            {extended && (
              <Typography
                variant="labelMedium"
                sx={{ color: selected ? INK : FAINT, fontWeight: selected ? 600 : undefined }}
              >
                {destination.label}
              </Typography>
            )}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/**
 * The phone's tab bar with a round create button over its middle. An invisible fifth action keeps
 * the tabs clear of that button.
 */
function BottomBar(props: {
  currentIndex: number;
  onSelect: (index: number) => void;
  /**
   * Run by the round button; the hidden slot beneath it does nothing.
   */
  onCreate: () => void;
}) {
  const { currentIndex, onSelect } = props;
  // Each action carries its tab index as an explicit value, because the slot inserted below shifts
  // the positions: the children end up with values 0, 1, -1, 2, 3, so the third tab is the fourth
  // child but still selects 2.
  const actions: ReactElement[] = SHELL_DESTINATIONS.map((destination, index) => {
    const Icon = index === currentIndex ? destination.filledIcon : destination.outlinedIcon;
    return (
      <BottomNavigationAction
        key={destination.label}
        value={index}
        label={destination.label}
        icon={<Icon sx={{ fontSize: 22 }} />}
      />
    );
  });
  // The create button sits docked in the middle, between the second and the third tab.
  actions.splice(
    2,
    0,
    <BottomNavigationAction
      key="create-slot"
      value={-1}
      disabled
      aria-hidden
      tabIndex={-1}
      sx={{ visibility: 'hidden', minWidth: 64, maxWidth: 72 }}
    />,
  );
  // The relative box anchors the round button. With the default size of 56, a top of -28 puts its
  // centre on the bar's upper edge, and zIndex keeps it above the actions. The bar's content-box
  // sizing adds the safe area to its 64: an inset of 34 makes it 98 tall, so the actions are not
  // squeezed.
  return (
    <Box sx={{ position: 'relative', flex: '0 0 auto', bgcolor: '#FFFFFF' }}>
      <DeferredTooltip title="Захиалга үүсгэх">
        <Fab
          color="primary"
          aria-label="Захиалга үүсгэх"
          onClick={props.onCreate}
          {...{ [SNACK_ANCHOR_ATTRIBUTE]: '' }}
          sx={{
            position: 'absolute',
            left: '50%',
            top: -28,
            transform: 'translateX(-50%)',
            zIndex: 1,
          }}
        >
          <AddIcon />
        </Fab>
      </DeferredTooltip>
      <BottomNavigation
        data-testid="shell-bottom-bar"
        {...{ [SNACK_ANCHOR_ATTRIBUTE]: '' }}
        showLabels
        value={currentIndex}
        onChange={(_, value: number) => {
          // The slot is disabled and hidden, and this check also keeps its -1 from ever being
          // passed on as a tab index.
          if (value >= 0) onSelect(value);
        }}
        sx={{ height: 64, pb: 'env(safe-area-inset-bottom)', boxSizing: 'content-box' }}
      >
        {actions}
      </BottomNavigation>
    </Box>
  );
}

/** The shell's frame: app bar, and the tabs as a bottom bar on phones or a rail from 600. */
export function MainShellChrome(props: {
  /**
   * Supplies the name and the picture in the app bar.
   */
  session: AuthenticatedSession;
  currentIndex: number;
  /**
   * Shared by the rail and the bottom bar, so a tab acts alike at every width.
   */
  onSelect: (index: number) => void;
  /**
   * Reached from one control per size: a labelled button when expanded, an icon when medium, the
   * round button when compact.
   */
  onCreate: () => void;
  /**
   * Called straight from the icon click; any confirmation is left to the caller.
   */
  onLogout: () => void;
  /**
   * Only its view is used here; switching branches goes through onSelect.
   */
  navigationShell: NavigationShell;
}) {
  const { session, currentIndex, onSelect, onCreate, onLogout, navigationShell } = props;
  const size = useAppLayoutSize();
  const openDiagnostics = useOpenDiagnostics();
  // Null when the session's image address gives no usable URL. The avatar is then told it has no
  // image, and the empty string merely fills its required prop.
  const imageUrl = StorageUrl.resolveOrNull(session.imageUrl);
  // When this is false the rail and the divider render as false but still hold their child
  // positions. The content box therefore keeps its place among its siblings, and React keeps its
  // state.
  const wide = size !== 'compact';

  // The column is exactly one screen high. The middle row may shrink below its content's height
  // through minHeight 0, so tall content cannot push the bottom bar off the screen; minWidth 0
  // does the same for wide content beside the rail.
  return (
    <Box
      data-testid="main-shell"
      data-layout={size}
      sx={{
        height: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static" elevation={0} sx={{ pt: 'env(safe-area-inset-top)' }}>
        <Toolbar disableGutters sx={{ pl: '12px', pr: 1, gap: '12px' }}>
          <MerchantAvatar
            imageUrl={imageUrl ?? ''}
            name={session.name}
            hasImage={imageUrl !== null}
          />
          <Box sx={{ minWidth: 0, flex: 1 }}>
            <Typography variant="titleMedium" component="div" noWrap>
              {session.name}
            </Typography>
            <Typography variant="bodySmall" component="div" noWrap>
              Zelvar Хүргэлт
            </Typography>
          </Box>
          {size === 'expanded' && (
            <Box sx={{ p: 1 }}>
              <Button
                variant="contained"
                startIcon={<AddIcon sx={{ fontSize: 18 }} />}
                onClick={onCreate}
              >
                Хүргэлт үүсгэх
              </Button>
            </Box>
          )}
          {size === 'medium' && (
            <DeferredTooltip title="Захиалга үүсгэх">
              <IconButton color="inherit" aria-label="Захиалга үүсгэх" onClick={onCreate}>
                <AddIcon />
              </IconButton>
            </DeferredTooltip>
          )}
          <DeferredTooltip title="Оношилгоо">
            <IconButton color="inherit" aria-label="Оношилгоо" onClick={openDiagnostics}>
              <BugReportOutlinedIcon />
            </IconButton>
          </DeferredTooltip>
          <DeferredTooltip title="Гарах">
            <IconButton color="inherit" aria-label="Гарах" onClick={onLogout}>
              <LogoutIcon />
            </IconButton>
          </DeferredTooltip>
        </Toolbar>
      </AppBar>
      {/* One tree at every width, so the branches stay mounted when the width class changes. */}
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        {wide && (
          <NavigationRail
            extended={size === 'expanded'}
            currentIndex={currentIndex}
            onSelect={onSelect}
          />
        )}
        {wide && <Box sx={{ width: '1px', flex: '0 0 auto', bgcolor: '#E6E8EC' }} />}
        <Box sx={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          {navigationShell.view}
        </Box>
      </Box>
      {!wide && <BottomBar currentIndex={currentIndex} onSelect={onSelect} onCreate={onCreate} />}
    </Box>
  );
}
