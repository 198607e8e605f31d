/*
 * Draws the client projects as a pull-to-refresh list of cards. The query's state goes through
 * QueryView, which calls the render function with the loaded list; each entry then becomes a card
 * that opens the project's own screen when pressed. Nothing here writes to the server.
 */
import { router } from 'expo-router';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { routes } from '@/core/routes';
import { Badge } from '@/ui/components/Badge';
import { Card } from '@/ui/components/Card';
import { Progress } from '@/ui/components/Progress';
import { QueryView } from '@/ui/components/QueryView';
import { Screen } from '@/ui/components/Screen';
import { T } from '@/ui/components/T';
import { counted, formatDate } from '@/ui/format';
import { usePullToRefresh } from '@/ui/usePullToRefresh';

import { useProjects } from './api';
import type { ProjectEntry } from '@/contract/adminProjects';

/** The client projects with their progress; read only. */
export default function Projects() {
  const projects = useProjects();
  const { refreshing, onRefresh } = usePullToRefresh(projects.refetch);
  return (
    <Screen onRefresh={onRefresh} refreshing={refreshing}>
      <QueryView
        query={projects}
        isEmpty={(list) => list.length === 0}
        emptyMessage="No projects yet."
        emptyIcon="layers-outline"
      >
        {(list) => list.map((project) => <ProjectCard key={project.id} project={project} />)}
      </QueryView>
    </Screen>
  );
}

/**
 * Joins what is present and drops empty parts before joining, so no stray dots appear: no client,
 * manager 'Vikram' and no deadline read just 'Vikram'.
 */
export function projectLine(
  project: Pick<ProjectEntry, 'client' | 'manager' | 'deadline'>,
): string {
  return [
    project.client,
    project.manager,
    project.deadline ? `due ${formatDate(project.deadline)}` : '',
  ]
    .filter(Boolean)
    .join(' · ');
}

/**
 * memo skips a card as long as its project object is the same reference. The done count uses ??,
 * so 0 prints as 0 and only a missing count prints '-'.
 */
const ProjectCard = memo(function ProjectCard({ project }: { project: ProjectEntry }) {
  return (
    <Card onPress={() => router.push(routes.project(project.id))} style={styles.card}>
      <View style={styles.first}>
        <T variant="h3" style={styles.grow} numberOfLines={1}>
          {project.name}
        </T>
        <Badge status={project.status} />
      </View>
      <T variant="muted">{projectLine(project)}</T>
      <Progress value={project.progress} label="Progress" />
      <T variant="muted">{`${project.done_tasks ?? '-'} of ${counted(project.tasks, 'task')} done`}</T>
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { gap: 6 },
  first: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  grow: { flex: 1 },
});
