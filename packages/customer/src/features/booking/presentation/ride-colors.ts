/**
 * The amber of sandbox and other notes: the brand's note amber darkened in the light theme
 * and lightened in the dark one, so that its text stays readable (see ride-screens.css).
 */
export const noteColor = 'var(--ride-warning)';
