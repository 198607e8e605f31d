/*
 * Exercises the pills as a controlled radio group: the selection is read from accessibility state,
 * and taps are checked through what onChange receives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Chips } from './Chips';

const options = [
  { value: 'first_half', label: 'First half' },
  { value: 'second_half', label: 'Second half' },
];

describe('Chips', () => {
  it('marks the option whose value matches as the selected radio button', () => {
    render(<Chips label="Half" options={options} value="second_half" onChange={jest.fn()} />);
    expect(screen.getByText('Half')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Second half' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'First half' })).not.toBeSelected();
  });

  // Covers a value that no option has as well as null and undefined; none of them falls back to
  // the first pill.
  it.each([['none'], [null], [undefined]])('selects no pill for the value %p', (value) => {
    render(<Chips options={options} value={value} onChange={jest.fn()} />);
    for (const radio of screen.getAllByRole('radio')) expect(radio).not.toBeSelected();
  });

  // The type argument lets text and number mix, which leaves the strict comparison at run time as
  // the thing under test.
  it('compares values exactly, so the number 1 does not select "1"', () => {
    render(
      <Chips<string | number>
        options={[{ value: '1', label: 'One' }]}
        value={1}
        onChange={jest.fn()}
      />,
    );
    expect(screen.getByRole('radio', { name: 'One' })).not.toBeSelected();
  });

  // `value` stays "first_half" throughout, so the first tap hits the selected pill and must still
  // be reported, in order with the second.
  it('reports a tap on the selected pill too', () => {
    const onChange = jest.fn();
    render(<Chips options={options} value="first_half" onChange={onChange} />);
    fireEvent.press(screen.getByRole('radio', { name: 'First half' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Second half' }));
    expect(onChange.mock.calls).toEqual([['first_half'], ['second_half']]);
  });

  it('shows the error under the pills', () => {
    render(<Chips options={options} onChange={jest.fn()} error="Choose a half." />);
    expect(screen.getByText('Choose a half.')).toBeOnTheScreen();
  });
});
