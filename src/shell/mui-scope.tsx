import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import type { AppTheme } from '../core/config';
import { useMuiTheme } from './mui-theme';

/**
 * The toolkit's theme and page baseline around toolkit controls. The first screens draw
 * without the toolkit; the parts that use it (menus, drawer, search, the other screens)
 * bring this with their own code.
 */
export function MuiScope({ theme, children }: { theme: AppTheme; children: ReactNode }) {
  const muiTheme = useMuiTheme(theme);
  return (
    <ThemeProvider theme={muiTheme}>
      <CssBaseline enableColorScheme />
      {children}
    </ThemeProvider>
  );
}
