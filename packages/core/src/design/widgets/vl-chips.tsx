import { Button, ToggleButton, ToggleButtonGroup } from 'react-aria-components';
import type { VlIconData } from '../icons';
import { VlIcon } from '../vl-icon';

/** One chip of a `VlChoiceChips` group. */
export interface VlChipOption {
  value: string;
  label: string;
  icon?: VlIconData;
}

/** Props of `VlChoiceChips`. */
export interface VlChoiceChipsProps {
  /** Names the group for screen readers. */
  label: string;
  options: readonly VlChipOption[];
  value: string;
  onChange: (value: string) => void;
}

/** A row of choice chips of which exactly one is selected (announced as radio buttons). */
export function VlChoiceChips({ label, options, value, onChange }: VlChoiceChipsProps) {
  return (
    <ToggleButtonGroup
      className="vl-chips"
      aria-label={label}
      selectionMode="single"
      disallowEmptySelection
      selectedKeys={[value]}
      onSelectionChange={(keys) => {
        const [next] = [...keys];
        if (next !== undefined) onChange(String(next));
      }}
    >
      {options.map((option) => (
        <ToggleButton key={option.value} id={option.value} className="vl-chip">
          {option.icon === undefined ? null : <VlIcon icon={option.icon} size={18} />}
          <span>{option.label}</span>
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

/** Props of `VlChip`. */
export interface VlChipProps {
  label: string;
  onPress: () => void;
  icon?: VlIconData;
}

/** An action chip: a rounded button with an optional icon. */
export function VlChip({ label, onPress, icon }: VlChipProps) {
  return (
    <Button className="vl-chip" onPress={onPress}>
      {icon === undefined ? null : <VlIcon icon={icon} size={18} />}
      <span>{label}</span>
    </Button>
  );
}
