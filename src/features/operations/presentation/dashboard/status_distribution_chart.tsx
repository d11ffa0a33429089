/*
 * Draws four status counts as a ring chart in a dashboard card, or an empty-state card when they
 * add up to zero. Counts are paired by position with a fixed table of ids, colours and captions,
 * and the positive ones become pie data. Caption and number travel as one label, which a custom
 * SVG text component splits at its line breaks.
 */
import DonutLargeOutlined from '@mui/icons-material/DonutLargeOutlined';
import Box from '@mui/material/Box';
import { PieChart, type PieArcLabelProps } from '@mui/x-charts/PieChart';
import { DashboardChartCard, DashboardChartEmpty } from './dashboard_chart_card.tsx';

/**
 * The order must match the counts array in the chart, which is paired by index. The line break
 * ending each caption puts the number on its own line.
 */
const SECTIONS = [
  { id: 'new', color: '#1565C0', caption: 'Шинэ\n' },
  { id: 'active', color: '#B26A00', caption: 'Хүргэлтэнд\nгарсан\n' },
  { id: 'success', color: '#2E7D32', caption: 'Амжилттай\n' },
  { id: 'declined', color: '#C62828', caption: 'Цуцлагдсан\n' },
] as const;

const INNER = 40;
const THICKNESS = 80;

/** A section's caption in the middle of its section, one line per "\n". */
function RingCaption(props: PieArcLabelProps) {
  const mid = (props.startAngle + props.endAngle) / 2;
  const r = props.arcLabelRadius;
  // Angles run clockwise from twelve o'clock and SVG's y grows downwards, so a middle angle of 0
  // gives (0, -r), the top of the ring.
  const x = r * Math.sin(mid);
  const y = -r * Math.cos(mid);
  // Three lines sit at -1.2em, 0 and 1.2em, which keeps the block centred on the point.
  const lines = (props.formattedArcLabel ?? '').split('\n');
  return (
    <text
      x={x}
      y={y}
      textAnchor="middle"
      dominantBaseline="central"
      fill="#FFFFFF"
      fontSize={11}
      fontWeight={700}
      opacity={props.hidden ? 0 : 1}
      pointerEvents="none"
    >
      {lines.map((line, i) => (
        <tspan key={i} x={x} dy={i === 0 ? `${-(lines.length - 1) * 0.6}em` : '1.2em'}>
          {line}
        </tspan>
      ))}
    </text>
  );
}

/** The four status counts as a ring; a zero count draws no section. */
export function StatusDistributionChart(props: {
  newCount: number;
  activeCount: number;
  successCount: number;
  declinedCount: number;
}) {
  const counts = [props.newCount, props.activeCount, props.successCount, props.declinedCount];
  if (counts.reduce((a, b) => a + b, 0) === 0) {
    return (
      <DashboardChartEmpty
        testId="status-distribution-chart"
        icon={DonutLargeOutlined}
        text="Өгөгдөл олдсонгүй"
        height={200}
      />
    );
  }
  // Zero counts go after the map, while the index still fits both arrays.
  const data = SECTIONS.map((s, i) => ({
    id: s.id,
    value: counts[i],
    color: s.color,
    label: `${s.caption}${counts[i]}`,
  })).filter((d) => d.value > 0);
  return (
    <DashboardChartCard
      testId="status-distribution-chart"
      title="Төлөвийн хуваарилалт"
      icon={DonutLargeOutlined}
    >
      <Box data-sections={data.map((d) => `${d.id}:${d.value}`).join(' ')}>
        <PieChart
          height={250}
          hideLegend
          slots={{ pieArcLabel: RingCaption }}
          series={[
            {
              data,
              innerRadius: INNER,
              outerRadius: INNER + THICKNESS,
              paddingAngle: data.length > 1 ? 1 : 0,
              arcLabel: (item) => String(item.label ?? ''),
            },
          ]}
        />
      </Box>
    </DashboardChartCard>
  );
}
