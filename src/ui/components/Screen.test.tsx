/*
 * Renders Screen and inspects the props that reach the underlying ScrollView and RefreshControl
 * instead of performing real gestures. The content style arrives as an array that may hold false,
 * so it is flattened before single values are compared.
 */
import { render, screen } from '@testing-library/react-native';
import { RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { colorsFor } from '@/ui/theme';

import { Screen } from './Screen';

/**
 * Expected colours come from the light palette, so the tests rely on the light scheme being the
 * active one.
 */
const light = colorsFor('light');

describe('Screen', () => {
  it('scrolls its children, keeps taps while the keyboard is open and pads the content', () => {
    render(
      <Screen>
        <Text>Inside</Text>
      </Screen>,
    );
    expect(screen.getByText('Inside')).toBeOnTheScreen();
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.refreshControl).toBeUndefined();
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      paddingHorizontal: 16,
      paddingTop: 16,
      paddingBottom: 32,
      gap: 14,
    });
  });

  it('keeps only the room below the last child when not padded', () => {
    render(<Screen padded={false} />);
    const content = StyleSheet.flatten(
      screen.UNSAFE_getByType(ScrollView).props.contentContainerStyle,
    );
    expect(content.paddingBottom).toBe(32);
    expect(content.paddingHorizontal).toBeUndefined();
  });

  it('pulls to refresh with an indicator tinted in the primary colour', () => {
    const onRefresh = jest.fn();
    render(<Screen onRefresh={onRefresh} refreshing />);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ refreshing: true, tintColor: light.primary });
    // Stands in for the pull gesture: the control must hand the call straight on to the screen's
    // own callback.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
