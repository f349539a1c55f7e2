import type { ImageContentFit } from 'expo-image';
import type { ViewStyle } from 'react-native';

export interface NetworkPictureProps {
  uri: string;
  contentFit: ImageContentFit;
  style?: ViewStyle;
  /**
   * The picture's text: the card's name where the picture stands alone, "" where the named
   * control around it already says what it is.
   */
  alt: string;
}
