import { lazy, Suspense, type ComponentProps } from 'react';

const Button = lazy(() =>
  import('./ClientNextEvaluationButton').then((m) => ({ default: m.ClientNextEvaluationButton })),
);

/**
 * The clients list's next-evaluation button, loaded (with the evaluation dialogs it opens) when
 * a list first draws it; until then its cell stays empty rather than the list waiting.
 */
export function LazyClientNextEvaluationButton(props: ComponentProps<typeof Button>) {
  return (
    <Suspense fallback={null}>
      <Button {...props} />
    </Suspense>
  );
}
