import { DefaultTheme, type Theme } from '@react-navigation/native';

/** The primary swatch: green, shade 500 being the primary colour. */
export const greenSwatch = {
  50: '#E8F5E9',
  100: '#C8E6C9',
  200: '#A5D6A7',
  300: '#81C784',
  400: '#66BB6A',
  500: '#4CAF50',
  600: '#43A047',
  700: '#388E3C',
  800: '#2E7D32',
  900: '#1B5E20',
} as const;

export const primaryColor = greenSwatch[500];

/** The one theme: light, used in dark mode too. */
export const lightTheme: Theme = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: primaryColor,
  },
};

export const APP_TITLE = 'Lorivan';
export const APP_LOCALE = 'en-US';
