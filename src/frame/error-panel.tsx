/*
 * Draws a centred card with a title, an optional message and a retry button. It keeps no state:
 * the button just calls `onRetry`, and the caller decides when the panel goes away.
 */
import { Button, Paper, Stack, Typography } from '@mui/material';

/** A panel drawn like an alert dialog in place of a screen's body, with one "Try again" action. */
export function ErrorPanel({ title, message, onRetry }: { title?: string; message?: string; onRetry: () => void }) {
  // Without a message, the title's bottom margin grows from 2 to 3 to keep the gap above the
  // button.
  return (
    <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Paper role="alertdialog" aria-labelledby="error-panel-title" elevation={24} sx={{ p: 3, maxWidth: 560, width: '100%' }}>
        <Typography id="error-panel-title" variant="h6" component="h2" sx={{ mb: message ? 2 : 3 }}>
          {title}
        </Typography>
        {message ? (
          <Typography variant="body1" sx={{ mb: 3, opacity: 0.8 }}>
            {message}
          </Typography>
        ) : null}
        <Stack direction="row" sx={{ justifyContent: 'flex-end' }}>
          <Button onClick={onRetry} color="secondary">
            Try again
          </Button>
        </Stack>
      </Paper>
    </Stack>
  );
}
