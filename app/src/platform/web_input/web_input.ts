import type { TapHandlers, WebInput } from './types';

const noTap: TapHandlers = { onPointerDown: () => {}, onClick: () => {} };

/** Phones: their controls take touches through React Native, and there is no page to set up. */
const phoneWebInput = {
  install: () => {},
  tapOnRelease: () => noTap,
  letGoOfPress: () => {},
  keepFocus: () => {},
  onInput: () => () => {},
} satisfies WebInput;

export function pageWebInput(): WebInput {
  return phoneWebInput;
}
