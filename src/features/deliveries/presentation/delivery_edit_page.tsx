/*
 * Loads one delivery, fills a form from it and sends the edits through a mutation cubit. The page
 * creates the repository and cubit once, the loader fetches the detail and chooses between
 * spinner, error with retry and form, and the form keeps the edits in local state. Submitting
 * checks the required fields and passes a command to the cubit, whose states bring back the
 * outcome: success shows a message and closes the page if it can, while failure shows its message
 * and leaves the edits in place.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiException } from '../../../core/api/api_exception.ts';
import {
  UnknownFailure,
  apiFailureUserMessage,
  type ApiFailure,
} from '../../../core/api/api_failure.ts';
import { useAuthenticatedSessionOrNull } from '../../../core/auth/authenticated_session_bridge.ts';
import { DestinationCoordinates } from '../../../core/geo/destination_coordinates.ts';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../../core/state/index.ts';
import { parseRealText } from '../../../core/util/strict_number.ts';
import { AppErrorState, RETRY_LABEL } from '../../../core/widgets/app_error_state.tsx';
import { AppLoadingState } from '../../../core/widgets/app_loading_state.tsx';
import { AppPage } from '../../../core/widgets/app_page.tsx';
import { AppPrimaryButton } from '../../../core/widgets/app_primary_button.tsx';
import { useSnackMessenger } from '../../../core/widgets/snack_messenger.tsx';
import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { useAppNavigation } from '../../../app/navigation/navigation_context.tsx';
import { DestinationPickerField } from '../../create_delivery/index.ts';
import { DeliveryRepositoryImpl } from '../data/delivery_repository_impl.ts';
import type { DeliveryDetail } from '../domain/delivery_detail.ts';
import type { DeliveryRepository } from '../domain/delivery_repository.ts';
import { UpdateDeliveryCommand } from '../domain/update_delivery_command.ts';
import {
  DeliveryMutationAction,
  DeliveryMutationCubit,
  DeliveryMutationFailure,
  DeliveryMutationSubmitting,
  DeliveryMutationSuccess,
} from './delivery_mutation_cubit.ts';

/**
 * Submitting, success and failure states carry the action they belong to; the form compares
 * against this one and ignores the others.
 */
const UPDATE = DeliveryMutationAction.update;

/** The amount field's text as a number: "," are separators; "", "." or "1.2.3" give none. */
export function readReceivedAmount(text: string): number | null {
  // Commas are removed, not read as a decimal mark: "1,500" becomes 1500 and only "." starts the
  // fraction.
  const cleaned = text.trim().replaceAll(',', '');
  if (cleaned === '') return null;
  return parseRealText(cleaned);
}

/** An amount as the field shows it: whole numbers without ".0", others in their shortest form. */
export function receivedAmountText(amount: number | null): string {
  return amount === null ? '' : String(amount);
}

/**
 * Keeps both coordinates together, so the form has either a whole point or none.
 */
interface Point {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * An absent key means the field is valid; the inputs test for undefined to decide whether to show
 * an error.
 */
type FieldErrors = Partial<Record<'name' | 'phone' | 'address', string>>;

/**
 * The bar and full-height column shared by the loading, error and form views. The zero minimum
 * height lets the content area shrink below its content, so a long form scrolls under the bar
 * instead of stretching the frame.
 */
function Frame(props: { title: string; children: ReactNode }) {
  return (
    <Box
      data-testid="delivery-edit-page"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <HierarchicalBack.Leading />
          <Typography component="h1" variant="titleMedium" noWrap sx={{ ml: 1, flex: 1 }}>
            {props.title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: '1 1 auto', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {props.children}
      </Box>
    </Box>
  );
}

/**
 * The fields copy the detail only when the form mounts, so a different detail must arrive with a
 * fresh mount. While an update is being submitted the text fields are disabled and the button is
 * busy.
 */
function DeliveryEditForm(props: { detail: DeliveryDetail; cubit: DeliveryMutationCubit }) {
  const { detail, cubit } = props;
  const snack = useSnackMessenger();
  const navigation = useAppNavigation();
  // Stays as loaded while the user types: address edits are compared with it, and the command
  // receives it beside the new address.
  const originalAddress = detail.address;
  const [name, setName] = useState(detail.receiverName);
  const [phone, setPhone] = useState(detail.phone);
  const [address, setAddress] = useState(detail.address);
  const [note, setNote] = useState(detail.note);
  // Held as text so that half-typed input such as "5." survives; it becomes a number only on
  // submit. The field's change handler strips everything but digits, dots and commas, so "12a.5"
  // is kept as "12.5".
  const [received, setReceived] = useState(receivedAmountText(detail.received));
  // A stored location counts only when both coordinates are present.
  const [point, setPoint] = useState<Point | null>(
    detail.destinationLatitude !== null && detail.destinationLongitude !== null
      ? { latitude: detail.destinationLatitude, longitude: detail.destinationLongitude }
      : null,
  );
  // Set when the user clears the point by hand. The point is null in other cases too, so this flag
  // is what tells the command about a deliberate removal.
  const [clearPoint, setClearPoint] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});
  const state = useBlocState(cubit);
  const saving = state instanceof DeliveryMutationSubmitting && state.action === UPDATE;

