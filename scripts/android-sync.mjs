// `npm run android` (after the build): copies the built app into android/ and writes what the
// native side reads, then checks the project. `npm test` runs it too, so a change that breaks the
// Android project, or a sync that changes committed files, fails the run. Building the APK itself
// needs the Android SDK and Gradle (see the README).
import { checkAndroidProject, syncAndroid } from './lib/androidProject.mjs';
import { root } from './ensure.mjs';

const started = Date.now();
try {
  const { config, plugins } = await syncAndroid(root);
  const problems = checkAndroidProject(root, config, plugins);
  if (problems.length > 0) {
    console.error('The Android project is not sound:');
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  console.log(
    `Synced ${config.webDir}/ and ${plugins.length} plugins into android/ and checked it (${Date.now() - started} ms)`,
  );
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}
