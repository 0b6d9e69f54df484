/*
 * Checks the help dialogs of section headers and summary cards, the tap handling of an expandable
 * card, and the step arrow. Tests that open a dialog render AppOverlayHost next to the control, as
 * the dialog appears through that host and not inside the control. Buttons are found by accessible
 * name, which for translated texts is the translation key.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppOverlayHost } from '../../ui/overlays/AppOverlayHost';
import { setUpOverlayTests } from '../../ui/testing/overlayTesting';
import { NavArrow } from './cards';
import { SectionHeader } from '../../ui/cards/SectionHeader';
import { MiniCard } from './groupClasses/cardKit';
import { MUTED_GREY } from './model/rules';
import textButton from '../../design/controls/TextButton.module.css';

// Called once for the whole file, before any test is declared.
setUpOverlayTests();

describe('dashboard card parts', () => {
  it('opens the help text of a section in a dialog closed by the translated ok button', async () => {
    const user = userEvent.setup();
    render(
      <>
        <SectionHeader title="Receita" icon={null} info="Total faturado no período" />
        <AppOverlayHost />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'more_info' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Total faturado no período');
    // The name match is case-sensitive, so "ok" is the translated key and would not match the
    // fixed "OK" that the summary card uses.
    await user.click(screen.getByRole('button', { name: 'ok' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('closes the help of a summary card with the fixed OK, whatever the language', async () => {
    const user = userEvent.setup();
    render(
      <>
        <MiniCard title="Ocupação" icon={null} info="Lugares ocupados" body={null} />
        <AppOverlayHost />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'more_info' }));
    await screen.findByRole('dialog');
    // The capital letters matter: this is literal text, not a key that goes through translation.
    await user.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('expands or collapses an expandable summary card from a tap anywhere on it, once per tap', async () => {
    const user = userEvent.setup();
    let taps = 0;
    render(
      <MiniCard
        title="Top"
        icon={null}
        info="Ajuda"
        body={<p>linhas</p>}
        onHeaderTap={() => {
          taps += 1;
        }}
      />,
    );
    // The first tap lands on the body and the second on the expand control. A total of 2 shows
    // that both work and that a tap on the control is not counted again by the card around it.
    await user.click(screen.getByText('linhas'));
    await user.click(screen.getByRole('button', { name: /tap_to_expand/ }));
    expect(taps).toBe(2);
    // the help button opens its dialog without toggling the card
    await user.click(screen.getByRole('button', { name: 'more_info' }));
    // Still 2, so the tap on the help button did not also reach the card's own handler.
    expect(taps).toBe(2);
  });

  // Each row gives the control and the name of its closing button, so one test covers both the
  // translated and the fixed text.
  it.each([
    ['a section', <SectionHeader key="s" title="Receita" icon={null} info="Ajuda" />, 'ok'],
    ['a summary card', <MiniCard key="m" title="Ocupação" icon={null} info="Ajuda" body={null} />, 'OK'],
  ])('closes the help of %s with the theme’s text button', async (_label, control, close) => {
    const user = userEvent.setup();
    render(
      <>
        {control}
        <AppOverlayHost />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'more_info' }));
    await screen.findByRole('dialog');
    // Compares with the class from the CSS module itself, so the check holds whatever name the
    // module generates.
    expect(screen.getByRole('button', { name: close }).className).toContain(textButton.button);
  });

  it('shows no help button on a section without help text', () => {
    render(<SectionHeader title="Receita" icon={null} />);
    // Looks for any button at all, which works because a header without help has no other one.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [false, ''],
    [true, MUTED_GREY],
  ])(
    'a step arrow disabled=%s takes taps accordingly and greys its icon only when disabled',
    async (disabled, colour) => {
      const user = userEvent.setup();
      let taps = 0;
      render(
        <NavArrow
          label="next"
          icon={<span>›</span>}
          disabled={disabled}
          onPressed={() => {
            taps += 1;
          }}
        />,
      );
      const arrow = screen.getByRole('button', { name: 'next' });
      // A disabled button fires no click handler, so the count stays at 0 in that case and reaches
      // 1 otherwise.
      await user.click(arrow);
      expect(taps).toBe(disabled ? 0 : 1);
      // The DOM gives the grey back in rgb form, so the test expects that text, in capitals after
      // the conversion. An enabled arrow without its own colour has no inline colour, hence the
      // empty string.
      expect(arrow.style.color.toUpperCase()).toBe(colour === '' ? '' : 'RGB(156, 163, 175)');
    },
  );
});
