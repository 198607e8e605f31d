/*
 * Drives Select as a user would: open the sheet by its spoken label, search, then choose, clear or
 * close. Harness plays the parent that owns the value, so a choice comes back as a new prop and
 * changes the label by which the sheet is opened next. Much of the checking concerns the search
 * text, which outlives the sheet in some cases and not in others.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { type Option, Select } from './Select';

/**
 * Nine names, one more than SEARCH_ABOVE, so the default Harness has a search box; values are the
 * labels in lower case.
 */
const names = ['Travel', 'Meals', 'Hotel', 'Fuel', 'Parking', 'Phone', 'Internet', 'Books', 'Taxi'];
const options = (count: number): Option[] =>
  names.slice(0, count).map((label) => ({ value: label.toLowerCase(), label }));

function Harness({
  count = 9,
  initial = null,
  allowClear = false,
  onChange = () => {},
}: {
  count?: number;
  initial?: string | null;
  allowClear?: boolean;
  onChange?: (value: string | null) => void;
}) {
  // The initial prop is read on the first render only; starting from another value needs a fresh
  // mount, not a rerender.
  const [value, setValue] = useState<string | null>(initial);
  const change = (next: string | null) => {
    onChange(next);
    setValue(next);
  };
  // With allowClear the callback must accept null. The change function does, so it can serve both
  // branches.
  return allowClear ? (
    <Select label="Category" options={options(count)} value={value} onChange={change} allowClear />
  ) : (
    <Select label="Category" options={options(count)} value={value} onChange={change} />
  );
}

/**
 * The name includes the text on show, as in "Category: Hotel", so opening the sheet also checks
 * what is currently selected.
 */
const openSheet = (name: string) => fireEvent.press(screen.getByLabelText(name));
const search = () => screen.queryByPlaceholderText('Search');

describe('Select', () => {
  it('reads its label and the shown text, and shows the chosen label', () => {
    render(<Harness />);
    expect(screen.getByLabelText('Category: Select')).toBeTruthy();
    openSheet('Category: Select');
    fireEvent.press(screen.getByText('Hotel'));
    expect(screen.getByLabelText('Category: Hotel')).toBeTruthy();
  });

  it('falls back to "Select" as its spoken label and sheet title without a label', () => {
    render(
      <Select options={options(3)} value="meals" onChange={() => {}} placeholder="Pick one" />,
    );
    expect(screen.getByLabelText('Select: Meals')).toBeTruthy();
    render(<Select options={options(3)} value={null} onChange={() => {}} placeholder="Pick one" />);
    openSheet('Select: Pick one');
    expect(screen.getByText('Select', { exact: true })).toBeTruthy();
  });

  // The two sides of the limit: 8 options are not above SEARCH_ABOVE, 9 are.
  it.each([
    [8, false],
    [9, true],
  ])('with %p options offers a search box: %p', (count, offered) => {
    render(<Harness count={count} />);
    openSheet('Category: Select');
    expect(!!search()).toBe(offered);
  });

  it('lists the options whose label contains the search text, ignoring case', () => {
    render(<Harness />);
    openSheet('Category: Select');
    // "HO" is found at the start of "Hotel" and inside "Phone", which shows that a match may lie
    // anywhere in the label.
    fireEvent.changeText(search()!, 'HO');
    expect(screen.getByText('Hotel')).toBeTruthy();
    expect(screen.getByText('Phone')).toBeTruthy();
    expect(screen.queryByText('Travel')).toBeNull();

    fireEvent.changeText(search()!, 'zzz');
    names.forEach((name) => expect(screen.queryByText(name)).toBeNull());
    // The box depends on the number of options, not of matches, so a search without results can
    // still be corrected.
    expect(search()).toBeTruthy();
  });

  it('empties the search on a choice but keeps it when closed another way', () => {
    const onChange = jest.fn();
    render(<Harness onChange={onChange} />);
    openSheet('Category: Select');
    fireEvent.changeText(search()!, 'ta');
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]);
    expect(onChange).not.toHaveBeenCalled();

    openSheet('Category: Select');
    expect(search()!.props.value).toBe('ta');
    fireEvent.press(screen.getByText('Taxi'));
    expect(onChange).toHaveBeenCalledWith('taxi');
    expect(search()).toBeNull();

    openSheet('Category: Taxi');
    expect(search()!.props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Taxi', selected: true })).toBeTruthy();
  });

  it('offers "Clear selection" only with allowClear and a chosen value', () => {
    const onChange = jest.fn();
    const view = render(<Harness allowClear initial={null} onChange={onChange} />);
    openSheet('Category: Select');
    expect(screen.queryByText('Clear selection')).toBeNull();
    view.unmount();

    render(<Harness allowClear initial="fuel" onChange={onChange} />);
    openSheet('Category: Fuel');
    // A search that hides every option must not hide the clear row, which stands outside the
    // filter.
    fireEvent.changeText(search()!, 'zzz');
    fireEvent.press(screen.getByText('Clear selection'));
    expect(onChange).toHaveBeenCalledWith(null);
    expect(screen.queryByText('Clear selection')).toBeNull();

    openSheet('Category: Select');
    // Clearing, unlike choosing, leaves the search text as it was.
    expect(search()!.props.value).toBe('zzz');
  });

  it('offers "Clear selection" for a value that is no longer among the options', () => {
    const onChange = jest.fn();
    render(<Harness allowClear initial="retired-category" onChange={onChange} />);
    // No option matches the value, so the placeholder is shown, yet the value is not null and can
    // still be cleared.
    openSheet('Category: Select');
    fireEvent.press(screen.getByText('Clear selection'));
    expect(onChange).toHaveBeenCalledWith(null);
  });

  it('shows no clear row without allowClear', () => {
    render(<Harness initial="fuel" />);
    openSheet('Category: Fuel');
    expect(screen.queryByText('Clear selection')).toBeNull();
  });
});
