/*
 * Renders the sheet and checks its contract with its owner: visibility comes from the prop alone,
 * and each way out only reports through onClose. The tests find the modal by its type or its
 * props, and the sheet's parts by role, text and testID, so renaming the "bottom-sheet" id or the
 * "Close" label breaks them. Most cases render without a safe-area provider, where the bottom
 * inset counts as 0.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BottomSheet } from './BottomSheet';

/**
 * Fixed metrics give the provider its insets at once, with no native measurement to wait for.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 40, left: 0, right: 0, bottom: 24 },
};

describe('BottomSheet', () => {
  it('shows nothing while not visible', () => {
    render(
      <BottomSheet visible={false} onClose={() => {}} title="Filters">
        <Text>Body</Text>
      </BottomSheet>,
    );
    expect(screen.queryByText('Body')).toBeNull();
  });

  // The owner here is a bare mock that leaves `visible` true, so the body must still be there
  // after all three exits.
  it('calls onClose from the backdrop, the close button and the back action, and never hides itself', () => {
    const onClose = jest.fn();
    render(
      <BottomSheet visible onClose={onClose} title="Filters">
        <Text>Body</Text>
      </BottomSheet>,
    );
    const [closeButton, backdrop] = screen.getAllByRole('button', { name: 'Close' });
    // The sheet's own button comes first: the browser gives the focus to the first control on opening.
    const sheetsOwn = within(screen.getByTestId('bottom-sheet')).getByRole('button', {
      name: 'Close',
    });
    expect(sheetsOwn === closeButton).toBe(true);
    fireEvent.press(backdrop);
    fireEvent.press(closeButton);
    // The modal is found by the identity of its handler: the two buttons get the same function as
    // onPress, so they don't match.
    fireEvent(screen.UNSAFE_getByProps({ onRequestClose: onClose }), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Body')).toBeTruthy();
    expect(screen.getByText('Filters')).toBeTruthy();
  });

  it('slides in, and goes at once on closing so the keyboard focus leaves with it', () => {
    const sheet = (visible: boolean) => (
      <BottomSheet visible={visible} onClose={() => {}} title="Filters">
        <Text>Body</Text>
      </BottomSheet>
    );
    const { rerender } = render(sheet(true));
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('slide');
    rerender(sheet(false));
    expect(screen.UNSAFE_getByType(Modal).props.animationType).toBe('none');
  });

  it('keeps 16 points plus the bottom safe-area inset below its content', () => {
    render(
      <SafeAreaProvider initialMetrics={metrics}>
        <BottomSheet visible onClose={() => {}} title="Filters">
          <Text>Body</Text>
        </BottomSheet>
      </SafeAreaProvider>,
    );
    // 16 of the sheet's own padding plus the bottom inset of 24 makes 40.
    expect(screen.getByTestId('bottom-sheet')).toHaveStyle({ paddingBottom: 40 });
  });
});
