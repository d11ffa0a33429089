/*
 * Turns the server's action state into a stack of buttons with short reasons beside them. It first
 * works out whether the two hand-over buttons show and which single line goes with each, then
 * renders assign, Tandex, Runo and cancel in that order. Permissions are read from the state and
 * not worked out here; the bar adds only the busy flag. With a null state, assign and cancel stay
 * visible but disabled, and the hand-over buttons are absent.
 */
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import PersonAddAlt1 from '@mui/icons-material/PersonAddAlt1';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { OperationsDeliveryActionState } from '../../data/models/operations_delivery_action_state.ts';

const BLUE = '#1565C0';
const AMBER = '#B26A00';
const RED = '#C62828';

/**
 * The minimum height keeps one line's space even for an empty text, which can occur because
 * blockers are tested against null only.
 */
function Hint(props: { text: string; testId: string }) {
  return (
    <Typography
      data-testid={props.testId}
      sx={{ fontSize: 12, color: '#5A606A', minHeight: '1em' }}
    >
      {props.text}
    </Typography>
  );
}

export interface OpsActionsBarProps {
  actionState: OperationsDeliveryActionState | null;
  /**
   * Changes only the wording of the first button, not whether it is enabled.
   */
  hasAssignedDriver: boolean;
  /**
   * Disables every button of the bar at once. The spinner appears on the assign button alone,
   * whichever action is running.
   */
  busy: boolean;
  onAssignDriver: () => void;
  onCancel: () => void;
  /** The hand-over to Tandex; its button shows only when given. */
  onTandexSend?: (() => void) | null;
  /** The next step with Runo and its label; the button shows only when given. */
  runoPrimary?: { label: string; onPress: () => void } | null;
}

/** The delivery detail's bottom bar: every control and hint follows the server's action state. */
export function OpsActionsBar(props: OpsActionsBarProps) {
  const a = props.actionState;
  const t = a?.tandex ?? null;
  const r = a?.runo ?? null;
  const idle = !props.busy;

  // Showing is wider than enabling. isNotMarked alone makes the button visible but leaves it
  // disabled, whereas a non-empty blockers list also enables it. So onTandexSend can be called
  // while neither preparing nor dispatching is possible, and its handler has to expect that.
  const showTandex =
    t !== null &&
    props.onTandexSend != null &&
    (t.canPrepare || t.canDispatch || t.blockers.length > 0 || t.isNotMarked);
  let tandexHint: string | null = null;
  if (t !== null) {
    // A hint appears only when neither step is possible, and the prepare blocker wins: with
    // prepareBlocker "A" and dispatchBlocker "B" the hint is "A". With prepareBlocker null, "B"
    // shows only if the blockers list is empty; one entry in it leaves no hint at all.
    if (t.prepareBlocker !== null && !t.canPrepare && !t.canDispatch) tandexHint = t.prepareBlocker;
    else if (
      t.dispatchBlocker !== null &&
      !t.canDispatch &&
      !t.canPrepare &&
      t.blockers.length === 0
    ) {
      tandexHint = t.dispatchBlocker;
    }
  }

  const showRuno = r !== null && props.runoPrimary != null;
  let runoLine: { text: string; warning: boolean } | null = null;
  if (r !== null) {
    // The order of these tests is the priority of the messages. The two plain blockers need
    // hasPrimaryAction to be false, but the recovery warning does not, so it can stand under an
    // enabled button. A prepare blocker that passes the first test hides the warning. The line is
    // rendered inside the Runo block, so without runoPrimary it is worked out but not shown.
    if (r.prepareBlocker !== null && !r.canPrepare && !r.hasPrimaryAction) {
      runoLine = { text: r.prepareBlocker, warning: false };
    } else if (r.requiresWebRecovery) {
      runoLine = {
        text:
          r.recoveryBlocker ?? 'Runo төлөв тодорхойгүй. Дахин илгээхгүй. Recovery шаардлагатай.',
        warning: true,
      };
    } else if (r.dispatchBlocker !== null && !r.hasPrimaryAction) {
      runoLine = { text: r.dispatchBlocker, warning: false };
    }
  }

  // A blocker text shows only while its flag refuses the action; if canAssignDriver is true, a
  // text in assignBlocker is ignored, and canCancel does the same for cancelBlocker. The bottom
  // padding adds the device's safe-area inset to the usual 12px, which keeps the last button clear
  // of the screen's edge controls.
  return (
    <Paper
      elevation={8}
      square
      data-testid="ops-actions-bar"
      sx={{
        bgcolor: '#FFFFFF',
        px: 2,
        pt: 1.5,
        pb: 'calc(12px + env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {a !== null && a.assignBlocker !== null && !a.canAssignDriver ? (
        <Hint text={a.assignBlocker} testId="assign-blocker" />
      ) : null}
      <Button
        fullWidth
        variant="contained"
        disabled={!(idle && a !== null && a.canAssignDriver)}
        onClick={props.onAssignDriver}
        startIcon={
          props.busy ? <CircularProgress size={16} sx={{ color: '#FFFFFF' }} /> : <PersonAddAlt1 />
        }
      >
        {props.hasAssignedDriver ? 'Жолооч солих' : 'Жолооч хуваарилах'}
      </Button>
      {showTandex && t !== null ? (
        <>
          <Button
            fullWidth
            variant="contained"
            sx={{ bgcolor: BLUE }}
            disabled={!(idle && (t.canPrepare || t.canDispatch || t.blockers.length > 0))}
            onClick={() => props.onTandexSend?.()}
            startIcon={<LocalShippingOutlined />}
          >
            Tandex руу илгээх
          </Button>
          {tandexHint !== null ? <Hint text={tandexHint} testId="tandex-hint" /> : null}
        </>
      ) : null}
      {showRuno && r !== null && props.runoPrimary ? (
        <>
          <Button
            fullWidth
            variant="contained"
            sx={{ bgcolor: AMBER }}
            disabled={!(idle && r.hasPrimaryAction)}
            onClick={props.runoPrimary.onPress}
            startIcon={<LocalShipping />}
          >
            {props.runoPrimary.label}
          </Button>
          {runoLine !== null ? (
            runoLine.warning ? (
              <Typography sx={{ fontSize: 12, color: AMBER }}>{runoLine.text}</Typography>
            ) : (
              <Hint text={runoLine.text} testId="runo-hint" />
            )
          ) : null}
        </>
      ) : null}
      <Button
        fullWidth
        variant="outlined"
        disabled={!(idle && a !== null && a.canCancel)}
        onClick={props.onCancel}
        startIcon={<CancelOutlined />}
        sx={{ color: RED, borderColor: RED }}
      >
        Цуцлах
      </Button>
      {a !== null && a.cancelBlocker !== null && !a.canCancel ? (
        <Hint text={a.cancelBlocker} testId="cancel-blocker" />
      ) : null}
    </Paper>
  );
}
