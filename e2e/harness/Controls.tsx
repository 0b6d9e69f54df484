/** The design-system controls shown on the harness page, in the theme the page is in. */
export function Controls() {
  return null;
}
