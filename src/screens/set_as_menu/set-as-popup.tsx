/*
 * Draws the choices as a menu whose open state is derived from its position: a null position means
 * closed. It keeps no state, so the owner must clear the position in onClose.
 */
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { RingtoneKind } from '../../sound_settings';
import type { SetAsChoice } from './set-as-choices';

/** Where the choice popup opens: at the menu button, or where the overflow row was. */
export type PopupAt = { readonly anchorEl: HTMLElement } | { readonly top: number; readonly left: number };

export interface ChoicePopupProps {
  readonly choices: readonly SetAsChoice[];
  readonly at: PopupAt | null;
  readonly onClose: () => void;
  readonly onChoose: (kind: RingtoneKind) => void;
}

export function ChoicePopup({
  choices,
  at,
  onClose,
  onChoose,
}: ChoicePopupProps) {
  // A button still on the page can anchor the menu itself. The overflow row goes away with its own
  // menu, so there the saved top and left are used, which Menu reads only with anchorReference set
  // to anchorPosition.
  const position = at && 'anchorEl' in at ? { anchorEl: at.anchorEl } : { anchorReference: 'anchorPosition' as const, anchorPosition: at ?? undefined };
  return (
    <Menu
      open={at !== null}
      onClose={onClose}
      {...position}
      anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
      transformOrigin={{ vertical: 'top', horizontal: 'left' }}
    >
      {choices.map(({ kind, label, Icon }) => (
        <MenuItem
          key={kind}
          sx={{ minHeight: 48, px: '8px' }}
          onClick={() => {
            // Closes first, so the popup does not wait for the download and setting that the
            // choice starts.
            onClose();
            onChoose(kind);
          }}
        >
          <ListItemIcon>
            <Icon />
          </ListItemIcon>
          <ListItemText>{label}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}
