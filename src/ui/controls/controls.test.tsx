import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppToastController } from '../../design/controls/AppToastController';
import { renderOverlayHost, setUpOverlayTests } from '../testing/overlayTesting';
import { CustomColorPicker } from './CustomColorPicker';
import { CustomPopupMenuButton } from './CustomPopupMenuButton';
import { CustomSlider } from './CustomSlider';
import { snapToStep } from './ShapedSlider';
import { RangeSlider } from './RangeSlider';
import { showAppointmentResult } from './showAppointmentResult';

setUpOverlayTests();
afterEach(() => {
  AppToastController.instance.dismiss();
});

function open<T>(show: () => Promise<T>): Promise<T> {
  let promise!: Promise<T>;
  act(() => {
    promise = show();
  });
  return promise;
}

describe('CustomColorPicker', () => {
  it('keeps a palette colour through a switch to the free picker', async () => {
    renderOverlayHost();
    const answer = open(() => CustomColorPicker.showAppColorPicker(0xff000000, 'Cor da aula'));
    const dialog = await screen.findByRole('dialog', { name: 'Cor da aula' });
    await userEvent.click(within(dialog).getByRole('radio', { name: '#2196f3' }));
    await userEvent.click(within(dialog).getByRole('radio', { name: 'custom' }));
    await userEvent.click(within(dialog).getByRole('button', { name: 'ok' }));
    await expect(answer).resolves.toBe(0xff2196f3);
  });

  it('answers nothing when cancelled after a pick', async () => {
    renderOverlayHost();
    const answer = open(() => CustomColorPicker.showAppColorPicker(0xff000000, 'Cor'));
    await userEvent.click(await screen.findByRole('radio', { name: '#e91e63' }));
    await userEvent.click(screen.getByRole('button', { name: 'cancel' }));
    await expect(answer).resolves.toBeUndefined();
  });
});

describe('CustomSlider', () => {
  it.each([
    [1.7500000001, 1.2, 2.3, 110, 1.75],
    [1.754, 1.2, 2.3, 110, 1.75],
    [12, 1, 10, 9, 10],
    [3.4, 1, 10, 9, 3],
  ])('snaps %d to %d', (value, min, max, divisions, expected) => {
    expect(snapToStep(value, min, max, divisions)).toBe(expected);
  });

  it('ignores input while disabled', () => {
    const onChanged = vi.fn();
    render(
      <CustomSlider
        value={5}
        min={1}
        max={10}
        divisions={9}
        enabled={false}
        onChanged={onChanged}
        label="Esforço"
      />,
    );
    expect(screen.getByRole('slider', { name: 'Esforço' })).toBeDisabled();
  });
});

describe('CustomPopupMenuButton', () => {
  it('hands the chosen value over, and nothing when dismissed', async () => {
    const onSelected = vi.fn();
    render(
      <CustomPopupMenuButton
        compact={false}
        onSelected={onSelected}
        actions={[
          { value: 'edit', label: 'Editar', icon: null },
          { value: 'delete', label: 'Apagar', icon: null, dividerBefore: true },
        ]}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'menu' }));
    // the first open waits for the menu's code
    expect(await screen.findByRole('menu')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(onSelected).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'menu' }));
    expect(screen.getByRole('separator')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('menuitem', { name: 'Apagar' }));
    expect(onSelected).toHaveBeenCalledWith('delete');
  });

  it.each([
    ["the menu's own spacing", undefined, ''],
    ["the caller's", 8, '8px'],
  ])("spaces each entry's icon from its label by %s", async (_, iconGap, gap) => {
    render(
      <CustomPopupMenuButton
        compact={false}
        iconGap={iconGap}
        onSelected={() => undefined}
        actions={[{ value: 'edit', label: 'Editar', icon: null }]}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'menu' }));
    expect((await screen.findByRole('menuitem', { name: 'Editar' })).style.gap).toBe(gap);
  });

  it('draws an entry without an icon as its label alone, and one with an icon before its label', async () => {
    render(
      <CustomPopupMenuButton
        compact={false}
        onSelected={() => undefined}
        actions={[
          { value: 'plain', label: 'Revogar' },
          { value: 'drawn', label: 'Faturar', icon: <svg data-testid="drawn" /> },
        ]}
      />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'menu' }));
    const plain = await screen.findByRole('menuitem', { name: 'Revogar' });
    expect(plain.children).toHaveLength(1);
    const drawn = screen.getByRole('menuitem', { name: 'Faturar' });
    expect(drawn.children).toHaveLength(2);
    expect(within(drawn).getByTestId('drawn')).toBeTruthy();
  });
});

describe('CustomPopupMenuButton trigger', () => {
  const width = window.innerWidth;
  afterEach(() => {
    window.innerWidth = width;
  });

  it.each([
    ['narrow: the compact small button, its caption as name and tooltip', 360, false],
    ['wide: the small button with its caption', 1280, true],
  ])('%s', async (_, screenWidth, captioned) => {
    window.innerWidth = screenWidth;
    render(
      <CustomPopupMenuButton
        onSelected={() => undefined}
        actions={[{ value: 'edit', label: 'Editar', icon: null }]}
      />,
    );
    const button = screen.getByRole('button', { name: 'menu' });
    // the kit's small secondary button, drawing its own ring (no second wrapper around it)
    expect(
      button.parentElement?.hasAttribute('data-gradient') || button.closest('[data-gradient]'),
    ).toBeTruthy();
    expect(button.textContent).toBe(captioned ? 'menu' : '');
    expect(button.querySelector('svg')).not.toBeNull();
    await userEvent.click(button);
    expect(await screen.findByRole('menuitem', { name: 'Editar' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'menu', hidden: true })).toHaveAttribute(
      'aria-expanded',
      'true',
    );
  });
});

