/*
 * Renders a form, presses Send and checks which control takes the focus and how far the page
 * scrolls. The refusal given as a prop becomes the controls' errors, and the first control to
 * report one is revealed. All this happens in microtasks after the press, so send is awaited
 * before the recorded calls are read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { watchReveal } from '@/testing/reveal';

import { BottomSheet } from './BottomSheet';
import { Button } from './Button';
import { Chips } from './Chips';
import { Field } from './Field';
import { Screen } from './Screen';
import { Select } from './Select';

type Errors = Record<string, string>;

/** A form whose errors arrive as a refused submit gives them: cleared, then set. */
function Form({ refusal, inSheet = false }: { refusal: Errors; inSheet?: boolean }) {
  const [errors, setErrors] = useState<Errors>({});
  const fields = (
    <>
      <Field label="First name" error={errors.first_name} />
      <Select
        label="Department"
        options={[]}
        value={null}
        onChange={() => {}}
        error={errors.department_id}
      />
      <Chips
        label="Work mode"
        options={[{ value: 'office', label: 'Office' }]}
        onChange={() => {}}
        error={errors.work_mode}
      />
      <Field label="Work email" error={errors.work_email} />
      <Button
        title="Send"
        onPress={() => {
          // Without this step a second refusal would find the error already set, and
          // useRevealOnError reports only a change from none to one.
          setErrors({});
          // A microtask later, so the cleared state is rendered first; set together, the two
          // updates would be batched into one render.
          void Promise.resolve().then(() => setErrors(refusal));
        }}
      />
    </>
  );
  return inSheet ? (
    <BottomSheet visible onClose={() => {}} title="Job details">
      {fields}
    </BottomSheet>
  ) : (
    <Screen>{fields}</Screen>
  );
}

let reveal: ReturnType<typeof watchReveal>;
beforeEach(() => {
  reveal = watchReveal(880);
});
afterEach(() => reveal.restore());

async function send() {
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
  // Lets the waiting microtasks run inside act: the errors arriving, then the reveal they cause.
  await act(async () => {});
}

describe('a refused form', () => {
  // Each refusal names work_email first although it is the form's last field, so the order of the
  // keys cannot pass for the order of the form.
  it.each([
    ['a text box', { work_email: 'Taken.', first_name: 'Required.' }, 'First name'],
    ['a selector', { work_email: 'Taken.', department_id: 'Pick one.' }, 'Department: Select'],
    ['a choice of pills', { work_email: 'Taken.', work_mode: 'Pick one.' }, 'Office'],
  ])(
    'brings its first field in the form’s order into view and focuses it: %s',
    async (_case, refusal, first) => {
      render(<Form refusal={refusal} />);
      await send();
      expect(reveal.focused()).toEqual([first]);
      // The watched position of 880 less the 40 kept free above a control.
      expect(reveal.scrolledTo()).toEqual([840]);
    },
  );

  it('does so again on every refused submit, also inside a sheet', async () => {
    render(<Form refusal={{ work_email: 'Taken.' }} inSheet />);
    await send();
    await send();
    expect(reveal.focused()).toEqual(['Work email', 'Work email']);
    expect(reveal.scrolledTo()).toEqual([840, 840]);
  });
});
