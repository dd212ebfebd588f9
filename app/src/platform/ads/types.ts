import type { ComponentType } from 'react';

/** The events the SDK reports for banners and interstitials. */
export type AdEvent =
  'loaded' | 'failedToLoad' | 'clicked' | 'impression' | 'opened' | 'leftApplication' | 'closed';

export type AdListener = (event: AdEvent) => void;

/** The targeting record sent with every ad request. */
export type AdTargeting = Readonly<{
  keywords: readonly string[];
  contentUrl: string;
  childDirected: boolean;
  testDevices: readonly string[];
}>;

/** The network's full-width banner that adapts its height to the device. */
export type BannerSize = 'smartBanner';

export type ShowOptions = Readonly<{
  anchorType: 'bottom' | 'top';
  anchorOffset: number;
  horizontalCenterOffset: number;
}>;

export type BannerOptions = Readonly<{
  unitId: string;
  size: BannerSize;
  targeting: AdTargeting;
  listener: AdListener;
}>;

export type InterstitialOptions = Readonly<{
  unitId: string;
  targeting: AdTargeting;
  listener: AdListener;
}>;

/** A banner: `show` places it over the bottom of the screen, above any banner shown before. */
export interface BannerAd {
  readonly unitId: string;
  load(): void;
  show(options: ShowOptions): void;
  dispose(): void;
}

/** A full-screen ad: a `show` asked for before the load has finished waits for it. */
export interface InterstitialAd {
  readonly unitId: string;
  load(): void;
  show(): void;
  dispose(): void;
}

export type NativeAdLoadState = 'loading' | 'completed' | 'error';

export type Subscription = { cancel(): void };

/**
 * One per screen, shared by the screen's native ad views. The first view that mounts asks it for
 * an ad (`requestAd`); its subscribers hear the load states.
 */
export interface NativeAdController {
  requestAd(unitId: string): void;
  subscribe(listener: (state: NativeAdLoadState) => void): Subscription;
  dispose(): void;
}

export type NativeAdViewProps = { unitId: string; controller: NativeAdController };

/** What the app uses of the ad SDK. */
export interface AdsSdk {
  /** Starts the SDK with the app identifier; the outcome may be ignored. */
  initialize(appId: string): Promise<void>;
  createBanner(options: BannerOptions): BannerAd;
  createInterstitial(options: InterstitialOptions): InterstitialAd;
  /** A controller whose ads are requested with `targeting`. */
  createNativeAdController(targeting: AdTargeting): NativeAdController;
}

/** The module shape both implementations export. */
export type AdsModule = {
  ads: AdsSdk;
  /** Draws the shown banner and interstitial; placed once, above the navigator. */
  AdHost: ComponentType;
  /** The SDK's native ad view; fills the slot it is placed in. */
  NativeAdView: ComponentType<NativeAdViewProps>;
};
