import { useEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { useRegistry, useWatch, VlButton, VlTextButton, VlTextField } from 'velunta-core';
import { clockProvider } from '../../../app/providers';
import { Routes } from '../../../app/routes';
import { errorMessage } from '../../../shared/utils/error-message';
import { useL10n } from '../../../shared/utils/l10n';
import { Validators } from '../../../shared/utils/validators';
import { BrandHero } from '../../../shared/widgets/brand-hero';
import { MaxWidth } from '../../../shared/widgets/responsive';
import { showSnack, useSnackHost } from '../../../shared/widgets/snack';
import { resendSecondsRemaining } from '../application/otp-countdown';
import { otpFlowProvider } from '../application/otp-flow-controller';
import { useStillShown } from './use-still-shown';
import './auth-screens.css';

const defaultCodeLength = 6;

/** Whether the browser history holds a page of this app to go back to. */
function canGoBack(): boolean {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'idx' in state && Number(state.idx) > 0;
}

/** Redraws the screen once a second while it is shown (for the resend countdown). */
function useSecondTick(): void {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((tick) => tick + 1), 1000);
    return () => clearInterval(timer);
  }, []);
}

/**
 * Code entry: verifies the code (at once when the last digit is typed), offers the
 * development code when the backend sent one, and counts down to "Resend code".
 */
export function OtpScreen() {
  const l10n = useL10n();
  const registry = useRegistry();
  const navigate = useNavigate();
  const stillShown = useStillShown();
  const snacks = useSnackHost();
  const flow = useWatch(otpFlowProvider);
  const clock = useWatch(clockProvider);
  const [code, setCode] = useState('');
  const [validation, setValidation] = useState<string | undefined>(undefined);
  // Set once the rider leaves with "Change number" or back, which go back themselves.
  const leaving = useRef(false);
  useSecondTick();

  const challenge = flow.challenge;
  const length = challenge?.length ?? defaultCodeLength;
  const controller = registry.read(otpFlowProvider.controller);

  useEffect(() => {
    // Opened without a pending challenge (directly, or after a reset): nothing to verify.
    if (challenge === undefined && !leaving.current && canGoBack()) navigate(-1);
  }, [challenge, navigate]);

  if (challenge === undefined) return <main className="auth-page" />;

  const leave = (): void => {
    // The reset empties the challenge; without the mark the effect above would ask to go
    // back a second time, past the phone screen.
    leaving.current = true;
    controller.reset();
    if (canGoBack()) navigate(-1);
    else navigate(Routes.login, { replace: true });
  };

  const verify = (text: string): void => {
    if (!Validators.isValidOtp(text, length)) {
      setValidation(l10n.otpInvalidLength(length));
      return;
    }
    setValidation(undefined);
    void controller.verify(text);
  };

  const onChange = (text: string): void => {
    setCode(text);
    setValidation(undefined);
    if (text.length === length) verify(text);
  };

  const resend = async (): Promise<void> => {
    const sent = await controller.resend();
    if (!sent || !stillShown()) return;
    setCode('');
    showSnack(snacks, l10n.newCodeSent);
  };

  const seconds = resendSecondsRemaining(challenge.resendAvailableAt, clock());
  const flowError = flow.error === undefined ? undefined : errorMessage(l10n, flow.error);

  return (
    <main className="auth-page">
      <BrandHero
        title={l10n.otpTitle}
        subtitle={l10n.otpSubtitle(Validators.maskPhone(flow.phone ?? ''))}
        brand={l10n.brandName}
        minHeight={220}
        onBack={leave}
      />
      <MaxWidth>
        <div className="auth-form">
          <VlTextField
            label={l10n.otpLabel(length)}
            value={code}
            onChange={onChange}
            errorMessage={validation ?? flowError}
            allowedCharacters={/[0-9]/}
            maxLength={length}
            inputMode="numeric"
            autoComplete="one-time-code"
            autoFocus
            codeStyle
            enterKeyHint="done"
            onSubmit={() => verify(code)}
          />
          {challenge.devCode === undefined ? null : (
            <div className="otp-dev-code">
              <span className="vl-text-body-medium">{l10n.devCodeHint(challenge.devCode)}</span>
              <VlTextButton
                label={l10n.useCode}
                onPress={() => {
                  setCode(challenge.devCode ?? '');
                  setValidation(undefined);
                }}
              />
            </div>
          )}
          <VlButton label={l10n.verify} loading={flow.loading} onPressed={() => verify(code)} />
          <div className="otp-actions">
            {seconds < 1 ? (
              <VlTextButton
                label={l10n.resendCode}
                onPress={() => void resend()}
                isDisabled={flow.loading}
              />
            ) : (
              <span className="otp-actions__countdown vl-text-body-medium">
                {l10n.resendIn(seconds)}
              </span>
            )}
            <VlTextButton label={l10n.changeNumber} onPress={leave} />
          </div>
        </div>
      </MaxWidth>
    </main>
  );
}
