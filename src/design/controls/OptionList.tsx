import { lazy, Suspense, useEffect } from 'react';
import { listboxAttributes, Option, type OptionListProps } from './OptionRow';

export type { OptionListProps } from './OptionRow';

/** Longer lists draw only the rows in view. */
const VIRTUAL_FROM = 100;

// the virtual list's code (and its library) loads with the first long list
const VirtualList = lazy(() => import('./OptionVirtualList'));

function PlainList(props: OptionListProps) {
  const { active, optionId } = props;
  useEffect(() => {
    const element = active >= 0 ? document.getElementById(optionId(active)) : null;
    if (element && typeof element.scrollIntoView === 'function') element.scrollIntoView({ block: 'nearest' });
  }, [active, optionId]);
  return (
    <div {...listboxAttributes(props)}>
      {Array.from({ length: props.count }, (_, index) => (
        <Option key={index} props={props} index={index} />
      ))}
    </div>
  );
}

/** The options of a pop-up list, driven from a search box with aria-activedescendant. */
export function OptionList(props: OptionListProps) {
  if (props.count < VIRTUAL_FROM) return <PlainList {...props} />;
  // while the virtual list loads, the first rows show as a plain list
  return (
    <Suspense fallback={<PlainList {...props} count={VIRTUAL_FROM} />}>
      <VirtualList {...props} />
    </Suspense>
  );
}
