import { registerRootComponent } from 'expo';
import { MyApp } from './src/main';
import { ads } from './src/platform/ads';
import { CustomeAdmob } from './src/ads/CustomeAdmob';

// Started, not awaited: ads that fail to load are handled where they show.
ads.initialize(CustomeAdmob._AdsId_).catch(() => {});

registerRootComponent(MyApp);
