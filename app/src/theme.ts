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

/** The app's colours, named by what they colour. */
export const colors = {
  primary: primaryColor,
  /** The one colour of the title bars, the tab bar, the drawer header and the bar-coloured buttons. */
  bar: '#3b5998',
  /** Text and icons on the bars. */
  onBar: '#FFFFFF',
  /** The selected tab's label. */
  selectedOnBar: '#FFFF00',
  /** Pages, cards and panels. */
  surface: '#FFFFFF',
  text: '#000000',
  /** The home screen's not-found text. */
  link: '#1976D2',
  /** Shadows under cards and panels, and the drawer's backdrop. */
  shadow: '#000000',
  /** The splash and the screen shown while the fonts load. */
  splash: '#000000',
  /** The switch user's highlight and dwell ring, between black lines: seen on white and on the bars. */
  highlight: '#FFD600',
  onHighlight: '#000000',
} as const;

/** The app's spacing steps, in density-independent pixels. */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 8,
  m: 12,
  l: 16,
  xl: 20,
} as const;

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
/** The name the home screen's title bar and the drawer's header show. */
export const BAR_TITLE = 'Kivora';
export const APP_LOCALE = 'en-US';
