import { Label, Radio, RadioGroup } from 'react-aria-components';

/** One choice of a `VlRadioGroup` or `VlSelect`. */
export interface VlOption {
  /** What the choice stands for (a code, a wire value). */
  value: string;
  /** What the rider reads. */
  label: string;
}

/** Props of `VlRadioGroup`. */
export interface VlRadioGroupProps {
  /** The question, shown above the choices and naming the group. */
  label: string;
  options: readonly VlOption[];
  /** The chosen value; absent while nothing is chosen. */
  value?: string;
  onChange: (value: string) => void;
  isDisabled?: boolean;
}

/** A vertical list of radio buttons. */
export function VlRadioGroup({ label, options, value, onChange, isDisabled }: VlRadioGroupProps) {
  return (
    <RadioGroup
      className="vl-radio-group"
      value={value ?? null}
      onChange={onChange}
      isDisabled={isDisabled}
    >
      <Label className="vl-radio-group__label vl-text-title-small">{label}</Label>
      {options.map((option) => (
        <Radio key={option.value} value={option.value} className="vl-radio">
          <span className="vl-radio__circle" aria-hidden="true" />
          <span className="vl-text-body-large">{option.label}</span>
        </Radio>
      ))}
    </RadioGroup>
  );
}
