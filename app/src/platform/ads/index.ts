/**
 * Stand-in for the ad SDK, used in the browser and in tests. It plays the SDK: it keeps every
 * ad created, records each call, and, in the browser, draws clearly labelled test placeholders
 * (a "Test ad" banner bar at the bottom, an interstitial overlay with a "Close ad" control, a
 * native ad box). The setting `EXPO_PUBLIC_GRIDSAGE_TEST_ADS=off` switches the drawings off.
 * The interstitial is modal: Escape, the back action and the browser's Back close it.
 *
 * Test controls (`adsStandIn`):
 * - `configure({ autoPlay })`: with autoPlay (the default; the Jest setup turns it off) the
 *   stand-in answers like a network would: loads succeed shortly after they are asked for, a
 *   native ad goes loading then completed; with the drawings switched off every load fails
 *   instead (no fill), so no empty ad space opens. Without autoPlay nothing happens until a
 *   test drives it.
 * - `calls()`: every SDK call in order, e.g. `{ ad: 'banner', id: 3, op: 'show' }`.
 * - `banners()`, `interstitials()`, `nativeControllers()`: the objects created, oldest first;
 *   `.emit(event)` sends an ad event to its listener, `.setLoadState(state)` sends a native
 *   load state to the controller's subscribers, `.close()` closes a shown interstitial.
 * - `initializedWith()`: the app identifier given to `initialize`, or null.
 * - `reset()`: forgets everything (between tests).
 */
