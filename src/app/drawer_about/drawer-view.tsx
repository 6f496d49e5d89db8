import { Drawer } from '@mui/material';
import type { ActivityConfig } from '../config';

/** The navigation drawer of an activity whose leading is "drawer". */
export function DrawerView({ open, onClose }: { activity: ActivityConfig; open: boolean; onClose: () => void }) {
  return <Drawer open={open} onClose={onClose} />;
}
