import { createContext, useContext, type ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import type { ThemePreference } from '../../storage/settings';
import { darkTheme, lightTheme, type Theme } from './themes';

const ThemeContext = createContext<Theme>(lightTheme);

/** The theme for a preference and the device's reported scheme. */
export function chooseTheme(preference: unknown, deviceScheme: unknown): Theme {
  if (preference === 'dark') return darkTheme;
  if (preference === 'system' && deviceScheme === 'dark') return darkTheme;
  return lightTheme;
}

export function ThemeProvider({ preference, children }: { preference?: ThemePreference | null; children?: ReactNode }) {
  const deviceScheme = useColorScheme();
  return <ThemeContext.Provider value={chooseTheme(preference, deviceScheme)}>{children}</ThemeContext.Provider>;
}

/** The theme of the nearest provider, or the light theme when there is none. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
