/*
 * Shows the task list with its scope and filter switches, a sheet that edits one task and a sheet
 * that creates one. Scope and filter choose the query in `useTasks`, and its answer feeds both the
 * rows and, as `choices`, the options inside the two sheets. Ticks on a card and changes in the
 * edit sheet run through the same update action; a new task has its own form and submit. The
 * screen never edits a row itself: both writes name the task lists as reads to invalidate, and the
 * rows come from the query's answer.
 */
import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Badge } from '@/ui/components/Badge';
import { BottomSheet } from '@/ui/components/BottomSheet';
import { Button } from '@/ui/components/Button';
import { Card } from '@/ui/components/Card';
import { Chips } from '@/ui/components/Chips';
import { Field } from '@/ui/components/Field';
import { Notice } from '@/ui/components/Notice';
import { ListScreen } from '@/ui/components/ListScreen';
import { listFace } from '@/ui/components/QueryView';
import { Segmented } from '@/ui/components/Segmented';
import { Select } from '@/ui/components/Select';
import { T } from '@/ui/components/T';
import { DatePicker } from '@/ui/DatePicker';
import { formatDate, toYmd } from '@/ui/format';
import { Icon } from '@/ui/Icon';
import { useColors } from '@/ui/theme';
import { useAction } from '@/ui/useAction';
import { usePullToRefresh } from '@/ui/usePullToRefresh';
import { useSubmit } from '@/ui/useSubmit';

import { useCreateTask, useTasks, useUpdateTask } from './api';
import {
  FRESH_TASK,
  isDone,
  showsPriority,
  taskMeta,
  tickedStatus,
  type NewTaskForm,
  type TaskScope,
} from './taskRules';
import type { TaskFilter, TaskListResponse, TaskRecord, TaskUpdate } from '@/contract/tasks';

const SCOPES: { value: TaskScope; label: string }[] = [
  { value: 'mine', label: 'Mine' },
  { value: 'all', label: 'Everyone' },
];

const FILTERS: { value: TaskFilter; label: string }[] = [
  { value: 'open', label: 'Open' },
  { value: 'done', label: 'Done' },
];

export default function Tasks() {
  const opened = useLocalSearchParams<{ scope?: string }>().scope;
  // The route parameter only seeds the state. Exactly "all" opens everyone's tasks, a missing or
  // different value falls back to "mine", and a later change of the parameter does not move the
  // switch on a mounted screen.
  const [scope, setScope] = useState<TaskScope>(opened === 'all' ? 'all' : 'mine');
  const [filter, setFilter] = useState<TaskFilter>('open');
  // Holds the record as it was when tapped, not its id, so a refetch behind the sheet does not
  // change what the sheet shows.
  const [openTask, setOpenTask] = useState<TaskRecord | null>(null);
  const [creating, setCreating] = useState(false);
  const tasks = useTasks(scope, filter);
  const { refreshing, onRefresh } = usePullToRefresh(tasks.refetch);
  // The choices and flags; the rows are only the answer's own, never the last scope's.
  const data = tasks.data;
  // Switching from "mine" to "all" for the first time leaves the "mine" answer in `tasks.data` as
  // a placeholder. Blanking it here gives the list no rows and lets `listFace` judge a read
  // without data, while `data` above still feeds the scope switch and the sheets.
  const read = tasks.isPlaceholderData ? { ...tasks, data: undefined } : tasks;

  // Each tap stands alone and is patched from the task as loaded, as the server keeps the task.
  const write = useUpdateTask(() => setOpenTask(null));
  const update = useAction(
    (task: TaskRecord, change: TaskUpdate) => write.mutateAsync({ id: task.id, change }),
    { overlap: true, failureTitle: 'Not saved' },
  );
  const save = (task: TaskRecord, change: TaskUpdate) => void update.run(task, change);

  // The action keeps its options up to date itself, so `run` is one function for the screen's life and a
  // memoised row redraws only when its task changes.
  const { run } = update;
  const onTick = useCallback(
    (task: TaskRecord) => void run(task, { status: tickedStatus(task) }),
    [run],
  );

  // `NewTaskSheet` is rendered at all times and only told whether it is visible, so a half-filled
  // form outlives a close. `TaskSheet` exists only while a task is open. The state setters go to
  // the cards and switches directly; React keeps their identity, which the memoised card relies
  // on.
  return (
    <>
      <ListScreen
        data={read.data?.tasks ?? []}
        keyOf={(task) => task.id}
        renderItem={({ item }) => (
          <TaskCard task={item} scope={scope} onTick={onTick} onOpen={setOpenTask} />
        )}
        onRefresh={onRefresh}
        refreshing={refreshing}
        header={
          <View style={styles.header}>
            <Button title="New task" icon="add-circle-outline" onPress={() => setCreating(true)} />
            {/* Kept while everyone's tasks are shown, so a failed read there can be left. */}
            {data?.can_assign || scope === 'all' ? (
              <Segmented options={SCOPES} value={scope} onChange={setScope} />
            ) : null}
            <Segmented options={FILTERS} value={filter} onChange={setFilter} />
          </View>
        }
        empty={listFace(
          read,
          filter === 'open' ? 'Nothing on your plate.' : 'No completed tasks yet.',
          'checkbox-outline',
        )}
      />

      <BottomSheet
        visible={openTask !== null}
        onClose={() => setOpenTask(null)}
        title={openTask?.title ?? ''}
      >
        {openTask ? (
          <TaskSheet task={openTask} choices={data} onChange={(change) => save(openTask, change)} />
        ) : null}
      </BottomSheet>

      <NewTaskSheet visible={creating} onClose={() => setCreating(false)} choices={data} />
    </>
  );
}

