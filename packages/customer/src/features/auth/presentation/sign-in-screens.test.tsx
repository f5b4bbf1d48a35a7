/*
 * Exercises the splash, onboarding, phone, code and profile screens as a rider would: by label,
 * role and visible text, with typing and clicks. A test builds an app with its own registry,
 * renders a screen inside the scopes it needs, acts on it, and then checks the page, the router's
 * path or the providers' state. Tests that need answers use a test backend; those that need a
 * failure, or no request at all, use the offline origin. The backend outlives single tests, so
 * each sign-in takes a new phone number.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { MemoryRouter, Route, Routes as RouteSwitch, useLocation, useNavigate } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RegistryScope, type Registry } from 'velunta-core';
import { clockProvider, onboardingFlagsProvider } from '../../../app/providers';
import { Routes } from '../../../app/routes';
import { SignedIn, sessionControllerProvider } from '../../../app/session-controller';
import { LocalizationsScope } from '../../../shared/utils/l10n';
import { SnackHostScope } from '../../../shared/widgets/snack';
import { isDeadCodeError, otpFlowProvider } from '../application/otp-flow-controller';
import {
  createTestApp,
  pageAt,
  signInTokens,
  testBackendForFile,
  type MemoryTokenStore,
  offlineOrigin,
} from '../../../testing/test-app';
// These screens are in the main bundle: they get the start texts only, as in the app.
import { strictStartLocalizations } from '../../../testing/start-texts';
import { OnboardingScreen } from './onboarding-screen';
import { OtpScreen } from './otp-screen';
import { PhoneScreen } from './phone-screen';
import { ProfileSetupScreen } from './profile-setup-screen';
import { SplashScreen } from './splash-screen';

const backend = testBackendForFile();
/**
 * Counts up across the whole file and is not reset between tests, since the backend is shared by
 * them too.
 */
let phoneSeq = 0;

/** A fresh number per test, so that the backend's per-number limits never meet. */
function nextPhone(): string {
  phoneSeq += 1;
  // The counter is padded to five digits, so the part after +91 has ten: the first call gives
  // +919765400001, the second +919765400002.
  return `+9197654${String(phoneSeq).padStart(5, '0')}`;
}

// Unmounts the screen, then undoes what single tests replace: the faked interval of the countdown
// test and the `matchMedia` spies of the onboarding tests. Left in place, they would change the
// tests that follow.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Writes the router's path into the page, because a MemoryRouter does not touch the address of the
 * window. It has to be rendered inside the router for `useLocation` to work.
 */
function Where() {
  return <output data-testid="where">{useLocation().pathname}</output>;
}

/** Shows `element` at `path` inside what the application root gives every screen. */
function show(registry: Registry, path: string, element: ReactNode, entries = [path]): void {
  // The last of `entries` is the starting page and the ones before it are the history to go back
  // to. Only `path` has a real screen; after a move to another path the page reads "elsewhere", so
  // tests check the destination through `where()`.
  render(
    <RegistryScope registry={registry}>
      <LocalizationsScope l10n={strictStartLocalizations}>
        <SnackHostScope>
          <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
            <RouteSwitch>
              <Route path={path} element={element} />
              <Route path="*" element={<p>elsewhere</p>} />
            </RouteSwitch>
            <Where />
          </MemoryRouter>
        </SnackHostScope>
      </LocalizationsScope>
    </RegistryScope>,
  );
}

const where = (): string | null => screen.getByTestId('where').textContent;

/**
 * Stands in for the back button of a browser, which a MemoryRouter lacks: one step back in the
 * history, without the screen taking part.
 */
function BrowserBack() {
  const navigate = useNavigate();
  return (
    <button type="button" onClick={() => void navigate(-1)}>
      browser back
    </button>
  );
}

/** The phone screen with the code screen stacked above it, as the router has them. */
function showSignIn(registry: Registry): void {
  // The code route is a child of the phone route, so PhoneScreen stays mounted while the code
  // screen is open. With the single flat route of `show` it would be unmounted, and the tests
  // about the kept number could not work.
  render(
    <RegistryScope registry={registry}>
      <LocalizationsScope l10n={strictStartLocalizations}>
        <SnackHostScope>
          <MemoryRouter initialEntries={[Routes.login]}>
            <RouteSwitch>
              <Route path={Routes.login} element={<PhoneScreen />}>
                <Route path="otp" element={<OtpScreen />} />
              </Route>
            </RouteSwitch>
            <Where />
            <BrowserBack />
          </MemoryRouter>
        </SnackHostScope>
      </LocalizationsScope>
    </RegistryScope>,
  );
}

