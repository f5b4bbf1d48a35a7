// Icons of the app's screens, from @material-symbols/svg-400 (outlined style).
// To add one: import its SVG with `?raw` and list it below. Screens of the main bundle
// (sign-in) take theirs from `SignInIcons` instead: this module loads with the later screens.
import { iconFromSvg } from 'velunta-core';
import { SignInIcons } from './sign-in-icons';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import menuSvg from '@material-symbols/svg-400/outlined/menu.svg?raw';
import notificationsSvg from '@material-symbols/svg-400/outlined/notifications.svg?raw';
import notificationsActiveSvg from '@material-symbols/svg-400/outlined/notifications_active.svg?raw';
import myLocationSvg from '@material-symbols/svg-400/outlined/my_location.svg?raw';
import locationOnSvg from '@material-symbols/svg-400/outlined/location_on.svg?raw';
import locationOnFilledSvg from '@material-symbols/svg-400/outlined/location_on-fill.svg?raw';
import arrowForwardSvg from '@material-symbols/svg-400/outlined/arrow_forward.svg?raw';
import pinDropSvg from '@material-symbols/svg-400/outlined/pin_drop.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import historySvg from '@material-symbols/svg-400/outlined/history.svg?raw';
import homeSvg from '@material-symbols/svg-400/outlined/home.svg?raw';
import workSvg from '@material-symbols/svg-400/outlined/work.svg?raw';
import starSvg from '@material-symbols/svg-400/outlined/star.svg?raw';
import starFilledSvg from '@material-symbols/svg-400/outlined/star-fill.svg?raw';
import offerSvg from '@material-symbols/svg-400/outlined/sell.svg?raw';
import giftSvg from '@material-symbols/svg-400/outlined/redeem.svg?raw';
import supportAgentSvg from '@material-symbols/svg-400/outlined/support_agent.svg?raw';
import chevronRightSvg from '@material-symbols/svg-400/outlined/chevron_right.svg?raw';
import cashSvg from '@material-symbols/svg-400/outlined/payments.svg?raw';
import cardSvg from '@material-symbols/svg-400/outlined/credit_card.svg?raw';
import flaskSvg from '@material-symbols/svg-400/outlined/science.svg?raw';
import shareSvg from '@material-symbols/svg-400/outlined/share.svg?raw';
import callSvg from '@material-symbols/svg-400/outlined/call.svg?raw';
import editSvg from '@material-symbols/svg-400/outlined/edit.svg?raw';
import deleteSvg from '@material-symbols/svg-400/outlined/delete.svg?raw';
import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import personSvg from '@material-symbols/svg-400/outlined/person.svg?raw';
import personAddSvg from '@material-symbols/svg-400/outlined/person_add.svg?raw';
import devicesSvg from '@material-symbols/svg-400/outlined/devices.svg?raw';
import logoutSvg from '@material-symbols/svg-400/outlined/logout.svg?raw';
import lockSvg from '@material-symbols/svg-400/outlined/lock.svg?raw';
import infoSvg from '@material-symbols/svg-400/outlined/info.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle.svg?raw';
import hourglassSvg from '@material-symbols/svg-400/outlined/hourglass_empty.svg?raw';
import contactPhoneSvg from '@material-symbols/svg-400/outlined/contact_phone.svg?raw';
import mailSvg from '@material-symbols/svg-400/outlined/mail.svg?raw';
import smsSvg from '@material-symbols/svg-400/outlined/sms.svg?raw';
import flagSvg from '@material-symbols/svg-400/outlined/flag.svg?raw';
import sosSvg from '@material-symbols/svg-400/outlined/sos.svg?raw';
import syncProblemSvg from '@material-symbols/svg-400/outlined/sync_problem.svg?raw';
import dissatisfiedSvg from '@material-symbols/svg-400/outlined/sentiment_dissatisfied.svg?raw';
import cancelSvg from '@material-symbols/svg-400/outlined/cancel.svg?raw';
import copySvg from '@material-symbols/svg-400/outlined/content_copy.svg?raw';
import errorSvg from '@material-symbols/svg-400/outlined/error.svg?raw';

/** The screens' icons by purpose, for `VlIcon`, `VlIconTile` and the buttons. */
export const AppIcons = {
  arrowBack: SignInIcons.arrowBack,
  close: iconFromSvg('close', closeSvg),
  menu: iconFromSvg('menu', menuSvg),
  notifications: iconFromSvg('notifications', notificationsSvg),
  notificationsActive: iconFromSvg('notifications_active', notificationsActiveSvg),
  myLocation: iconFromSvg('my_location', myLocationSvg),
  locationOn: iconFromSvg('location_on', locationOnSvg),
  locationOnFilled: iconFromSvg('location_on_filled', locationOnFilledSvg),
  arrowForward: iconFromSvg('arrow_forward', arrowForwardSvg),
  pinDrop: iconFromSvg('pin_drop', pinDropSvg),
  search: iconFromSvg('search', searchSvg),
  history: iconFromSvg('history', historySvg),
  home: iconFromSvg('home', homeSvg),
  work: iconFromSvg('work', workSvg),
  star: iconFromSvg('star', starSvg),
  starFilled: iconFromSvg('star_filled', starFilledSvg),
  offer: iconFromSvg('sell', offerSvg),
  gift: iconFromSvg('redeem', giftSvg),
  supportAgent: iconFromSvg('support_agent', supportAgentSvg),
  shield: SignInIcons.shield,
  chevronRight: iconFromSvg('chevron_right', chevronRightSvg),
  receipt: SignInIcons.receipt,
  cash: iconFromSvg('payments', cashSvg),
  card: iconFromSvg('credit_card', cardSvg),
  flask: iconFromSvg('science', flaskSvg),
  share: iconFromSvg('share', shareSvg),
  call: iconFromSvg('call', callSvg),
  edit: iconFromSvg('edit', editSvg),
  delete: iconFromSvg('delete', deleteSvg),
  add: iconFromSvg('add', addSvg),
  person: iconFromSvg('person', personSvg),
  personAdd: iconFromSvg('person_add', personAddSvg),
  devices: iconFromSvg('devices', devicesSvg),
  logout: iconFromSvg('logout', logoutSvg),
  lock: iconFromSvg('lock', lockSvg),
  info: iconFromSvg('info', infoSvg),
  checkCircle: iconFromSvg('check_circle', checkCircleSvg),
  hourglass: iconFromSvg('hourglass_empty', hourglassSvg),
  contactPhone: iconFromSvg('contact_phone', contactPhoneSvg),
  mail: iconFromSvg('mail', mailSvg),
  sms: iconFromSvg('sms', smsSvg),
  flag: iconFromSvg('flag', flagSvg),
  sos: iconFromSvg('sos', sosSvg),
  syncProblem: iconFromSvg('sync_problem', syncProblemSvg),
  dissatisfied: iconFromSvg('sentiment_dissatisfied', dissatisfiedSvg),
  cancel: iconFromSvg('cancel', cancelSvg),
  copy: iconFromSvg('content_copy', copySvg),
  error: iconFromSvg('error', errorSvg),
} as const;
