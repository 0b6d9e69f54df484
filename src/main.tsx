import { createRoot } from 'react-dom/client';
import { reactRootErrorOptions, recordUncaught } from './platform/crashReports';
import { endLaunchScreen } from './platform/launchScreen';
import './design/tokens.css';
import './design/global.css';

// The entry draws nothing of its own: the launch screen (the page's "boot-splash", and on a device
// the system's) stays on display through the start, until the root's animated splash has drawn its
// first frame and ends it.
const container = document.getElementById('root');
if (!container) throw new Error('Missing #root');
const root = createRoot(container, reactRootErrorOptions());
void import('./app/startApp')
  .then(({ startApp }) => startApp(root))
  .catch((error: unknown) => {
    // the app's code did not arrive, or its start broke past its own fallbacks: no launch screen for ever
    recordUncaught(error);
    endLaunchScreen();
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