const phoneField = (): HTMLInputElement => screen.getByLabelText<HTMLInputElement>('Mobile number');
const codeField = (): HTMLInputElement => screen.getByLabelText<HTMLInputElement>('6-digit code');
/**
 * The backend chooses the code, so a fixed wrong code could happen to be the right one. '000000'
 * is used unless that is the code; then '111111' is.
 */
const wrongCodeFor = (code: string | undefined): string =>
  code === '000000' ? '111111' : '000000';

/**
 * Waits until the session has finished loading, whether it ended with a value or an error; the
 * caller checks which.
 */
async function settled(registry: Registry): Promise<void> {
  await waitFor(() => expect(registry.read(sessionControllerProvider).isLoading).toBe(false));
}

describe('SplashScreen', () => {
  it('shows a failed restore with the no-connection text, and "Try again" restores again', async () => {
    pageAt(backend.url);
    // The tokens come from the working backend while the app is created against the offline
    // origin. The restore therefore has a session to bring back but cannot reach a server, and
    // that gives the failure under test.
    const tokens = await signInTokens(backend.url, nextPhone());
    pageAt(offlineOrigin);
    const { registry } = await createTestApp(offlineOrigin, { tokens });
    show(registry, Routes.splash, <SplashScreen />);

    expect(screen.getByRole('status', { name: 'Getting things ready…' })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 1, name: 'Tarvio' })).toBeTruthy();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain("We couldn't reach Tarvio");
    expect(alert.textContent).toContain(
      'No internet connection. Check your network and try again.',
    );

    // Checked before the refused connection of the new attempt comes back.
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Try again' })));
    expect(screen.getByRole('status', { name: 'Getting things ready…' })).toBeTruthy();
    // The progress replaced the first error above, so an alert found now belongs to the second
    // attempt: the button did run the restore again.
    expect(await screen.findByRole('alert')).toBeTruthy();
  });
});

describe('OnboardingScreen', () => {
  it('reads "Get started" on the last page and finishes with it', async () => {
    const { registry } = await createTestApp(offlineOrigin);
    show(registry, Routes.onboarding, <OnboardingScreen />);

    expect(screen.getByRole('region', { name: 'Page 1 of 3' })).toBeTruthy();
    // The first "Next" leads from page 1 to page 2, the second to page 3, where the button changes
    // its label to "Get started".
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(screen.getByRole('heading', { name: 'Safety built in' })).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Get started' }));

    // The flag is read from the registry, not from the page, and is waited for because finishing
    // need not be complete when the click returns.
    await waitFor(() => expect(registry.read(onboardingFlagsProvider).onboardingSeen).toBe(true));
  });

  it('follows the finger while swiping, then settles on the next page', async () => {
    // `matches: false` answers each media query alike, so here it means that reduced motion is not
    // asked for. The next onboarding test turns it round.
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: false } as MediaQueryList);
    const { registry } = await createTestApp(offlineOrigin);
    show(registry, Routes.onboarding, <OnboardingScreen />);
    const track = document.querySelector<HTMLElement>('.onboarding__track');
    const pager = document.querySelector<HTMLElement>('.onboarding__pager');
    if (track === null || pager === null) throw new Error('no pager');

    fireEvent.pointerDown(pager, { clientX: 300, pointerId: 1 });
    // The finger went from 300 to 220, so the track is shifted by 220 - 300 = -80px from page 1,
    // which rests at 0%. Without a transition it stays under the finger instead of trailing behind
    // it.
    fireEvent.pointerMove(pager, { clientX: 220, pointerId: 1 });
    expect(track.style.transform).toBe('translateX(calc(0% + -80px))');
    expect(track.style.transition).toBe('none');

    // Released 100px left of the start, the pager goes on to page 2: the base becomes -100%, the
    // finger's share returns to 0px, and the transition is back to animate the rest of the way.
    fireEvent.pointerUp(pager, { clientX: 200, pointerId: 1 });
    expect(track.style.transform).toBe('translateX(calc(-100% + 0px))');
    expect(track.style.transition).toBe('transform 250ms ease-out');
    expect(screen.getByRole('button', { name: 'Next' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Page 2 of 3' })).toBeTruthy();
  });

  it('settles at once under reduced motion', async () => {
    vi.spyOn(window, 'matchMedia').mockReturnValue({ matches: true } as MediaQueryList);
    const { registry } = await createTestApp(offlineOrigin);
    show(registry, Routes.onboarding, <OnboardingScreen />);
    const pager = document.querySelector<HTMLElement>('.onboarding__pager');
    if (pager === null) throw new Error('no pager');

    // The same 100px swipe as in the test before, without a move in between. There the release
    // sets a 250ms transition; here it must leave none.
    fireEvent.pointerDown(pager, { clientX: 300, pointerId: 1 });
    fireEvent.pointerUp(pager, { clientX: 200, pointerId: 1 });

    expect(document.querySelector<HTMLElement>('.onboarding__track')?.style.transition).toBe(
      'none',
    );
  });

  // Skipping has to set the same flag as reading to the end, without a visit to pages 2 and 3.
  it('finishes at once with "Skip" on the first page', async () => {
    const { registry } = await createTestApp(offlineOrigin);
    show(registry, Routes.onboarding, <OnboardingScreen />);

    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));

    await waitFor(() => expect(registry.read(onboardingFlagsProvider).onboardingSeen).toBe(true));
  });
});

