/** A key pressed on a keyboard, or on a switch interface that the device reads as one. */
export interface SwitchKeyPress {
  readonly key: string;
  /** The key is held down and repeating: a switch held is one press. */
  readonly repeat: boolean;
}

/**
 * Keys and, on a touch screen, the whole screen as switches. A listener that returns true takes
 * the press: nothing else in the app then acts on it (not the focused button, not the tile
 * under the finger).
 */
export interface SwitchInput {
  /** Whether keys reach the app on this platform. */
  readonly keysAvailable: boolean;
  listenKeys(onPress: (press: SwitchKeyPress) => boolean): () => void;
  /**
   * A touch going down anywhere on the screen; `first` is false for a further finger joining
   * one already down. Where the platform cannot take a touch over outside a view (phones), the
   * screen's own view does it, and this hears nothing.
   */
  listenScreen(onTouch: (first: boolean) => boolean): () => void;
  /**
   * The pointer (a mouse, a head or eye pointer; not a finger) coming over a target marked with
   * `markTarget`, by its key, or over none (null).
   */
  listenHover(onOver: (key: string | null) => void): () => void;
}

/** An element of the page or a native view, as a ref holds it. */
export type TargetElement = unknown;