  useBlocListener(cubit, (next) => {
    if (next instanceof DeliveryMutationSuccess && next.action === UPDATE) {
      // The message lives above the routes, so it stays in view over the refreshed detail.
      snack.show('Хадгалагдлаа');
      // Popping with true tells the opening route that something was saved. Without a route
      // beneath, the page stays open.
      if (navigation.canPop()) navigation.pop(true);
    } else if (next instanceof DeliveryMutationFailure && next.action === UPDATE) {
      snack.show(apiFailureUserMessage(next.failure));
    }
  });

  // The comparison is with the loaded address, not the previous keystroke, so any edit that still
  // counts as changed drops the current point, including one picked in the meantime.
  const changeAddress = (text: string) => {
    setAddress(text);
    // A different address no longer matches the point; the save then clears the stored one.
    if (
      DestinationCoordinates.addressChanged(originalAddress, text) &&
      point !== null &&
      DestinationCoordinates.parsePair(point.latitude, point.longitude) !== null
    ) {
      setPoint(null);
      setClearPoint(false);
    }
  };

  // All three checks run before returning, so every missing field is marked at once. Trimming
  // serves the check only; the command receives the texts as typed.
  const submit = () => {
    const found: FieldErrors = {};
    if (name.trim() === '') found.name = 'Нэр оруулна уу';
    if (phone.trim() === '') found.phone = 'Утас оруулна уу';
    if (address.trim() === '') found.address = 'Хаяг оруулна уу';
    // Set even when empty, which removes the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Not awaited, because the outcome arrives through the listener above. An amount that cannot
    // be read is passed as null, the same as an empty field.
    void cubit.update(
      new UpdateDeliveryCommand(
        detail.id,
        name,
        phone,
        address,
        note,
        readReceivedAmount(received),
        point?.latitude ?? null,
        point?.longitude ?? null,
        clearPoint,
        originalAddress,
      ),
    );
  };

  // The form's own submit event is cancelled so that Enter in a field does not reload the page;
  // saving runs from the button's handler.
  return (
    <Frame title={detail.displayCode}>
      <AppPage maxWidth={480} scrollable>
        <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
          <Typography variant="titleMedium" component="h2">
            Хүлээн авагч
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mt: '12px' }}>
            <TextField
              label="Нэр"
              value={name}
              disabled={saving}
              error={errors.name !== undefined}
              helperText={errors.name}
              onChange={(e) => setName(e.target.value)}
              slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
            />
            <TextField
              label="Утас"
              type="tel"
              value={phone}
              disabled={saving}
              error={errors.phone !== undefined}
              helperText={errors.phone}
              onChange={(e) => setPhone(e.target.value)}
              slotProps={{ htmlInput: { enterKeyHint: 'next', inputMode: 'tel' } }}
            />
            <TextField
              label="Хаяг"
              multiline
              maxRows={3}
              value={address}
              disabled={saving}
              error={errors.address !== undefined}
              helperText={errors.address}
              onChange={(e) => changeAddress(e.target.value)}
              slotProps={{ htmlInput: { enterKeyHint: 'next' } }}
            />
            <DestinationPickerField
              latitude={point?.latitude ?? null}
              longitude={point?.longitude ?? null}
              onPicked={(latitude: number, longitude: number) => {
                // Picking a new point also withdraws an earlier clear, so the command never
                // carries a picked point together with the clear flag.
                setPoint({ latitude, longitude });
                setClearPoint(false);
              }}
              onClear={() => {
                setPoint(null);
                setClearPoint(true);
              }}
            />
          </Box>
          <Typography variant="titleMedium" component="h2" sx={{ mt: '12px' }}>
            Тэмдэглэл / дүн
          </Typography>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '16px', mt: '12px' }}>
            <TextField
              label="Тэмдэглэл"
              multiline
              maxRows={3}
              value={note}
              disabled={saving}
              onChange={(e) => setNote(e.target.value)}
            />
            <TextField
              label="Хүлээн авсан дүн"
              value={received}
              disabled={saving}
              onChange={(e) => setReceived(e.target.value.replace(/[^0-9.,]/g, ''))}
              slotProps={{ htmlInput: { inputMode: 'decimal' } }}
            />
          </Box>
          <Typography variant="bodySmall" sx={{ display: 'block', mt: '12px' }}>
            Дэлгүүр, жолооч, төлөв, барааны мөрүүдийг эндээс өөрчлөхгүй.
          </Typography>
          <Box sx={{ mt: '20px' }}>
            <AppPrimaryButton label="Хадгалах" busy={saving} onPressed={submit} />
          </Box>
        </Box>
      </AppPage>
    </Frame>
  );
}

