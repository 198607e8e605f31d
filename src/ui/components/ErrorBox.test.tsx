/*
 * Checks both forms of the error card: with a retry callback it has a button that calls it once
 * per press, and without one it is only text.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorBox } from './ErrorBox';

describe('ErrorBox', () => {
  it('offers "Try again", which calls onRetry', () => {
    const onRetry = jest.fn();
    render(<ErrorBox message="No connection to the server." onRetry={onRetry} />);
    expect(screen.getByText('No connection to the server.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the message alone without onRetry', () => {
    render(<ErrorBox message="Not found." />);
    expect(screen.getByText('Not found.')).toBeOnTheScreen();
    // queryByRole gives null when nothing matches, where getByRole would throw before the
    // assertion could run.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
