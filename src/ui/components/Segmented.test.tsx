/*
 * Checks the text, the spoken role and the tap reports of Segmented. The three options cover a
 * positive count, a zero count and no count at all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Segmented } from './Segmented';

const options = [
  { value: 'pending', label: 'Pending', count: 3 },
  { value: 'approved', label: 'Approved', count: 0 },
  { value: 'all', label: 'All' },
];

describe('Segmented', () => {
  it('shows counts except zero, and announces the segments as tabs', () => {
    render(<Segmented options={options} value="approved" onChange={() => {}} />);
    expect(screen.getByText('Pending (3)')).toBeTruthy();
    expect(screen.getByText('Approved')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Approved', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Pending (3)', selected: false })).toBeTruthy();
  });

  it('reports a tap also on the selected segment', () => {
    const onChange = jest.fn();
    render(<Segmented options={options} value="all" onChange={onChange} />);
    fireEvent.press(screen.getByText('All'));
    fireEvent.press(screen.getByText('Pending (3)'));
    // The value prop stays "all" throughout, so the first entry proves that tapping the segment
    // already selected is reported and not swallowed.
    expect(onChange.mock.calls).toEqual([['all'], ['pending']]);
  });
});
