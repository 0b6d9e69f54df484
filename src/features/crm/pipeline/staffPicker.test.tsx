import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import styles from '../crm.module.css';
import { StaffPickerDialog } from './boardDialogs';

describe('the reassign picker', () => {
  it('writes each member’s role in small type in the line’s own colour', () => {
    render(<StaffPickerDialog staff={[{ id: 7, name: 'Ana Silva', initial: 'A', role: 'Vendas' }]} />);
    const role = screen.getByText('Vendas');
    expect(role.className).toContain(styles.small);
    expect(role.className).not.toContain(styles.muted);
  });
});
