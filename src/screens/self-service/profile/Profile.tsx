/*
 * Shows an employee's profile and lets the user change the photo, edit the contact details, save a
 * document and read a policy. The outer component settles loading and failure, then hands the data
 * to the inner one, which holds the state of both sheets. Writes go through the mutations of the
 * api module; these read the profile again after a success, so new values arrive through the query
 * and not from local state. The contact form is a separate copy, filled at the moment editing
 * starts.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Avatar } from '@/ui/components/Avatar';
import { BottomSheet } from '@/ui/components/BottomSheet';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { ErrorBox } from '@/ui/components/ErrorBox';
import { KeyValue } from '@/ui/components/KeyValue';
import { Loading } from '@/ui/components/Loading';
import { Notice } from '@/ui/components/Notice';
import { Row } from '@/ui/components/Row';
import { Screen } from '@/ui/components/Screen';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { T } from '@/ui/components/T';
import { formatDate } from '@/ui/format';
import { pickImage } from '@/ui/pickers/pick';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useAction } from '@/ui/useAction';
import { useSubmit } from '@/ui/useSubmit';

import { downloadDocument, useProfile, useSaveContact, useUploadPhoto } from './api';
import { ContactSheet } from './ContactSheet';
import { documentLine, emergencyContact, roleLine, withoutTags, workPlace } from './profileText';
import {
  contactBody,
  type ContactRequest,
  type Policy,
  type ProfileResponse,
} from '@/contract/profile';
import type { PickedFile } from '@/core/api/types';

/**
 * Gives the form state its shape until the first edit; startEdit replaces it with the employee's
 * values before the sheet is shown.
 */
const EMPTY_CONTACT: ContactRequest = {
  phone: '',
  personal_email: '',
  emergency_contact_name: '',
  emergency_contact_phone: '',
};

/** The photo limits: a square crop, the longer side at most 800 pixels, at most 4 MB. */
export const PHOTO_OPTIONS = { square: true, maxSide: 800, maxMb: 4 } as const;

/**
 * Mounts the content only once a profile is at hand, so the hooks and state inside it need no
 * empty case.
 */
export default function Profile() {
  const profile = useProfile();
  const { refreshing, onRefresh } = usePullToRefresh(profile.refetch);

  // The spinner needs both no data and no error: a failed first read moves on to the error box,
  // and a later background read leaves the shown profile in place.
  if (profile.data === undefined && !profile.isError) {
    return (
      <Screen>
        <Loading />
      </Screen>
    );
  }
  // A null profile also ends here, since it is not undefined and so passes the loading check; with
  // no error to quote, the message falls back to "Not found."
  if (!profile.data) {
    // Data already shown stays when a later refresh fails; only a first read without an answer lands here.
    return (
      <Screen>
        <ErrorBox
          message={profile.error?.message ?? 'Not found.'}
          onRetry={() => void profile.refetch()}
        />
      </Screen>
    );
  }
  return <ProfileContent data={profile.data} refreshing={refreshing} onRefresh={onRefresh} />;
}

/**
 * `data` excludes undefined and null, which the caller has already ruled out.
 */
type ContentProps = { data: ProfileResponse; refreshing: boolean; onRefresh: () => void };

