/*
 * Loads the project named by the route's id and draws it in one of three states: a spinner until
 * the first answer, an error box with retry, or the project itself. Once loaded, the project's
 * name becomes the navigation title. The loaded record is split between a details card, a
 * deliverables block and one card per task, none of which fetch anything themselves.
 */
import { useLocalSearchParams, useNavigation } from 'expo-router';
import { memo, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Badge } from '@/ui/components/Badge';
import { Card } from '@/ui/components/Card';
import { ErrorBox } from '@/ui/components/ErrorBox';
import { KeyValue } from '@/ui/components/KeyValue';
import { Loading } from '@/ui/components/Loading';
import { Progress } from '@/ui/components/Progress';
import { Screen } from '@/ui/components/Screen';
import { SectionTitle } from '@/ui/components/SectionTitle';
import { T } from '@/ui/components/T';
import { formatDate } from '@/ui/format';

import { useProject } from './api';
import type { Project, ProjectTask } from '@/contract/adminProjects';

/** One project with its details, deliverables and tasks; tasks change in the task list. */
export default function ProjectScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  // A missing id becomes '' here; String alone would turn it into the text "undefined".
  const project = useProject(String(params.id ?? ''));
  const navigation = useNavigation();
  const name = project.data?.name;
  // Setting options updates the navigator, so it has to happen after rendering and not during it.
  // The effect waits for a non-empty name and runs again if a refetch brings another one.
  useEffect(() => {
    if (name) navigation.setOptions({ title: name });
  }, [name, navigation]);

  // undefined means nothing has been answered yet. A null from the reader is an answer without a
  // project, so it passes this line and ends at "Not found." below.
  if (project.data === undefined && !project.isError) return <Loading />;
  // Only missing data leads to the error box. When a later refetch fails, React Query keeps the
  // earlier data, so the project stays on screen.
  if (!project.data) {
    return (
      <Screen>
        <ErrorBox
          message={project.isError ? project.error.message : 'Not found.'}
          onRetry={() => void project.refetch()}
        />
      </Screen>
    );
  }
  const data = project.data;
  // The deliverables heading depends on there being entries, while the tasks heading is drawn even
  // above an empty list.
  return (
    <Screen>
      <Details project={data} />
      {data.deliverables.length > 0 ? (
        <>
          <SectionTitle title="Deliverables" />
          <Card style={styles.card}>
            {data.deliverables.map((d) => (
              <View key={d.id} style={styles.first}>
                <T variant="small" style={styles.grow}>
                  {d.due_date ? `${d.title} · ${formatDate(d.due_date)}` : d.title}
                </T>
                <Badge status={d.status} />
              </View>
            ))}
          </Card>
        </>
      ) : null}
      <SectionTitle title="Tasks" />
      {data.tasks.map((task) => (
        <TaskCard key={task.id} task={task} />
      ))}
    </Screen>
  );
}

const Details = memo(function Details({ project }: { project: Project }) {
  // Dates are tested before formatting, so formatDate is not called with an empty string and the
  // row gets '' instead.
  return (
    <Card style={styles.card}>
      <View style={styles.first}>
        <T variant="h2" style={styles.grow}>
          {project.name}
        </T>
        <Badge status={project.status} />
      </View>
      {project.description ? <T variant="small">{project.description}</T> : null}
      <Progress value={project.progress} label="Progress" />
      <View>
        <KeyValue label="Client" value={project.client} />
        <KeyValue label="Manager" value={project.manager} />
        <KeyValue
          label="Started"
          value={project.start_date ? formatDate(project.start_date) : ''}
        />
        <KeyValue label="Deadline" value={project.deadline ? formatDate(project.deadline) : ''} />
      </View>
    </Card>
  );
});

const TaskCard = memo(function TaskCard({ task }: { task: ProjectTask }) {
  // Empty parts are filtered out before joining, so no stray separator appears: a task with only
  // an assignee gives just the name, and one with neither gives ''.
  const line = [task.assignee, task.due_date ? `due ${formatDate(task.due_date)}` : '']
    .filter(Boolean)
    .join(' · ');
  // An empty status_label is handed to Badge as null, not as an empty label.
  return (
    <Card>
      <View style={styles.first}>
        <T variant="h3" style={styles.grow}>
          {task.title}
        </T>
        <Badge status={task.status} label={task.status_label || null} />
      </View>
      <T variant="muted">{line}</T>
    </Card>
  );
});

/**
 * `grow` lets the text take the free width of a `first` row, which pushes the badge to the far
 * edge.
 */
const styles = StyleSheet.create({
  card: { gap: 8 },
  first: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
});
