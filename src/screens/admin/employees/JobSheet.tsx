/*
 * Edits an employee's job details in a bottom sheet. The record is turned into form values by
 * jobFormOf when the sheet body mounts, the fields change that local copy, and Save turns it into
 * a request with jobBody. A successful save calls onClose, while a refused one leaves the sheet
 * open with the typed values and spreads the errors over the fields and a notice. JobSheet itself
 * only supplies the key that decides when the body, with its form and errors, is built anew.
 */
import { useState } from 'react';

import { BottomSheet } from '@/ui/components/BottomSheet';
import { Button } from '@/ui/components/Button';
import { Chips } from '@/ui/components/Chips';
import { Field } from '@/ui/components/Field';
import { Notice } from '@/ui/components/Notice';
import { Select } from '@/ui/components/Select';
import { DatePicker } from '@/ui/DatePicker';
import { useSubmit } from '@/ui/useSubmit';
import type { AdminLookups } from '@/contract/adminLookups';

import { useSaveJobDetails } from './api';
import type { EmployeeRecord, JobDetailsRequest } from '@/contract/adminEmployees';

/**
 * Values in the shape the inputs need: text fields use an empty string for nothing, while selects
 * and the date picker use null. Ids are strings, because they are compared with option values.
 */
export type JobForm = {
  designation: string;
  department_id: string | null;
  manager_id: string | null;
  status: string;
  work_mode: string;
  phone: string;
  probation_end_date: string | null;
};

/**
 * A department id of 3 becomes "3". Null is tested first, since String(null) would give the text
 * "null", which matches no option and would be sent as an id.
 */
export function jobFormOf(e: EmployeeRecord): JobForm {
  return {
    designation: e.designation ?? '',
    department_id: e.department_id === null ? null : String(e.department_id),
    manager_id: e.manager_id === null ? null : String(e.manager_id),
    status: e.status,
    work_mode: e.work_mode,
    phone: e.phone ?? '',
    probation_end_date: e.probation_end_date,
  };
}

/**
 * An emptied text field holds an empty string, which the request expresses as null, the same as a
 * select that was cleared.
 */
const orNull = (value: string | null) => (value === null || value === '' ? null : value);

/** The whole form as it stands; the probation date goes even when the status has moved on. */
export function jobBody(form: JobForm): JobDetailsRequest {
  // All seven keys are sent each time, including the unchanged ones, so a new field has to be
  // added here as well as to the form type and jobFormOf.
  return {
    designation: orNull(form.designation),
    department_id: orNull(form.department_id),
    manager_id: orNull(form.manager_id),
    status: orNull(form.status),
    work_mode: orNull(form.work_mode),
    phone: orNull(form.phone),
    probation_end_date: orNull(form.probation_end_date),
  };
}

type Props = {
  /** The id the record was read under, so that saving reads that same record again. */
  recordId: string;
  employee: EmployeeRecord;
  lookups: AdminLookups;
  /** Changes on every opening, so each one starts again from the record. */
  opening: number;
  visible: boolean;
  onClose: () => void;
};

export function JobSheet(props: Props) {
  // Keyed by the opening: a fresh form and fresh errors each time the sheet is shown.
  return <JobSheetBody key={props.opening} {...props} />;
}

function JobSheetBody({ recordId, employee, lookups, visible, onClose }: Props) {
  // The initialiser runs only when the body mounts. A record that is read again while the sheet is
  // open therefore does not overwrite what the user has typed.
  const [form, setForm] = useState(() => jobFormOf(employee));
  // Returns a setter for one field, typed to that field's value. The update starts from the
  // current state, so two changes in one render do not lose each other.
  const set =
    <K extends keyof JobForm>(name: K) =>
    (value: JobForm[K]) =>
      setForm((current) => ({ ...current, [name]: value }));
  const save = useSaveJobDetails(recordId);
  // Closing hangs on success alone, so a refusal or a lost connection leaves the form as it is.
  const { busy, errors, message, fieldError, failure, submit } = useSubmit(
    (body: JobDetailsRequest) => save.mutateAsync(body),
    { onSuccess: onClose },
  );

  // Takes the employee out of their own list of managers. The id is a number and the option values
  // are strings, so it is converted before comparing.
  const managers = lookups.managers.filter((o) => o.value !== String(employee.id));
  const hasErrors = Object.keys(errors).length > 0;
  // The general message appears here only when the answer names no field at all, as when the
  // server cannot be reached. With an error for the phone alone, Designation stays clear and the
  // notice speaks.
  const designationError = fieldError('designation') ?? (hasErrors ? undefined : message);
  const managerError = fieldError('manager_id');
  // Shown under the date while the date is on the form, else in the notice with the others.
  const probationError = form.status === 'probation' ? fieldError('probation_end_date') : undefined;
  // The notice is for errors on fields without a place of their own, such as the mobile number,
  // and appears when none of the three fields above shows an error. A probation error counts among
  // them only while the date picker is on the form.
  const otherError =
    hasErrors && !fieldError('designation') && !managerError && !probationError ? failure : null;

  return (
    <BottomSheet visible={visible} onClose={onClose} title="Job details">
      <Field
        label="Designation"
        value={form.designation}
        onChangeText={set('designation')}
        error={designationError}
      />
      <Select
        label="Department"
        options={lookups.departments}
        value={form.department_id}
        onChange={set('department_id')}
        allowClear
      />
      <Select
        label="Manager"
        options={managers}
        value={form.manager_id}
        onChange={set('manager_id')}
        allowClear
        error={managerError}
      />
      <Chips
        label="Status"
        options={lookups.statuses}
        value={form.status}
        onChange={set('status')}
      />
      {form.status === 'probation' ? (
        <DatePicker
          label="Probation ends"
          value={form.probation_end_date}
          onChange={set('probation_end_date')}
          minDate={employee.date_of_joining || null}
          error={probationError}
        />
      ) : null}
      <Chips
        label="Work mode"
        options={lookups.work_modes}
        value={form.work_mode}
        onChange={set('work_mode')}
      />
      <Field
        label="Mobile"
        value={form.phone}
        onChangeText={set('phone')}
        keyboardType="phone-pad"
      />
      {otherError ? <Notice tone="danger" message={otherError} /> : null}
      <Button title="Save" loading={busy} onPress={() => submit(jobBody(form))} />
    </BottomSheet>
  );
}
