import { createContext, useContext, type ReactNode, type Ref } from 'react';
import { Text, type TextProps } from 'react-native';

export interface Theme {
  readonly fontFamily: string;
}

export const defaultTheme: Theme = { fontFamily: 'Cairo' };

const ThemeContext = createContext<Theme>(defaultTheme);

/** Gives the screens under it another theme; without one they have the default. */
export function ThemeProvider({ theme, children }: { theme: Theme; children: ReactNode }) {
  return <ThemeContext.Provider value={theme}>{children}</ThemeContext.Provider>;
}

export function useTheme(): Theme {
  return useContext(ThemeContext);
}

/** Text in the theme's font family; a style may add to it but starts from the theme. */
export function AppText({ style, ...props }: TextProps & { ref?: Ref<Text> }) {
  const { fontFamily } = useTheme();
  return <Text {...props} style={[{ fontFamily }, style]} />;
}
