import { Switch } from 'react-aria-components';

/** Props of `VlSwitchRow`. */
export interface VlSwitchRowProps {
  title: string;
  subtitle?: string;
  isSelected: boolean;
  onChange: (isSelected: boolean) => void;
  isDisabled?: boolean;
}

/** A settings row: title and subtitle, with a switch at its end; the whole row toggles. */
export function VlSwitchRow({
  title,
  subtitle,
  isSelected,
  onChange,
  isDisabled,
}: VlSwitchRowProps) {
  return (
    <Switch
      className="vl-switch-row"
      isSelected={isSelected}
      onChange={onChange}
      isDisabled={isDisabled}
    >
      <span className="vl-switch-row__text">
        <span className="vl-text-body-large">{title}</span>
        {subtitle === undefined ? null : (
          <span className="vl-switch-row__subtitle vl-text-body-medium">{subtitle}</span>
        )}
      </span>
      <span className="vl-switch" aria-hidden="true">
        <span className="vl-switch__thumb" />
      </span>
    </Switch>
  );
}
