/**
 * The debug log. `line` takes the short English lines the app writes on expected failures;
 * `detail` takes the most detailed level (every card-service request and reply). Nothing that
 * reaches either may hold the device token in the clear.
 */
export interface DebugLog {
  line(text: string): void;
  detail(text: string): void;
  error(error: unknown): void;
}
