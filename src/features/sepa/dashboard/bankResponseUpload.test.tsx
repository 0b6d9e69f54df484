/*
 * Runs the upload against a stubbed file picker and a stubbed service, and checks the file filter,
 * the order of the progress reports, the uploading flags and the percentage shown. Each case puts
 * its files into the shared picker stub first, then starts the upload and awaits its promise. The
 * last case holds the service's answer back so that the dialog can be inspected halfway.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToastController } from '../../../design/controls/AppToastController';
import { localization, NetworkTranslationLoader, type TrOptions } from '../../../i18n';
import { renderOverlayHost, setUpOverlayTests } from '../../../ui/testing/overlayTesting';
import type { SepaService } from '../SepaService';
import { UploadProgress, uploadBankResponses } from './bankResponseUpload';

/**
 * Vitest lifts the mock below above the module's other code, so the object its factory uses has to
 * be lifted as well.
 */
const picked = vi.hoisted(() => ({ files: [] as File[], accept: [] as string[] }));
vi.mock('../mandates/pickFile', () => ({
  pickFile: vi.fn(),
  pickFiles: (accept: string) => {
    picked.accept.push(accept);
    return Promise.resolve(picked.files);
  },
}));

setUpOverlayTests();
// The hoisted object is shared by the cases, so files or filters left by one would show up in the
// next.
beforeEach(() => {
  picked.files = [];
  picked.accept = [];
});
afterEach(() => {
  vi.restoreAllMocks();
  act(() => {
    AppToastController.instance.dismiss();
  });
});

// a key with its arguments, so that the reports can be read back
const t = (key: string, options?: TrOptions) =>
  options?.args ? `${key}(${options.args.map(String).join(',')})` : key;

function run(upload: (bytes: Uint8Array, name: string) => Promise<Record<string, number>>) {
  // the spy lets every report through to the dialog
  const spy = vi.spyOn(UploadProgress.prototype, 'report');
  // A function rather than a list, because calls are still being added when run returns. Rounding
  // to whole percent removes floating-point noise: 1/3 + 0.1/3 reads 37.
  const reports = () =>
    spy.mock.calls.map(([value, text]): [number, string] => [Math.round(value * 100), text]);
  const flags: boolean[] = [];
  // Started but not awaited, so that a case can look at the dialog while the upload is pending.
  const done = uploadBankResponses({
    service: { uploadBankResponseGlobal: upload } as unknown as SepaService,
    t,
    mounted: () => true,
    setUploading: (uploading) => flags.push(uploading),
    setReporter: vi.fn(),
    load: () => Promise.resolve(),
  });
  return { reports, flags, done };
}

const file = (name: string) => new File(['<Document/>'], name, { type: 'text/xml' });
const counts = {
  matchedCount: 1,
  unmatchedCount: 0,
  clientsSuspended: 0,
  penaltiesApplied: 0,
  revocationsCount: 0,
};

describe('the upload of bank responses', () => {
  it('offers only XML files and changes nothing when none is chosen', async () => {
    const { reports, flags, done } = run(() => Promise.resolve(counts));
    await done;
    expect(picked.accept).toEqual(['.xml']);
    expect(reports()).toEqual([]);
    expect(flags).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    [
      'one file',
      ['a.xml'],
      [
        [0, 'sepa_upload_preparing'],
        [10, 'sepa_upload_reading'],
        [40, 'sepa_upload_processing'],
        [90, 'sepa_upload_processing'],
        [100, 'sepa_upload_done'],
      ],
    ],
    [
      'three files',
      ['a.xml', 'b.xml', 'c.xml'],
      [
        [0, 'sepa_upload_preparing'],
        [3, 'sepa_upload_file_n(1,3)'],
        [13, 'sepa_upload_processing'],
        [30, 'sepa_upload_processing'],
        // the second file starts at 1/3 + 0.1/3
        [37, 'sepa_upload_file_n(2,3)'],
        [47, 'sepa_upload_processing'],
        [60, 'sepa_upload_processing'],
        [70, 'sepa_upload_file_n(3,3)'],
        [80, 'sepa_upload_processing'],
        [90, 'sepa_upload_processing'],
        [100, 'sepa_upload_done'],
      ],
    ],
  ])('reports the progress of %s', async (_name, names, expected) => {
    picked.files = names.map(file);
    const { reports, flags, done } = run(() => Promise.resolve(counts));
    await done;
    expect(reports()).toEqual(expected);
    // The flag goes up once and down once for the whole run, however many files there are.
    expect(flags).toEqual([true, false]);
  });

  it('shows the percentage as a whole number followed by "%", in every language', async () => {
    // The empty catalogue spares the locale switch a network request. French number formatting
    // normally puts a space before the percent sign, which the exact match on "40%" would not
    // accept.
    vi.spyOn(NetworkTranslationLoader, 'load').mockImplementation(() => Promise.resolve({}));
    await act(() => localization.setLocale('fr'));
    try {
      renderOverlayHost();
      picked.files = [file('a.xml')];
      let answer: (value: Record<string, number>) => void = () => undefined;
      const { done } = run(
        () =>
          new Promise((resolve) => {
            // Keeping the resolver leaves the service call pending, which holds a single file at
            // 0.4, shown as 40%.
            answer = resolve;
          }),
      );
      // the dialog stands while the file is being processed
      expect(await screen.findByText('40%')).toBeTruthy();
      expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40');
      answer(counts);
      // The promise also covers the 600 ms pause on the finished state, so the dialog is closed
      // only after that.
      await act(() => done);
      await waitFor(() => {
        expect(screen.queryByRole('dialog')).toBeNull();
      });
    } finally {
      // The locale is shared state and must go back even when an expectation fails.
      await act(() => localization.setLocale('en'));
    }
  });
});
