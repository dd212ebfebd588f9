/** A result row whose 0-based index is a multiple of this is followed by a native ad slot. */
export const NATIVE_AD_SPACING = 10;

/** Height of every native ad slot once an ad has loaded; 0 before. */
export const NATIVE_AD_HEIGHT = 330;

/** Only every this-many-th interstitial request, counted across the whole app, is shown. */
export const INTERSTITIAL_EVERY = 3;

let requestsSinceShown = 0;

/** The app-wide interstitial count: requests since the last one shown. */
export const interstitialCadence = {
  /** Requests counted since the last interstitial was shown. */
  get count(): number {
    return requestsSinceShown;
  },
  /**
   * Counts one request; true when this one is to be shown. The count is back at 0 before the
   * caller touches the SDK, so a failing call cannot leave it stuck.
   */
  request(): boolean {
    requestsSinceShown += 1;
    if (requestsSinceShown < INTERSTITIAL_EVERY) return false;
    requestsSinceShown = 0;
    return true;
  },
  /** Starts a fresh run's count (tests). */
  reset(): void {
    requestsSinceShown = 0;
  },
};
