import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { adsStandIn } from '../platform/ads';
import { CustomeAdmob } from './CustomeAdmob';
import { interstitialCadence } from './adPolicy';
import { NativeAdSlot } from './NativeAdSlot';
import { useAdFrame } from './useAdFrame';

/**
 * All slots get the same frame, hence one controller and one height, however many are asked for.
 */
function Screen({ interstitial, slots = 1 }: { interstitial: boolean; slots?: number }) {
  const frame = useAdFrame({ interstitial });
  return (
    <>
      {Array.from({ length: slots }, (_, i) => (
        <NativeAdSlot key={i} frame={frame} />
      ))}
    </>
  );
}

const ops = () => adsStandIn.calls().map((c) => `${c.ad} ${c.op}`);
/**
 * A slot's style is an array with a conditional last entry; flatten merges it so that the
 * effective height can be read.
 */
const heights = () =>
  screen.getAllByTestId('native-ad-slot').map((s) => StyleSheet.flatten(s.props.style).height);
const controller = () => {
  const made = adsStandIn.nativeControllers()[0];
  if (!made) throw new Error('no native ad controller was made');
  return made;
};

beforeEach(() => {
  adsStandIn.reset();
  interstitialCadence.reset();
});

test('construction, mount and unmount run in order', () => {
  const view = render(<Screen interstitial />);
  // The first two calls happen while rendering, the rest in the mount effect, which runs after the
  // slots have been built.
  expect(ops()).toEqual([
    'native create',
    // the slot's ad view asks for its ad as soon as it is built
    'native request',
    'banner create',
    'banner load',
    'banner show',
    'interstitial create',
    'native subscribe',
  ]);
  expect(interstitialCadence.count).toBe(1);
  expect(controller().requestedUnitId).toBe(CustomeAdmob._navId_);

  // Empties the log of the mount calls, so that what follows holds only the clean-up.
  adsStandIn.reset();
  view.unmount();
  expect(ops()).toEqual(['native cancel', 'native dispose', 'banner dispose', 'interstitial dispose']);
});

test('without an interstitial nothing is counted and nothing is created', () => {
  const view = render(<Screen interstitial={false} />);
  expect(adsStandIn.interstitials()).toHaveLength(0);
  expect(interstitialCadence.count).toBe(0);
  view.unmount();
  // The log still begins with the mount calls here, so only its last three entries are compared.
  expect(ops().slice(-3)).toEqual(['native cancel', 'native dispose', 'banner dispose']);
});

test('slots follow the load states together: 0, 330, errors keep the height', () => {
  render(<Screen interstitial slots={3} />);
  expect(heights()).toEqual([0, 0, 0]);

  // An error leaves the height as it was, so it is tried twice: before any ad has loaded it stays
  // 0, after 'completed' it stays 330. Only 'loading' closes the slots again.
  act(() => controller().setLoadState('error'));
  expect(heights()).toEqual([0, 0, 0]);

  act(() => controller().setLoadState('completed'));
  expect(heights()).toEqual([330, 330, 330]);

  act(() => controller().setLoadState('error'));
  expect(heights()).toEqual([330, 330, 330]);

  act(() => controller().setLoadState('loading'));
  expect(heights()).toEqual([0, 0, 0]);
});

test('a slot takes no room until loaded, then has padding 10 and 20 below', () => {
  render(<Screen interstitial={false} />);
  const style = () => StyleSheet.flatten(screen.getByTestId('native-ad-slot').props.style);
  expect(style()).toMatchObject({ height: 0, padding: 0, marginBottom: 0 });
  act(() => controller().setLoadState('completed'));
  expect(style()).toMatchObject({ height: 330, padding: 10, marginBottom: 20 });
});

test('the subscription ends before the controller is disposed, so no state reaches a gone screen', () => {
  const view = render(<Screen interstitial />);
  const native = controller();
  // No subscriber count can be -1, so the test also fails if dispose is never called.
  let subscribersAtDispose = -1;
  // Bound to the controller, because the replacement below calls it as a plain function.
  const dispose = native.dispose.bind(native);
  native.dispose = () => {
    subscribersAtDispose = native.subscriberCount;
    dispose();
  };
  view.unmount();
  expect(subscribersAtDispose).toBe(0);
  expect(() => native.setLoadState('completed')).not.toThrow();
});

test('each opened screen gets its own frame; a screen that stays mounted counts once', () => {
  const first = render(<Screen interstitial />);
  // A rerender keeps the same component instance and its effect does not run again. The separate
  // render after it is a new instance, which brings the count to 2, still below the 3 that would
  // set it back to 0.
  first.rerender(<Screen interstitial />);
  render(<Screen interstitial />);
  expect(interstitialCadence.count).toBe(2);
  expect(adsStandIn.nativeControllers()).toHaveLength(2);
  expect(adsStandIn.banners()).toHaveLength(2);
});
