// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CoreIcons } from '../core-icons';
import { VlButton, VlButtonVariant } from './vl-button';
import { VlCard } from './vl-card';
import { VlErrorState } from './vl-error-state';
import { VlLoadingView } from './vl-loading-view';
import { VlRatingStars } from './vl-rating-stars';
import { VlSectionHeader } from './vl-section-header';
import { VlSimulationBanner } from './vl-simulation-banner';
import { VlTextField } from './vl-text-field';

// Unmounts what the last test rendered. `screen` searches the whole document, so a tree left
// behind could give `getByRole` a second match, and it throws on more than one.
afterEach(cleanup);

describe('VlButton', () => {
  it('is one button named by its label that runs its action', async () => {
    const onPressed = vi.fn();
    render(<VlButton label="Send code" onPressed={onPressed} icon={CoreIcons.twoWheeler} />);
    const button = screen.getByRole('button', { name: 'Send code' });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledOnce();
    // The icon must not add a button of its own: exactly one element has the role.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it('while loading shows progress, keeps its name and takes no presses', async () => {
    const onPressed = vi.fn();
    render(<VlButton label="Verify" onPressed={onPressed} loading />);
    const button = screen.getByRole('button', { name: 'Verify' });
    expect(button.getAttribute('aria-disabled')).toBe('true');
    expect(button.querySelector('.vl-spinner')).not.toBeNull();
    // With no text inside, the name "Verify" found above has to come from an attribute, not from
    // visible content.
    expect(button.textContent).toBe('');
    // `aria-disabled` alone does not stop DOM clicks, so a real click is needed to prove that the
    // action is held back.
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('without an action is disabled', () => {
    render(<VlButton label="Select a ride" variant={VlButtonVariant.secondary} />);
    // The cast only satisfies the compiler: `getByRole` is typed as `HTMLElement`, which has no
    // `disabled`. This reads the native property, whereas the loading case looks at
    // `aria-disabled`.
    expect(
      (screen.getByRole('button', { name: 'Select a ride' }) as HTMLButtonElement).disabled,
    ).toBe(true);
  });
});

describe('VlCard', () => {
  it('is plain content without an action', () => {
    render(<VlCard>Receipt</VlCard>);
    // `queryByRole` gives null when nothing matches; `getByRole` would throw before the assertion.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('announces selection when it is a selectable tile', async () => {
    const onTap = vi.fn();
    render(
      <VlCard onTap={onTap} selected aria-label="Auto, 3 seats, Pickup in 4 min, ₹120">
        Auto
      </VlCard>,
    );
    // The `aria-label` replaces the content "Auto" as the accessible name, so the full text is
    // needed to find the tile.
    const tile = screen.getByRole('button', { name: 'Auto, 3 seats, Pickup in 4 min, ₹120' });
    expect(tile.getAttribute('aria-pressed')).toBe('true');
    await userEvent.click(tile);
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('states', () => {
  it('VlLoadingView is a live region named by its message', () => {
    render(<VlLoadingView message="Getting things ready…" />);
    expect(screen.getByRole('status', { name: 'Getting things ready…' })).toBeTruthy();
  });

  it('VlErrorState announces its texts and retries', async () => {
    const onRetry = vi.fn();
    render(
      <VlErrorState
        title="We couldn't reach Tarvio"
        message="No internet connection."
        onRetry={onRetry}
      />,
    );
    // `textContent` joins title and message without a space. The exact match also keeps the retry
    // button's label out of the alert.
    expect(screen.getByRole('alert').textContent).toBe(
      "We couldn't reach TarvioNo internet connection.",
    );
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalledOnce();
  });

  it('VlSimulationBanner takes no space without labels', () => {
    const { container } = render(<VlSimulationBanner labels={[]} />);
    // An empty container means the banner rendered null, not an empty strip.
    expect(container.innerHTML).toBe('');
  });

  it('VlSimulationBanner shows and names the labels', () => {
    render(<VlSimulationBanner labels={['Sandbox payments', 'OTP console']} />);
    // The visible text is `aria-hidden` and joined by dots, its spoken twin by commas. `getByText`
    // ignores accessibility, so it finds both.
    expect(screen.getByText('DEV MODE · Sandbox payments · OTP console')).toBeTruthy();
    expect(screen.getByText('Development mode: Sandbox payments, OTP console')).toBeTruthy();
  });

  // 4 checks that the trailing zero stays, 4.26 that `toFixed(1)` rounds up to 4.3. The test title
  // uses the first two columns only.
  it.each([
    [4, '4.0', 'Rated 4.0 out of 5'],
    [4.26, '4.3', 'Rated 4.3 out of 5'],
  ])('VlRatingStars of %s shows %s', (rating, text, label) => {
    render(<VlRatingStars rating={rating} />);
    expect(screen.getByRole('img', { name: label }).textContent).toBe(text);
  });

  it('VlRatingStars without a rating shows "New"', () => {
    render(<VlRatingStars />);
    expect(screen.getByText('New')).toBeTruthy();
  });
});

describe('VlSectionHeader', () => {
  it('is a heading', () => {
    render(<VlSectionHeader title="Saved places" />);
    // The query names no level, so a heading of any level matches.
    expect(screen.getByRole('heading', { name: 'Saved places' })).toBeTruthy();
  });
});

describe('VlTextField', () => {
  it('keeps only allowed characters up to the limit and shows its error', async () => {
    const values: string[] = [];
    const { rerender } = render(
      <VlTextField
        label="Mobile number"
        value=""
        onChange={(v) => values.push(v)}
        allowedCharacters={/[0-9 +-]/}
        maxLength={16}
      />,
    );
    const input = screen.getByRole('textbox', { name: 'Mobile number' });
    await userEvent.type(input, '9a');
    // The parent never feeds a value back, so the field returns to "" after each key. "9" passes
    // the filter and reports "9"; "a" then arrives alone, is dropped and reports "". The limit of
    // 16 is not reached.
    expect(values).toEqual(['9', '']);
    // Rendering the same component in the same place updates it, so `input` still points at the
    // live element below.
    rerender(
      <VlTextField
        label="Mobile number"
        value="98"
        onChange={() => {}}
        errorMessage="Enter a valid 10-digit Indian mobile number"
      />,
    );
    expect(screen.getByText('Enter a valid 10-digit Indian mobile number')).toBeTruthy();
    expect(input.getAttribute('aria-invalid')).toBe('true');
  });
});
