/*
 * Runs the volume page in English against the local backend and checks that muscle names are
 * translated in the table and in the charts, while the exercise view has rows of its own. The
 * locale, sign-in, session and navigator are prepared before the render, and the test then walks
 * through the views of one mounted page.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppNavigator, NavigatorView } from '../../../core/navigation';
import { ServicesProvider } from '../../../core/services';
import { ControlsHost } from '../../../design/controls/ControlsHost';
import { setScreenWidth } from '../../../ui/shell/testing/renderShell';
import { ThemeProvider } from '../../../design/ThemeProvider';
import { localization } from '../../../i18n';
import { holders } from '../../../test/testHolders';
import { testServices } from '../../../test/appServices';
import { useLocalBackend } from '../../../test/localBackend';
import { AppOverlayHost } from '../../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import { VolumePage } from './VolumePage';
import { newSession } from '../../../test/session';

// a file of its own: the texts of the language loaded here would stay for the other tests
const ctx = useLocalBackend();
setUpOverlayTests();
// The test registers a theme holder in the shared registry, so it is cleared afterwards.
afterEach(() => {
  holders.reset();
});

/**
 * Reads the row names at the moment of the call, so it has to be called again after a change of
 * view.
 */
const rowNames = () => screen.getAllByRole('rowheader').map((cell) => cell.textContent);

it('names the muscles in the language of the app, and the exercises as the answer gives them', async () => {
  // Has to be finished before the render, so that the first names drawn are already the English
  // ones.
  await localization.setLocale('en');
  await ctx.signIn('trainer@demo.test');
  holders.register(ThemeProvider, new ThemeProvider());
  const session = newSession();
  // The session's user is fetched after the sign-in and before the current user is switched.
  await session.fetchNewAppUser();
  await session.updateCurrentUser('6');
  setScreenWidth(1280);
  const navigator = new AppNavigator<string>((settings) => ({ settings, content: settings.name }));
  // Pushed ahead of the render, so the view has a route to draw from the start.
  void navigator.pushNamed('/Volume');
  render(
    <ServicesProvider services={testServices({ session }, session)}>
      <NavigatorView navigator={navigator} renderRoute={() => <VolumePage dataMode="workout" />} />
      <AppOverlayHost />
      <ControlsHost />
    </ServicesProvider>,
  );

  // Waits for the data to arrive; the direct reads below rely on the rows being there.
  expect(await screen.findByRole('rowheader', { name: 'Total' })).toBeInTheDocument();
  // the catalogue stores Peito, Costas, ...: none of them is shown as stored
  const muscles = rowNames();
  // Extra rows and their order don't matter here; the checks that follow rule out the stored
  // names.
  expect(muscles).toEqual(expect.arrayContaining(['Chest', 'Back']));
  expect(muscles).not.toContain('Peito');
  expect(muscles).not.toContain('Costas');

  // This is the element's own click method, not a testing-library event, so act is what applies
  // the state change before the next read.
  act(() => {
    screen.getByRole('button', { name: 'By exercise' }).click();
  });
  // Total occurs in both views and proves that rows are present; the missing Chest proves that the
  // view has changed.
  const exercises = rowNames();
  expect(exercises).toContain('Total');
  expect(exercises).not.toContain('Chest');

  // the charts carry the same names
  act(() => {
    // Returns to the muscles first, since the charts are checked for a muscle name.
    screen.getByRole('button', { name: 'By muscle' }).click();
    screen.getByRole('tab', { name: 'Graphs' }).click();
  });
  expect(await screen.findByText('Chest')).toBeInTheDocument();
  expect(screen.queryByText('Peito')).toBeNull();
});
