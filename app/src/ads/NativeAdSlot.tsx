import { StyleSheet, View } from 'react-native';
import { NativeAdView } from '../platform/ads';
import type { AdFrame } from './useAdFrame';

/**
 * One native ad slot: a box `nativeAdHeight` high with padding 10 and a margin of 20 below. The
 * ad view inside exists from the start, so it asks for an ad at once. Until an ad has loaded the
 * slot takes no room at all: padding and margin apply only to a loaded slot (a layout engine
 * would otherwise keep a 0-high box as tall as its padding).
 */
export function NativeAdSlot({ frame }: { frame: AdFrame }) {
  const isOpen = frame.nativeAdHeight > 0;
  return (
    <View
      testID="native-ad-slot"
      style={[styles.slot, { height: frame.nativeAdHeight }, isOpen && styles.open]}
    >
      <NativeAdView unitId={frame.nativeAdUnitId} controller={frame.nativeAdController} />
    </View>
  );
}

const styles = StyleSheet.create({
  slot: { overflow: 'hidden', padding: 0, marginBottom: 0 },
  open: { padding: 10, marginBottom: 20 },
});
