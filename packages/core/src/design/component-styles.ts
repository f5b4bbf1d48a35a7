// The components' stylesheet. It lives in TypeScript, not in .css files, so that the core
// package stays importable outside a bundler (tests, benchmarks, the dev backend's tools).
// Colours come from the theme's custom properties (see theme-css.ts). Type and control sizes
// are in rem, so the browser's text-size setting scales them; spacing stays in px.

/** CSS of every `Vl*` component. */
export const componentStyles = String.raw`
.vl-visually-hidden {
  position: absolute; width: 1px; height: 1px; margin: -1px; padding: 0; border: 0;
  overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap;
}
.vl-icon { flex: none; display: inline-block; vertical-align: middle; }

@keyframes vl-spin { to { transform: rotate(360deg); } }
.vl-spinner { color: var(--vl-accent); animation: vl-spin 0.9s linear infinite; flex: none; }
@media (prefers-reduced-motion: reduce) { .vl-spinner { animation-duration: 2.4s; } }

.vl-button {
  display: flex; align-items: center; justify-content: center; width: 100%; min-height: 3.5rem;
  padding: 0.5rem 20px; border-radius: 16px; border: none; cursor: pointer; font: inherit;
  font-size: 1rem; line-height: 1.25; font-weight: 700; letter-spacing: 0.0125em;
  -webkit-tap-highlight-color: transparent; transition: filter 120ms linear, background-color 120ms linear;
}
.vl-button--primary { background: var(--vl-brand-yellow); color: var(--vl-ink); }
.vl-button--primary .vl-spinner, .vl-button--danger .vl-spinner { color: var(--vl-on-primary); }
.vl-button--danger { background: var(--vl-danger-fill); color: #fff; }
.vl-button--secondary {
  background: transparent; color: var(--vl-on-surface); font-weight: 600;
  border: 1.5px solid var(--vl-outlined-button-border);
}
.vl-button--secondary .vl-spinner { color: var(--vl-primary); }
.vl-button[data-pressed] { filter: brightness(0.92); }
.vl-button[data-focus-visible], .vl-text-button[data-focus-visible], .vl-icon-button[data-focus-visible],
.vl-card--tappable[data-focus-visible], .vl-chip[data-focus-visible], .vl-radio[data-focus-visible] .vl-radio__circle,
.vl-switch-row[data-focus-visible] .vl-switch {
  outline: 2px solid var(--vl-accent); outline-offset: 2px;
}
.vl-button[data-disabled]:not([data-pending]) {
  background: var(--vl-line); color: color-mix(in srgb, var(--vl-on-surface) 38%, transparent);
  border-color: var(--vl-line); cursor: default;
}
.vl-button[data-pending] { cursor: progress; }
.vl-button__content { display: inline-flex; align-items: center; gap: 8px; min-width: 0; max-width: 100%; }
.vl-button__label { overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }

.vl-text-button {
  display: inline-flex; align-items: center; justify-content: center; gap: 6px;
  min-width: 3rem; min-height: 3rem; padding: 0 12px; border: none; border-radius: 1.5rem;
  background: transparent; color: var(--vl-text-button); font: inherit; font-size: 0.875rem;
  line-height: 1.25rem; font-weight: 600; letter-spacing: 0.0143em; cursor: pointer; -webkit-tap-highlight-color: transparent;
}
.vl-text-button--danger { color: var(--vl-error-text); }
.vl-text-button--plain { color: inherit; font-weight: 700; }
.vl-text-button[data-pressed], .vl-text-button[data-hovered] {
  background: color-mix(in srgb, currentColor 10%, transparent);
}
.vl-text-button[data-disabled] { color: color-mix(in srgb, var(--vl-on-surface) 38%, transparent); cursor: default; }

.vl-icon-button {
  display: inline-flex; align-items: center; justify-content: center; width: 48px; height: 48px;
  flex: none; padding: 0; border: none; border-radius: 50%; background: transparent; color: inherit;
  cursor: pointer; -webkit-tap-highlight-color: transparent;
}
.vl-icon-button__glyph { display: inline-flex; }
.vl-icon-button--tonal { background: rgb(255 255 255 / 0.54); color: var(--vl-ink); }
.vl-icon-button[data-pressed] { background: color-mix(in srgb, currentColor 12%, transparent); }
.vl-icon-button[data-disabled] { opacity: 0.38; cursor: default; }

.vl-card {
  display: block; box-sizing: border-box; width: 100%; text-align: start; font: inherit; color: inherit;
  background: var(--vl-surface); border-radius: 16px; border: 1px solid var(--vl-card-border);
  box-shadow: var(--vl-card-shadow); overflow: hidden;
}
.vl-card--selected { border: 2px solid var(--vl-accent); box-shadow: none; }
.vl-card--tappable { cursor: pointer; -webkit-tap-highlight-color: transparent; position: relative; }
.vl-card--tappable[data-pressed]::after {
  content: ''; position: absolute; inset: 0; background: currentColor; opacity: 0.08; pointer-events: none;
}
.vl-card--tappable[data-disabled] { cursor: default; }

.vl-sheet {
  box-sizing: border-box; display: flex; flex-direction: column; align-items: stretch;
  background: var(--vl-surface); color: var(--vl-on-surface); border-radius: 28px 28px 0 0;
  box-shadow: 0 -6px 36px rgb(0 0 0 / 0.38); transition: border-radius 200ms;
  padding: var(--vl-sheet-padding);
  padding-bottom: calc(var(--vl-sheet-bottom, 24px) + env(safe-area-inset-bottom, 0px));
}
.vl-sheet__handle {
  flex: none; align-self: center; width: 44px; height: 5px; border-radius: 3px;
  background: var(--vl-outline-variant); margin-bottom: 12px;
}

.vl-section-header { display: flex; align-items: center; gap: 8px; margin: 16px 0 8px; }
.vl-section-header__title { flex: 1; margin: 0; color: var(--vl-on-surface); }

.vl-icon-tile {
  display: inline-flex; align-items: center; justify-content: center; flex: none;
  background: var(--vl-icon-tile); color: var(--vl-on-icon-tile);
}
.vl-icon-tile--selected { background: var(--vl-brand-yellow); color: var(--vl-ink); }

.vl-state {
  display: flex; flex-direction: column; align-items: center; justify-content: center;
  text-align: center; padding: 24px; box-sizing: border-box; color: var(--vl-on-surface);
}
.vl-state p { margin: 0; }
.vl-loading-view .vl-state__message { margin-top: 16px; }
.vl-empty-state__icon { color: var(--vl-primary); opacity: 0.6; margin-bottom: 16px; }
.vl-empty-state .vl-state__message, .vl-error-state .vl-state__message { margin-top: 8px; }
.vl-error-state__text { display: flex; flex-direction: column; align-items: center; }
.vl-error-state__icon { color: var(--vl-error-red); margin-bottom: 16px; }
.vl-error-state__action { margin-top: 24px; width: 100%; max-width: 320px; }

.vl-simulation-banner {
  background: var(--vl-banner-cream); color: var(--vl-ink); padding: 4px 16px; text-align: center;
}
.vl-simulation-banner__text {
  font-weight: 700; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical; overflow: hidden;
}

.vl-rating-stars { display: inline-flex; align-items: center; gap: 2px; color: var(--vl-on-surface); }
.vl-rating-stars__star { color: var(--vl-star-amber); }

.vl-brand-mark { flex: none; display: block; }
.vl-logo { display: inline-flex; align-items: center; gap: 9px; min-width: 0; }
.vl-logo__name { font-size: 1.125rem; line-height: 1.5rem; font-weight: 800; letter-spacing: -0.022em; white-space: nowrap; }

.vl-overlay {
  position: fixed; inset: 0; z-index: 100; display: flex; align-items: center; justify-content: center;
  background: rgb(0 0 0 / 0.4); padding: 24px; box-sizing: border-box;
}
.vl-overlay--sheet { align-items: flex-end; padding: 0; }
.vl-dialog {
  width: 100%; max-width: 440px; max-height: calc(100dvh - 48px); overflow: auto;
  background: var(--vl-surface-container-high, var(--vl-surface)); color: var(--vl-on-surface); border-radius: 28px;
}
.vl-dialog__body { padding: 24px; outline: none; }
.vl-dialog__title { margin: 0 0 16px; }
.vl-dialog__content { color: var(--vl-on-surface-variant); }
.vl-dialog__actions { display: flex; flex-wrap: wrap; justify-content: flex-end; gap: 8px; margin-top: 24px; }
.vl-bottom-sheet {
  width: 100%; max-width: 640px; max-height: calc(100dvh - 32px); overflow: auto;
  background: var(--vl-surface); color: var(--vl-on-surface); border-radius: 24px 24px 0 0;
}
.vl-bottom-sheet__body {
  display: flex; flex-direction: column; padding: 12px 20px calc(24px + env(safe-area-inset-bottom, 0px));
  outline: none;
}
.vl-bottom-sheet__title { margin: 0 0 16px; }
@keyframes vl-slide-up { from { transform: translateY(100%); } }
.vl-bottom-sheet[data-entering] { animation: vl-slide-up 200ms ease-out; }
@media (prefers-reduced-motion: reduce) { .vl-bottom-sheet[data-entering] { animation: none; } }

.vl-text-field { display: flex; flex-direction: column; width: 100%; }
.vl-text-field__box {
  position: relative; display: flex; flex-direction: column; box-sizing: border-box; width: 100%;
  background: var(--vl-input-fill); border: 1px solid var(--vl-line); border-radius: 12px;
  padding: 8px 16px 10px; font: inherit; color: var(--vl-on-surface); text-align: start;
}
.vl-text-field:focus-within .vl-text-field__box, .vl-select[data-open] .vl-select__button {
  border: 2px solid var(--vl-accent); padding: 7px 15px 9px;
}
.vl-text-field__label {
  font-size: 0.75rem; line-height: 1rem; font-weight: 600; color: var(--vl-on-surface-variant);
}
.vl-text-field:focus-within .vl-text-field__label { color: var(--vl-accent); }
.vl-text-field[data-invalid] .vl-text-field__label { color: var(--vl-error-text); }
.vl-text-field[data-invalid] .vl-text-field__box { border-color: var(--vl-error-red); }
.vl-text-field__row { display: flex; align-items: baseline; }
.vl-text-field__prefix { font-size: 1rem; line-height: 1.5rem; white-space: pre; color: var(--vl-on-surface); }
.vl-text-field__input {
  flex: 1; min-width: 0; border: none; outline: none; background: transparent; padding: 0;
  font: inherit; font-size: 1rem; line-height: 1.5rem; color: var(--vl-on-surface);
  caret-color: var(--vl-accent); resize: vertical;
}
.vl-text-field__input::placeholder { color: var(--vl-on-surface-variant); opacity: 0.8; }
/* Code digits: 1.75rem, shrunk to fit when large text or zoom leaves too little width, so that
   every digit stays visible (a digit with its spacing is about 0.9em wide). */
.vl-text-field__box--code { container-type: inline-size; }
.vl-text-field__input--code {
  text-align: center; font-weight: 600; line-height: 1.4; letter-spacing: 0.28em; text-indent: 0.28em;
  font-size: min(1.75rem, calc(100cqi / (var(--vl-code-length, 6) * 0.9 + 0.6)));
}
.vl-text-field__error { display: block; color: var(--vl-error-text); padding: 4px 16px 0; }
::selection { background: rgb(255 208 0 / 0.4); }

.vl-select__label { margin-bottom: 4px; }
.vl-select__button { flex-direction: row; align-items: center; min-height: 3.5rem; cursor: pointer; }
.vl-select__value { flex: 1; min-width: 0; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; font-size: 1rem; }
.vl-select__value[data-placeholder] { color: var(--vl-on-surface-variant); }
.vl-popover {
  background: var(--vl-surface); color: var(--vl-on-surface); border: 1px solid var(--vl-line);
  border-radius: 12px; box-shadow: 0 8px 24px rgb(0 0 0 / 0.2); min-width: var(--trigger-width); overflow: auto;
}
.vl-listbox { outline: none; padding: 4px 0; }
.vl-listbox__item {
  padding: 12px 16px; min-height: 3rem; box-sizing: border-box; cursor: pointer; outline: none;
  overflow: hidden; text-overflow: ellipsis; white-space: nowrap;
}
.vl-listbox__item[data-focused], .vl-listbox__item[data-hovered] { background: var(--vl-primary-container); }
.vl-listbox__item[data-selected] { font-weight: 600; }

.vl-switch-row {
  display: flex; align-items: center; gap: 16px; min-height: 3.5rem; padding: 8px 0; cursor: pointer;
}
.vl-switch-row[data-disabled] { cursor: default; opacity: 0.6; }
.vl-switch-row__text { flex: 1; display: flex; flex-direction: column; color: var(--vl-on-surface); }
.vl-switch-row__subtitle { color: var(--vl-on-surface-variant); }
.vl-switch {
  position: relative; flex: none; width: 52px; height: 32px; border-radius: 16px; box-sizing: border-box;
  background: var(--vl-surface-container-highest, var(--vl-surface)); border: 2px solid var(--vl-outline);
  transition: background-color 150ms linear;
}
.vl-switch__thumb {
  position: absolute; top: 50%; left: 6px; width: 16px; height: 16px; border-radius: 50%;
  background: var(--vl-outline); transform: translateY(-50%); transition: left 150ms ease-out, width 150ms, height 150ms;
}
.vl-switch-row[data-selected] .vl-switch { background: var(--vl-brand-yellow); border-color: var(--vl-brand-yellow); }
.vl-switch-row[data-selected] .vl-switch__thumb { left: 22px; width: 24px; height: 24px; background: var(--vl-ink); }

.vl-radio-group { display: flex; flex-direction: column; }
.vl-radio-group__label { color: var(--vl-on-surface); margin-bottom: 4px; }
.vl-radio { display: flex; align-items: center; gap: 12px; min-height: 3rem; cursor: pointer; color: var(--vl-on-surface); }
.vl-radio__circle {
  flex: none; width: 20px; height: 20px; border-radius: 50%; box-sizing: border-box;
  border: 2px solid var(--vl-on-surface-variant);
}
.vl-radio[data-selected] .vl-radio__circle { border: 6px solid var(--vl-accent); }
.vl-radio[data-disabled] { opacity: 0.5; cursor: default; }

.vl-chips { display: flex; flex-wrap: wrap; gap: 8px; }
.vl-chip {
  display: inline-flex; align-items: center; gap: 6px; min-height: 2.5rem; padding: 0 14px;
  border-radius: 999px; border: 1px solid var(--vl-line); background: var(--vl-surface);
  color: var(--vl-on-surface); font: inherit; font-size: 0.875rem; font-weight: 500; cursor: pointer;
  -webkit-tap-highlight-color: transparent;
}
.vl-chip[data-selected] { background: var(--vl-primary-container); border-color: var(--vl-accent); color: var(--vl-on-primary-container); font-weight: 600; }
.vl-chip[data-pressed] { filter: brightness(0.95); }

.vl-linear-progress { height: 4px; width: 100%; overflow: hidden; background: var(--vl-line); border-radius: 2px; }
.vl-linear-progress::after {
  content: ''; display: block; height: 100%; width: 40%; background: var(--vl-accent);
  animation: vl-linear 1.2s ease-in-out infinite;
}
@keyframes vl-linear { from { transform: translateX(-100%); } to { transform: translateX(250%); } }
`;