describe('PhoneScreen', () => {
  it('rejects a number that is not an Indian mobile number', async () => {
    const { registry } = await createTestApp(offlineOrigin);
    show(registry, Routes.login, <PhoneScreen />);

    await userEvent.type(screen.getByLabelText('Mobile number'), '12345');
    await userEvent.click(screen.getByRole('button', { name: 'Send code' }));

    expect(screen.getByText('Enter a valid 10-digit Indian mobile number')).toBeTruthy();
    // No phone in the flow shows that the number was stopped at the field, before a code was
    // requested for it.
    expect(registry.read(otpFlowProvider).phone).toBeUndefined();
  });

  it('requests a code for +91 and the ten digits, then opens the code screen', async () => {
    pageAt(backend.url);
    const { registry } = await createTestApp(backend.url);
    show(registry, Routes.login, <PhoneScreen />);
    // Cuts off '+91' and leaves the ten digits, as the field shows the country code itself.
    const digits = nextPhone().slice(3);

    // Types the number with a leading 0 and a space in the middle. For the digits 9765400001 that
    // is '097654 00001', and the flow must still hold +919765400001.
    await userEvent.type(
      screen.getByLabelText('Mobile number'),
      `0${digits.slice(0, 5)} ${digits.slice(5)}{Enter}`,
    );

    await waitFor(() => expect(where()).toBe(Routes.otp));
    expect(registry.read(otpFlowProvider).phone).toBe(`+91${digits}`);
  });
});

describe('PhoneScreen under the code screen', () => {
  it('keeps the number across the code screen; the same number returns to its code', async () => {
    pageAt(backend.url);
    const { registry } = await createTestApp(backend.url);
    showSignIn(registry);
    const digits = nextPhone().slice(3);
    const typed = `${digits.slice(0, 5)} ${digits.slice(5)}`;

    await userEvent.type(phoneField(), `${typed}{Enter}`);
    await waitFor(() => expect(where()).toBe(Routes.otp));
    // Kept to compare by identity further down: the same object after the second "Send code" means
    // that the flow went on with the first challenge.
    const challenge = registry.read(otpFlowProvider).challenge;
    await userEvent.type(codeField(), wrongCodeFor(challenge?.devCode));
    expect(await screen.findByText('That code is incorrect.')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'browser back' }));
    expect(where()).toBe(Routes.login);
    // The text comes back exactly as typed, space included, and not in the form that was sent.
    expect(phoneField().value).toBe(typed);
    // The code screen's error is stale here.
    expect(screen.queryByText('That code is incorrect.')).toBeNull();
    // Focus lands on the heading of the uncovered screen, so that keyboard and screen reader users
    // go on from there and not from an element that has been removed.
    expect(document.activeElement).toBe(
      screen.getByRole('heading', { name: 'Enter your mobile number' }),
    );

    await userEvent.click(screen.getByRole('button', { name: 'Send code' }));
    await waitFor(() => expect(where()).toBe(Routes.otp));
    expect(registry.read(otpFlowProvider).challenge).toBe(challenge);
    expect(screen.getByText(/^Resend code in \d+s$/)).toBeTruthy();
    // A real second request this soon would be refused with this text, so its absence also shows
    // that the running code was reused.
    expect(screen.queryByText('Please wait before requesting another code.')).toBeNull();
  });

  it('keeps the number after "Change number"', async () => {
    pageAt(backend.url);
    const { registry } = await createTestApp(backend.url);
    showSignIn(registry);
    const digits = nextPhone().slice(3);

    await userEvent.type(phoneField(), `${digits}{Enter}`);
    await waitFor(() => expect(where()).toBe(Routes.otp));
    await userEvent.click(screen.getByRole('button', { name: 'Change number' }));

    await waitFor(() => expect(where()).toBe(Routes.login));
    expect(phoneField().value).toBe(digits);
    // Unlike going back in the browser, "Change number" gives the challenge up; only the typed
    // number survives.
    expect(registry.read(otpFlowProvider).challenge).toBeUndefined();
  });

  it('leaves a pasted country code out, since the field shows it already', async () => {
    const { registry } = await createTestApp(offlineOrigin);
    show(registry, Routes.login, <PhoneScreen />);

    await userEvent.click(phoneField());
    // Of '+91 98765 43210' just the prefix goes; the space between the two groups of five stays.
    await userEvent.paste('+91 98765 43210');

    expect(phoneField().value).toBe('98765 43210');
  });

  it('takes the field error away as soon as the number is edited', async () => {
    const { registry } = await createTestApp(offlineOrigin);
    show(registry, Routes.login, <PhoneScreen />);

    await userEvent.type(phoneField(), '12345{Enter}');
    expect(screen.getByText('Enter a valid 10-digit Indian mobile number')).toBeTruthy();
    // One more digit does not make the number valid: '123456' is still wrong. The error goes
    // because of the edit, not because of a new check.
    await userEvent.type(phoneField(), '6');

    expect(screen.queryByText('Enter a valid 10-digit Indian mobile number')).toBeNull();
  });
});

