/** Yields this device's identity towards the card service. */
export interface DeviceTokenSource {
  /** The token text; rejects when none can be had. */
  getToken(): Promise<string>;
}

/** Keeps the per-installation token across runs of the app. */
export interface TokenStore {
  read(): string | null;
  write(token: string): void;
}
