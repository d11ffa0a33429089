import Typography from '@mui/material/Typography';
import { type GoodsAggregate, LineMoney } from '../domain/line_money.ts';

/** The goods total under the lines: the sum, a note that it is incomplete, or nothing. */
export function GoodsAggregateLabel(props: { aggregate: GoodsAggregate }) {
  const { aggregate } = props;
  if (aggregate.complete && aggregate.totalCents !== null) {
    return (
      <Typography variant="titleSmall" sx={{ fontWeight: 600 }}>
        {`Барааны нийт дүн: ${LineMoney.formatTugrikFromCents(aggregate.totalCents)}`}
      </Typography>
    );
  }
  if (aggregate.pricedCount >= 1) {
    return (
      <Typography variant="bodySmall">
        Барааны нийт дүн: бүрэн биш (зарим мөрөнд нэгж үнэ байхгүй)
      </Typography>
    );
  }
  return null;
}
