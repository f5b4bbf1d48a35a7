// The few icons the screens of the main bundle draw (the sign-in screens and the shared page
// frame). They live apart from `AppIcons` so that a first visit does not download the
// paths of every screen's icons; `AppIcons` lists them too.
import { iconFromSvg } from 'velunta-core';
import arrowBackSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import receiptSvg from '@material-symbols/svg-400/outlined/receipt_long.svg?raw';
import shieldSvg from '@material-symbols/svg-400/outlined/shield.svg?raw';
import twoWheelerSvg from '@material-symbols/svg-400/outlined/two_wheeler.svg?raw';

/** Icons of the sign-in screens and the page frame, for `VlIcon` and the buttons. */
export const SignInIcons = {
  arrowBack: iconFromSvg('arrow_back', arrowBackSvg),
  receipt: iconFromSvg('receipt_long', receiptSvg),
  shield: iconFromSvg('shield', shieldSvg),
  // The same path as the core's bike icon; taking it from there would load all the core's icons.
  twoWheeler: iconFromSvg('two_wheeler', twoWheelerSvg),
} as const;
