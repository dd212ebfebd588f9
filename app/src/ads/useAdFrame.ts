import { useEffect, useRef, useState } from 'react';
import { ads, type NativeAdController } from '../platform/ads';
import { NATIVE_AD_HEIGHT } from './adPolicy';
import { CustomeAdmob } from './CustomeAdmob';

/** The ads of one screen: what its native ad slots need. */
export type AdFrame = {
  /** 0 until a native ad has loaded (and while one loads), 330 after. */
  nativeAdHeight: number;
  nativeAdUnitId: string;
  nativeAdController: NativeAdController;
};

type Constructed = { nativeAdUnitId: string; nativeAdController: NativeAdController };

/**
 * Runs a screen's ad frame. First render: the native ad controller, height 0. Mount: banner
 * created and shown; interstitial (when `interstitial`) created and counted towards the app-wide
 * cadence; load states followed. Unmount: subscription cancelled, then controller, banner and
 * interstitial disposed, in that order. Call it after the screen's own first step (a results view
 * calls `useLookup` first).
 */
export function useAdFrame(options: { interstitial: boolean }): AdFrame {
  const constructed = useRef<Constructed | null>(null);
  if (constructed.current === null) {
    constructed.current = {
      nativeAdUnitId: CustomeAdmob._navId_,
      nativeAdController: ads.createNativeAdController(new CustomeAdmob().targetingInfo),
    };
  }
  const { nativeAdUnitId, nativeAdController } = constructed.current;
  const [nativeAdHeight, setNativeAdHeight] = useState(0);
  // Whether the screen counts an interstitial is fixed when it opens.
  const [hasInterstitial] = useState(options.interstitial);

  useEffect(() => {
    const bannerAd = new CustomeAdmob().createBannerAd();
    CustomeAdmob.showBannerAd(bannerAd);
    let interstitialAd = null;
    if (hasInterstitial) {
      interstitialAd = new CustomeAdmob().createInterstitialAd();
      CustomeAdmob.showInterstitialAd(interstitialAd);
    }
    const subscription = nativeAdController.subscribe((state) => {
      if (state === 'loading') setNativeAdHeight(0);
      else if (state === 'completed') setNativeAdHeight(NATIVE_AD_HEIGHT);
      // A load error keeps whatever height the slots have.
    });
    return () => {
      // Cancelled first, so no height change reaches a disposed screen.
      subscription.cancel();
      nativeAdController.dispose();
      bannerAd.dispose();
      interstitialAd?.dispose();
    };
  }, [nativeAdController, hasInterstitial]);

  return { nativeAdHeight, nativeAdUnitId, nativeAdController };
}
