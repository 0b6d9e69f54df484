/** Lets the user choose one file of the accepted kinds; null when nothing was chosen. */
export function pickFile(accept: string): Promise<{ bytes: Uint8Array; name: string } | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.hidden = true;
    // The hidden input leaves the page before the promise resolves, whichever listener ends the
    // choice; a failed read gives null, like a cancel.
    const finish = (value: { bytes: Uint8Array; name: string } | null) => {
      input.remove();
      resolve(value);
    };
    // Closing the dialog without a choice fires no `change`, so without this listener the promise
    // would stay pending.
    input.addEventListener('cancel', () => {
      finish(null);
    });
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (!file) {
        finish(null);
        return;
      }
      file.arrayBuffer().then(
        (buffer) => {
          finish({ bytes: new Uint8Array(buffer), name: file.name });
        },
        () => {
          finish(null);
        },
      );
    });
    document.body.append(input);
    input.click();
  });
}
