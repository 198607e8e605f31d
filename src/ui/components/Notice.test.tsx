/*
 * Checks that each tone of the notice sets a matching pair of colours, the strong one on the text
 * and the soft one on the box.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { colorsFor } from '@/ui/theme';

import { Notice } from './Notice';

const light = colorsFor('light');

describe('Notice', () => {
  // The undefined row leaves the tone to its default, which must look like success.
  it.each([
    [undefined, light.success, light.successSoft],
    ['danger', light.danger, light.dangerSoft],
    ['info', light.info, light.infoSoft],
    ['warning', light.warning, light.warningSoft],
  ] as const)('draws the %s tone', (tone, fg, bg) => {
    render(<Notice message="Saved." tone={tone} />);
    expect(screen.getByText('Saved.')).toHaveStyle({ color: fg, fontSize: 13 });
    // Finding the box by its alert role also proves that it is announced as one.
    expect(StyleSheet.flatten(screen.getByRole('alert').props.style).backgroundColor).toBe(bg);
  });
});
