/*
 * Draws one poll as a card whose options are the vote buttons and, once results may be seen, also
 * the result bars. Visibility, rounding and the footer's wording are decided in pollResults. A tap
 * only hands the poll and the option's index to the parent, and the card changes when a new poll
 * is passed in.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Card } from '@/ui/components/Card';
import { T } from '@/ui/components/T';
import { radius, useColors } from '@/ui/theme';

import { percentage, pollFooter, resultsVisible } from './pollResults';
import type { Poll } from '@/contract/wall';

type PollCardProps = { poll: Poll; onVote: (poll: Poll, option: number) => void };

export const PollCard = memo(function PollCard({ poll, onVote }: PollCardProps) {
  const c = useColors();
  // One decision for the fill, the printed percentage and the spoken label, so a screen reader
  // does not reveal a result the card hides.
  const results = resultsVisible(poll);
  return (
    <Card>
      <T variant="h3">{poll.question}</T>
      <View style={styles.options}>
        {poll.options.map((o) => {
          // Compared strictly, because index 0 is a real vote and must not be taken for none.
          const mine = poll.my_vote === o.index;
          // One vote of three gives 33, used both as the bar's width and as its text.
          const pct = percentage(o.votes, poll.total_votes);
          return (
            <Pressable
              key={o.index}
              onPress={() => onVote(poll, o.index)}
              disabled={!poll.open}
              accessibilityRole="button"
              accessibilityLabel={results ? `${o.label}, ${pct}%` : o.label}
              accessibilityState={{ disabled: !poll.open, selected: mine }}
              style={[
                styles.bar,
                { borderColor: mine ? c.primary : c.border, backgroundColor: c.card },
                mine && styles.chosen,
              ]}
            >
              {results ? (
                <View
                  testID="poll-fill"
                  style={[styles.fill, { width: `${pct}%`, backgroundColor: c.primarySoft }]}
                />
              ) : null}
              <T variant="small" style={[styles.label, mine && styles.bold]}>
                {o.label}
              </T>
              {results ? <T variant="muted">{`${pct}%`}</T> : null}
            </Pressable>
          );
        })}
      </View>
      <T variant="muted">{pollFooter(poll)}</T>
    </Card>
  );
});

/**
 * The fill is positioned absolutely and drawn before the label, so it lies behind the text, and
 * the bar's hidden overflow clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  options: { gap: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: 12,
    paddingVertical: 10,
    overflow: 'hidden',
  },
  chosen: { borderWidth: 2 },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  label: { flex: 1 },
  bold: { fontWeight: '700' },
});
