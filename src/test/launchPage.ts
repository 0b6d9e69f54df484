/** The page the entry starts on: its launch screen ("boot-splash") and the root the app draws in. */
export function launchPage(): { launch: HTMLElement; container: HTMLElement } {
  const launch = document.createElement('div');
  launch.id = 'boot-splash';
  const container = document.createElement('div');
  container.id = 'root';
  document.body.append(launch, container);
  return { launch, container };
}
