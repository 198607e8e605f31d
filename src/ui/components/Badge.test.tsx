/*
 * Renders badges and checks the wording and both tone colours against the light palette, so a
 * change of palette values alone does not break the expectations.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colorsFor } from '@/ui/theme';

import { Badge } from './Badge';

const light = colorsFor('light');

/**
 * The pill's background sits on the View two parents above the found text element; another wrapper
 * inside Badge would make this read the wrong element.
 */
function pillOf(text: string) {
  const label = screen.getByText(text);
  return {
    color: StyleSheet.flatten(label.props.style).color,
    bg: StyleSheet.flatten(label.parent?.parent?.props.style).backgroundColor,
  };
}

describe('Badge', () => {
  it.each([
    ['half_day', 'Half day'],
    ['in_progress', 'In progress'],
    ['not_in', 'Not in'],
    ['notice_period', 'Notice period'],
    ['approved', 'Approved'],
  ])('shows the status %s as %s', (status, text) => {
    render(<Badge status={status} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('shows the label in the status tone', () => {
    render(<Badge status="half_day" label="Half day (first half)" />);
    expect(pillOf('Half day (first half)')).toEqual({
      color: light.warning,
      bg: light.warningSoft,
    });
  });

  it('shows an empty pill for an empty label, not the status word', () => {
    // An empty string is not nullish, so `??` keeps it and only the tone comes from the status.
    render(<Badge status="half_day" label="" />);
    expect(screen.queryByText('Half day')).toBeNull();
    expect(pillOf('')).toEqual({ color: light.warning, bg: light.warningSoft });
  });

  it('draws an unknown word in the neutral tone', () => {
    render(<Badge status="weekly_off" />);
    expect(pillOf('Weekly off')).toEqual({ color: light.muted, bg: light.border });
  });
});
