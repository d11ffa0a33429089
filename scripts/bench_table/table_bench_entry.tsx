// The deliveries table alone, with a hook to append rows, for the table benchmark.
import { ThemeProvider } from '@mui/material/styles';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { appTheme } from '../../src/core/design/app_theme.tsx';
import { DeliveryListTable } from '../../src/features/operations/presentation/widgets/delivery_list_table.tsx';

type Row = Record<string, unknown>;

/**
 * Every field derives from the id, so runs see identical data. Id 10001 gets track ZV00010001,
 * status 2 and an empty driver, as it does not divide by 3.
 */
function makeRows(from: number, count: number): Row[] {
  return Array.from({ length: count }, (_, i) => {
    const id = from + i;
    return {
      id,
      track: `ZV${String(id).padStart(8, '0')}`,
      receivername: `Хүлээн авагч ${id}`,
      phone: `99${String(id).padStart(6, '0')}`,
      address: `БЗД, ${id % 30}-р хороо, ${id % 90}-р байр`,
      status: String((id % 4) + 1),
      driver: id % 3 === 0 ? 'Бат' : '',
      shop: 'Номин дэлгүүр',
      number: String(id % 7),
      type: String((id % 4) + 1),
      created_at: '2024-03-05T08:30:00.000000Z',
    };
  });
}

declare global {
  interface Window {
    benchAppend?: (count: number) => void;
    benchReady?: boolean;
  }
}

function Bench() {
  // The initialiser function runs for the first render only, so later renders do not rebuild the
  // 10,000 rows.
  const [rows, setRows] = useState<Row[]>(() => makeRows(1, 10_000));
  window.benchAppend = (count) => {
    // flushSync makes React commit before benchAppend returns, so the benchmark times the whole
    // update. Ids continue from the current length: the first append of 100 adds 10,001 to 10,100.
    flushSync(() => setRows((r) => [...r, ...makeRows(r.length + 1, count)]));
  };
  return (
    <DeliveryListTable
      rows={rows}
      selectedIds={new Set([3, 7])}
      onToggle={() => {}}
      onOpen={() => {}}
      more
      loadingMore
      onRefresh={() => Promise.resolve()}
    />
  );
}

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={appTheme}>
    <Bench />
  </ThemeProvider>,
);
// render only schedules the first draw, so this can be set before any row is in the DOM.
window.benchReady = true;
