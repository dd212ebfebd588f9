import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { interstitialCadence } from '../../ads/adPolicy';
import { NativeAdSlot } from '../../ads/NativeAdSlot';
import { useAdFrame } from '../../ads/useAdFrame';
// through the adapter's public path, as the app imports it (Jest maps it to this stand-in)
import { AdHost, adsStandIn } from '../../platform/ads';

// What a browser user sees: the stand-in playing the network on its own.
function Screen() {
  return <NativeAdSlot frame={useAdFrame({ interstitial: true })} />;
}

const slotHeight = () =>
  StyleSheet.flatten(screen.getAllByTestId('native-ad-slot').at(-1)!.props.style).height;

beforeEach(() => {
  jest.useFakeTimers();
  adsStandIn.reset();
  adsStandIn.configure({ autoPlay: true });
  interstitialCadence.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  adsStandIn.configure({ autoPlay: false });
  delete process.env.EXPO_PUBLIC_GRIDSAGE_TEST_ADS;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('in the browser the native ad loads shortly after mount and the banner bar shows', () => {
  render(
    <>
      <Screen />
      <AdHost />
    </>,
  );
  // The banner needs only show() to be drawn, so it is there before a load finishes, while the
  // native slot is still expected to be closed.
  expect(slotHeight()).toBe(0);
  expect(screen.getByTestId('test-banner-ad')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1000));
  expect(slotHeight()).toBe(330);
  expect(screen.getByTestId('test-native-ad')).toBeTruthy();
});

test('the third screen shows an interstitial overlay that "Close ad" closes', () => {
  render(
    <>
      <Screen />
      <Screen />
      <Screen />
      <AdHost />
    </>,
  );
  act(() => jest.advanceTimersByTime(1000));
  fireEvent.press(screen.getByLabelText('Close ad'));
  expect(screen.queryByLabelText('Close ad')).toBeNull();
  expect(console.log).toHaveBeenCalledWith('InterstitialAd event is opened');
  expect(console.log).toHaveBeenCalledWith('InterstitialAd event is closed');
});

test('with the test ads switched off nothing is drawn and no ad space opens', () => {
  process.env.EXPO_PUBLIC_GRIDSAGE_TEST_ADS = 'off';
  render(
    <>
      <Screen />
      <Screen />
      <Screen />
      <AdHost />
    </>,
  );
  act(() => jest.advanceTimersByTime(1000));
  expect(slotHeight()).toBe(0);
  expect(screen.queryByTestId('test-banner-ad')).toBeNull();
  expect(screen.queryByLabelText('Close ad')).toBeNull();
  // Proves the interstitial was requested and got no fill, so the missing overlay is not just a
  // screen that never asked.
  expect(console.log).toHaveBeenCalledWith('InterstitialAd event is failedToLoad');
});
