import { ads, type AdEvent, type AdTargeting, type BannerAd, type InterstitialAd } from '../platform/ads';
import { setSystemBarsVisible } from '../platform/systemBars';
import { getSettings } from '../settings';
import { interstitialCadence, NATIVE_AD_SPACING } from './adPolicy';

const settings = getSettings();

function bannerListener(event: AdEvent): void {
  console.log('BannerAd event is ' + event);
}

function interstitialListener(event: AdEvent): void {
  console.log('InterstitialAd event is ' + event);
  if (event === 'closed') setSystemBarsVisible(true);
  if (event === 'clicked') setSystemBarsVisible(false);
}

/** The app's advertising: identifiers, the targeting record, ad factories and the interstitial cadence. */
export class CustomeAdmob {
  /** The AdMob app identifier, given to the SDK at start-up. */
  static readonly _AdsId_: string = settings.admob.appId;
  static readonly _BannerAd_: string = settings.admob.banner;
  static readonly _InterstitialAd_: string = settings.admob.interstitial;
  /** Ad unit of every native ad view. */
  static readonly _navId_: string = settings.admob.native;

  /** Interstitial requests counted since the last one was shown. */
  static get iCount(): number {
    return interstitialCadence.count;
  }
  /** A result row whose 0-based index is a multiple of this is followed by a native ad slot. */
  static readonly eXCount = NATIVE_AD_SPACING;

  /** Sent unchanged with every ad this object creates. */
  readonly targetingInfo: AdTargeting;

  constructor() {
    this.targetingInfo = Object.freeze({
      keywords: Object.freeze([...settings.adKeywords]),
      contentUrl: settings.adContentUrl,
      childDirected: false,
      testDevices: Object.freeze([]),
    });
  }

  /** A new banner, neither loaded nor shown. */
  createBannerAd(): BannerAd {
    return ads.createBanner({
      unitId: CustomeAdmob._BannerAd_,
      size: 'smartBanner',
      targeting: this.targetingInfo,
      listener: bannerListener,
    });
  }

  /** A new interstitial, neither loaded nor shown. */
  createInterstitialAd(): InterstitialAd {
    return ads.createInterstitial({
      unitId: CustomeAdmob._InterstitialAd_,
      targeting: this.targetingInfo,
      listener: interstitialListener,
    });
  }

  /** Loads the banner and, without waiting, shows it at the bottom edge. */
  static showBannerAd(banner: BannerAd): void {
    banner.load();
    banner.show({ anchorType: 'bottom', anchorOffset: 0, horizontalCenterOffset: 0 });
  }

  /** Counts one request; every third one loads and shows the interstitial passed in. */
  static showInterstitialAd(interstitial: InterstitialAd): void {
    if (!interstitialCadence.request()) return;
    try {
      interstitial.load();
      interstitial.show();
    } catch {
      // No ad this time; the cycle of three starts again.
    }
  }
}