import { createElement, useEffect, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { getSettings } from '../../settings';
import type {
  AdEvent,
  AdListener,
  AdsSdk,
  AdTargeting,
  BannerAd,
  BannerOptions,
  BannerSize,
  InterstitialAd,
  InterstitialOptions,
  NativeAdController,
  NativeAdLoadState,
  NativeAdViewProps,
  ShowOptions,
  Subscription,
} from './types';

export type * from './types';

export type AdCall = Readonly<{
  ad: 'sdk' | 'banner' | 'interstitial' | 'native';
  id: number;
  op: 'initialize' | 'create' | 'load' | 'show' | 'dispose' | 'request' | 'subscribe' | 'cancel';
}>;

// How long the pretend network takes in the browser.
const PLAY_DELAY_MS = 300;

let autoPlay = true;
let nextId = 1;
let calls: AdCall[] = [];
let banners: StandInBanner[] = [];
let interstitials: StandInInterstitial[] = [];
let controllers: StandInNativeController[] = [];
let initializedAppId: string | null = null;
let version = 0;
const storeListeners = new Set<() => void>();

function record(ad: AdCall['ad'], id: number, op: AdCall['op']) {
  calls.push({ ad, id, op });
}

function changed() {
  version += 1;
  storeListeners.forEach((l) => l());
}

function later(run: () => void) {
  setTimeout(run, PLAY_DELAY_MS);
}

// The browser's Back while an interstitial shows closes it, as a phone's back action closes the
// SDK's full-screen ad, and leaves the screen behind where it was: the step back is undone before
// the navigator hears of it. A capture listener on the window runs before the navigator's own.
let isUndoingBack = false;
function onBrowserBack(event: Event) {
  if (isUndoingBack) {
    isUndoingBack = false;
    event.stopImmediatePropagation();
    return;
  }
  const showing = interstitials.find((ad) => ad.isShowing);
  if (!showing) return;
  event.stopImmediatePropagation();
  isUndoingBack = true;
  window.history.go(1);
  showing.close();
}
if (typeof window !== 'undefined' && typeof window.addEventListener === 'function' && window.history) {
  window.addEventListener('popstate', onBrowserBack, true);
}

// With the drawings off the pretend network has no ads to give.
const hasFill = () => getSettings().showTestAds;

export class StandInBanner implements BannerAd {
  readonly id = nextId++;
  readonly unitId: string;
  readonly size: BannerSize;
  readonly targeting: AdTargeting;
  private readonly listener: AdListener;
  isLoadRequested = false;
  shownWith: ShowOptions | null = null;
  shownAt = 0;
  isDisposed = false;

  constructor(options: BannerOptions) {
    this.unitId = options.unitId;
    this.size = options.size;
    this.targeting = options.targeting;
    this.listener = options.listener;
    record('banner', this.id, 'create');
  }

  load(): void {
    record('banner', this.id, 'load');
    this.isLoadRequested = true;
    if (autoPlay) later(() => this.emit(hasFill() ? 'loaded' : 'failedToLoad'));
  }

  show(options: ShowOptions): void {
    record('banner', this.id, 'show');
    this.shownWith = options;
    this.shownAt = ++version;
    changed();
  }

  dispose(): void {
    record('banner', this.id, 'dispose');
    this.isDisposed = true;
    changed();
  }

  /** Sends `event` to the banner's listener, as the SDK would; a disposed banner hears nothing. */
  emit(event: AdEvent): void {
    if (!this.isDisposed) this.listener(event);
  }
}

export class StandInInterstitial implements InterstitialAd {
  readonly id = nextId++;
  readonly unitId: string;
  readonly targeting: AdTargeting;
  private readonly listener: AdListener;
  isLoadRequested = false;
  isLoaded = false;
  isShowRequested = false;
  isShowing = false;
  isDisposed = false;

  constructor(options: InterstitialOptions) {
    this.unitId = options.unitId;
    this.targeting = options.targeting;
    this.listener = options.listener;
    record('interstitial', this.id, 'create');
  }

  load(): void {
    record('interstitial', this.id, 'load');
    this.isLoadRequested = true;
    if (autoPlay) {
      later(() => {
        if (this.isDisposed) return;
        if (!hasFill()) {
          this.emit('failedToLoad');
          return;
        }
        this.isLoaded = true;
        this.emit('loaded');
        if (this.isShowRequested) this.open();
      });
    }
  }

  show(): void {
    record('interstitial', this.id, 'show');
    this.isShowRequested = true;
    // Without autoPlay a test plays the network; the overlay shows at once.
    if (!autoPlay || this.isLoaded) this.open();
  }

  dispose(): void {
    record('interstitial', this.id, 'dispose');
    this.isDisposed = true;
    this.isShowing = false;
    changed();
  }

  /** Closes the overlay as the user would; the listener hears "closed". */
  close(): void {
    if (!this.isShowing) return;
    this.isShowing = false;
    changed();
    this.emit('closed');
  }

  emit(event: AdEvent): void {
    if (!this.isDisposed) this.listener(event);
  }

  private open() {
    if (this.isDisposed || this.isShowing) return;
    this.isShowing = true;
    changed();
    if (autoPlay) this.emit('opened');
  }
}

export class StandInNativeController implements NativeAdController {
  readonly id = nextId++;
  private readonly listeners = new Set<(state: NativeAdLoadState) => void>();
  requestedUnitId: string | null = null;
  state: NativeAdLoadState | null = null;
  isDisposed = false;

  constructor(readonly targeting: AdTargeting) {
    record('native', this.id, 'create');
  }

  requestAd(unitId: string): void {
    if (this.isDisposed || this.requestedUnitId !== null) return;
    record('native', this.id, 'request');
    this.requestedUnitId = unitId;
    if (autoPlay) {
      this.setLoadState('loading');
      later(() => this.setLoadState(hasFill() ? 'completed' : 'error'));
    }
  }

  subscribe(listener: (state: NativeAdLoadState) => void): Subscription {
    record('native', this.id, 'subscribe');
    this.listeners.add(listener);
    return {
      cancel: () => {
        record('native', this.id, 'cancel');
        this.listeners.delete(listener);
      },
    };
  }

  dispose(): void {
    record('native', this.id, 'dispose');
    this.isDisposed = true;
    changed();
  }

  /** Number of live subscriptions. */
  get subscriberCount(): number {
    return this.listeners.size;
  }

  /** Reports a load state to the subscribers, as the SDK would; a disposed controller is silent. */
  setLoadState(state: NativeAdLoadState): void {
    if (this.isDisposed) return;
    this.state = state;
    changed();
    [...this.listeners].forEach((l) => l(state));
  }
}

export const ads: AdsSdk = {
  initialize(appId: string) {
    record('sdk', 0, 'initialize');
    initializedAppId = appId;
    return Promise.resolve();
  },
  createBanner(options) {
    const banner = new StandInBanner(options);
    banners.push(banner);
    return banner;
  },
  createInterstitial(options) {
    const ad = new StandInInterstitial(options);
    interstitials.push(ad);
    return ad;
  },
  createNativeAdController(targeting) {
    const controller = new StandInNativeController(targeting);
    controllers.push(controller);
    return controller;
  },
};

/** Test controls of the stand-in; see the module comment. */
export const adsStandIn = {
  configure(options: { autoPlay: boolean }): void {
    autoPlay = options.autoPlay;
  },
  calls: (): readonly AdCall[] => calls,
  banners: (): readonly StandInBanner[] => banners,
  interstitials: (): readonly StandInInterstitial[] => interstitials,
  nativeControllers: (): readonly StandInNativeController[] => controllers,
  initializedWith: (): string | null => initializedAppId,
  reset(): void {
    calls = [];
    banners = [];
    interstitials = [];
    controllers = [];
    initializedAppId = null;
    // Silent: the drawn ads of a test that has ended are gone already.
    version += 1;
  },
};

function subscribeStore(listener: () => void) {
  storeListeners.add(listener);
  return () => {
    storeListeners.delete(listener);
  };
}

function useStoreVersion(): number {
  return useSyncExternalStore(
    subscribeStore,
    () => version,
    () => version,
  );
}

/** Draws the top banner and the showing interstitial as labelled placeholders. */
export function AdHost() {
  useStoreVersion();
  if (!getSettings().showTestAds) return null;
  const banner = banners.filter((b) => b.shownWith && !b.isDisposed).sort((a, b) => b.shownAt - a.shownAt)[0];
  const interstitial = [...interstitials].reverse().find((i) => i.isShowing);
  return createElement(
    View,
    { style: StyleSheet.absoluteFill, pointerEvents: 'box-none' },
    banner
      ? createElement(
          View,
          {
            testID: 'test-banner-ad',
            role: 'complementary',
            'aria-label': 'Advertisement',
            style: styles.banner,
          },
          createElement(Text, { style: styles.label }, 'Test ad'),
        )
      : null,
    interstitial
      ? // A modal over everything, as the SDK's own screen is: Escape or the back action closes it,
        // and the app behind takes no focus while it shows.
        createElement(
          Modal,
          {
            transparent: true,
            visible: true,
            onRequestClose: () => interstitial.close(),
            'aria-label': 'Advertisement',
          },
          createElement(
            View,
            { testID: 'test-interstitial-ad', style: styles.overlay },
            createElement(Text, { style: styles.overlayLabel }, 'Test ad'),
            createElement(Text, { style: styles.overlayText }, 'Interstitial placeholder'),
            createElement(
              Pressable,
              {
                accessibilityRole: 'button',
                accessibilityLabel: 'Close ad',
                onPress: () => interstitial.close(),
                style: styles.close,
              },
              createElement(Text, { style: styles.label }, 'Close'),
            ),
          ),
        )
      : null,
  );
}

/** A box filling its slot, labelled once the pretend ad has loaded. */
export function NativeAdView({ unitId, controller }: NativeAdViewProps) {
  useStoreVersion();
  useEffect(() => {
    controller.requestAd(unitId);
  }, [controller, unitId]);
  const isLoaded = controller instanceof StandInNativeController && controller.state === 'completed';
  if (!getSettings().showTestAds || !isLoaded) return createElement(View, { style: styles.nativeEmpty });
  return createElement(
    View,
    { testID: 'test-native-ad', style: styles.native },
    createElement(Text, { style: styles.label }, 'Test ad'),
    createElement(Text, { style: styles.small }, 'Native ad placeholder'),
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFD54F',
    borderTopWidth: 1,
    borderColor: '#5D4037',
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#263238F2',
  },
  overlayLabel: { color: '#FFD54F', fontSize: 28, fontWeight: '700', marginBottom: 8 },
  label: { color: '#212121', fontSize: 16, fontWeight: '700' },
  overlayText: { color: '#FFFFFF', fontSize: 16 },
  small: { color: '#424242', fontSize: 13 },
  close: {
    minHeight: 44,
    justifyContent: 'center',
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 4,
    backgroundColor: '#FFD54F',
  },
  nativeEmpty: { flex: 1 },
  native: {
    flex: 1,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF8E1',
    borderWidth: 1,
    borderColor: '#FFB300',
  },
});
