import { Box, Button, Typography } from '@mui/material';
import { useLayoutEffect, useRef } from 'react';
import type { UrlLauncher } from '../../platform';
import { argbToCss, withOpacity, type AboutConfig, type TextStyle } from '../../core/config';
import { useActivityTheme } from '../../frame';
import { ScreenFrame } from '../../frame/toolkit';
import { READABLE_COLUMN, textStyleCss, useAppServices, useOptionalScreen } from '../../shell';

/** "VERSION <builder version> / <version name>". */
export function versionLine(config: { readonly builderVersion: string; readonly versionName: string }): string {
  return `VERSION ${config.builderVersion} / ${config.versionName}`;
}

/**
 * Opens the developer page in a new browsing context. A launcher that cannot
 * open it (or a browser that refuses the window) fails with "Could not launch <url>".
 */
export async function openDeveloperPage(launcher: UrlLauncher, url: string): Promise<void> {
  if (!(await launcher.canLaunch(url))) throw new Error(`Could not launch ${url}`);
  if (!(await launcher.launch(url))) throw new Error(`Could not launch ${url}`);
}

const Gap = ({ size }: { size: number }) => <Box aria-hidden sx={{ height: size, flex: 'none' }} />;
const Flex = ({ weight }: { weight: number }) => <Box aria-hidden sx={{ flex: weight }} />;

/** The About screen: the version line, the app's name, the about text and the developer page button. */
export function AboutScreen({ activity }: { activity: AboutConfig }) {
  const { config, platform } = useAppServices();
  const theme = useActivityTheme(activity);
  const onSurface = argbToCss(theme.palette.onSurface);
  const text = (style: TextStyle) => ({ ...textStyleCss(style), color: onSurface });
  const scroller = useRef<HTMLDivElement>(null);
  const scrollTop = useRef(0);
  const isTop = useOptionalScreen()?.isTop ?? true;

  // A hidden screen loses its scroll offset in the browser; put it back when the screen is on top again.
  useLayoutEffect(() => {
    if (isTop && scroller.current) scroller.current.scrollTop = scrollTop.current;
  }, [isTop]);

  const onDeveloperPage = (): void => {
    // Not caught here: a failure is an uncaught rejection, which the guarded zone reports.
    void openDeveloperPage(platform.urlLauncher, activity.developerPageUrl);
  };

  const body = (
    <Box
      ref={scroller}
      data-testid="about-scroll"
      onScroll={(e) => (scrollTop.current = e.currentTarget.scrollTop)}
      sx={{
        position: 'absolute',
        inset: 0,
        overflowY: 'scroll',
        backgroundColor: activity.backgroundImage ? argbToCss(withOpacity(0xff000000, 0.45)) : undefined,
      }}
    >
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', ...READABLE_COLUMN }}>
        <Gap size={32} />
        <Typography sx={text(theme.textTheme.overline)}>{versionLine(config)}</Typography>
        <Gap size={24} />
        <Typography
          component="h2"
          dir="auto"
          // A long title without spaces wraps instead of running off both edges.
          sx={{ ...text(theme.textTheme.h4), textAlign: 'center', p: '0 16px 16px', maxWidth: '100%', overflowWrap: 'anywhere' }}
        >
          {config.title}
        </Typography>
        <Gap size={4} />
        <Typography dir="auto" sx={{ ...text(theme.textTheme.h5), textAlign: 'center', p: '0 16px 16px', minHeight: '1.2em', maxWidth: '100%', overflowWrap: 'anywhere' }}>
          {activity.aboutText}
        </Typography>
        <Flex weight={1} />
        <Gap size={8} />
        <Button
          variant="outlined"
          onClick={onDeveloperPage}
          sx={{
            ...textStyleCss(theme.textTheme.button),
            color: onSurface,
            border: `1px solid ${onSurface}`,
            p: '20px 40px',
            backgroundColor: argbToCss(withOpacity(0xff000000, 0.45)),
            textTransform: 'none',
            '&:hover': { border: `1px solid ${onSurface}`, backgroundColor: argbToCss(withOpacity(0xff000000, 0.55)) },
          }}
        >
          DEVELOPER&apos;S PAGE (AD)
        </Button>
        <Gap size={16} />
        <Typography sx={{ ...text(theme.textTheme.body2), minHeight: '1.5em' }}>{''}</Typography>
        <Gap size={32} />
        <Flex weight={3} />
        <Flex weight={1} />
        <Gap size={8} />
        <Gap size={10} />
      </Box>
    </Box>
  );

  return <ScreenFrame activity={activity} body={body} />;
}
