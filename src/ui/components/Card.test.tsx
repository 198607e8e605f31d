/*
 * Checks that onPress alone decides whether a card is a button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Card } from './Card';

describe('Card', () => {
  it('is tappable as a whole when given onPress', () => {
    const onPress = jest.fn();
    render(
      <Card onPress={onPress}>
        <Text>Profile</Text>
      </Card>,
    );
    // The press is fired on the child text and climbs to the card's handler, which shows that the
    // content does not block it.
    fireEvent.press(screen.getByText('Profile'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('is inert without onPress', () => {
    render(
      <Card>
        <Text>Balance</Text>
      </Card>,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });
});
