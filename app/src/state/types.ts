/** The platform the app runs on, as React Native names it. */
export type PlatformOS = 'android' | 'ios' | 'web' | 'windows' | 'macos' | (string & {});

/** Where a screen shows its banners; the screen's `NoticeHost` fits. */
export interface NoticeSink {
  show(message: string): void;
}
