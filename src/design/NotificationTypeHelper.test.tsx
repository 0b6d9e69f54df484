import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NotificationTypeHelper } from './NotificationTypeHelper';

const glyphOf = (type: string) =>
  render(NotificationTypeHelper.icon(type, 'red', 16))
    .container.querySelector('[data-glyph]')
    ?.getAttribute('data-glyph') ?? 'none';

describe('the icon of a notification type', () => {
  it.each([
    ['appointment_custom', 'date_range'],
    ['new_chat_message', 'chat'],
    ['WORKOUT_ASSIGNED', 'fitness_center'],
    ['nutri_plan', 'restaurant_menu'],
    ['form_answered', 'chart-line'],
    // the first word that matches wins: a workout's message is a workout
    ['workout_message', 'fitness_center'],
    ['birthday', 'notifications_none'],
    ['booking', 'notifications_none'],
    ['evaluation', 'notifications_none'],
  ])('%s', (type, glyph) => {
    expect(glyphOf(type)).toBe(glyph);
  });
});
