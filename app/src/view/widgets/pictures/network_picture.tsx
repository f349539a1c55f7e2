import { MaterialIcons } from '../icons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native';

import { LOADING_LABEL } from '../reach';
import { colors } from '../../../theme';
import type { NetworkPictureProps } from './network_picture_props';

export type { NetworkPictureProps } from './network_picture_props';

type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the card service through the image loader's memory and disk caches: a thin
 * spinner while it loads, an error icon when it cannot be had.
 */
export function NetworkPicture({ uri, contentFit, style, alt }: NetworkPictureProps) {
  const [load, setLoad] = useState<{ uri: string; state: LoadState }>({ uri, state: 'loading' });
  const state = load.uri === uri ? load.state : 'loading';
  return (
    <View style={[styles.box, style]}>
      {state !== 'failed' && (
        <Image
          source={{ uri }}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          transition={0}
          style={StyleSheet.absoluteFill}
          // The image element's alt on the web; natively an empty text leaves the picture unread.
          accessible={alt !== ''}
          accessibilityLabel={Platform.OS === 'web' || alt !== '' ? alt : undefined}
          onLoad={() => setLoad({ uri, state: 'loaded' })}
          onError={() => setLoad({ uri, state: 'failed' })}
        />
      )}
      {state === 'loading' && (
        <ActivityIndicator
          testID="picture-loading"
          size="small"
          color={colors.bar}
          style={styles.centre}
          accessibilityLabel={LOADING_LABEL}
        />
      )}
      {state === 'failed' && (
        <MaterialIcons testID="picture-failed" name="error-outline" size={24} color="#B00020" style={styles.centre} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  centre: { position: 'absolute' },
});
