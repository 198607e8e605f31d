import { Switch } from 'react-native';

import { useColors } from '@/ui/theme';

export type ToggleProps = {
  value: boolean;
  onValueChange: (value: boolean) => void;
  accessibilityLabel: string;
  disabled?: boolean;
  /** The colour of the switched-on track: the brand's, or the warning's for a choice to take care with. */
  tone?: 'primary' | 'warning';
};

/**
 * An on/off switch. Switched off, its track is drawn in the muted text colour: the border colour the
 * platform's switch would take is lost against a card in the dark appearance.
 */
export function Toggle({
  value,
  onValueChange,
  accessibilityLabel,
  disabled,
  tone = 'primary',
}: ToggleProps) {
  const c = useColors();
  return (
    <Switch
      value={value}
      onValueChange={onValueChange}
      disabled={disabled}
      accessibilityLabel={accessibilityLabel}
      trackColor={{ true: tone === 'warning' ? c.warning : c.primary, false: c.muted }}
      ios_backgroundColor={c.muted}
    />
  );
}
