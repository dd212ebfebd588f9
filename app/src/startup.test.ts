import { AppRegistry } from 'react-native';
import { ads, adsStandIn } from './platform/ads';
import { CustomeAdmob } from './ads/CustomeAdmob';

test('start-up starts the ad SDK with the app id and runs the app without waiting for it', () => {
  adsStandIn.reset();
  const initialize = jest.spyOn(ads, 'initialize').mockImplementation(() => new Promise(() => {}));
  const register = jest.spyOn(AppRegistry, 'registerComponent');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../index');
  expect(initialize).toHaveBeenCalledWith(CustomeAdmob._AdsId_);
  expect(register).toHaveBeenCalledWith('main', expect.any(Function));
  // the app's own registration is the last one (an import may register a default entry first)
  expect(initialize.mock.invocationCallOrder[0]).toBeLessThan(register.mock.invocationCallOrder.at(-1)!);
});
