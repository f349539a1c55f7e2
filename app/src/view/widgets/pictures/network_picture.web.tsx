import React, { type CSSProperties, useState } from 'react';
import { StyleSheet } from 'react-native';

import { addWebStyles, WEB_VIEW_RESET } from '../../../platform/web_page/styles';
import { colors } from '../../../theme';
import { MaterialIcons } from '../icons';
import { LOADING_LABEL } from '../reach';
import type { NetworkPictureProps } from './network_picture_props';

/**
 * A picture from the card service, for the web: a plain image element over a spinner drawn by
 * the style sheet. A grid or list of a thousand cards builds these as it scrolls, and the image
 * loader's component with a spinner component and a load state each cost the scroll its frames;
 * here the load only takes a class off the box, and only a failure (the error icon) draws anew.
 * The browser's own cache keeps the pictures, as the card service marks them unchanging.
 */
export function NetworkPicture({ uri, contentFit, style, alt }: NetworkPictureProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const box = StyleSheet.flatten(style) as CSSProperties;
  if (failed === uri)
    return (
      <div className="lv-net-picture" style={box}>
        <MaterialIcons testID="picture-failed" name="error-outline" size={24} color="#B00020" />
      </div>
    );
  return (
    // Keyed by the address, so that a new picture starts from its spinner again.
    <div key={uri} className="lv-net-picture lv-net-loading" style={box}>
      <img
        src={uri}
        alt={alt}
        decoding="async"
        draggable={false}
        style={{ objectFit: contentFit }}
        onLoad={(event) => event.currentTarget.parentElement?.classList.remove('lv-net-loading')}
        onError={() => setFailed(uri)}
      />
      <span className="lv-net-spinner" role="progressbar" aria-label={LOADING_LABEL} />
    </div>
  );
}

addWebStyles(`
@keyframes lv-net-spin { to { transform: rotate(360deg); } }
.lv-net-picture { ${WEB_VIEW_RESET} align-items: center; justify-content: center; overflow: hidden; }
.lv-net-picture > img { position: absolute; inset: 0; width: 100%; height: 100%; }
.lv-net-spinner { display: none; }
.lv-net-loading > .lv-net-spinner {
  display: block; position: absolute; width: 16px; height: 16px; border-radius: 50%;
  border: 2px solid ${colors.bar}; border-right-color: transparent; box-sizing: border-box;
  animation: lv-net-spin 0.75s linear infinite;
}
@media (prefers-reduced-motion: reduce) { .lv-net-loading > .lv-net-spinner { animation-duration: 3s; } }
`);
