import type { SwitchInput } from './types';

/**
 * On a phone, React Native 0.85 hands no key events to JavaScript: its views' key-down events
 * are behind a native feature flag that is off (`enableKeyEvents`, Android only; iOS has none),
 * and a text field hears only the on-screen keyboard on Android. A switch interface paired with
 * the phone is used through the system's own Switch Access or Switch Control, which reach every
 * control by its accessibility name and actions; the in-app scanner takes the whole screen as
 * its switch, through the screen's view.
 */
export const switchInput = {
  keysAvailable: false,
  listenKeys: () => () => {},
  listenScreen: () => () => {},
  listenHover: () => () => {},
} satisfies SwitchInput;
