import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppToastController } from '../../design/controls/AppToastController';
import { MemoryLinkLauncher, setLinks } from '../../platform/links';
import { recordCrashReports } from '../../test/crashReports';
import { splitWebAndEmailAddresses } from '../../design/controls/linkifyPlain';
import { detectLinks } from './detectLinks';
import { LabeledLinkifyText } from './LabeledLinkifyText';
import { LinkLaunchError, openExternalUrl } from '../../platform/openExternalUrl';

let launcher: MemoryLinkLauncher;
beforeEach(() => {
  launcher = new MemoryLinkLauncher();
  setLinks(launcher);
});
afterEach(() => {
  setLinks(null);
  AppToastController.instance.dismiss();
});

const text = (t: string) => ({ kind: 'text', text: t });
const link = (t: string, url: string) => ({ kind: 'link', text: t, url });

describe('detectLinks', () => {
  it.each([
    ['See www.atlas.pt.', [text('See '), link('www.atlas.pt', 'http://www.atlas.pt'), text('.')]],
    [
      'https://atlas.pt/plan?id=3 for more',
      [link('atlas.pt/plan?id=3', 'https://atlas.pt/plan?id=3'), text(' for more')],
    ],
    ['HTTP://Atlas.pt', [link('HTTP://Atlas.pt', 'HTTP://Atlas.pt')]],
    [
      'Write to ana@atlas.pt today',
      [text('Write to '), link('ana@atlas.pt', 'mailto:ana@atlas.pt'), text(' today')],
    ],
    ['mailto:rui@atlas.pt', [link('rui@atlas.pt', 'mailto:rui@atlas.pt')]],
    [
      'a http://x.pt and\nb www.y.pt',
      [text('a '), link('x.pt', 'http://x.pt'), text(' and\nb '), link('www.y.pt', 'http://www.y.pt')],
    ],
    ['www. is not a link, nor is www.a b', [text('www. is not a link, nor is www.a b')]],
    ['', []],
  ])('%j', (input, expected) => {
    expect(detectLinks(input)).toEqual(expected);
  });
});

describe('a long word among the links', () => {
  // one run of the characters an e-mail address is made of (a pasted key, say): read once, not
  // again from each of its positions
  const word = 'a'.repeat(200_000);
  it.each([
    ['detectLinks', detectLinks],
    ['splitWebAndEmailAddresses', splitWebAndEmailAddresses],
  ])('is split by %s in time linear in its length', (_name, split) => {
    const started = performance.now();
    const pieces = split(`${word} ${word}@atlas.pt`);
    expect(performance.now() - started).toBeLessThan(1000);
    expect(pieces.map((p) => p.text)).toEqual([`${word} `, `${word}@atlas.pt`]);
  });
});

describe('openExternalUrl', () => {
  it.each([
    ['  https://atlas.pt/a  ', 'https://atlas.pt/a'],
    ['mailto:ana@atlas.pt', 'mailto:ana@atlas.pt'],
    ['tel:+351210000000', 'tel:+351210000000'],
  ])('opens %j as %j', async (address, opened) => {
    await openExternalUrl(address);
    expect(launcher.opened).toEqual([opened]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'data:text/html,hi', 'atlas.pt', 'www.atlas.pt', ''])(
    'refuses %j without handing it to the system',
    async (address) => {
      await expect(openExternalUrl(address)).rejects.toThrow(new LinkLaunchError(address).message);
      expect(launcher.opened).toEqual([]);
    },
  );

  it('fails with "Could not launch" when the system cannot open it', async () => {
    launcher.fail = true;
    await expect(openExternalUrl('https://atlas.pt')).rejects.toThrow('Could not launch https://atlas.pt');
  });
});

describe('LabeledLinkifyText', () => {
  it('shows the label and opens a tapped link outside the app', async () => {
    render(<LabeledLinkifyText label="Notas" text="Vídeo em www.atlas.pt/v." />);
    expect(screen.getByText('Notas:', { exact: false })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('link', { name: 'www.atlas.pt/v' }));
    expect(launcher.opened).toEqual(['http://www.atlas.pt/v']);
  });

  it('shows nothing when the link could not be opened and reports the failure as uncaught', async () => {
    const reporter = recordCrashReports();
    launcher.fail = true;
    render(<LabeledLinkifyText label="Notas" text="ana@atlas.pt" />);
    await userEvent.click(screen.getByRole('link', { name: 'ana@atlas.pt' }));
    await waitFor(() => {
      expect(reporter.reports).toHaveLength(1);
    });
    expect(reporter.reports[0]?.error).toBeInstanceOf(LinkLaunchError);
    expect(reporter.reports[0]?.fatal).toBe(true);
    expect(AppToastController.instance.current).toBeNull();
  });
});
