/**
 * The device token for the whole run: "" until the splash screen has received it. Route builders
 * read it when they build a screen; it lives in memory only and is never logged.
 */
export let notoken = '';

export function setNotoken(token: string): void {
  notoken = token;
}
