/*
 * Renders the labelled text box alone and checks what it adds to a plain TextInput: the choice
 * between error and hint, the border colour, the spoken label and the taller multiline form. It
 * also checks that ordinary TextInput settings, events and the ref get through to the inner box.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { colorsFor } from '@/ui/theme';

import { Field } from './Field';

/**
 * Expected colours are taken from the light palette, so these tests hold only while useColors
 * answers with that palette for a field rendered without any provider.
 */
const light = colorsFor('light');

describe('Field', () => {
  it('shows only the error when both an error and a hint are given, with a danger border', () => {
    render(<Field label="Reason" error="Reason is required." hint="At least ten letters" />);
    expect(screen.getByText('Reason is required.')).toBeOnTheScreen();
    expect(screen.queryByText('At least ten letters')).toBeNull();
    // The box is found by its label because Field passes the label on as accessibilityLabel; the
    // visible label is a separate text.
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
    // placeholderTextColor was not passed in above: it is Field's own default, and must survive
    // beside the caller's settings.
    expect(input.props).toMatchObject({
      value: 'a@b.c',
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      secureTextEntry: true,
      placeholderTextColor: light.faint,
    });
    fireEvent.changeText(input, 'x@y.z');
    // Fired by its event name, since submitEditing has no shorthand like fireEvent.changeText; it
    // reaches the onSubmitEditing prop.
    fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('x@y.z');
    expect(onSubmitEditing).toHaveBeenCalled();
  });

  it('hands its ref to the text box', () => {
    const ref = createRef<TextInput>();
    render(<Field label="Code" ref={ref} />);
    expect(ref.current).not.toBeNull();
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('grows a multiline box to at least 96 points with the text at the top', () => {
    render(<Field label="Notes" multiline />);
    // The style prop is a nested array, so it is flattened first to compare the values that win.
    const box = StyleSheet.flatten(screen.getByLabelText('Notes').props.style);
    expect(box).toMatchObject({ minHeight: 96, textAlignVertical: 'top', fontSize: 16 });
  });
});
