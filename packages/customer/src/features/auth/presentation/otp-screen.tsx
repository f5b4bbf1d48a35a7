import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import {
  useRegistry,
  useWatch,
  VlButton,
  VlTextButton,
  VlTextField,
  type OtpChallenge,
} from 'velunta-core';
import { clockProvider } from '../../../app/providers';
import { Routes } from '../../../app/routes';
import { errorMessage } from '../../../shared/utils/error-message';
import { useL10n } from '../../../shared/utils/l10n';
import { Validators } from '../../../shared/utils/validators';
import { BrandHero } from '../../../shared/widgets/brand-hero';
import { PageFrame } from '../../../shared/widgets/page-frame';
import { canGoBack } from '../../../shared/widgets/page-scaffold';
import { showSnack, useSnackHost } from '../../../shared/widgets/snack';
import { resendSecondsRemaining } from '../application/otp-countdown';
import { isDeadCodeError, otpFlowProvider } from '../application/otp-flow-controller';
import { useStillShown } from './use-still-shown';
import './auth-screens.css';

const defaultCodeLength = 6;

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
  // The challenge the backend declared used up (expired, too many attempts): its
  // development code is no longer offered, even after the error itself is cleared.
  const [deadChallenge, setDeadChallenge] = useState<OtpChallenge | undefined>(undefined);
  const field = useRef<HTMLInputElement>(null);
  const countdown = useRef<HTMLSpanElement>(null);
  // Set when "Resend code" is pressed: the countdown that replaces the button takes focus.
  const focusCountdown = useRef(false);
  // Set once the rider leaves with "Change number" or back, which go back themselves.
  const leaving = useRef(false);
  useSecondTick();

  const challenge = flow.challenge;
  const length = challenge?.length ?? defaultCodeLength;
  const controller = registry.read(otpFlowProvider.controller);
  if (challenge !== undefined && challenge !== deadChallenge && isDeadCodeError(flow.error)) {
    setDeadChallenge(challenge);
  }

  useEffect(() => {
    // Opened without a pending challenge (directly, or after a reset): nothing to verify.
    if (challenge !== undefined || leaving.current) return;
    if (canGoBack()) navigate(-1);
    else navigate(Routes.login, { replace: true });
  }, [challenge, navigate]);

  const seconds =
    challenge === undefined ? 0 : resendSecondsRemaining(challenge.resendAvailableAt, clock());
  const counting = seconds >= 1;

  // The button's press focused it; keep focus in the row when the countdown replaces it.
  useLayoutEffect(() => {
    if (counting && focusCountdown.current) {
      focusCountdown.current = false;
      countdown.current?.focus();
    }
  }, [counting]);

  if (challenge === undefined) return <PageFrame />;

  const leave = (): void => {
    // The reset empties the challenge; without the mark the effect above would ask to go
    // back a second time, past the phone screen.
    leaving.current = true;
    controller.reset();
    if (canGoBack()) navigate(-1);
    else navigate(Routes.login, { replace: true });
  };

  const verify = async (text: string): Promise<void> => {
    if (!Validators.isValidOtp(text, length)) {
      setValidation(l10n.otpInvalidLength(length));
      return;
    }
    setValidation(undefined);
    const session = await controller.verify(text);
    // A refused code stays selected, so the next digit typed starts the code afresh.
    if (session === undefined && stillShown() && controller.state.error !== undefined) {
      field.current?.focus();
      field.current?.select();
    }
  };

  const onChange = (text: string): void => {
    setCode(text);
    setValidation(undefined);
    controller.clearError();
    if (text.length === length) void verify(text);
  };

  const resend = async (): Promise<void> => {
    focusCountdown.current = true;
    const sent = await controller.resend();
    if (!stillShown()) return;
    if (!sent) {
      focusCountdown.current = false;
      return;
    }
    setCode('');
    setValidation(undefined);
    showSnack(snacks, l10n.newCodeSent);
  };

  const flowError = flow.error === undefined ? undefined : errorMessage(l10n, flow.error);
  const devCode = challenge === deadChallenge ? undefined : challenge.devCode;

  return (
    <PageFrame>
      <BrandHero
        title={l10n.otpTitle}
        subtitle={l10n.otpSubtitle(Validators.maskPhone(flow.phone ?? ''))}
        brand={l10n.brandName}
        minHeight={220}
        onBack={leave}
      />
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
          onSubmit={() => void verify(code)}
          inputRef={field}
        />
        {devCode === undefined ? null : (
          <div className="otp-dev-code">
            <span className="otp-dev-code__hint vl-text-body-medium">
              {l10n.devCodeHint(devCode)}
            </span>
            <VlTextButton
              label={l10n.useCode}
              onPress={() => {
                setCode(devCode);
                setValidation(undefined);
                controller.clearError();
              }}
            />
          </div>
        )}
        <VlButton label={l10n.verify} loading={flow.loading} onPressed={() => void verify(code)} />
        <div className="otp-actions">
          {counting ? (
            <span ref={countdown} className="otp-actions__countdown" tabIndex={-1}>
              <span className="vl-text-body-medium">{l10n.resendIn(seconds)}</span>
            </span>
          ) : (
            <VlTextButton
              label={l10n.resendCode}
              onPress={() => void resend()}
              isDisabled={flow.loading}
            />
          )}
          <VlTextButton label={l10n.changeNumber} onPress={leave} />
        </div>
      </div>
    </PageFrame>
  );
}
