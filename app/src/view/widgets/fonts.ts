import { Platform } from 'react-native';

/**
 * Font family names of the Poppins weights the app loads. Each weight is its own family, so text
 * names the family instead of setting `fontWeight` (which would make browsers fake a bolder face).
 */
export const fontFamilies = {
  regular: 'Poppins_400Regular',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

// The web draws text before the faces have arrived: until then the system's sans-serif stands in.
const fallback = Platform.OS === 'web' ? ', System' : '';

/** The families as text styles name them. */
export const fonts = {
  regular: fontFamilies.regular + fallback,
  semiBold: fontFamilies.semiBold + fallback,
  bold: fontFamilies.bold + fallback,
};

export type PoppinsWeight = '400' | '600' | '700';

export function poppins(weight: PoppinsWeight): string {
  return weight === '700' ? fonts.bold : weight === '600' ? fonts.semiBold : fonts.regular;
}