describe('OtpScreen', () => {
  // Obtains a real challenge through the controller, without the phone screen. `now` is an object
  // so that a test can change `now.value` later and the overridden clock returns the new time at
  // its next call. The challenge is returned because its code and resend time are known only from
  // the backend.
  async function withChallenge(now: { value: Date }) {
    pageAt(backend.url);
    const app = await createTestApp(backend.url, {
      overrides: [clockProvider.overrideWithValue(() => now.value)],
    });
    const otp = app.registry.read(otpFlowProvider.controller);
    expect(await otp.requestOtp(nextPhone())).toBe(true);
    const challenge = app.registry.read(otpFlowProvider).challenge;
    if (challenge === undefined) throw new Error('no challenge');
    return { ...app, challenge };
  }

  it('counts down to "Resend code" each second', async () => {
    const now = { value: new Date() };
    const { registry, challenge } = await withChallenge(now);
    // Puts the clock exactly 30 s before the resend time the backend gave, so the first text is
    // known: 30s.
    now.value = new Date(challenge.resendAvailableAt.getTime() - 30_000);
    // Set after the challenge has arrived and before the screen is rendered, so that the
    // countdown's interval is a faked one. Only the interval functions are replaced; `setTimeout`
    // and `Date` stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    show(registry, Routes.otp, <OtpScreen />);

    expect(screen.getByText('Resend code in 30s')).toBeTruthy();
    // The clock and the interval are independent here: the clock gives the new time, and the faked
    // tick makes the screen read it. Both have to move for 30s to become 29s.
    now.value = new Date(now.value.getTime() + 1000);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByText('Resend code in 29s')).toBeTruthy();

    // At the exact resend time nothing is left to count, so the button is already offered; the
    // limit itself counts as reached.
    now.value = challenge.resendAvailableAt;
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeTruthy();
    expect(screen.queryByText(/^Resend code in/)).toBeNull();
  });

  it('verifies on the last digit: a wrong code says so, the right one signs in', async () => {
    const { registry, challenge } = await withChallenge({ value: new Date() });
    show(registry, Routes.otp, <OtpScreen />);
    const right = challenge.devCode ?? '';
    const wrong = right === '000000' ? '111111' : '000000';
    const field = screen.getByLabelText('6-digit code');

    // No button is pressed: the sixth digit alone starts the check.
    await userEvent.type(field, wrong);
    expect(await screen.findByText('That code is incorrect.')).toBeTruthy();

    await userEvent.clear(field);
    await userEvent.type(field, right);
    await waitFor(() =>
      expect(registry.read(sessionControllerProvider).value).toBeInstanceOf(SignedIn),
    );
  });

  it('fills the development code with "Use code" without verifying it', async () => {
    const { registry, challenge } = await withChallenge({ value: new Date() });
    show(registry, Routes.otp, <OtpScreen />);

    await userEvent.click(screen.getByRole('button', { name: 'Use code' }));

    expect(screen.getByLabelText<HTMLInputElement>('6-digit code').value).toBe(challenge.devCode);
    expect(registry.read(otpFlowProvider).loading).toBe(false);
    // The button fills in all six digits, but unlike typing the last one it must not start the
    // check. Neither a running request nor a signed-in session may follow from it.
    expect(registry.read(sessionControllerProvider).value).not.toBeInstanceOf(SignedIn);
  });

  it('asks for every digit before sending anything', async () => {
    const { registry } = await withChallenge({ value: new Date() });
    show(registry, Routes.otp, <OtpScreen />);

    await userEvent.type(screen.getByLabelText('6-digit code'), '123');
    await userEvent.click(screen.getByRole('button', { name: 'Verify' }));

    expect(screen.getByText('Enter all 6 digits')).toBeTruthy();
    expect(registry.read(otpFlowProvider).loading).toBe(false);
  });

  it('forgets the flow on "Change number" and returns to the phone screen', async () => {
    const { registry } = await withChallenge({ value: new Date() });
    // Gives the code screen a phone screen below it in the history, as in a sign-in that began
    // there.
    show(registry, Routes.otp, <OtpScreen />, [Routes.login, Routes.otp]);

    await userEvent.click(screen.getByRole('button', { name: 'Change number' }));

    await waitFor(() => expect(where()).toBe(Routes.login));
    expect(registry.read(otpFlowProvider).challenge).toBeUndefined();
  });

  it('sends a rider without a challenge to the phone screen', async () => {
    const { registry } = await createTestApp(offlineOrigin);
    // The code screen is opened directly, with nothing requested before, so it has no challenge to
    // verify and must lead away by itself.
    show(registry, Routes.otp, <OtpScreen />);

    await waitFor(() => expect(where()).toBe(Routes.login));
  });

  it('starts a refused code afresh with the next digit typed', async () => {
    const { registry, challenge } = await withChallenge({ value: new Date() });
    show(registry, Routes.otp, <OtpScreen />);

    await userEvent.type(codeField(), wrongCodeFor(challenge.devCode));
    expect(await screen.findByText('That code is incorrect.')).toBeTruthy();
    // Goes to whatever has focus, so this also needs the field to keep its focus after the
    // refusal. The old six digits are replaced, not extended.
    await userEvent.keyboard('4');

    expect(codeField().value).toBe('4');
    expect(screen.queryByText('That code is incorrect.')).toBeNull();
  });

  it('stops offering the development code once the backend says it is used up', async () => {
    const { registry, challenge } = await withChallenge({ value: new Date() });
    show(registry, Routes.otp, <OtpScreen />);
    expect(screen.getByRole('button', { name: 'Use code' })).toBeTruthy();

    const otp = registry.read(otpFlowProvider.controller);
    // Guesses wrongly until the backend declares the code dead. The limit of six tries ends the
    // loop even if that never happens, and the expectation below then fails. `act` is needed
    // because `verify` changes the state without a user event.
    for (let attempt = 0; attempt < 6 && !isDeadCodeError(otp.state.error); attempt += 1) {
      await act(() => otp.verify(wrongCodeFor(challenge.devCode)));
    }
    expect(await screen.findByText('Too many wrong attempts. Request a new code.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Use code' })).toBeNull();
    // Typing clears the error, but the code stays used up.
    await userEvent.type(codeField(), '1');
    // If the button depended on the current error alone, it would return as soon as typing clears
    // that error.
    expect(screen.queryByRole('button', { name: 'Use code' })).toBeNull();
  });
});

