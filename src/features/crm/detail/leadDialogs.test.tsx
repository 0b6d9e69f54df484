import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import styles from '../crm.module.css';
import { CrmLead, CrmMessageTemplate } from '../model';
import { TemplatePickerDialog } from './leadDialogs';

describe('the template picker', () => {
  it('writes the rendered body in small type in the card’s own colour', () => {
    const lead = CrmLead.fromJson({ id: 1, full_name: 'Carla' });
    const template = CrmMessageTemplate.fromJson({
      id: 2,
      name: 'Olá',
      channel: 'whatsapp',
      body: 'Olá {{name}}',
    });
    render(<TemplatePickerDialog templates={[template]} lead={lead} />);
    const body = screen.getByText('Olá Carla');
    expect(body.className).toContain(styles.small);
    expect(body.className).not.toContain(styles.muted);
  });
});