/**
 * Read in a fixed order: loading hides everything else, then a failure wins over a detail that may
 * still be held.
 */
interface LoaderState {
  readonly loading: boolean;
  readonly detail: DeliveryDetail | null;
  readonly failure: ApiFailure | null;
}

function DeliveryEditLoader(props: {
  id: number;
  repository: DeliveryRepository;
  cubit: DeliveryMutationCubit;
}) {
  const { id, repository } = props;
  const [state, setState] = useState<LoaderState>({ loading: true, detail: null, failure: null });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and the
    // effect once more on mount, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Each attempt loads once; the retry starts the next one.
  const [attempt, setAttempt] = useState(0);
  // The attempt number is not used inside; it is a dependency so that raising it repeats the
  // request.
  useEffect(() => {
    repository.getDeliveryDetail(id).then(
      (detail) => {
        if (mounted.current) setState({ loading: false, detail, failure: null });
      },
      (error: unknown) => {
        // Anything that is not an ApiException is wrapped, so the error view always has an
        // ApiFailure to describe.
        const failure =
          error instanceof ApiException ? error.failure : new UnknownFailure('Алдаа гарлаа.');
        if (mounted.current) setState((s) => ({ ...s, loading: false, failure }));
      },
    );
  }, [id, repository, attempt]);
  // A detail loaded earlier stays while the retry runs.
  const retry = () => {
    setState((s) => ({ ...s, loading: true, failure: null }));
    setAttempt((n) => n + 1);
  };

  if (state.loading) {
    return (
      <Frame title="Засах">
        <AppLoadingState message="Ачаалж байна…" />
      </Frame>
    );
  }
  // Both tests are needed, since a failed load leaves any earlier detail in the state.
  if (state.failure === null && state.detail !== null) {
    // Every load shows the spinner first, so a retry fills a fresh form.
    return <DeliveryEditForm detail={state.detail} cubit={props.cubit} />;
  }
  const failure = state.failure ?? new UnknownFailure('Алдаа гарлаа.');
  return (
    <Frame title="Засах">
      <AppPage maxWidth={480} centered>
        <AppErrorState
          message={apiFailureUserMessage(failure)}
          retryLabel={RETRY_LABEL}
          failure={failure}
          onRetry={retry}
        />
      </AppPage>
    </Frame>
  );
}

/** The merchant's edit of one delivery; closes with true after a successful save. */
export function DeliveryEditPage(props: { id: number; repository?: DeliveryRepository }) {
  const session = useAuthenticatedSessionOrNull();
  // The initializer runs once, so the repository keeps the session name of the first render, or an
  // empty one without a session. The stable instance matters: the loader's effect depends on it,
  // and a new one per render would request the detail again each time. A repository passed as a
  // prop takes precedence.
  const [repository] = useState<DeliveryRepository>(() => {
    const name = session?.name ?? '';
    return props.repository ?? new DeliveryRepositoryImpl(() => name);
  });
  // Built on the repository that also loads the detail, and held here above the loader, so it does
  // not depend on which view is showing.
  const cubit = useOwnedBloc(() => new DeliveryMutationCubit(repository));
  return <DeliveryEditLoader id={props.id} repository={repository} cubit={cubit} />;
}
