/**
 * Font family names of the Poppins weights the app loads. Each weight is its own family, so text
 * names the family instead of setting `fontWeight` (which would make browsers fake a bolder face).
 */
export const fonts = {
  regular: 'Poppins_400Regular',
  semiBold: 'Poppins_600SemiBold',
  bold: 'Poppins_700Bold',
} as const;

export type PoppinsWeight = '400' | '600' | '700';

export function poppins(weight: PoppinsWeight): string {
  return weight === '700' ? fonts.bold : weight === '600' ? fonts.semiBold : fonts.regular;
}
