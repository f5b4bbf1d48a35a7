import { useEffect, useState } from 'react';
import { useNavigate, useOutlet } from 'react-router';
import { useRegistry, useWatch, VlButton, VlTextField } from 'velunta-core';
import { Routes } from '../../../app/routes';
import { errorMessage } from '../../../shared/utils/error-message';
import { useL10n } from '../../../shared/utils/l10n';
import { Validators } from '../../../shared/utils/validators';
import { BrandHero } from '../../../shared/widgets/brand-hero';
import { PageFrame } from '../../../shared/widgets/page-frame';
import { otpFlowProvider } from '../application/otp-flow-controller';
import { useStillShown } from './use-still-shown';
import './auth-screens.css';

/**
 * Drops a leading "+91" (with the blanks or dashes after it) from what the rider typed or
 * pasted: the field already shows the country code before the text.
 *
 * @example withoutCountryCode('+91 98765 43210') // '98765 43210'
 */
export function withoutCountryCode(text: string): string {
  return text.replace(/^\s*\+\s*91[\s-]*/, '');
}

/**
 * Mobile number entry: validates the number and requests a code for it. The code screen is
 * shown above it (its child route); this screen stays mounted underneath, hidden, so the
 * number is still there when the rider comes back.
 */
export function PhoneScreen() {
  const l10n = useL10n();
  const registry = useRegistry();
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const codeScreen = useOutlet();
  const flow = useWatch(otpFlowProvider);
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);
  const shown = codeScreen === null;

  // An error from the code screen (a wrong code) or an earlier attempt is stale once the
  // rider is back here.
  useEffect(() => {
    if (shown) registry.read(otpFlowProvider.controller).clearError();
  }, [shown, registry]);

  const submit = async (): Promise<void> => {
    const phone = Validators.normalizeIndianPhone(text);
    setInvalid(phone === undefined);
    if (phone === undefined) return;
    const sent = await registry.read(otpFlowProvider.controller).requestOtp(phone);
    if (sent && stillShown()) navigate(Routes.otp);
  };

  const onChange = (next: string): void => {
    setText(withoutCountryCode(next));
    setInvalid(false);
  };

  const flowError =
    flow.error !== undefined && !flow.loading ? errorMessage(l10n, flow.error) : undefined;

  return (
    <>
      <PageFrame hidden={!shown}>
        <BrandHero
          title={l10n.phoneTitle}
          subtitle={l10n.phoneSubtitle}
          brand={l10n.brandName}
          minHeight={260}
        />
        <div className="auth-form">
          <VlTextField
            label={l10n.phoneLabel}
            hint={l10n.phoneHint}
            prefix={l10n.phonePrefix}
            value={text}
            onChange={onChange}
            errorMessage={invalid ? l10n.phoneInvalid : undefined}
            allowedCharacters={/[0-9 +-]/}
            maxLength={16}
            type="tel"
            inputMode="tel"
            autoComplete="tel-national"
            enterKeyHint="done"
            onSubmit={() => void submit()}
          />
          <p className="auth-form__error vl-text-body-medium" role="alert">
            {shown ? flowError : undefined}
          </p>
          <VlButton label={l10n.sendCode} loading={flow.loading} onPressed={() => void submit()} />
          <p className="auth-form__notice vl-text-body-small">{l10n.termsNotice}</p>
        </div>
      </PageFrame>
      {codeScreen}
    </>
  );
}