/**
 * `memo` compares the four props by reference, so an inline callback passed from the list would
 * redraw each card with each render of the screen. A change of scope does redraw them, since the
 * line under the badges depends on it.
 */
const TaskCard = memo(function TaskCard({
  task,
  scope,
  onTick,
  onOpen,
}: {
  task: TaskRecord;
  scope: TaskScope;
  onTick: (task: TaskRecord) => void;
  onOpen: (task: TaskRecord) => void;
}) {
  const c = useColors();
  const done = isDone(task);
  // With project "Depot" and assignee "Asha" this is "Depot · Asha" among everyone's tasks and
  // "Depot" among one's own. With neither it is null and the line is left out.
  const meta = taskMeta(task, scope);
  return (
    // The tick is its own button, so the card is not one: a button inside a button reaches no one.
    <Card>
      <View style={styles.row}>
        <Pressable
          onPress={() => onTick(task)}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={done ? 'Mark as not done' : 'Mark as done'}
        >
          <Icon
            name={done ? 'checkmark-circle' : 'ellipse-outline'}
            size={26}
            color={done ? c.success : c.faint}
          />
        </Pressable>
        <Pressable onPress={() => onOpen(task)} accessibilityRole="button" style={styles.grow}>
          <T
            variant="h3"
            color={done ? c.muted : undefined}
            style={done ? styles.struck : undefined}
          >
            {task.title}
          </T>
          <View style={styles.wrap}>
            <Badge status={task.status} label={task.status_label || null} />
            {showsPriority(task.priority) ? <Badge status={task.priority} /> : null}
            {task.due_date ? (
              <T variant="muted" color={task.overdue ? c.danger : undefined}>
                {`Due ${formatDate(task.due_date)}`}
              </T>
            ) : null}
          </View>
          {meta ? <T variant="muted">{meta}</T> : null}
        </Pressable>
      </View>
    </Card>
  );
});

/**
 * Has no state and no save button: each control sends its one changed field at once, and the
 * values shown stay those of `task`.
 */
