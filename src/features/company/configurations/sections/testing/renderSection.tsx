/*
 * Test helper that renders a section inside the two session contexts, so that it can be tested
 * without the page around it.
 */
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { AppToastHost } from '../../../../../design/controls/AppToastHost';
import { AppOverlayHost } from '../../../../../ui/overlays/AppOverlayHost';
import { ConfigSessionContext, type ConfigSession } from '../../ConfigSession';
import { SectionSessionExtrasContext, type SectionSessionExtras } from '../shared/sectionSession';

/** Renders a section as the page does, with the overlay and toast hosts of the shell. */
export function renderSection(
  ui: ReactElement,
  session: { config: ConfigSession; extras?: SectionSessionExtras | null },
) {
  // Extras left out reach the context as null. The hosts are siblings of the section, so dialogs
  // and toasts can be queried from the same render.
  return render(
    <ConfigSessionContext.Provider value={session.config}>
      <SectionSessionExtrasContext.Provider value={session.extras ?? null}>
        {ui}
        <AppOverlayHost />
        <AppToastHost />
      </SectionSessionExtrasContext.Provider>
    </ConfigSessionContext.Provider>,
  );
}
