import { createRoot } from 'react-dom/client';
import { reactRootErrorOptions, recordUncaught } from './platform/crashReports';
import { AnimatedSplash } from './app/splash/AnimatedSplash';
import {
  knownSplashBrightness,
  resolveSplashBrightness,
  type Brightness,
} from './app/splash/splashBrightness';
import './design/tokens.css';
import './design/global.css';

// The first screen is the splash: it is all the entry draws, so it shows as soon as the page's
// script runs, while the app itself (holders, routes, the sign-in SDK when a session is stored)
// loads beside it. A browser has no launch screen to hold until then: drawn any later, the page
// would stay blank through the start.
const splashStartedAt = performance.now();
const container = document.getElementById('root');
if (!container) throw new Error('Missing #root');
const root = createRoot(container, reactRootErrorOptions());
let appStarted = false;
const drawSplash = (brightness: Brightness) => {
  root.render(<AnimatedSplash size={280} brightness={brightness} startedAt={splashStartedAt} />);
};
drawSplash(knownSplashBrightness());
void resolveSplashBrightness().then((brightness) => {
  if (!appStarted) drawSplash(brightness);
});
void import('./app/startApp')
  .then(({ startApp }) => {
    appStarted = true;
    return startApp(root);
  })
  .catch((error: unknown) => {
    // the app's code did not arrive, or its start broke past its own fallbacks: no splash for ever
    recordUncaught(error);
    appStarted = true;
    // The texts came with that code: the message shows as its keys, as every text does before
    // its language has loaded.
    root.render(
      <main role="alert">
        <p>app_error_message</p>
        <button type="button" onClick={() => location.reload()}>
          app_error_retry
        </button>
      </main>,
    );
  });
