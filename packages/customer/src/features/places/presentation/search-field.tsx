import { Input, TextField } from 'react-aria-components';
import { VlIcon, VlSpinner } from 'velunta-core';
import { AppIcons } from '../../../shared/widgets/app-icons';

/** Props of `SearchField`. */
export interface SearchFieldProps {
  /** The hint, also the field's accessible name. */
  hint: string;
  value: string;
  onChange: (value: string) => void;
  /** Shows a small spinner at the end. */
  searching: boolean;
}

/** The place search's one-line field: a search icon, the text, and a spinner while searching. */
export function SearchField({ hint, value, onChange, searching }: SearchFieldProps) {
  return (
    <TextField
      className="search-field"
      aria-label={hint}
      value={value}
      onChange={onChange}
      type="search"
      inputMode="search"
      autoComplete="off"
      // The rider came here to type.
      autoFocus
    >
      <VlIcon icon={AppIcons.search} size={24} />
      <Input
        className="search-field__input vl-text-body-large"
        placeholder={hint}
        enterKeyHint="search"
      />
      {searching ? (
        <span className="search-field__spinner">
          <VlSpinner size={20} strokeWidth={2} />
        </span>
      ) : null}
    </TextField>
  );
}
