/*
 * Draws a failure message on a soft danger card and, when the caller can read again, a small
 * button under it. It keeps no state: the press goes straight to the caller's callback.
 */
import { StyleSheet } from 'react-native';

import { useColors } from '@/ui/theme';

import { Button } from './Button';
import { Card } from './Card';
import { T } from './T';

export type ErrorBoxProps = {
  message: string;
  /**
   * Leaving it out removes the button altogether. QueryView and listFace pass a callback that
   * refetches their query.
   */
  onRetry?: () => void;
};

/** Stands in for content whose read failed, with a way to read again. */
export function ErrorBox({ message, onRetry }: ErrorBoxProps) {
  const c = useColors();
  return (
    <Card style={[styles.box, { backgroundColor: c.dangerSoft, borderColor: c.dangerSoft }]}>
      <T variant="small" color={c.danger}>
        {message}
      </T>
      {onRetry ? (
        <Button
          title="Try again"
          variant="secondary"
          size="sm"
          onPress={onRetry}
          style={styles.retry}
        />
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  box: { gap: 12 },
  retry: { alignSelf: 'flex-start' },
});
