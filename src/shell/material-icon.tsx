import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Search from '@mui/icons-material/Search';
import type { SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';

/** Material Icons code points the configuration uses, drawn with the bundled SVG icons. */
const ICONS: ReadonlyMap<number, ComponentType<SvgIconProps>> = new Map<number, ComponentType<SvgIconProps>>([
  [0xe33d, InfoOutlined],
  [0xe8b6, Search],
]);

export function MaterialIcon({ codePoint, ...props }: { codePoint: number } & SvgIconProps) {
  const Icon = ICONS.get(codePoint) ?? InfoOutlined;
  return <Icon {...props} />;
}
