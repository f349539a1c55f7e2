/** How opening the system's speech settings ended. */
export type SpeechSettingsOutcome =
  { readonly kind: 'returned' } | { readonly kind: 'failed'; readonly error: unknown };

/** The system's own settings for speech, where the platform lets an app open them. */
export interface SpeechSettingsOpener {
  /** Whether `open` can work here (Android); elsewhere the adult is told the way instead. */
  readonly canOpen: boolean;
  /** Opens them; settles when the adult comes back to the app, or when they could not be opened. */
  open(): Promise<SpeechSettingsOutcome>;
}
