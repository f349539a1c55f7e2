import type { Clock, FrameTicker } from '../platform/clock/types';
import type { DeviceTokenSource } from '../platform/device_token/types';
import type { DebugLog } from '../platform/log/types';
import { AnimationDriver, CurvedAnimation } from './animation_driver';
import { fastOutSlowIn } from './curves';
import { setNotoken } from './notoken';

export const SPLASH_MS = 10_000;

export interface SplashDeps {
  messaging: DeviceTokenSource;
  /** Sends the registration request once; nobody waits for it. */
  registerToken(token: string): void;
  clock: Clock;
  ticker: FrameTicker;
  log: DebugLog;
  /** Replaces the splash screen by "/home_page". */
  navigationPage(): void;
}

/** The splash screen: grows the logo for ten seconds, fetches the device token, then hands over. */
export class SplashScreenState {
  readonly messaging: DeviceTokenSource;
  logoController: AnimationDriver | null = null;
  logoAnimation: CurvedAnimation | null = null;
  private disposed = false;
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly deps: SplashDeps) {
    this.messaging = deps.messaging;
  }

  /**
   * Starts the ten seconds. `shownAt`, a moment on the clock before now, counts them from then:
   * the web page draws the splash itself while the app's code is on its way, and the logo's
   * growth and the hand-over go on from the moment the user first saw it.
   */
  start(shownAt?: number): void {
    const now = this.deps.clock.now();
    const since = Math.min(now, shownAt ?? now);
    this.messaging.getToken().then(
      (token) => this.tokenArrived(token),
      // Without a token every later screen works with the empty one; the reason goes to the log.
      (error) => this.deps.log.error(error),
    );
    this.logoController = new AnimationDriver({
      durationMs: SPLASH_MS,
      lowerBound: 0,
      upperBound: 1,
      clock: this.deps.clock,
      ticker: this.deps.ticker,
    });
    this.logoAnimation = new CurvedAnimation(this.logoController, fastOutSlowIn);
    this.logoAnimation.addListener(() => this.redraw());
    this.logoController.forward(since);
    this.startTime(now - since);
  }

  /** Hands over ten seconds after the start, of which `elapsedMs` have passed already. */
  startTime(elapsedMs = 0): void {
    this.deps.clock.setTimeout(() => this.navigationPage(), Math.max(0, SPLASH_MS - elapsedMs));
  }

  navigationPage(): void {
    this.deps.navigationPage();
  }

  /** The logo's current scale, 0 at start and 1 after ten seconds. */
  get logoScale(): number {
    return this.logoAnimation?.value ?? 0;
  }

  dispose(): void {
    this.disposed = true;
    this.logoController?.dispose();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.version;

  private tokenArrived(token: string): void {
    // Stored and registered even when the splash screen has already gone.
    setNotoken(token);
    this.deps.registerToken(token);
    this.redraw();
  }

  private redraw(): void {
    if (this.disposed) return;
    this.version++;
    for (const listener of this.listeners) listener();
  }
}
