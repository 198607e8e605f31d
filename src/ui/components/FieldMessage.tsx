import { T } from '@/ui/components/T';
import { useColors } from '@/ui/theme';

/** The line under a form control: its error in the danger colour, else its hint, else nothing. */
export function FieldMessage({ error, hint }: { error?: string | null; hint?: string | null }) {
  const c = useColors();
  if (error) {
    return (
      <T variant="small" color={c.danger}>
        {error}
      </T>
    );
  }
  return hint ? <T variant="muted">{hint}</T> : null;
}
