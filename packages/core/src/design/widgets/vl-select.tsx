import {
  Button,
  FieldError,
  Label,
  ListBox,
  ListBoxItem,
  Popover,
  Select,
  SelectValue,
} from 'react-aria-components';
import type { VlOption } from './vl-radio-group';

/** Props of `VlSelect`. */
export interface VlSelectProps {
  label: string;
  options: readonly VlOption[];
  value?: string;
  onChange: (value: string) => void;
  /** Shown while nothing is chosen (the texts come from the app's bundle). */
  placeholder?: string;
  /** Shown under the field in the error colour; absent when valid. */
  errorMessage?: string;
  isDisabled?: boolean;
}

/** A drop-down in the text-field look; each option on one line, cut with an ellipsis. */
export function VlSelect({
  label,
  options,
  value,
  onChange,
  placeholder = '',
  errorMessage,
  isDisabled,
}: VlSelectProps) {
  return (
    <Select
      className="vl-text-field vl-select"
      selectedKey={value ?? null}
      placeholder={placeholder}
      onSelectionChange={(key) => {
        if (key !== null) onChange(String(key));
      }}
      isInvalid={errorMessage !== undefined}
      isDisabled={isDisabled}
    >
      <Label className="vl-text-field__label vl-select__label">{label}</Label>
      <Button className="vl-text-field__box vl-select__button">
        <SelectValue className="vl-select__value" />
        <span className="vl-select__arrow" aria-hidden="true">
          ▾
        </span>
      </Button>
      <div aria-live="polite" className="vl-text-field__error-slot">
        <FieldError className="vl-text-field__error vl-text-body-small">{errorMessage}</FieldError>
      </div>
      <Popover className="vl-popover">
        <ListBox className="vl-listbox">
          {options.map((option) => (
            <ListBoxItem key={option.value} id={option.value} className="vl-listbox__item">
              {option.label}
            </ListBoxItem>
          ))}
        </ListBox>
      </Popover>
    </Select>
  );
}
