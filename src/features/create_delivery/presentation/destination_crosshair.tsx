import Box from '@mui/material/Box';

const GREEN = '#008000';

/**
 * The fixed mark at the map's centre, 48 by 48: a white-haloed green ring, four ticks on the
 * centre lines and a dot. It lets every touch through to the map.
 */
export function DestinationCrosshair() {
  const w = 48;
  const h = 48;
  const c = { x: w / 2, y: h / 2 };
  const ticks: [number, number, number, number][] = [
    [w / 2, 2, w / 2, 12],
    [w / 2, h - 12, w / 2, h - 2],
    [2, h / 2, 12, h / 2],
    [w - 12, h / 2, w - 2, h / 2],
  ];
  return (
    <Box
      data-testid="destination-crosshair"
      sx={{
        position: 'absolute',
        left: '50%',
        top: '50%',
        width: w,
        height: h,
        transform: 'translate(-50%, -50%)',
        pointerEvents: 'none',
        zIndex: 500,
      }}
    >
      <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
        <circle cx={c.x} cy={c.y} r={14} fill="none" stroke="#FFFFFF" strokeWidth={5} />
        <circle cx={c.x} cy={c.y} r={14} fill="none" stroke={GREEN} strokeWidth={2.5} />
        {ticks.map(([x1, y1, x2, y2], i) => (
          <line key={i} x1={x1} y1={y1} x2={x2} y2={y2} stroke={GREEN} strokeWidth={2.5} />
        ))}
        <circle cx={c.x} cy={c.y} r={3.5} fill={GREEN} />
      </svg>
    </Box>
  );
}