describe('OtpScreen resend', () => {
  // A backend of its own without a resend delay, so "Resend code" is available at once and the
  // test need not wait.
  const quick = testBackendForFile({ otpResendS: 0 });

  it('keeps focus in the row and clears the old message after "Resend code"', async () => {
    pageAt(quick.url);
    // The screen's clock runs `behind` the real one: 0 while the first code may be resent,
    // then 30 s, so that the new code's countdown shows.
    let behind = 0;
    // `behind` is read at each call of the clock, so raising it later moves the running screen's
    // time back without a new app.
    const { registry } = await createTestApp(quick.url, {
      overrides: [clockProvider.overrideWithValue(() => new Date(Date.now() - behind))],
    });
    expect(await registry.read(otpFlowProvider.controller).requestOtp(nextPhone())).toBe(true);
    show(registry, Routes.otp, <OtpScreen />);

    // Leaves an incomplete code and its error on the screen, so that the resend has both to clear.
    await userEvent.type(codeField(), '123');
    await userEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect(screen.getByText('Enter all 6 digits')).toBeTruthy();

    await userEvent.click(screen.getByRole('button', { name: 'Resend code' }));
    behind = 30_000;
    const countdown = await screen.findByText(/^Resend code in \d+s$/);

    // The countdown takes the place of the button that had focus. Focus must move to the row
    // around it, or it would be lost with the button.
    expect(document.activeElement).toBe(countdown.closest('[tabindex]'));
    expect(screen.queryByText('Enter all 6 digits')).toBeNull();
    expect(codeField().value).toBe('');
    expect(screen.getByText('A new code has been sent')).toBeTruthy();
  });
});

