import { adsStandIn } from '../platform/ads';
import { lastSystemBarsRequest, resetSystemBarsRequest } from '../platform/systemBars';
import { CustomeAdmob } from './CustomeAdmob';
import { interstitialCadence } from './adPolicy';

const TEST_IDS = {
  app: 'ca-app-pub-3940256099942544~3347511713',
  banner: 'ca-app-pub-3940256099942544/6300978111',
  interstitial: 'ca-app-pub-3940256099942544/1033173712',
  native: 'ca-app-pub-3940256099942544/2247696110',
};

let log: jest.SpyInstance;

// The interstitial count lives in a module variable of adPolicy. Left over from an earlier test,
// it would change which request is the third. console.log is replaced both to keep the output
// quiet and to let the listener tests read the printed lines.
beforeEach(() => {
  adsStandIn.reset();
  resetSystemBarsRequest();
  interstitialCadence.reset();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => log.mockRestore());

test('identifiers default to the published test ids; eXCount is 10', () => {
  expect(CustomeAdmob._AdsId_).toBe(TEST_IDS.app);
  expect(CustomeAdmob._BannerAd_).toBe(TEST_IDS.banner);
  expect(CustomeAdmob._InterstitialAd_).toBe(TEST_IDS.interstitial);
  expect(CustomeAdmob._navId_).toBe(TEST_IDS.native);
  expect(CustomeAdmob.eXCount).toBe(10);
});

test('every object carries the same fixed targeting record', () => {
  const a = new CustomeAdmob().targetingInfo;
  expect(a).toEqual({
    keywords: [expect.any(String), expect.any(String)],
    contentUrl: expect.stringMatching(/^https:\/\//),
    childDirected: false,
    testDevices: [],
  });
  // A second object is compared by value: each constructor call builds its own record from the
  // same settings.
  expect(new CustomeAdmob().targetingInfo).toEqual(a);
});

test('the factories create ads with their units and targeting, neither loaded nor shown', () => {
  const admob = new CustomeAdmob();
  admob.createBannerAd();
  admob.createInterstitialAd();
  const [banner] = adsStandIn.banners();
  const [interstitial] = adsStandIn.interstitials();
  expect(banner).toMatchObject({
    unitId: TEST_IDS.banner,
    size: 'smartBanner',
    targeting: admob.targetingInfo,
  });
  expect(interstitial).toMatchObject({ unitId: TEST_IDS.interstitial, targeting: admob.targetingInfo });
  // The whole call log is compared, so a load or show made by a factory would fail here.
  expect(adsStandIn.calls().map((c) => `${c.ad} ${c.op}`)).toEqual(['banner create', 'interstitial create']);
});

test('showBannerAd loads, then shows at the bottom with no offsets', () => {
  const banner = new CustomeAdmob().createBannerAd();
  CustomeAdmob.showBannerAd(banner);
  expect(adsStandIn.calls().map((c) => c.op)).toEqual(['create', 'load', 'show']);
  expect(adsStandIn.banners()[0]?.shownWith).toEqual({
    anchorType: 'bottom',
    anchorOffset: 0,
    horizontalCenterOffset: 0,
  });
});

describe('interstitial cadence', () => {
  const request = () => {
    const ad = new CustomeAdmob().createInterstitialAd();
    CustomeAdmob.showInterstitialAd(ad);
    return adsStandIn.interstitials().at(-1)!;
  };

  test('the 3rd and 6th requests show the ad passed in; the count returns to 0', () => {
    // The count is read after each request. The third one raises it from 2 to 3, which sets it
    // back to 0 and shows the ad, so the row reads 0 and never 3.
    const seen = [1, 2, 3, 4, 5, 6].map(() => {
      const ad = request();
      return { count: CustomeAdmob.iCount, loaded: ad.isLoadRequested, shown: ad.isShowRequested };
    });
    expect(seen).toEqual([
      { count: 1, loaded: false, shown: false },
      { count: 2, loaded: false, shown: false },
      { count: 0, loaded: true, shown: true },
      { count: 1, loaded: false, shown: false },
      { count: 2, loaded: false, shown: false },
      { count: 0, loaded: true, shown: true },
    ]);
    const third = adsStandIn.interstitials()[2];
    // The log mixes the calls of all six ads; filtering by id leaves those of the third.
    const ops = adsStandIn
      .calls()
      .filter((c) => c.id === third?.id)
      .map((c) => c.op);
    expect(ops).toEqual(['create', 'load', 'show']);
  });

  test('an ad that fails to load still resets the count', () => {
    request();
    request();
    const third = request();
    // The count went back to 0 inside the third request, before load was called, so a failure
    // reported later has nothing to undo. The next request counts as 1 and is not shown.
    third.emit('failedToLoad');
    expect(CustomeAdmob.iCount).toBe(0);
    expect(request().isShowRequested).toBe(false);
  });
});

describe('listeners', () => {
  test('banner events only print their line', () => {
    const banner = new CustomeAdmob().createBannerAd();
    CustomeAdmob.showBannerAd(banner);
    const standIn = adsStandIn.banners()[0]!; // showBannerAd created it
    for (const event of ['loaded', 'clicked', 'closed'] as const) standIn.emit(event);
    expect(log.mock.calls).toEqual([
      ['BannerAd event is loaded'],
      ['BannerAd event is clicked'],
      ['BannerAd event is closed'],
    ]);
    // Null means that nothing has asked for the bars since the reset in beforeEach.
    expect(lastSystemBarsRequest()).toBeNull();
  });

  // The second column is the last request made to the system bars: null when the listener leaves
  // them alone, true to show them, false to hide them.
  test.each([
    ['loaded', null],
    ['opened', null],
    ['failedToLoad', null],
    ['closed', true],
    ['clicked', false],
  ] as const)('interstitial %s prints its line; system bars: %s', (event, bars) => {
    new CustomeAdmob().createInterstitialAd();
    adsStandIn.interstitials()[0]!.emit(event);
    expect(log).toHaveBeenCalledWith('InterstitialAd event is ' + event);
    expect(lastSystemBarsRequest()).toBe(bars);
  });

  test('closing a shown interstitial brings the bars back after a click hid them', () => {
    new CustomeAdmob().createInterstitialAd();
    const ad = adsStandIn.interstitials()[0]!; // createInterstitialAd created it
    ad.show();
    ad.emit('clicked');
    expect(lastSystemBarsRequest()).toBe(false);
    ad.close();
    expect(lastSystemBarsRequest()).toBe(true);
    expect(ad.isShowing).toBe(false);
  });
});
