/*
 * Loads one applicant by the id in the route and lays out the record with the controls that act on
 * it. The default component owns the read and the header title; once there is data, QueryView
 * hands it to CandidateContent, which wires up the stage change and the résumé download and passes
 * the record down to Profile and the interview cards. No copy of the record is kept in state: a
 * stage change goes to the server, and the new stage shows when the invalidated read comes back.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { memo, useEffect } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { errorText } from '@/core/errors/errorText';
import { Badge } from '@/ui/components/Badge';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Chips } from '@/ui/components/Chips';
import { KeyValue } from '@/ui/components/KeyValue';
import { QueryView } from '@/ui/components/QueryView';
import { Screen } from '@/ui/components/Screen';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { T } from '@/ui/components/T';
import { notify } from '@/ui/dialogs';
import { counted, formatDateTime, formatMoney } from '@/ui/format';
import { useAction } from '@/ui/useAction';

import { downloadResume, useCandidate, useMoveCandidate } from './api';
import { STAGE_OPTIONS } from './stages';
import type { Candidate, Interview } from '@/contract/adminCandidates';

/** One applicant: profile, interviews and offers; stage changes, calls, mail and the résumé from here. */
export default function CandidateScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  // The id becomes part of the query key, where 5 and "5" are different entries, so it is made a
  // string here; a missing id becomes "".
  const id = String(params.id ?? '');
  const candidate = useCandidate(id);
  const navigation = useNavigation();

  const name = candidate.data?.name;
  // The title waits for the answer: the effect runs again when the name arrives or changes, and an
  // empty name leaves the header as it was.
  useEffect(() => {
    if (name) navigation.setOptions({ title: name });
  }, [name, navigation]);

  return (
    <QueryView query={candidate} frame={(face) => <Screen>{face}</Screen>}>
      {(data) => <CandidateContent id={id} data={data} />}
    </QueryView>
  );
}

/**
 * Split from the screen so that its hooks run only once the record exists and can read data.name
 * without a null check.
 */
function CandidateContent({ id, data }: { id: string; data: Candidate }) {
  const move = useMoveCandidate(id);
  // mutateAsync and not mutate: its promise rejects when the server refuses, which is what lets
  // the action report the failure. On success it settles only after the invalidated reads, because
  // useWrite returns them from onSuccess.
  const stage = useAction(move.mutateAsync, {
    failureTitle: 'Not updated',
  });
  // A second action, so that its busy flag marks the Resume button alone and not a running stage
  // change.
  const resume = useAction(() => downloadResume(id, data.name), {
    failureTitle: 'Download failed',
  });

  // openURL returns a promise that rejects when the device has nothing to open the link with, such
  // as tel: without a dialler; the catch turns that into a dialog instead of an unhandled
  // rejection.
  const open = (url: string) => {
    Linking.openURL(url).catch((error: unknown) => notify('Could not open', errorText(error)));
  };

  // The chips take their selection from data.status, so a tapped stage is not selected until the
  // server has taken it and the record is read again. Only a null score drops the match part: 82
  // gives "Fleet · Match 82%", and 0 would still show as "Match 0%".
  return (
    <Screen>
      <Card style={styles.card}>
        <T variant="h2">{data.name}</T>
        <T variant="muted">
          {(data.opening || 'General application') +
            (data.score !== null ? ` · Match ${data.score}%` : '')}
        </T>
        <View style={styles.badge}>
          <Badge status={data.status} label={data.status_label || null} />
        </View>
        {data.phone || data.email || data.has_resume ? (
          <View style={styles.buttons}>
            {data.phone ? (
              <Button
                title="Call"
                icon="call-outline"
                size="sm"
                variant="secondary"
                onPress={() => open(`tel:${data.phone}`)}
              />
            ) : null}
            {data.email ? (
              <Button
                title="Email"
                icon="mail-outline"
                size="sm"
                variant="secondary"
                onPress={() => open(`mailto:${data.email}`)}
              />
            ) : null}
            {data.has_resume ? (
              <Button
                title="Resume"
                icon="document-text-outline"
                size="sm"
                variant="secondary"
                loading={resume.busy}
                onPress={() => void resume.run()}
              />
            ) : null}
          </View>
        ) : null}
      </Card>
      <Chips
        label="Move to"
        options={STAGE_OPTIONS}
        value={data.status}
        onChange={(status) => void stage.run(status)}
      />
      <Profile candidate={data} />
      <SectionTitle title="Interviews" />
      {data.interviews.length === 0 ? (
        <T variant="muted">No interviews scheduled. Schedule them on the web.</T>
      ) : null}
      {data.interviews.map((interview) => (
        <InterviewCard key={interview.id} interview={interview} />
      ))}
      {data.offers.length > 0 ? (
        <>
          <SectionTitle title="Offers" />
          {data.offers.map((offer) => (
            <Card key={offer.id}>
              <View style={styles.first}>
                <T
                  variant="small"
                  style={styles.grow}
                >{`${offer.reference} · ${offer.designation}`}</T>
                <Badge status={offer.status} />
              </View>
            </Card>
          ))}
        </>
      ) : null}
    </Screen>
  );
}

/**
 * A re-render of the parent for a busy flag passes the same candidate object, so memo skips this
 * block.
 */
const Profile = memo(function Profile({ candidate }: { candidate: Candidate }) {
  // Null means no figure and gives an empty value; 0 is a real amount and is formatted. Experience
  // below follows the same rule, so 0 reads "0 years".
  const money = (value: number | null) => (value === null ? '' : formatMoney(value));
  return (
    <>
      <SectionTitle title="Profile" />
      <Card>
        <KeyValue
          label="Experience"
          value={
            candidate.experience_years !== null ? counted(candidate.experience_years, 'year') : ''
          }
        />
        <KeyValue label="Qualification" value={candidate.qualification} />
        <KeyValue label="Current company" value={candidate.current_company} />
        <KeyValue label="Current CTC" value={money(candidate.current_ctc)} />
        <KeyValue label="Expected CTC" value={money(candidate.expected_ctc)} />
        <KeyValue label="Notice period" value={candidate.notice_period} />
        <KeyValue label="Location" value={candidate.location} />
        <KeyValue label="Source" value={candidate.source} />
      </Card>
      {candidate.skills.length > 0 ? (
        <T variant="small">{`Skills: ${candidate.skills.join(', ')}`}</T>
      ) : null}
      {candidate.summary ? (
        <Card>
          <T variant="small">{candidate.summary}</T>
        </Card>
      ) : null}
    </>
  );
});

const InterviewCard = memo(function InterviewCard({ interview }: { interview: Interview }) {
  // The separator belongs to the optional part, so a line without an interviewer does not end in a
  // stray dot.
  const by = interview.interviewer ? ` · ${interview.interviewer}` : '';
  return (
    <Card style={styles.card}>
      <View style={styles.first}>
        <T variant="h3" style={styles.grow}>
          {interview.round}
        </T>
        <Badge status={interview.result} />
      </View>
      <T variant="muted">{`${formatDateTime(interview.scheduled_at)} · ${interview.mode}${by}`}</T>
      {interview.feedback ? <T variant="small">{interview.feedback}</T> : null}
    </Card>
  );
});

/**
 * grow takes the free width of a first row, which keeps the badge at its far end.
 */
const styles = StyleSheet.create({
  card: { gap: 6 },
  badge: { flexDirection: 'row' },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  first: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
});
