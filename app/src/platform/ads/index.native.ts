/**
 * The ad SDK on phones: react-native-google-mobile-ads. The app identifier reaches the SDK
 * through the native manifest (app.config.js writes the same setting there), so `initialize`
 * only starts it.
 */
import { createElement, useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import mobileAds, {
  AdEventType,
  BannerAdSize,
  BannerAd as SdkBannerAd,
  InterstitialAd as SdkInterstitialAd,
  NativeAd as SdkNativeAd,
  NativeAdView as SdkNativeAdView,
  NativeAsset,
  NativeAssetType,
  NativeMediaView,
  type RequestOptions,
} from 'react-native-google-mobile-ads';
import type {
  AdListener,
  AdsSdk,
  AdTargeting,
  BannerAd,
  BannerOptions,
  InterstitialAd,
  InterstitialOptions,
  NativeAdController,
  NativeAdLoadState,
  NativeAdViewProps,
  Subscription,
} from './types';

export type * from './types';

let requestConfigured = false;

// Child-directed treatment and test devices are app-wide in this SDK, not per request.
function requestOptionsOf(targeting: AdTargeting): RequestOptions {
  if (!requestConfigured) {
    requestConfigured = true;
    mobileAds()
      .setRequestConfiguration({
        tagForChildDirectedTreatment: targeting.childDirected,
        testDeviceIdentifiers: [...targeting.testDevices],
      })
      .catch(() => {});
  }
  return { keywords: [...targeting.keywords], contentUrl: targeting.contentUrl };
}

// Banners are views in this SDK; the host draws the most recently shown live one.
type LiveBanner = { unitId: string; requestOptions: RequestOptions; listener: AdListener; order: number };
let shownBanners: LiveBanner[] = [];
let order = 0;
const bannerListeners = new Set<() => void>();
function bannersChanged() {
  shownBanners = [...shownBanners];
  bannerListeners.forEach((l) => l());
}

class PhoneBanner implements BannerAd {
  readonly unitId: string;
  private readonly entry: LiveBanner;
  private isDisposed = false;

  constructor(options: BannerOptions) {
    this.unitId = options.unitId;
    this.entry = {
      unitId: options.unitId,
      requestOptions: requestOptionsOf(options.targeting),
      listener: options.listener,
      order: 0,
    };
  }

  // The banner view requests its ad when it is drawn.
  load(): void {}

  show(): void {
    if (this.isDisposed) return;
    this.entry.order = ++order;
    shownBanners = shownBanners.filter((b) => b !== this.entry).concat(this.entry);
    bannersChanged();
  }

  dispose(): void {
    this.isDisposed = true;
    shownBanners = shownBanners.filter((b) => b !== this.entry);
    bannersChanged();
  }
}

const INTERSTITIAL_EVENTS = [
  [AdEventType.LOADED, 'loaded'],
  [AdEventType.ERROR, 'failedToLoad'],
  [AdEventType.OPENED, 'opened'],
  [AdEventType.CLICKED, 'clicked'],
  [AdEventType.IMPRESSION, 'impression'],
  [AdEventType.CLOSED, 'closed'],
] as const;

class PhoneInterstitial implements InterstitialAd {
  readonly unitId: string;
  private readonly ad: SdkInterstitialAd;
  private isShowWanted = false;
  private isDisposed = false;

  constructor(options: InterstitialOptions) {
    this.unitId = options.unitId;
    this.ad = SdkInterstitialAd.createForAdRequest(options.unitId, requestOptionsOf(options.targeting));
    for (const [type, name] of INTERSTITIAL_EVENTS) {
      this.ad.addAdEventListener(type, () => {
        if (this.isDisposed) return;
        options.listener(name);
        if (type === AdEventType.LOADED && this.isShowWanted) this.showNow();
      });
    }
  }

  load(): void {
    try {
      this.ad.load();
    } catch {
      // A second load of the same ad is refused; the first one goes on.
    }
  }

  // The SDK refuses to show an ad that has not loaded; a show asked for early waits for it.
  show(): void {
    if (this.ad.loaded) this.showNow();
    else this.isShowWanted = true;
  }

  dispose(): void {
    this.isDisposed = true;
    this.ad.removeAllListeners();
  }

  private showNow() {
    this.isShowWanted = false;
    this.ad.show().catch(() => {});
  }
}

class PhoneNativeController implements NativeAdController {
  private readonly listeners = new Set<(state: NativeAdLoadState) => void>();
  private isRequested = false;
  private isDisposed = false;
  ad: SdkNativeAd | null = null;

  constructor(private readonly targeting: AdTargeting) {}

  requestAd(unitId: string): void {
    if (this.isRequested || this.isDisposed) return;
    this.isRequested = true;
    this.report('loading');
    SdkNativeAd.createForAdRequest(unitId, requestOptionsOf(this.targeting)).then(
      (ad) => {
        if (this.isDisposed) {
          ad.destroy();
          return;
        }
        this.ad = ad;
        this.report('completed');
      },
      () => this.report('error'),
    );
  }

  subscribe(listener: (state: NativeAdLoadState) => void): Subscription {
    this.listeners.add(listener);
    return { cancel: () => this.listeners.delete(listener) };
  }

  dispose(): void {
    this.isDisposed = true;
    this.listeners.clear();
    this.ad?.destroy();
    this.ad = null;
  }

  private report(state: NativeAdLoadState) {
    if (!this.isDisposed) [...this.listeners].forEach((l) => l(state));
  }
}

export const ads: AdsSdk = {
  initialize() {
    return mobileAds()
      .initialize()
      .then(() => undefined);
  },
  createBanner(options) {
    return new PhoneBanner(options);
  },
  createInterstitial(options) {
    return new PhoneInterstitial(options);
  },
  createNativeAdController(targeting) {
    return new PhoneNativeController(targeting);
  },
};

function subscribeBanners(listener: () => void) {
  bannerListeners.add(listener);
  return () => {
    bannerListeners.delete(listener);
  };
}

/** Draws the top banner over the bottom edge; interstitials are drawn by the SDK itself. */
export function AdHost() {
  const banners = useSyncExternalStore(subscribeBanners, () => shownBanners);
  const top = banners[banners.length - 1];
  if (!top) return null;
  return createElement(
    View,
    { style: styles.bannerBar, pointerEvents: 'box-none' },
    createElement(SdkBannerAd, {
      key: top.order,
      unitId: top.unitId,
      size: BannerAdSize.ANCHORED_ADAPTIVE_BANNER,
      requestOptions: top.requestOptions,
      onAdLoaded: () => top.listener('loaded'),
      onAdFailedToLoad: () => top.listener('failedToLoad'),
      onAdOpened: () => top.listener('opened'),
      onAdClicked: () => top.listener('clicked'),
      onAdImpression: () => top.listener('impression'),
      onAdClosed: () => top.listener('closed'),
    }),
  );
}

/** A simple full-size native layout: headline, media, body and call to action. */
export function NativeAdView({ unitId, controller }: NativeAdViewProps) {
  const phone = controller as PhoneNativeController;
  const [ad, setAd] = useState<SdkNativeAd | null>(phone.ad);
  useEffect(() => {
    const sub = controller.subscribe((state) => {
      if (state === 'completed') setAd(phone.ad);
    });
    controller.requestAd(unitId);
    setAd(phone.ad);
    return () => sub.cancel();
  }, [controller, phone, unitId]);
  if (!ad) return createElement(View, { style: styles.fill });
  return createElement(
    SdkNativeAdView,
    { nativeAd: ad, style: styles.native },
    createElement(NativeAsset, {
      assetType: NativeAssetType.HEADLINE,
      children: createElement(Text, { style: styles.headline, numberOfLines: 1 }, ad.headline),
    }),
    createElement(NativeMediaView, { style: styles.media }),
    createElement(NativeAsset, {
      assetType: NativeAssetType.BODY,
      children: createElement(Text, { style: styles.body, numberOfLines: 2 }, ad.body),
    }),
    createElement(NativeAsset, {
      assetType: NativeAssetType.CALL_TO_ACTION,
      children: createElement(Text, { style: styles.action }, ad.callToAction),
    }),
  );
}

const styles = StyleSheet.create({
  bannerBar: { position: 'absolute', left: 0, right: 0, bottom: 0, alignItems: 'center' },
  fill: { flex: 1 },
  native: { flex: 1, backgroundColor: '#FFFFFF', padding: 6, overflow: 'hidden' },
  headline: { fontSize: 16, fontWeight: '700', color: '#000000' },
  media: { flex: 1, marginVertical: 6 },
  body: { fontSize: 13, color: '#424242' },
  action: { marginTop: 6, alignSelf: 'flex-start', fontSize: 14, fontWeight: '700', color: '#1565C0' },
});