describe('CustomPopupMenuButton icon trigger', () => {
  it('opens its menu from a bare icon button named by its tooltip, without the small button’s ring', async () => {
    const user = userEvent.setup();
    const onSelected = vi.fn();
    render(
      <CustomPopupMenuButton
        tooltip="Carregar PDF"
        icon={<svg />}
        onSelected={onSelected}
        actions={[{ value: 'cc', label: 'Cartão', icon: null }]}
      />,
    );
    const button = screen.getByRole('button', { name: 'Carregar PDF' });
    expect(button.textContent).toBe('');
    expect(button.closest('[data-gradient]')).toBeNull();
    await user.hover(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('Carregar PDF');
    await user.click(button);
    await user.click(await screen.findByRole('menuitem', { name: 'Cartão' }));
    expect(onSelected).toHaveBeenCalledExactlyOnceWith('cc');
  });
});

describe('CustomPopupMenuButton primary trigger', () => {
  it('opens its menu from a primary button with its caption and icon', async () => {
    const onSelected = vi.fn();
    render(
      <CustomPopupMenuButton
        primary
        label="Cliente"
        icon={<svg />}
        onSelected={onSelected}
        actions={[{ value: 'invite', label: 'Convidar', icon: null }]}
      />,
    );
    const button = screen.getByRole('button', { name: 'Cliente' });
    expect(button.className).toMatch(/elevated/);
    expect([button.textContent, button.querySelector('svg') !== null]).toEqual(['Cliente', true]);
    await userEvent.click(button);
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Convidar' }));
    expect(onSelected).toHaveBeenCalledWith('invite');
  });
});

describe('showAppointmentResult', () => {
  it.each([
    [{ success: true, message: 'Reserva feita' }, 'Reserva feita'],
    [{ success: true }, 'saved'],
    [{ success: false, message: '' }, 'error'],
    [{ success: false, message: null }, 'error'],
    [{ success: true, message: ' ' }, ' '],
  ])('%j → %j', (result, message) => {
    showAppointmentResult(result);
    expect(AppToastController.instance.current?.message).toBe(message);
  });

  it('says nothing once the page has gone', () => {
    showAppointmentResult({ success: true }, { isMounted: () => false });
    expect(AppToastController.instance.current).toBeNull();
  });
});

describe('RangeSlider', () => {
  const paint = {
    preferred: { width: 5, height: 18 },
    painted: { width: 5, height: 18, radius: 2 },
    fill: 'var(--color-primary)',
  };

  it('keeps both ends on one track, each end unable to pass the other, and paints the part between them', () => {
    const onChanged = vi.fn();
    const { container } = render(
      <RangeSlider
        values={[20, 40]}
        min={18}
        max={65}
        divisions={47}
        labels={['from', 'to']}
        thumb={paint}
        trackHeight={5}
        onChanged={onChanged}
      />,
    );
    fireEvent.change(screen.getByRole('slider', { name: 'from' }), { target: { value: '50' } });
    fireEvent.change(screen.getByRole('slider', { name: 'to' }), { target: { value: '19' } });
    fireEvent.change(screen.getByRole('slider', { name: 'to' }), { target: { value: '45' } });
    expect(onChanged.mock.calls).toEqual([[[40, 40]], [[20, 20]], [[20, 45]]]);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.getPropertyValue('--from')).toBe(String(2 / 47));
    expect(box.style.getPropertyValue('--to')).toBe(String(22 / 47));
    expect(box.style.getPropertyValue('--track-h')).toBe('5px');
    expect(box.style.getPropertyValue('--thumb-fill')).toBe('var(--color-primary)');
  });

  it('shows the dragged end’s value above it only while it is dragged', () => {
    const { container } = render(
      <RangeSlider
        values={[20, 40]}
        min={18}
        max={65}
        divisions={47}
        labels={['from', 'to']}
        thumb={paint}
        trackHeight={5}
        onChanged={() => undefined}
      />,
    );
    expect(container.querySelector('output')).toBeNull();
    fireEvent.pointerDown(screen.getByRole('slider', { name: 'to' }));
    expect(container.querySelector('output')?.textContent).toBe('40');
    fireEvent.pointerUp(screen.getByRole('slider', { name: 'to' }));
    expect(container.querySelector('output')).toBeNull();
  });

  it('shows the values of both ends while either is dragged when asked to', () => {
    const { container } = render(
      <RangeSlider
        values={[20, 40]}
        min={18}
        max={65}
        divisions={47}
        labels={['from', 'to']}
        thumb={paint}
        trackHeight={5}
        valueText={(v) => `${String(v)}+`}
        bothLabels
        onChanged={() => undefined}
      />,
    );
    fireEvent.pointerDown(screen.getByRole('slider', { name: 'from' }));
    expect([...container.querySelectorAll('output')].map((o) => o.textContent)).toEqual(['20+', '40+']);
    fireEvent.pointerUp(screen.getByRole('slider', { name: 'from' }));
    expect(container.querySelector('output')).toBeNull();
  });
});
