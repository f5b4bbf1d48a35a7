import type { CSSProperties, KeyboardEvent, Ref } from 'react';
import { FieldError, Input, Label, Text, TextArea, TextField } from 'react-aria-components';

/** Props of `VlTextField`. */
export interface VlTextFieldProps {
  label: string;
  value: string;
  onChange: (value: string) => void;
  /** Shown under the field in the error colour and announced; absent when valid. */
  errorMessage?: string;
  /** Placeholder text. */
  hint?: string;
  /** A fixed text before the value, such as "+91  ". */
  prefix?: string;
  /** Characters that may be typed (one character per test); others are dropped. */
  allowedCharacters?: RegExp;
  maxLength?: number;
  type?: 'text' | 'tel' | 'email' | 'search';
  inputMode?: 'text' | 'tel' | 'numeric' | 'email' | 'search';
  autoComplete?: string;
  autoCapitalize?: 'none' | 'words' | 'characters' | 'sentences';
  autoFocus?: boolean;
  /** The keyboard's action key. */
  enterKeyHint?: 'done' | 'go' | 'search' | 'send' | 'next';
  /** Called on Enter (single-line fields). */
  onSubmit?: () => void;
  /** More than one line: a text area with this many rows. */
  rows?: number;
  /** Large centred digits with wide spacing, for codes. */
  codeStyle?: boolean;
  isDisabled?: boolean;
  /** The input element, for a screen that selects or focuses it itself. */
  inputRef?: Ref<HTMLInputElement>;
}

function filtered(
  text: string,
  allowed: RegExp | undefined,
  maxLength: number | undefined,
): string {
  const kept = allowed === undefined ? text : [...text].filter((ch) => allowed.test(ch)).join('');
  return maxLength === undefined ? kept : kept.slice(0, maxLength);
}

/**
 * A filled text field with its label above the text, an optional fixed prefix and an
 * error line that screen readers hear when it appears.
 */
export function VlTextField({
  label,
  value,
  onChange,
  errorMessage,
  hint,
  prefix,
  allowedCharacters,
  maxLength,
  type = 'text',
  inputMode,
  autoComplete,
  autoCapitalize,
  autoFocus,
  enterKeyHint,
  onSubmit,
  rows,
  codeStyle = false,
  isDisabled,
  inputRef,
}: VlTextFieldProps) {
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'Enter' && rows === undefined && onSubmit !== undefined) {
      event.preventDefault();
      onSubmit();
    }
  };
  const inputProps = {
    className: codeStyle
      ? 'vl-text-field__input vl-text-field__input--code'
      : 'vl-text-field__input',
    placeholder: hint,
    autoCapitalize,
    enterKeyHint,
    onKeyDown,
  };
  return (
    <TextField
      className="vl-text-field"
      value={value}
      onChange={(next) => onChange(filtered(next, allowedCharacters, maxLength))}
      isInvalid={errorMessage !== undefined}
      type={type}
      inputMode={inputMode}
      autoComplete={autoComplete}
      autoFocus={autoFocus}
      maxLength={maxLength}
      isDisabled={isDisabled}
    >
      <div
        className={codeStyle ? 'vl-text-field__box vl-text-field__box--code' : 'vl-text-field__box'}
        // The digits shrink to fit this many in the box's width.
        style={codeStyle ? ({ '--vl-code-length': maxLength ?? 6 } as CSSProperties) : undefined}
      >
        <Label className="vl-text-field__label">{label}</Label>
        <div className="vl-text-field__row">
          {prefix === undefined ? null : (
            <Text slot="description" className="vl-text-field__prefix">
              {prefix}
            </Text>
          )}
          {rows === undefined ? (
            <Input ref={inputRef} {...inputProps} />
          ) : (
            <TextArea rows={rows} {...inputProps} />
          )}
        </div>
      </div>
      <div aria-live="polite" className="vl-text-field__error-slot">
        <FieldError className="vl-text-field__error vl-text-body-small">{errorMessage}</FieldError>
      </div>
    </TextField>
  );
}