function TaskSheet({
  task,
  choices,
  onChange,
}: {
  task: TaskRecord;
  /**
   * Undefined until a first answer has arrived; the chips then have no options and the assignee is
   * not offered.
   */
  choices: TaskListResponse | undefined;
  onChange: (change: TaskUpdate) => void;
}) {
  // The controls want other forms than the record has: an empty due date becomes null, and a
  // numeric assignee id becomes a string to match the option values. The `== null` test, unlike a
  // truthiness test, would still turn an id of 0 into "0".
  return (
    <View style={styles.sheet}>
      {task.description ? <T variant="small">{task.description}</T> : null}
      <Chips
        label="Status"
        options={choices?.statuses ?? []}
        value={task.status}
        onChange={(status) => onChange({ status })}
      />
      <Chips
        label="Priority"
        options={choices?.priorities ?? []}
        value={task.priority}
        onChange={(priority) => onChange({ priority })}
      />
      <DatePicker
        label="Due date"
        value={task.due_date || null}
        onChange={(due_date) => onChange({ due_date })}
      />
      {choices?.can_assign ? (
        <Select
          label="Assignee"
          options={choices.users}
          value={task.assignee_id == null ? null : String(task.assignee_id)}
          onChange={(assignee_id) => onChange({ assignee_id })}
        />
      ) : null}
    </View>
  );
}

/**
 * The draft lives here and is reset only by the callback given to `useCreateTask`, so closing the
 * sheet by hand keeps what was typed.
 */
function NewTaskSheet({
  visible,
  onClose,
  choices,
}: {
  visible: boolean;
  onClose: () => void;
  choices: TaskListResponse | undefined;
}) {
  const [form, setForm] = useState<NewTaskForm>(FRESH_TASK);
  // Fixed while the screen is open, like the date picker's own idea of today.
  const [today] = useState(() => toYmd(new Date()));
  // `set('title')` gives the change handler for that one member, with its value type tied to the
  // name. It copies the current form, so the shared `FRESH_TASK` is never altered and quick
  // successive changes build on each other. Members without a change stay absent; the `??`
  // defaults below are for display and do not enter the form.
  const set =
    <K extends keyof NewTaskForm>(name: K) =>
    (value: NewTaskForm[K]) =>
      setForm((current) => ({ ...current, [name]: value }));

  const create = useCreateTask(() => {
    onClose();
    setForm(FRESH_TASK);
  });
  // Sends the form as typed. The button tests the trimmed title, so "  " cannot be submitted, but
  // spaces around a real title are sent along.
  const { busy, fieldError, failure, submit } = useSubmit(() => create.mutateAsync(form));
  // A title error is shown under its field and holds back the general notice, so the same refusal
  // is not told twice.
  const titleError = fieldError('title');
  const projects = choices?.projects ?? [];

  return (
    <BottomSheet visible={visible} onClose={onClose} title="New task">
      <View style={styles.sheet}>
        {failure && !titleError ? <Notice tone="danger" message={failure} /> : null}
        <Field label="Title" value={form.title} onChangeText={set('title')} error={titleError} />
        <Field
          label="Details (optional)"
          value={form.description ?? ''}
          onChangeText={set('description')}
          multiline
        />
        <Chips
          label="Priority"
          options={choices?.priorities ?? []}
          value={form.priority}
          onChange={set('priority')}
        />
        <DatePicker
          label="Due date (optional)"
          value={form.due_date ?? null}
          onChange={set('due_date')}
          minDate={today}
        />
        {choices?.can_assign ? (
          <Select
            label="Assign to"
            options={choices.users}
            value={form.assignee_id ?? null}
            placeholder="Me"
            allowClear
            onChange={set('assignee_id')}
          />
        ) : null}
        {projects.length > 0 ? (
          <Select
            label="Project (optional)"
            options={projects}
            value={form.project_id ?? null}
            allowClear
            onChange={set('project_id')}
          />
        ) : null}
        <Button
          title="Create task"
          loading={busy}
          disabled={form.title.trim() === ''}
          onPress={() => void submit()}
        />
      </View>
    </BottomSheet>
  );
}

/**
 * `grow` gives the text the width left beside the tick, and `wrap` lets badges and due date run
 * onto a second line on narrow screens.
 */
const styles = StyleSheet.create({
  header: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1, gap: 6 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  struck: { textDecorationLine: 'line-through' },
  sheet: { gap: 12 },
});
