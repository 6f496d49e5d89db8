import { Box, Drawer, GlobalStyles, List, ListItemButton, Typography } from '@mui/material';
import faSolidWoff2 from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import {
  argbToCss,
  withOpacity,
  type ActivityConfig,
  type DrawerDivider,
  type IconGlyph,
  type AppTheme,
} from '../core/config';
import { MaterialIcon, textStyleCss, useAppServices } from '../shell';
import { MuiScope } from '../shell/toolkit';

export const ICON_FONT_FAMILY = 'Font Awesome 5 Free';
const ABOUT_ICON = 0xe33d;

// Declared here so the icon font file is fetched only once a drawer draws a glyph.
const iconFontFace = (
  <GlobalStyles
    styles={{
      '@font-face': {
        // Quoted: unquoted, the "5" makes the family name invalid and the whole rule is dropped.
        fontFamily: `"${ICON_FONT_FAMILY}"`,
        fontStyle: 'normal',
        fontWeight: 900,
        fontDisplay: 'block',
        src: `url("${faSolidWoff2}") format("woff2")`,
      },
    }}
  />
);

/** A configured icon: a glyph of the solid icon font by its code point. */
export function FontIcon({ icon, size, color }: { icon: IconGlyph; size: number; color: string }) {
  return (
    <Box
      component="span"
      aria-hidden
      data-code-point={icon.codePoint}
      sx={{ fontFamily: `"${ICON_FONT_FAMILY}"`, fontWeight: 900, fontStyle: 'normal', fontSize: size, lineHeight: 1, color }}
    >
      {String.fromCodePoint(icon.codePoint)}
    </Box>
  );
}

/** A horizontal line: `height` of space with a `thickness` line across its middle, starting `indent` in. */
function Line({ height, thickness, indent, color }: Omit<DrawerDivider, 'kind'> & { color: string }) {
  return (
    <Box role="separator" sx={{ height, display: 'flex', alignItems: 'center', pl: `${indent}px`, flex: 'none' }}>
      <Box sx={{ height: `${thickness}px`, flex: 1, backgroundColor: color }} />
    </Box>
  );
}

function DrawerHeader({ theme, title, subtitle }: { theme: AppTheme; title: string; subtitle: string }) {
  return (
    <Box
      component="header"
      sx={{
        backgroundColor: argbToCss(theme.palette.primary),
        mb: '8px',
        p: '16px 16px 8px 16px',
        minHeight: 120,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'flex-start',
        flex: 'none',
      }}
    >
      <Typography component="h2" sx={textStyleCss(theme.primaryTextTheme.h5)}>
        {title}
      </Typography>
      <Typography sx={{ ...textStyleCss(theme.primaryTextTheme.subtitle1), minHeight: '1.5em' }}>{subtitle}</Typography>
    </Box>
  );
}

export interface DrawerViewProps {
  /** The activity whose frame holds the drawer; its theme is the drawer's. */
  readonly activity: ActivityConfig;
  readonly open: boolean;
  readonly onClose: () => void;
}

/**
 * The navigation drawer: header, the configured links and dividers, a thin
 * line and the fixed About row. The drawer is a panel of its screen, not a
 * navigator route, so closing it is a state change; a link then opens its
 * activity through the ad coordinator like any other opening.
 */
export function DrawerView({ activity, open, onClose }: DrawerViewProps) {
  const { config, navigator, coordinator } = useAppServices();
  const theme = activity.theme ?? config.baseTheme;
  const { drawer } = config;
  const onBackground = theme.palette.onBackground;
  const defaultLineColor = argbToCss(withOpacity(onBackground, 0.24));
  const iconSize = theme.iconTheme.size;
  const iconColor = argbToCss(withOpacity(theme.iconTheme.color, theme.iconTheme.opacity));

  const openLink = (target: ActivityConfig): void => {
    onClose();
    coordinator.openActivity(navigator, target);
  };
  const openAbout = (): void => {
    onClose();
    navigator.push('/about');
  };

  return (
    <Drawer
      open={open}
      onClose={onClose}
      elevation={16}
      slotProps={{
        paper: {
          'aria-label': 'Navigation menu',
          sx: { width: 304, maxWidth: '85vw', display: 'flex', flexDirection: 'column', backgroundColor: argbToCss(theme.canvasColor) },
        },
      }}
    >
      {open ? iconFontFace : null}
      {drawer.showHeader ? <DrawerHeader theme={theme} title={drawer.headerTitle} subtitle={drawer.headerSubtitle} /> : null}
      <List component="nav" aria-label="Screens" disablePadding sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {drawer.items.map((item, index) =>
          item.kind === 'divider' ? (
            <Line key={index} height={item.height} thickness={item.thickness} indent={item.indent} color={defaultLineColor} />
          ) : (
            <ListItemButton key={index} onClick={() => openLink(item.activity)} sx={{ minHeight: 48 }}>
              <Box sx={{ minWidth: iconSize + 5, mr: 2, display: 'flex', justifyContent: 'center' }}>
                <FontIcon icon={item.activity.icon} size={iconSize} color={iconColor} />
              </Box>
              <Typography dir="auto" sx={textStyleCss(theme.textTheme.subtitle1)}>
                {item.activity.title}
              </Typography>
            </ListItemButton>
          ),
        )}
      </List>
      <Line height={0.4} thickness={0.4} indent={0} color={argbToCss(onBackground)} />
      <ListItemButton onClick={openAbout} sx={{ minHeight: 48, flex: 'none' }}>
        <Box sx={{ minWidth: iconSize + 5, mr: 2, display: 'flex', justifyContent: 'center' }}>
          <MaterialIcon codePoint={ABOUT_ICON} size={iconSize} style={{ color: argbToCss(theme.palette.primaryVariant) }} />
        </Box>
        <Typography sx={textStyleCss(theme.textTheme.subtitle1)}>About</Typography>
      </ListItemButton>
    </Drawer>
  );
}

/** The drawer with the toolkit's theme of its activity around it, as the frame loads it. */
export function ScopedDrawerView(props: DrawerViewProps) {
  const { config } = useAppServices();
  return (
    <MuiScope theme={props.activity.theme ?? config.baseTheme}>
      <DrawerView {...props} />
    </MuiScope>
  );
}
