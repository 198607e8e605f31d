/*
 * Collects the details of a new employee and posts them as one create request. The lookups are
 * read first and the inner form is mounted once they have arrived, so it can use the choices and
 * the proposed code without checking for them. Its state records what was set, and on pressing the
 * button that state, the proposed code and the login switch are turned into the request body. The
 * submit hook then either reports success, which leads to the new record, or returns a general
 * message and errors by field name.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import { useAdminLookups } from '@/screens/admin/lookups/api';
import type { AdminLookups } from '@/contract/adminLookups';
import { Button } from '@/ui/components/Button';
import { Chips } from '@/ui/components/Chips';
import { ErrorBox } from '@/ui/components/ErrorBox';
import { Field } from '@/ui/components/Field';
import { Loading } from '@/ui/components/Loading';
import { Notice } from '@/ui/components/Notice';
import { Screen } from '@/ui/components/Screen';
import { Select } from '@/ui/components/Select';
import { T } from '@/ui/components/T';
import { Toggle } from '@/ui/components/Toggle';
import { DatePicker } from '@/ui/DatePicker';
import { notify } from '@/ui/dialogs';
import { toYmd } from '@/ui/format';
import { useSubmit } from '@/ui/useSubmit';

import { useCreateEmployee } from './api';
import { createBody, initialForm, type NewEmployeeForm } from './newEmployeeForm';
import type { NewEmployeeRequest } from '@/contract/adminEmployees';

// A refusal that names none of these still shows its message at the top.
const FIELDS = [
  'employee_code',
  'first_name',
  'last_name',
  'work_email',
  'phone',
  'designation',
  'department_id',
  'manager_id',
  'shift_id',
  'employment_type',
  'work_mode',
  'date_of_joining',
  'annual_ctc',
] as const;

export default function NewEmployee() {
  const lookups = useAdminLookups();
  // Data is checked before the error: if a later refetch fails, the lookups already read are still
  // there, and the form stays mounted with what was typed.
  if (lookups.data) return <Form lookups={lookups.data} />;
  // The form cannot be drawn without its choices; once the read has given up, offer to try again.
  if (lookups.isError) {
    return (
      <Screen>
        <ErrorBox message={lookups.error.message} onRetry={() => void lookups.refetch()} />
      </Screen>
    );
  }
  // Neither data nor an error yet, so the first read is still under way.
  return <Loading />;
}

/**
 * A separate component, so its hooks run with lookups present and its state begins when the form
 * first appears.
 */
function Form({ lookups }: { lookups: AdminLookups }) {
  // The function form builds the starting values once, on mount. Names missing from the object are
  // undefined, which means untouched.
  const [form, setForm] = useState<NewEmployeeForm>(() => initialForm(toYmd(new Date())));
  // Starts on, but has no effect without a work email: an untouched form still sends create_login
  // false.
  const [wantsLogin, setWantsLogin] = useState(true);
  // Returns a change handler for one field, typed so that the value must fit that field. Merging
  // into the current state, and not into the form of this render, keeps both of two changes made
  // in quick succession. An emptied text field is stored as '', which keeps a cleared employee
  // code apart from one that was not touched.
  const set =
    <K extends keyof NewEmployeeForm>(name: K) =>
    (value: NewEmployeeForm[K]) =>
      setForm((current) => ({ ...current, [name]: value }));

  const create = useCreateEmployee();
  // The listed names tell the hook which errors have a place under a field here; a new input needs
  // its name in the list as well as its own fieldError call.
  const { busy, message, fieldError, submit } = useSubmit(
    (body: NewEmployeeRequest) => create.mutateAsync(body),
    {
      fields: FIELDS,
      // The answer's message is renamed because message already means the refusal text in this
      // component.
      onSuccess: ({ message: text, id }) => {
        notify('Employee added', text);
        // Replacing the route takes the submitted form out of the history, so going back from the
        // record does not return to it.
        router.replace(routes.employee(id));
      },
    },
  );

  // The code field uses ?? and not ||, so clearing it leaves it empty and does not bring the
  // proposal back. The button passes the same next_code that the field shows: with LKF-1151
  // proposed and nothing typed, LKF-1151 is both seen and sent. Department, manager and shift can
  // be cleared to null, while the chips and the date offer no clearing.
  return (
    <Screen>
      <T variant="muted">Quick add. Complete identity, bank and salary details on the web.</T>
      {message ? <Notice tone="danger" message={message} /> : null}
      <Field
        label="Employee code"
        value={form.employee_code ?? lookups.next_code}
        onChangeText={set('employee_code')}
        autoCapitalize="characters"
        autoCorrect={false}
        error={fieldError('employee_code')}
      />
      <Field
        label="First name"
        value={form.first_name ?? ''}
        onChangeText={set('first_name')}
        autoCapitalize="words"
        error={fieldError('first_name')}
      />
      <Field
        label="Last name"
        value={form.last_name ?? ''}
        onChangeText={set('last_name')}
        autoCapitalize="words"
        error={fieldError('last_name')}
      />
      <Field
        label="Work email"
        value={form.work_email ?? ''}
        onChangeText={set('work_email')}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        error={fieldError('work_email')}
      />
      <Field
        label="Mobile"
        value={form.phone ?? ''}
        onChangeText={set('phone')}
        keyboardType="phone-pad"
        error={fieldError('phone')}
      />
      <Field
        label="Designation"
        value={form.designation ?? ''}
        onChangeText={set('designation')}
        error={fieldError('designation')}
      />
      <Select
        label="Department"
        options={lookups.departments}
        value={form.department_id}
        onChange={set('department_id')}
        allowClear
        error={fieldError('department_id')}
      />
      <Select
        label="Reports to"
        options={lookups.managers}
        value={form.manager_id}
        onChange={set('manager_id')}
        allowClear
        error={fieldError('manager_id')}
      />
      <Select
        label="Shift"
        placeholder="Default shift"
        options={lookups.shifts}
        value={form.shift_id}
        onChange={set('shift_id')}
        allowClear
        error={fieldError('shift_id')}
      />
      <Chips
        label="Employment type"
        options={lookups.types}
        value={form.employment_type}
        onChange={set('employment_type')}
        error={fieldError('employment_type')}
      />
      <Chips
        label="Work mode"
        options={lookups.work_modes}
        value={form.work_mode}
        onChange={set('work_mode')}
        error={fieldError('work_mode')}
      />
      <DatePicker
        label="Date of joining"
        value={form.date_of_joining}
        onChange={set('date_of_joining')}
        error={fieldError('date_of_joining')}
      />
      <Field
        label="Annual CTC (₹, optional)"
        value={form.annual_ctc ?? ''}
        onChangeText={set('annual_ctc')}
        keyboardType="number-pad"
        error={fieldError('annual_ctc')}
      />
      <View style={styles.switchRow}>
        <T variant="small" style={styles.switchText}>
          Create an app login with a temporary password (needs a work email)
        </T>
        <Toggle
          value={wantsLogin}
          onValueChange={setWantsLogin}
          accessibilityLabel="Create an app login with a temporary password (needs a work email)"
        />
      </View>
      <Button
        title="Add employee"
        size="lg"
        loading={busy}
        onPress={() => submit(createBody(form, lookups.next_code, wantsLogin))}
      />
    </Screen>
  );
}

/**
 * The text takes the width left beside the switch, so the long sentence wraps and does not push
 * the switch off the row.
 */
const styles = StyleSheet.create({
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  switchText: { flex: 1 },
});
