/**
 * The adults' recordings kept on the device, so that they play without the card service. Given
 * the addresses of every recording the device has, it fetches those it lacks, lets go of those it
 * no longer needs, and answers where each kept one plays from on the device.
 */
export type KeepRecordings = (urls: readonly string[]) => Promise<ReadonlyMap<string, string>>;
