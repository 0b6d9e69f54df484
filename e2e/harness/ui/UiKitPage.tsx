/*
 * Lays out the shared dialogs, pickers and widgets on one page so that a test can open each and
 * read what it returned. The show helper makes a button that starts an overlay, waits for its
 * promise and writes the result as text into the answer output. The slider keeps its own state,
 * and the photo cards appear only after their button is pressed. The overlay host is part of the
 * same page.
 */
import { useState } from 'react';
import {
  AppOverlayHost,
  CancelButton,
  CustomAlertDialog,
  CustomColorPicker,
  CustomDialogTitle,
  CustomSlider,
  DateRangeResult,
  LabeledLinkifyText,
  LanguageSelectorButton,
  LoadingWidget,
  SearchPickerDialog,
  showAppDateRangePicker,
  showAppDialog,
  showAppMultiDatePicker,
  showCalendarMonthYearPicker,
  showConfirmDialog,
  showGradientDialog,
  showSaveDiscardDialog,
  showTextInputDialog,
} from '../../../src/ui';
import { CustomTextField } from '../../../src/design/controls/CustomTextField';
import { formatDate } from '../../../src/i18n/formatters';
import { PhotoCarouselCard } from '../../../src/ui/media/PhotoCarouselCard';

/** Buttons that open each overlay of the kit, and the answer of the last one. */
export function UiKitPage() {
  const [answer, setAnswer] = useState('');
  // On the slider below, 1.2 to 2.3 in 110 divisions gives steps of 0.01, so 1.75 sits exactly on
  // step 55.
  const [height, setHeight] = useState(1.75);
  // shown on request only, so that the accessibility scans above cover the dialogs and pickers
  const [photos, setPhotos] = useState(false);
  // Takes a function rather than a promise, so the overlay opens on the click and not while the
  // page renders.
  const show = (label: string, run: () => Promise<unknown>) => (
    <button
      type="button"
      onClick={() => {
        void run().then((value) => {
          // Plain results become their text: true shows as "true" and null as "null", so an empty
          // output means that nothing has been answered yet. A date range is formatted because
          // String would not give its two dates in a set form.
          setAnswer(value instanceof DateRangeResult ? formatRange(value) : String(value));
        });
      }}
    >
      {label}
    </button>
  );
  // Months in the Date calls count from zero. Range starts with 10 to 15 January 2025 and passes
  // 20 February as its last date, Days runs from 1 to 30 June, and Month starts at 17 December
  // with 1 November as the minimum.
  return (
    <main
      style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, alignItems: 'flex-start' }}
    >
      <h1>Screen kit</h1>
      {show('Confirm', () => showConfirmDialog('Delete plan', 'The plan goes away. not_reversible'))}
      {show('Unsaved', () => showSaveDiscardDialog())}
      {show('Text', () => showTextInputDialog('Note', 'Text', 'Hello'))}
      {show('Range', () =>
        showAppDateRangePicker(new Date(2025, 0, 10), new Date(2025, 0, 15), null, new Date(2025, 1, 20)),
      )}
      {show('Days', () => showAppMultiDatePicker(new Date(2025, 5, 1), 'Holidays', new Date(2025, 5, 30)))}
      {show('Month', () =>
        showCalendarMonthYearPicker(new Date(2025, 11, 17), { minDate: new Date(2025, 10, 1) }),
      )}
      {show('Colour', () => CustomColorPicker.showAppColorPicker(0xff2196f3, 'Class colour'))}
      {show('Picker', () => showAppDialog(() => <EmptyPicker />))}
      {show('Body 400', () => showFixedBody(400))}
      {show('Body 700', () => showFixedBody(700))}
      <output data-testid="answer">{answer}</output>
      <div style={{ width: 320 }}>
        <CustomSlider
          value={height}
          onChanged={setHeight}
          min={1.2}
          max={2.3}
          divisions={110}
          label="Height"
        />
      </div>
      <LabeledLinkifyText label="Notes" text="Video at www.example.com/v. Questions: coach@example.com" />
      <div style={{ width: 320 }}>
        <CustomTextField label="Passcode" obscureText suffix={<button type="button">Show</button>} />
      </div>
      <div style={{ width: 320, height: 220 }}>
        <LoadingWidget message="Loading the schedule" />
      </div>
      <button
        type="button"
        onClick={() => {
          // One way only: once shown, the photo cards stay until the page is reloaded.
          setPhotos(true);
        }}
      >
        Photos
      </button>
      {photos && (
        <>
          <div style={{ width: 320, height: 260 }} data-testid="photo-block">
            <PhotoCarouselCard images={[]} labels={[]} subtitle="05/03/2026" />
          </div>
          <div style={{ width: 320, height: 260 }} data-testid="photo-block-full">
            <PhotoCarouselCard images={['/missing-a.png', '/missing-b.png']} labels={['Front']} />
          </div>
        </>
      )}
      <LanguageSelectorButton />
      <AppOverlayHost />
    </main>
  );
}

/** A dialog whose body has a fixed width. */
function showFixedBody(width: number) {
  // The width appears in both the title and the label, so the 400 and 700 dialogs can be told
  // apart by name. The body keeps its width in pixels, whatever room the dialog has.
  return showGradientDialog(
    () => (
      <CustomAlertDialog
        scrollable
        title={<CustomDialogTitle title={`Body ${String(width)}`} />}
        content={<div data-testid="fixed-body" style={{ width, height: 40 }} />}
        actions={[<CancelButton label="cancel" />]}
      />
    ),
    { label: `Body ${String(width)}` },
  );
}

/** A searched picker that finds nothing. */
function EmptyPicker() {
  // Typing changes only the search text. hasResults is fixed at false and there are no children,
  // so the empty text stays whatever is entered.
  const [search, setSearch] = useState('x');
  return (
    <SearchPickerDialog
      title={<CustomDialogTitle title="Products" />}
      searchLabel="Search"
      search={search}
      onSearch={setSearch}
      emptyText="Sem resultados"
      hasResults={false}
    >
      {null}
    </SearchPickerDialog>
  );
}

/**
 * Both ends go through the app's date formatter, so the answer follows its date format.
 */
function formatRange(value: DateRangeResult): string {
  return `${formatDate(value.start)} - ${formatDate(value.end)}`;
}
