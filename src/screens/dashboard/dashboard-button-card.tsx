import { Box, ButtonBase, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { argbToCss, type CardShape, type DashboardButton, type Margin, type TextStyle } from '../../core/config';
import { textStyleCss, useAppServices } from '../../shell';

export function cardFrameSx(margin: Margin, shape: CardShape, color: number) {
  const [left, top, right, bottom] = margin;
  return {
    position: 'absolute' as const,
    inset: 0,
    m: 0,
    marginLeft: `${left}px`,
    marginTop: `${top}px`,
    marginRight: `${right}px`,
    marginBottom: `${bottom}px`,
    borderRadius: `${shape.radius}px`,
    border: shape.border ? `${shape.border.width}px solid ${argbToCss(shape.border.color)}` : 'none',
    backgroundColor: argbToCss(color),
    overflow: 'hidden',
    boxShadow: 1,
  };
}

/** A picture tile that opens its target activity through the ad coordinator. */
export function DashboardButtonCard({ button }: { button: DashboardButton }) {
  const { coordinator, navigator } = useAppServices();
  const theme = useTheme();
  const onSurface = theme.app.palette.onSurface;
  const labelStyle: TextStyle = button.labelStyle ?? { ...theme.app.textTheme.h6, color: onSurface };
  const captionStyle: TextStyle = button.captionStyle ?? { ...theme.app.textTheme.subtitle2, color: onSurface };
  const open = (): void => {
    if (button.onTap) button.onTap();
    else coordinator.openActivity(navigator, button.target);
  };
  return (
    <ButtonBase
      focusRipple
      onClick={open}
      aria-label={button.label || button.target.title}
      sx={{ ...cardFrameSx(button.margin, button.shape, button.cardColor), display: 'block', textAlign: 'left' }}
    >
      <Box
        component="img"
        src={button.image}
        alt=""
        decoding="async"
        draggable={false}
        sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
      />
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          minHeight: 67,
          p: '8px 15px 15px 15px',
          backgroundColor: argbToCss(button.labelBarColor),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
        }}
      >
        <Typography component="span" dir="auto" sx={{ ...textStyleCss(labelStyle), lineHeight: 1.2 }}>
          {button.label}
        </Typography>
        <Box sx={{ height: '2.5px' }} />
        <Typography component="span" sx={{ ...textStyleCss(captionStyle), lineHeight: 1.2, minHeight: '1.2em' }}>
          {''}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
