export interface QovStripePageProps {
  /** Shown inside another page; it looks the same either way. */
  embedded: boolean;
}

/** The charges of the platform's card-payment account. */
export function QovStripePage(_props: QovStripePageProps) {
  return <section />;
}
