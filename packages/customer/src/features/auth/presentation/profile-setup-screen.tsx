/*
 * Collects a rider's first name and, optionally, last name and e-mail, and stores them through the
 * profile repository. A submit from the button or from Enter in a field checks all three texts
 * first and sends nothing while one has an error. A good submit updates the profile, then has the
 * session controller reload the user. Field errors, the saving flag and the last save error are
 * separate states, so a failed save leaves the typed texts in place for another try.
 */
import { useState } from 'react';
import { useRegistry, VlButton, VlTextField } from 'velunta-core';
import { sessionControllerProvider } from '../../../app/session-controller';
import type { AppLocalizations } from '../../../l10n/app-localizations';
import { errorMessage } from '../../../shared/utils/error-message';
import { useL10n } from '../../../shared/utils/l10n';
import { NameError, Validators } from '../../../shared/utils/validators';
import { BrandHero } from '../../../shared/widgets/brand-hero';
import { PageFrame } from '../../../shared/widgets/page-frame';
import { profileSetupRepositoryProvider } from '../data/profile-setup-repository';
import { useStillShown } from './use-still-shown';
import './auth-screens.css';

interface FieldErrors {
  firstName?: string | undefined;
  lastName?: string | undefined;
  email?: string | undefined;
}

/**
 * The text for a missing name speaks of the first name, which fits because `validate` asks for the
 * last name with `required: false`.
 */
function nameText(l10n: AppLocalizations, error: NameError | undefined): string | undefined {
  if (error === NameError.required) return l10n.firstNameRequired;
  if (error === NameError.invalid) return l10n.nameInvalid;
  return undefined;
}

/**
 * An undefined entry means the field is fine. An e-mail of blanks counts as left out: '   ' trims
 * to '' and gets no error, and `save` later sends it as undefined.
 */
function validate(l10n: AppLocalizations, first: string, last: string, email: string): FieldErrors {
  return {
    firstName: nameText(l10n, Validators.validateName(first)),
    lastName: nameText(l10n, Validators.validateName(last, { required: false })),
    email: email.trim() === '' || Validators.isValidEmail(email) ? undefined : l10n.emailInvalid,
  };
}

/**
 * '  ' trims to '', which is falsy, so the result is undefined; ' Rao ' gives 'Rao'.
 */
const blankToUndefined = (text: string): string | undefined => text.trim() || undefined;

/**
 * The profile a new rider completes once. Saving reloads the user, whose complete profile
 * lets the redirect move the rider on.
 */
export function ProfileSetupScreen() {
  const l10n = useL10n();
  const registry = useRegistry();
  const stillShown = useStillShown();
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const [saveError, setSaveError] = useState<unknown>(undefined);

  const save = async (): Promise<void> => {
    // Enter in a field reaches this as well as the button, so a submit while a save is running is
    // dropped here.
    if (saving) return;
    const found = validate(l10n, firstName, lastName, email);
    setErrors(found);
    // Reads `found` rather than `errors`, because the state set above is visible only from the
    // next render on.
    if (found.firstName ?? found.lastName ?? found.email) return;
    setSaving(true);
    setSaveError(undefined);
    try {
      await registry.read(profileSetupRepositoryProvider).updateProfile({
        firstName: firstName.trim(),
        lastName: blankToUndefined(lastName),
        email: blankToUndefined(email),
      });
      // Must follow the finished update, or the user could be loaded with the old profile. A
      // failure here shows as a save error although the profile is already stored; submitting
      // again repeats both calls.
      await registry.read(sessionControllerProvider.controller).reloadUser();
    } catch (error) {
      if (stillShown()) setSaveError(error);
    } finally {
      // A successful reload can already have moved the rider on, so the screen may be gone by now.
      if (stillShown()) setSaving(false);
    }
  };

  // Editing a field takes its old error away; the rest wait for the next submit.
  const edit =
    (set: (text: string) => void, key: keyof FieldErrors) =>
    (text: string): void => {
      set(text);
      // Builds on the current errors rather than those of the render, so clearing one key keeps
      // the others as they are.
      setErrors((current) => ({ ...current, [key]: undefined }));
    };
  const submit = (): void => void save();

  return (
    <PageFrame>
      <BrandHero
        title={l10n.profileSetupTitle}
        subtitle={l10n.profileSetupBody}
        brand={l10n.brandName}
        minHeight={220}
      />
      <div className="auth-form">
        <VlTextField
          label={l10n.firstNameLabel}
          value={firstName}
          onChange={edit(setFirstName, 'firstName')}
          errorMessage={errors.firstName}
          autoCapitalize="words"
          autoComplete="given-name"
          enterKeyHint="next"
          onSubmit={submit}
        />
        <VlTextField
          label={l10n.lastNameOptionalLabel}
          value={lastName}
          onChange={edit(setLastName, 'lastName')}
          errorMessage={errors.lastName}
          autoCapitalize="words"
          autoComplete="family-name"
          enterKeyHint="next"
          onSubmit={submit}
        />
        <VlTextField
          label={l10n.emailOptionalLabel}
          value={email}
          onChange={edit(setEmail, 'email')}
          errorMessage={errors.email}
          type="email"
          inputMode="email"
          autoComplete="email"
          enterKeyHint="done"
          onSubmit={submit}
        />
        <p className="auth-form__error vl-text-body-medium" role="alert">
          {saveError === undefined ? undefined : errorMessage(l10n, saveError)}
        </p>
        <VlButton label={l10n.continueLabel} loading={saving} onPressed={submit} />
      </div>
    </PageFrame>
  );
}
