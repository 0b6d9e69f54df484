import { createElement, lazy, type ComponentType } from 'react';
import type { PushedPage } from './AppNavigator';

/**
 * The maker of one kind of pushed page: the page's code loads on its first opening, and each
 * call makes a page with those construction values. Made once, where the page's opener lives.
 */
export function pushedPage<P extends object>(
  label: string,
  load: () => Promise<ComponentType<P>>,
): (props: P) => PushedPage {
  const Page = lazy(() => load().then((component) => ({ default: component })));
  return (props) => ({
    label,
    render: () => createElement(Page as ComponentType<P>, props),
  });
}
