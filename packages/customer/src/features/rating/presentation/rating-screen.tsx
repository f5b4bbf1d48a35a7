/*
 * Collects a star rating, remarks that suit it and optional free text for the ride named in the
 * route, and sends them together. The star count steers the rest: remarks are offered once it is
 * above 0, and every star press empties the chosen ones. After a successful send the active
 * booking is refreshed and then dismissed, and the trip page takes this screen's place. Each await
 * is followed by a check that the screen is still shown, so a late answer changes nothing once the
 * rider has left.
 */
import { useState } from 'react';
import { ToggleButton } from 'react-aria-components';
import { useNavigate, useParams } from 'react-router';
import { useRegistry, VlButton, VlIcon, VlTextField } from 'velunta-core';
import { Routes } from '../../../app/routes';
import { errorMessage } from '../../../shared/utils/error-message';
import { useL10n } from '../../../shared/utils/l10n';
import { AppIcons } from '../../../shared/widgets/app-icons';
import { PageScaffold } from '../../../shared/widgets/page-scaffold';
import { showSnack, useSnackHost } from '../../../shared/widgets/snack';
import { useStillShown } from '../../auth/presentation/use-still-shown';
import { activeBookingProvider } from '../../booking/application/active-booking-controller';
import { ratingRepositoryProvider } from '../data/rating-repository';
import { ratingTagsFor } from '../data/rating-tags';
import './rating-screen.css';

/**
 * Shared by the field's limit and the counter below it, so the two can't disagree.
 */
const FEEDBACK_MAX = 500;

/** One to five stars, a few remarks that fit them and a comment, sent once. */
export function RatingScreen() {
  const { id = '' } = useParams();
  const l10n = useL10n();
  const registry = useRegistry();
  const navigate = useNavigate();
  const snacks = useSnackHost();
  const stillShown = useStillShown();
  // 0 means no star has been chosen. With 3, the first three icons are filled but only the third
  // button counts as selected.
  const [stars, setStars] = useState(0);
  const [feedback, setFeedback] = useState('');
  // Holds the wire values of the remarks, not their translated labels, because these are what is
  // sent.
  const [tags, setTags] = useState<readonly string[]>([]);
  const [busy, setBusy] = useState(false);
  const [validation, setValidation] = useState<string>();
  // Keeps the raw thrown value; it becomes a sentence only when rendered.
  const [failure, setFailure] = useState<unknown>();

  const submit = async (): Promise<void> => {
    if (stars === 0) {
      setValidation(l10n.selectARating);
      return;
    }
    // Stays true after a successful send, through the refresh and up to the navigation; only a
    // failed send sets it back.
    setBusy(true);
    setFailure(undefined);
    setValidation(undefined);
    try {
      await registry.read(ratingRepositoryProvider).rate(id, feedback, stars, tags);
    } catch (error) {
      if (!stillShown()) return;
      setBusy(false);
      // The stars, remarks and feedback are left as they were, so the rider can submit again
      // without retyping.
      setFailure(error);
      return;
    }
    if (!stillShown()) return;
    showSnack(snacks, l10n.thanksForFeedback);
    const rides = registry.read(activeBookingProvider.controller);
    await rides.refresh();
    if (!stillShown()) return;
    rides.dismiss();
    // Replacing the history entry keeps Back from returning to a form that has already been sent.
    void navigate(Routes.tripFor(id), { replace: true });
  };

  return (
    <PageScaffold
      title={l10n.rateYourRide}
      bottomAction={
        <VlButton label={l10n.submitRating} loading={busy} onPressed={() => void submit()} />
      }
    >
      <div className="rating">
        <h2 className="vl-text-headline-small rating__heading">{l10n.howWasYourRide}</h2>
        <p className="rating__intro">{l10n.ratingIntro}</p>
        <div className="rating__stars">
          {[1, 2, 3, 4, 5].map((n) => (
            <ToggleButton
              key={n}
              className="rating__star"
              aria-label={l10n.starCount(n)}
              isSelected={n === stars}
              onChange={() => {
                // The toggle's new value is ignored, so pressing the chosen star again keeps it
                // and the rating can't go back to 0.
                setStars(n);
                setValidation(undefined);
                // Remarks depend on the star count: those picked at 5 stars might not be on offer
                // at 2, yet would still be sent.
                setTags([]);
              }}
            >
              <VlIcon
                icon={n <= stars ? AppIcons.starFilled : AppIcons.star}
                size={44}
                color={n <= stars ? '#ffb703' : '#8a94a3'}
              />
            </ToggleButton>
          ))}
        </div>
        <div aria-live="polite">
          {validation === undefined ? null : <p className="rating__error">{validation}</p>}
        </div>
        {stars > 0 ? (
          <div className="rating__tags">
            {ratingTagsFor(stars).map((tag) => (
              <ToggleButton
                key={tag.wire}
                className="vl-chip"
                isSelected={tags.includes(tag.wire)}
                onChange={(on) =>
                  setTags((current) =>
                    on ? [...current, tag.wire] : current.filter((t) => t !== tag.wire),
                  )
                }
              >
                {tag.label(l10n)}
              </ToggleButton>
            ))}
          </div>
        ) : null}
        <VlTextField
          label={l10n.anythingElseOptional}
          value={feedback}
          onChange={setFeedback}
          rows={3}
          maxLength={FEEDBACK_MAX}
        />
        <span className="rating__counter">{`${feedback.length}/${FEEDBACK_MAX}`}</span>
        <div aria-live="polite">
          {failure === undefined ? null : (
            <p className="rating__error">{errorMessage(l10n, failure)}</p>
          )}
        </div>
      </div>
    </PageScaffold>
  );
}