function ProfileContent({ data, refreshing, onRefresh }: ContentProps) {
  const { employee: e, reports, documents, policies } = data;
  const [editing, setEditing] = useState(false);
  // Kept apart from the profile data, so a refresh that lands while the user is typing does not
  // overwrite the text.
  const [form, setForm] = useState<ContactRequest>(EMPTY_CONTACT);
  // The chosen policy doubles as the open flag of its sheet: null means closed.
  const [policy, setPolicy] = useState<Policy | null>(null);

  const uploadPhoto = useUploadPhoto();
  // mutateAsync is used rather than mutate because it returns a promise that rejects on failure,
  // which gives the action an outcome to wait for.
  const photo = useAction((picked: PickedFile) => uploadPhoto.mutateAsync(picked), {
    failureTitle: 'Photo not changed',
  });

  const saveContact = useSaveContact();
  const contact = useSubmit((body: ContactRequest) => saveContact.mutateAsync(body), {
    fields: contactBody.fields,
    // mutateAsync settles after the mutation's own onSuccess, which waits for the profile to be
    // read again. A save that fails does not close the sheet from here.
    onSuccess: () => setEditing(false),
  });

  // One action serves all the document rows; the pressed row passes its own document to `run`.
  const download = useAction(downloadDocument, { failureTitle: 'Download failed' });

  // Copies the current values into the form, with null turned into an empty text because the
  // request type holds only strings. A phone of null, for example, becomes ''. Opening the sheet
  // again repeats the copy, so text abandoned by closing it is dropped.
  function startEdit() {
    setForm({
      phone: e.phone ?? '',
      personal_email: e.personal_email ?? '',
      emergency_contact_name: e.emergency_contact_name ?? '',
      emergency_contact_phone: e.emergency_contact_phone ?? '',
    });
    // Resets the submit state before the sheet opens, so the new edit does not start from the
    // state of an earlier attempt.
    contact.reset();
    setEditing(true);
  }

  // The picker is open until the user chooses; progress shows only once the upload starts.
  const changePhoto = () =>
    void photo.runWith(async () => {
      // The one-element array is the argument list for the upload action. Without a picked file
      // the result is null, so there is no argument to upload with.
      const picked = await pickImage(false, PHOTO_OPTIONS);
      return picked ? [picked] : null;
    });

  // The completeness notice shows at 99 and is gone at 100. Reports and policies lose their
  // heading along with their rows when empty, while documents keep theirs and say that there are
  // none. Form changes build on the current state and replace one field by its name, so two quick
  // changes do not undo each other. The policy sheet stays in the tree while closed, hence the
  // empty fallbacks for its title and body.
  return (
    <Screen onRefresh={onRefresh} refreshing={refreshing}>
      <Card>
        <View style={styles.identity}>
          <Pressable
            onPress={changePhoto}
            accessibilityRole="button"
            accessibilityLabel="Change profile photo"
          >
            <Avatar name={e.name} url={e.photo_url} size={88} />
          </Pressable>
          <T variant="h2" style={styles.centred}>
            {e.name}
          </T>
          <T variant="muted" style={styles.centred}>
            {roleLine(e)}
          </T>
          <T variant="muted" style={styles.centred}>
            {`${e.code} · ${e.status_label}`}
          </T>
          <Button
            title="Change photo"
            variant="ghost"
            size="sm"
            loading={photo.busy}
            onPress={changePhoto}
          />
        </View>
      </Card>

      {e.profile_completeness < 100 ? (
        <Notice
          tone="info"
          message={`Your profile is ${e.profile_completeness}% complete. HR can help with the rest on the web.`}
        />
      ) : null}

      <SectionTitle
        title="Contact"
        action={<Button title="Edit" variant="ghost" size="sm" onPress={startEdit} />}
      />
      <Card>
        <KeyValue label="Work email" value={e.work_email} />
        <KeyValue label="Mobile" value={e.phone} />
        <KeyValue label="Personal email" value={e.personal_email} />
        <KeyValue label="Emergency contact" value={emergencyContact(e)} />
      </Card>

      <SectionTitle title="Job" />
      <Card>
        <KeyValue label="Manager" value={e.manager?.name} />
        <KeyValue
          label="Joined on"
          value={e.date_of_joining ? formatDate(e.date_of_joining) : null}
        />
        <KeyValue label="Employment" value={e.employment_type_label} />
        <KeyValue label="Work mode" value={e.work_mode_label} />
        <KeyValue label="Location" value={workPlace(e)} />
        <KeyValue label="Shift" value={e.shift} />
      </Card>

      {reports.length > 0 ? (
        <>
          <SectionTitle title={`Reporting to you (${reports.length})`} />
          <Card>
            {reports.map((r) => (
              <View key={r.id} style={styles.report}>
                <Avatar name={r.name} url={r.photo_url} size={36} />
                <View style={styles.grow}>
                  <T variant="h3" numberOfLines={1}>
                    {r.name}
                  </T>
                  {r.designation ? <T variant="muted">{r.designation}</T> : null}
                </View>
              </View>
            ))}
          </Card>
        </>
      ) : null}

      <SectionTitle title="Documents" />
      <Card>
        {documents.length === 0 ? (
          <T variant="muted">No documents yet.</T>
        ) : (
          documents.map((d) => (
            <Row
              key={d.id}
              icon="document-text-outline"
              title={d.title}
              subtitle={documentLine(d)}
              onPress={() => void download.run(d)}
            />
          ))
        )}
      </Card>

      {policies.length > 0 ? (
        <>
          <SectionTitle title="Company policies" />
          <Card>
            {policies.map((p) => (
              <Row
                key={p.id}
                icon="shield-checkmark-outline"
                title={p.title}
                subtitle={p.version ? `Version ${p.version}` : null}
                onPress={() => setPolicy(p)}
              />
            ))}
          </Card>
        </>
      ) : null}

      <ContactSheet
        visible={editing}
        form={form}
        onChange={(name, value) => setForm((current) => ({ ...current, [name]: value }))}
        fieldError={contact.fieldError}
        message={contact.message}
        saving={contact.busy}
        onSave={() => void contact.submit(form)}
        onClose={() => setEditing(false)}
      />

      <BottomSheet
        visible={policy !== null}
        onClose={() => setPolicy(null)}
        title={policy?.title ?? ''}
      >
        <T variant="small">{policy ? withoutTags(policy.body) : ''}</T>
      </BottomSheet>
    </Screen>
  );
}

/**
 * `grow` gives the name column the width left beside the avatar, which is the limit a long
 * one-line name is cut to.
 */
const styles = StyleSheet.create({
  identity: { alignItems: 'center', gap: 4 },
  centred: { textAlign: 'center' },
  report: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  grow: { flex: 1 },
});
