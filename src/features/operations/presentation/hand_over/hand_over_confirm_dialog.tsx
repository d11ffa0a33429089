/*
 * Asks a yes/no question in a dialog opened through the page's overlay, and turns however it was
 * closed into a plain boolean. The caller awaits that answer before going on.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { HandOverPage } from './hand_over_page.ts';

/** A yes/no question; true only for the yes button (closing it otherwise is no). */
export async function confirmHandOver(
  page: Pick<HandOverPage, 'open'>,
  args: { title: string; message?: string; body?: ReactNode; yes: string; filledYes?: boolean },
): Promise<boolean> {
  // Escape and a click on the backdrop arrive through onClose and count as no, like the cancel
  // button.
  const answer = await page.open<boolean>((close) => (
    <Dialog open onClose={() => close(false)} aria-labelledby="hand-over-confirm-title">
      <DialogTitle id="hand-over-confirm-title">{args.title}</DialogTitle>
      <DialogContent>
        {args.message !== undefined ? <Typography>{args.message}</Typography> : null}
        {args.body}
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Болих</Button>
        <Button variant={args.filledYes ? 'contained' : 'text'} onClick={() => close(true)}>
          {args.yes}
        </Button>
      </DialogActions>
    </Dialog>
  )).result;
  // The strict comparison makes a result other than true, such as undefined, a no.
  return answer === true;
}
