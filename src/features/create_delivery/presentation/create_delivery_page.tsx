/*
 * Hosts the creation form: builds the bloc over a repository chosen by context, draws the sections
 * from its state, and shares it with them, together with sheets, photographs and anchors, through
 * `CreateFormContext`. Sections send events; the states that come back redraw the view, and one
 * listener turns certain transitions into navigation, messages, a review sheet or scrolling.
 * Failures and reviews are cleared by event after being handled, so that a later one counts as
 * new. Photographs kept here are tracked by path and released on removal, after creation and on
 * unmount.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { HierarchicalBack } from '../../../app/navigation/hierarchical_back.tsx';
import { useAppNavigation } from '../../../app/navigation/navigation_context.tsx';
import { useSnackMessenger } from '../../../core/widgets/snack_messenger.tsx';
import { apiFailureUserMessage } from '../../../core/api/api_failure.ts';
import { useAuthenticatedSessionOrNull } from '../../../core/auth/authenticated_session_bridge.ts';
import { usePagePadding, useScreenWidth } from '../../../core/design/screen_size.ts';
import { type PhotoPicker, photoPicker } from '../../../core/platform/photo_picker.ts';
import { useBlocListener, useBlocState, useOwnedBloc } from '../../../core/state/index.ts';
import { AppErrorState } from '../../../core/widgets/app_error_state.tsx';
import { AppLoadingState } from '../../../core/widgets/app_loading_state.tsx';
import { AppPrimaryButton } from '../../../core/widgets/app_primary_button.tsx';
import { useMounted } from '../../../core/widgets/use_mounted.ts';
import { OperationsCreateDeliveryRepositoryImpl } from '../../operations/index.ts';
import { CreateDeliveryRepositoryImpl } from '../data/create_delivery_repository_impl.ts';
import { type PickedPhotoFiles, pickedPhotoFiles } from '../data/device_photo_files.ts';
import type { CreateDeliveryRepository } from '../domain/create_delivery_repository.ts';
import { DeliveryCreateContext } from '../domain/delivery_create_draft.ts';
import { AdvancedSection } from './advanced_section.tsx';
import { BranchAndTypeSection } from './branch_and_type_section.tsx';
import {
  CreateFormContext,
  type CreateFormServices,
  FIELD_ANCHOR_KEYS,
  type FieldAnchorKey,
} from './create_form_context.ts';
import { createScreenListensTo } from './create_delivery_listen.ts';
import { CustomerSection } from './customer_section.tsx';
import { DeliveryCreateBloc } from './delivery_create_bloc.ts';
import {
  DeliveryCreateImageParseApplied,
  DeliveryCreateImageParseRequested,
  deliveryCreateFailureCleared,
  deliveryCreateImageParseFailureCleared,
  deliveryCreateImageParseReviewCleared,
  deliveryCreateStarted,
  deliveryCreateSubmitted,
} from './delivery_create_event.ts';
import { DeliveryCreateInitial, type DeliveryCreateReady } from './delivery_create_state.ts';
import { deliveryImageParseSheet } from './delivery_image_parse_sheet.tsx';
import { ItemsSection } from './items_section.tsx';
import { photoSourceSheet } from './photo_source_sheet.tsx';
import { RecipientSection } from './recipient_section.tsx';
import { scrollToAnchor } from './scroll_to_anchor.ts';
import { useSheetHost } from './use_sheet_host.tsx';

/**
 * Serves as the heading, the submit button's label and the loading view's message.
 */
const TITLE = 'Хүргэлт үүсгэх';

/** The detail route of a created delivery in each context. */
export function createdDeliveryPath(context: DeliveryCreateContext, id: number): string {
  // Id 5 gives `/ops/deliveries/5` for operations and `/deliveries/5` otherwise.
  return context === DeliveryCreateContext.operations
    ? `/ops/deliveries/${id}`
    : `/deliveries/${id}`;
}

/**
 * Drawn in the loading view as well as above the form, so the way back is there before the first
 * ready state.
 */
