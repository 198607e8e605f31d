/*
 * Covers how Field combines its own behaviour with the TextInput it wraps: message priority, props
 * passed through, the ref, multiline size, the character count and the focus ring. The box is
 * mostly found by its label, which works because Field also uses `label` as the accessibility
 * label. Style checks read the merged style, so they hold whichever entry of the style array sets
 * a value.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colorsFor } from '@/ui/theme';

import { Field } from './Field';

/**
 * Expected colours come from the light palette, so the colour checks hold only while Field renders
 * in the light scheme.
 */
const light = colorsFor('light');

describe('Field', () => {
  it('shows only the error when both an error and a hint are given, with a danger border', () => {
    render(<Field label="Reason" error="Reason is required." hint="At least ten letters" />);
    expect(screen.getByText('Reason is required.')).toBeOnTheScreen();
    expect(screen.queryByText('At least ten letters')).toBeNull();
    expect(screen.getByLabelText('Reason')).toHaveStyle({ borderColor: light.danger });
  });

  it('shows the hint when there is no error', () => {
    render(<Field label="Reason" hint="At least ten letters" />);
    expect(screen.getByText('At least ten letters')).toBeOnTheScreen();
    expect(screen.getByLabelText('Reason')).toHaveStyle({ borderColor: light.border });
  });

  it('passes the text field settings through and reports typing', () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    render(
      <Field
        label="E-mail"
        value="a@b.c"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        placeholder="you@company.com"
        keyboardType="email-address"
        autoCapitalize="none"
        secureTextEntry
      />,
    );
    const input = screen.getByPlaceholderText('you@company.com');
    // The placeholder colour is not passed in above: it is Field's default, placed before the
    // caller's props so that a caller can still override it.
    expect(input.props).toMatchObject({
      value: 'a@b.c',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      secureTextEntry: true,
      placeholderTextColor: light.faint,
    });
    fireEvent.changeText(input, 'x@y.z');
    fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('x@y.z');
    expect(onSubmitEditing).toHaveBeenCalled();
  });

  // Field keeps a ref of its own for revealing errors, so the caller's ref has to be filled
  // through that one.
  it('hands its ref to the text box', () => {
    const ref = createRef<TextInput>();
    render(<Field label="Code" ref={ref} />);
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('grows a multiline box to at least 96 points with the text at the top', () => {
    render(<Field label="Notes" multiline />);
    const box = StyleSheet.flatten(screen.getByLabelText('Notes').props.style);
    // The height and alignment come from the multiline style, while the font size shows that the
    // base box style still applies beneath it.
    expect(box).toMatchObject({ minHeight: 96, textAlignVertical: 'top', fontSize: 16 });
  });

  describe('with a length limit', () => {
    // With a limit of 500 the count starts at 500 * 0.8 = 400, so 399 shows nothing and 400 does.
    // The danger colour needs a length above the limit, so exactly 500 stays muted.
    it.each([
      ['no count well below the limit', 399, null, null],
      ['the count near the limit', 400, '400/500', light.muted],
      ['the count at the limit', 500, '500/500', light.muted],
      ['the count in the danger colour beyond it', 2000, '2000/500', light.danger],
    ])('shows %s', (_case, length, count, colour) => {
      render(<Field label="Message" value={'x'.repeat(length)} maxLength={500} />);
      // The pattern matches any count that ends in the limit, so a count with a wrong number would
      // fail here too.
      if (count === null) expect(screen.queryByText(/\/500$/)).toBeNull();
      else expect(screen.getByText(count)).toHaveStyle({ color: colour });
    });

    it('never cuts what is typed or pasted, and keeps the error beside the count', () => {
      render(<Field label="Message" value={'x'.repeat(600)} maxLength={500} error="Too long." />);
      // Field takes maxLength out of the props it forwards; if it reached the TextInput, the
      // platform would cut the text at 500.
      expect(screen.getByLabelText('Message').props.maxLength).toBeUndefined();
      expect(screen.getByText('Too long.')).toBeOnTheScreen();
      expect(screen.getByText('600/500')).toBeOnTheScreen();
    });
  });

  it('draws its own focus ring in the brand colour while it has the focus', () => {
    const onFocus = jest.fn();
    render(<Field label="Reason" onFocus={onFocus} />);
    const box = screen.getByLabelText('Reason');
    // No ring style at all is expected before focus, so the width is undefined rather than 0.
    expect(StyleSheet.flatten(box.props.style).outlineWidth).toBeUndefined();
    fireEvent(box, 'focus');
    expect(box).toHaveStyle({
      outlineColor: light.primary,
      outlineWidth: 2,
      outlineStyle: 'solid',
    });
    // The ring's handlers replace the caller's on the TextInput, so the caller's onFocus runs only
    // because it is handed to the ring hook.
    expect(onFocus).toHaveBeenCalled();
    fireEvent(box, 'blur');
    // The box is looked up again so that the style is read from the render after the blur.
    expect(
      StyleSheet.flatten(screen.getByLabelText('Reason').props.style).outlineWidth,
    ).toBeUndefined();
  });
});