describe('ProfileSetupScreen', () => {
  async function newRider(): Promise<{ registry: Registry; tokens: MemoryTokenStore }> {
    pageAt(backend.url);
    const tokens = await signInTokens(backend.url, nextPhone());
    const { registry } = await createTestApp(backend.url, { tokens });
    // Waits for the restore from the tokens, so that the screen is shown to a rider whose session
    // is already loaded.
    await settled(registry);
    return { registry, tokens };
  }

  // Each row breaks one rule: no first name, a digit in either name, or an e-mail whose last part
  // is a single letter. The checks run before the repository is called, so the offline origin is
  // enough.
  it.each([
    { first: '', last: '', email: '', shown: 'Enter your first name' },
    {
      first: 'Asha2',
      last: '',
      email: '',
      shown: 'Use letters, spaces, apostrophes or hyphens only',
    },
    {
      first: 'Asha',
      last: 'R4o',
      email: '',
      shown: 'Use letters, spaces, apostrophes or hyphens only',
    },
    { first: 'Asha', last: '', email: 'asha@mail.c', shown: 'Enter a valid email address' },
  ])('rejects $first / $last / $email with "$shown"', async ({ first, last, email, shown }) => {
    const { registry } = await createTestApp(offlineOrigin);
    show(registry, Routes.profileSetup, <ProfileSetupScreen />);

    if (first !== '') await userEvent.type(screen.getByLabelText('First name'), first);
    if (last !== '') await userEvent.type(screen.getByLabelText('Last name (Optional)'), last);
    if (email !== '') await userEvent.type(screen.getByLabelText('Email (Optional)'), email);
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));

    // `getByText` also fails on two matches. Both names share the text about letters, so the row
    // with 'Asha2' shows as well that the empty last name gets no error.
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('submits with Enter in a field, and takes a field error away when it is edited', async () => {
    const { registry } = await createTestApp(offlineOrigin);
    show(registry, Routes.profileSetup, <ProfileSetupScreen />);

    // Enter in the last field submits the whole form, so the untouched first name is reported
    // along with the e-mail.
    await userEvent.type(screen.getByLabelText('Email (Optional)'), 'asha@mail.c{Enter}');
    expect(screen.getByText('Enter your first name')).toBeTruthy();
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();

    await userEvent.type(screen.getByLabelText('First name'), 'A');
    expect(screen.queryByText('Enter your first name')).toBeNull();
    expect(screen.getByText('Enter a valid email address')).toBeTruthy();
  });

  it('saves with an e-mail of blanks left out and completes the profile', async () => {
    const { registry } = await newRider();
    const before = registry.read(sessionControllerProvider).value;
    expect(before instanceof SignedIn && before.user.profileComplete).toBe(false);
    show(registry, Routes.profileSetup, <ProfileSetupScreen />);

    // Blanks at both ends, an accent, a hyphen and an apostrophe must all pass the name check; the
    // blanks are trimmed before saving.
    await userEvent.type(screen.getByLabelText('First name'), " Ana-María O'Neil ");
    await userEvent.type(screen.getByLabelText('Email (Optional)'), '   ');
    await userEvent.click(screen.getByRole('button', { name: 'Continue' }));

    // Saving takes two requests in a row, the update and the reload, and the session has the
    // complete profile only after the second.
    await waitFor(() => {
      const after = registry.read(sessionControllerProvider).value;
      expect(after instanceof SignedIn && after.user.profileComplete).toBe(true);
    });
  });
});
