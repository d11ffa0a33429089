/*
 * Shows images as a strip of thumbnails and opens a full-screen viewer above it. The strip
 * resolves the stored paths and hands the same list of URLs, with the tapped index, to the viewer.
 * There a snapping horizontal scroller holds one page per image, and each image tracks its own
 * pointers to zoom and pan, switching the browser's touch scrolling off while it is enlarged.
 */
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CloseIcon from '@mui/icons-material/Close';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { CachedImage } from '../../../core/images/cached_image.tsx';
import { StorageUrl } from '../../../core/images/storage_url.ts';

/** A row of square thumbnails; tapping one opens the viewer on it. */
export function ImageStrip(props: { paths: readonly string[]; label: string }) {
  // Null means the viewer is closed. Index 0 is a valid choice, so the check below compares with
  // null instead of testing truthiness.
  const [viewing, setViewing] = useState<number | null>(null);
  // Each path keeps its place in the list, so an index means the same image in the strip and in
  // the viewer.
  const urls = props.paths.map((p) => StorageUrl.resolveOrEmpty(p));
  return (
    <>
      <Box
        data-testid="image-strip"
        aria-label={props.label}
        sx={{ display: 'flex', gap: '12px', height: 96, overflowX: 'auto' }}
      >
        {urls.map((url, i) => (
          <ButtonBase
            key={i}
            aria-label={`${props.label} ${i + 1}`}
            onClick={() => setViewing(i)}
            sx={{
              flex: '0 0 96px',
              width: 96,
              height: 96,
              borderRadius: '8px',
              overflow: 'hidden',
            }}
          >
            <CachedImage
              src={url}
              fit="cover"
              width={96}
              height={96}
              placeholder={<CircularProgress size={16} />}
              errorView={<BrokenImageOutlined sx={{ color: 'app.faint' }} />}
            />
          </ButtonBase>
        ))}
      </Box>
      {viewing !== null ? (
        <FullScreenImages urls={urls} initialIndex={viewing} onClose={() => setViewing(null)} />
      ) : null}
    </>
  );
}

/** One image that fingers can zoom (two pointers) and pan (one pointer, once zoomed). */
function ZoomableImage(props: { url: string }) {
  const [failed, setFailed] = useState(false);
  // The scale stays between 1 and 4. The transform writes translate before scale, so x and y are
  // screen pixels and a pan follows the finger one to one at every zoom.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Pointers now down, by id, with their last position. A ref suffices because recording a
  // position needs no render of its own.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and scale at the moment the second pointer landed; null when no pinch is
  // running.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  // Needs at least two recorded pointers, so callers check the size first.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };
  const onDown = (e: PointerEvent) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const onMove = (e: PointerEvent) => {
    const before = pointers.current.get(e.pointerId);
    // A mouse moving without a pressed button has no entry and is ignored.
    if (!before) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pinch.current && pointers.current.size === 2) {
      // The scale follows the ratio of the distances since the pinch began. Starting at scale 1.5
      // with fingers 100 px apart, 200 px gives 3, and 400 px would give 6 but is held at 4.
      const scale = Math.min(
        Math.max((pinch.current.scale * distance()) / pinch.current.distance, 1),
        4,
      );
      // Back at its own size the image also loses its offset; otherwise it would stay off centre
      // with no way to pan it back.
      setView((v) => (scale === 1 ? { scale, x: 0, y: 0 } : { ...v, scale }));
    } else if (view.scale > 1) {
      // Adds the step since the last event: a finger going from 120 to 135 moves the image 15 px.
      setView((v) => ({ ...v, x: v.x + e.clientX - before.x, y: v.y + e.clientY - before.y }));
    }
  };
  const onUp = (e: PointerEvent) => {
    // Runs for cancelled pointers as well. An entry left behind would make the next single touch
    // count as the second finger of a pinch.
    pointers.current.delete(e.pointerId);
    // The remaining finger then pans if the image is still enlarged, and a new second finger
    // starts from a fresh baseline.
    if (pointers.current.size < 2) pinch.current = null;
  };
  return (
    <Box
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
      sx={{
        flex: '0 0 100%',
        width: '100%',
        height: '100%',
        scrollSnapAlign: 'start',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        // Horizontal swipes page while the image is at its own size.
        touchAction: view.scale > 1 ? 'none' : 'pan-x',
      }}
    >
      {failed || props.url === '' ? (
        <BrokenImageOutlined sx={{ fontSize: 48, color: 'rgba(255, 255, 255, 0.6)' }} />
      ) : (
        <Box
          component="img"
          src={props.url}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          sx={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          }}
        />
      )}
    </Box>
  );
}

/** The images of a strip, one per page on black, starting at the tapped one. */
function FullScreenImages(props: { urls: string[]; initialIndex: number; onClose: () => void }) {
  const pager = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = pager.current;
    if (el) el.scrollLeft = props.initialIndex * el.clientWidth;
  }, [props.initialIndex]);
  // The dialog is always open because the strip mounts this component only while an image is
  // chosen; closing unmounts it, and the zoom of each image goes with it.
  return (
    <Dialog
      fullScreen
      open
      onClose={props.onClose}
      transitionDuration={0}
      slotProps={{ paper: { elevation: 0, sx: { bgcolor: '#000', m: 0 } } }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#000' }}>
        <Toolbar>
          <IconButton edge="start" aria-label="Хаах" onClick={props.onClose} sx={{ color: '#fff' }}>
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box
        ref={pager}
        data-testid="image-pager"
        sx={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
        }}
      >
        {props.urls.map((url, i) => (
          <ZoomableImage key={i} url={url} />
        ))}
      </Box>
    </Dialog>
  );
}
