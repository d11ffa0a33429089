/*
 * Shows the goods total and the delivery fee total of the dashboard side by side, in two cards of
 * equal width. The cards are plain output: they hold no state and, unlike the count tiles, pass no
 * tap handler.
 */
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { AppCssColors } from '../../../core/design/app_colors.ts';
import type { IconGlyph } from '../../../core/presentation/delivery_status_presentation.ts';
import { AppCard } from '../../../core/widgets/app_card.tsx';
import { EdgeInsets } from '../../../core/widgets/edge_insets.ts';
import type { HomeDashboard } from '../domain/home_dashboard.ts';
import { HomeMetricFormat } from './home_metric_format.ts';

/**
 * The amount arrives unrounded and becomes whole tugrik here, for display alone: 1234.5 is drawn
 * as "1,235 ₮" and -0.4 as "0 ₮". An amount that is not finite also shows as "0 ₮". The zero
 * minimum width keeps a long amount from pushing the other card out of its half.
 */
function MoneyCard(props: { testId: string; icon: IconGlyph; amount: number; label: string }) {
  const Icon = props.icon;
  return (
    <Box data-testid={props.testId} sx={{ flex: '1 1 0', minWidth: 0 }}>
      <AppCard padding={EdgeInsets.all(12)}>
        <Icon sx={{ fontSize: 18, color: AppCssColors.faint, display: 'block' }} />
        <Typography variant="titleMedium" component="div" sx={{ mt: '8px' }}>
          {HomeMetricFormat.money(props.amount)}
        </Typography>
        <Typography variant="bodySmall" component="div" sx={{ mt: '2px' }}>
          {props.label}
        </Typography>
      </AppCard>
    </Box>
  );
}

/** The two totals over all the merchant's orders, in whole tugrik. */
export function HomeMoneyRow({ dashboard }: { dashboard: HomeDashboard }) {
  return (
    <Box sx={{ display: 'flex', gap: '12px' }}>
      <MoneyCard
        testId="home-money-goods"
        icon={Inventory2Outlined}
        amount={dashboard.goodsTotal}
        label="Барааны дүн"
      />
      <MoneyCard
        testId="home-money-fee"
        icon={PaymentsOutlined}
        amount={dashboard.deliveryFeeTotal}
        label="Хүргэлтийн үнэ"
      />
    </Box>
  );
}
