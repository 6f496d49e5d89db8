import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { AppTheme } from '../../core/config';
import { useStoreState } from '../../core/state';
import { MuiScope } from '../../shell/toolkit';
import type { UpdateOfferController } from './update-offer-controller';

export const UPDATE_READY_TEXT = 'A new version is ready';

/** The message bar that offers a waiting new version. */
export function UpdateOffer({ offer }: { offer: UpdateOfferController }) {
  const { offered } = useStoreState(offer);
  return (
    <Snackbar
      open={offered}
      anchorOrigin={{ vertical: 'top', horizontal: 'center' }}
      message={UPDATE_READY_TEXT}
      onClose={(_event, reason) => {
        // A tap elsewhere or a timeout never drops the offer; only its own actions do.
        if (reason === 'escapeKeyDown') offer.dismiss();
      }}
      action={
        <>
          <Button color="secondary" size="small" onClick={() => offer.accept()}>
            Reload
          </Button>
          <Button color="inherit" size="small" onClick={() => offer.dismiss()}>
            Later
          </Button>
        </>
      }
    />
  );
}

/** The offer with the toolkit's theme of the app around it, as the root loads it. */
export function ScopedUpdateOffer({ offer, theme }: { offer: UpdateOfferController; theme: AppTheme }) {
  return (
    <MuiScope theme={theme}>
      <UpdateOffer offer={offer} />
    </MuiScope>
  );
}
