/*
 * Sends the debug log to the console, details at debug level.
 */
import type { DebugLog } from './types';

export const consoleLog = {
  line: (text: string) => console.log(text),
  detail: (text: string) => console.debug(text),
  error: (error: unknown) => console.error(error),
} satisfies DebugLog;