function TitleBar() {
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <HierarchicalBack.Leading />
        <Typography component="h1" variant="titleMedium" noWrap sx={{ ml: 1 }}>
          {TITLE}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

export interface CreateDeliveryPageProps {
  /**
   * Decides the repository, the route after creation, and whether the customer section or the
   * import from a photograph is offered.
   */
  context: DeliveryCreateContext;
  /** Replaces the repository the context chooses (tests). */
  repository?: CreateDeliveryRepository;
  photoPicker?: PhotoPicker;
  /**
   * Should be the same object at each render: a new one reruns the cleanup below, which releases
   * the photographs kept so far.
   */
  photoFiles?: PickedPhotoFiles;
}

/** The creation form, for a merchant itself or for operations staff on a customer's behalf. */
export function CreateDeliveryPage(props: CreateDeliveryPageProps) {
  const session = useAuthenticatedSessionOrNull();
  // The repository's callback outlives the render that made it, so it reads the session through
  // this ref, refreshed after each render, and not from its own closure.
  const sessionRef = useRef(session);
  useEffect(() => {
    sessionRef.current = session;
  });
  // A repository given by props wins over the one chosen by context.
  const bloc = useOwnedBloc(() => {
    const repository =
      props.repository ??
      (props.context === DeliveryCreateContext.operations
        ? new OperationsCreateDeliveryRepositoryImpl()
        : // The merchant id is read at each call from the session of the moment.
          new CreateDeliveryRepositoryImpl(() => String(sessionRef.current?.id ?? '')));
    return new DeliveryCreateBloc(props.context, repository);
  });
  useEffect(() => {
    // Started here, not in the initialiser: StrictMode's spare holder must send nothing.
    if (bloc.state instanceof DeliveryCreateInitial) bloc.add(deliveryCreateStarted);
  }, [bloc]);
  return (
    <CreateDeliveryView
      bloc={bloc}
      context={props.context}
      photoPicker={props.photoPicker ?? photoPicker()}
      photoFiles={props.photoFiles ?? pickedPhotoFiles}
    />
  );
}

/**
 * Keeps what belongs to the screen and not to the draft: the fold state, the field anchors, the
 * owned photographs and the open sheet.
 */
function CreateDeliveryView(props: {
  bloc: DeliveryCreateBloc;
  context: DeliveryCreateContext;
  photoPicker: PhotoPicker;
  photoFiles: PickedPhotoFiles;
}) {
  const { bloc, context, photoFiles } = props;
  const state = useBlocState(bloc);
  const navigation = useAppNavigation();
  const snack = useSnackMessenger();
  const mounted = useMounted();
  const { show: showSheet, host: sheetHost } = useSheetHost();
  const [advancedExpanded, setAdvancedExpanded] = useState(false);
  // Mirrors the fold state for the bloc listener, which may run after a change but before the next
  // render.
  const advancedRef = useRef(advancedExpanded);
  useEffect(() => {
    advancedRef.current = advancedExpanded;
  });
  // Part of the goods amount field's key. Going from 0 to 1 discards the mounted field and builds
  // one from the draft's current amount.
  const [amountKey, setAmountKey] = useState(0);
  const scrollRef = useRef<HTMLDivElement | null>(null);
  // Holds only elements now on the page. A branch row that is left out has no entry, so nothing
  // can scroll to it.
  const anchors = useRef(new Map<FieldAnchorKey, HTMLElement>());
  // One ref callback per anchor, so React does not detach and reattach them on every render.
  const [anchorCallbacks] = useState(
    () =>
      new Map(
        FIELD_ANCHOR_KEYS.map((key) => [
          key,
          (element: HTMLElement | null) => {
            // React passes null when the element goes, and deleting the entry then keeps the map
            // free of detached elements.
            if (element) anchors.current.set(key, element);
            else anchors.current.delete(key);
          },
        ]),
      ),
  );
  // Paths added by this screen and not yet released. Releasing by this list leaves alone any other
  // photographs in `photoFiles`, whose default is shared at module level.
  const ownPhotos = useRef(new Set<string>());

  // Clearing the set makes a repeated call harmless: after a creation the listener calls this
  // first, and the unmount cleanup calls it again with nothing left to remove.
  const releaseAllPhotos = useCallback(() => {
    for (const path of ownPhotos.current) photoFiles.remove(path);
    ownPhotos.current.clear();
  }, [photoFiles]);
  // Picked photographs live in memory only as long as the screen.
  useEffect(() => releaseAllPhotos, [releaseAllPhotos]);

  // Memoised because a new object would render every reader of the context again. The amount
  // counter is stepped through the updater form, so it need not be a dependency.
  const services = useMemo<CreateFormServices>(
    () => ({
      bloc,
      showSheet,
      photoPicker: props.photoPicker,
      // Storing and recording go together: a path missing from `ownPhotos` would not be released
      // when the screen closes.
      keepPhoto: (blob, name) => {
        const image = photoFiles.add(blob, name);
        ownPhotos.current.add(image.path);
        return image;
      },
      // Forgets the path as well, so the release on unmount does not remove it a second time.
      releasePhoto: (path) => {
        photoFiles.remove(path);
        ownPhotos.current.delete(path);
      },
      mounted,
      // The `!` relies on `FIELD_ANCHOR_KEYS` listing the key, since the callbacks are built from
      // that list.
      anchor: (key) => anchorCallbacks.get(key)!,
      // Applied in the same render as the state that carries the emptied amount.
      customerReset: () => setAmountKey((k) => k + 1),
    }),
    [bloc, showSheet, props.photoPicker, photoFiles, mounted, anchorCallbacks],
  );

  // Applying goes through the sheet's callback with the edited reading, while the clearing waits
  // for the sheet to finish. A sheet closed without applying therefore clears the review too.
  const openReview = (review: NonNullable<DeliveryCreateReady['imageParseReview']>) => {
    // After the frame that brought the review has been drawn.
    requestAnimationFrame(() => {
      // The page may have gone between the request for the frame and the frame itself.
      if (!mounted()) return;
      void showSheet(
        deliveryImageParseSheet(review, (edited) =>
          bloc.add(new DeliveryCreateImageParseApplied(edited)),
        ),
      ).then(() => {
        if (mounted()) bloc.add(deliveryCreateImageParseReviewCleared);
      });
    });
  };

  // A null key, or a field that is not on the page, leaves the scroll position as it is.
  const scrollToFirstError = (key: string | null) => {
    const target = key === null ? undefined : anchors.current.get(key as FieldAnchorKey);
    const container = scrollRef.current;
    if (!target || !container) return;
    scrollToAnchor(container, target, { alignment: 0.1, durationMs: 280 });
  };

  useBlocListener(bloc, (current, previous) => {
    // Also narrows `current` to the ready state, so the fields read below exist.
    if (!createScreenListensTo(previous, current)) return;
    if (current.createdDeliveryId !== null) {
      // Creation is handled first and ends the reaction: the form is being replaced, so messages
      // and scrolling for it would be pointless.
      releaseAllPhotos();
      // In place of the form: back from the detail does not return here.
      navigation.replace(createdDeliveryPath(context, current.createdDeliveryId));
      return;
    }
    const draft = current.draft;
    // After the fields were refilled, a second phone or note would be hidden by a folded section,
    // so it is opened. Text of spaces only does not count, and generation 0 never opens it.
    if (
      current.formGeneration > 0 &&
      !advancedRef.current &&
      (draft.secondaryPhone.trim() !== '' || draft.comment.trim() !== '')
    ) {
      // Set at once because the effect that copies the state into the ref runs only after the next
      // render.
      advancedRef.current = true;
      setAdvancedExpanded(true);
    }
    if (current.imageParseReview !== null) openReview(current.imageParseReview);
    if (current.imageParseFailure !== null) {
      snack.show(apiFailureUserMessage(current.imageParseFailure));
      // The listener reacts when this goes from null to a failure. Without the clearing, a second
      // unreadable photograph would not be announced.
      bloc.add(deliveryCreateImageParseFailureCleared);
    }
    if (!current.validation.isValid) {
      // Read now and carried into the frame, so the scroll goes to the first error of this state
      // even if another state follows.
      const key = current.validation.firstEssentialErrorKey;
      // After the render that puts the messages under their fields.
      requestAnimationFrame(() => scrollToFirstError(key));
    }
    if (current.failure !== null) {
      snack.show(apiFailureUserMessage(current.failure));
      // The top error view is drawn once, then cleared: the snack message is what stays.
      requestAnimationFrame(() => {
        if (mounted()) bloc.add(deliveryCreateFailureCleared);
      });
    }
  });

  // Asks for a source, then for a photograph, and sends only the path of the kept file. Cancelling
  // either step gives null and ends the import without an event.
  const importFromImage = async () => {
    const source = await showSheet(photoSourceSheet);
    if (source === null || !mounted()) return;
    const photo = await props.photoPicker.pickOne(source, { quality: 85 });
    // Checked again after the second await: a photograph kept after unmount would come too late
    // for the cleanup that releases them.
    if (photo === null || !mounted()) return;
    bloc.add(
      new DeliveryCreateImageParseRequested(services.keepPhoto(photo.blob, photo.name).path),
    );
  };

  const width = useScreenWidth();
  const padding = usePagePadding();
  // At a width of 599 the column is at most 480 wide; from 600 on it may grow to 720.
  const maxWidth = width >= 600 ? 720 : 480;
  // Shared by the form and the bottom bar, so the button lines up with the fields. With
  // `border-box` the padding counts inside the maximum: 480 with a padding of 16 leaves 448 for
  // the content.
  const column = {
    width: '100%',
    maxWidth,
    mx: 'auto',
    boxSizing: 'border-box',
    px: `${padding}px`,
  };

  // Returning here leaves only the ready state for the code below, which reads the draft and
  // validation freely.
  if (state instanceof DeliveryCreateInitial) {
    return (
      <Box
        data-testid="create-delivery-page"
        sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
      >
        <TitleBar />
        <AppLoadingState message={TITLE} showMessage={false} />
      </Box>
    );
  }

  // The two contexts differ in the form itself: operations staff get the customer section, a
  // merchant gets the import from a photograph.
  const merchant = context === DeliveryCreateContext.merchant;
  return (
    <CreateFormContext.Provider value={services}>
      <Box
        data-testid="create-delivery-page"
        data-context={context}
        sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}
      >
        <TitleBar />
        <Box
          ref={scrollRef}
          data-testid="create-delivery-form"
          sx={{ flex: '1 1 auto', minHeight: 0, overflowY: 'auto' }}
        >
          <Box
            sx={{ ...column, py: '16px', display: 'flex', flexDirection: 'column', gap: '20px' }}
            data-testid="create-delivery-column"
          >
            {state.failure !== null
              ? AppErrorState.fromFailure(
                  state.failure,
                  state.submitting ? null : () => bloc.add(deliveryCreateSubmitted),
                )
              : null}
            {merchant ? null : <CustomerSection state={state} />}
            <RecipientSection
              draft={state.draft}
              validation={state.validation}
              formGeneration={state.formGeneration}
              imageParsing={state.imageParsing}
              offersImport={merchant}
              onImport={state.imageParsing ? null : () => void importFromImage()}
            />
            <Box ref={anchorCallbacks.get('lines')}>
              <ItemsSection state={state} />
            </Box>
            <BranchAndTypeSection state={state} />
            <AdvancedSection
              state={state}
              expanded={advancedExpanded}
              onExpandedChanged={(open) => {
                // Ref and state are set together, so a transition arriving before the next render
                // already sees the user's choice.
                advancedRef.current = open;
                setAdvancedExpanded(open);
              }}
              formGeneration={state.formGeneration}
              amountKey={amountKey}
            />
          </Box>
        </Box>
        <Paper
          elevation={8}
          square
          sx={{ bgcolor: '#FFFFFF', pt: '12px', pb: 'calc(12px + env(safe-area-inset-bottom))' }}
        >
          <Box sx={column}>
            <AppPrimaryButton
              label={TITLE}
              busy={state.submitting}
              onPressed={state.submitting ? null : () => bloc.add(deliveryCreateSubmitted)}
            />
          </Box>
        </Paper>
      </Box>
      {sheetHost}
    </CreateFormContext.Provider>
  );
}
