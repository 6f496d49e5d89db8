/*
 * Shows the output volume as a slider that keeps no value of its own: the position comes from
 * `volume$`, and moves go back through `setVolume`.
 */
import VolumeDown from '@mui/icons-material/VolumeDown';
import VolumeUp from '@mui/icons-material/VolumeUp';
import Box from '@mui/material/Box';
import Slider from '@mui/material/Slider';
import { useObservable } from '../../core/state';
import type { OutputVolume } from '../../platform';

/** The app's output volume, for pointer devices (a phone has its own volume keys). */
export function VolumeSlider({ volume }: { volume: OutputVolume }) {
  const value = useObservable(volume.volume$, () => volume.volume);
  // The slider works in whole percent and the volume in fractions: 0.35 shows as 35, and a move to
  // 35 is sent as 35 / 100. Rounding keeps the position on a step of 1, since 0.29 * 100 gives
  // 28.999999999999996.
  const percent = Math.round(value * 100);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, width: 168, flex: 'none' }}>
      <VolumeDown aria-hidden sx={{ fontSize: 20, opacity: 0.7 }} />
      <Slider
        size="small"
        aria-label="Volume"
        min={0}
        max={100}
        step={1}
        value={percent}
        getAriaValueText={(v) => `${v} %`}
        onChange={(_event, v) => volume.setVolume((Array.isArray(v) ? v[0] : v) / 100)}
        color="secondary"
      />
      <VolumeUp aria-hidden sx={{ fontSize: 20, opacity: 0.7 }} />
    </Box>
  );
}
