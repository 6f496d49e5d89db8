import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { useStoreState } from '../../core/state';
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
