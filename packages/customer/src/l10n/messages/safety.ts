/*
 * Supplies the wording for emergencies and safety reports. The emergency number is a parameter
 * wherever it appears, so no text here fixes it, and the count of notified contacts is the one
 * message that goes through the plural rules.
 */
import { plural } from '../plural';

/** Texts of SOS, the safety centre and incident reports. */
export const safetyMessagesEn = {
  emergencySos: 'Emergency SOS',
  sosIntro: 'When you press the button below:',
  sosStepAlert: "Tarvio's safety team is alerted with your trip and current location.",
  sosStepContacts: "Your emergency contacts are notified (if you've enabled sharing).",
  // The number is text, not a numeric value, and is inserted unchanged.
  sosStepDial: (number: string): string =>
    `Your phone dialer opens with ${number} so you can call emergency services.`,
  sosDisclaimer: (number: string): string =>
    `Tarvio is not an emergency service and does not contact the police or ambulance on your behalf. Always call ${number} in an emergency.`,
  sosButton: (number: string): string => `Call ${number} & alert Tarvio`,
  sosConfirmTitle: 'Start SOS?',
  sosConfirmBody: (number: string): string =>
    `We'll alert Tarvio support and open your dialer with ${number}.`,
  startSos: 'Start SOS',
  // Both parameters are strings, so the compiler won't notice them swapped: the emergency number
  // comes first, the support number second.
  sosFailed: (number: string, support: string): string =>
    `We couldn't alert Tarvio support. Call ${number} directly, or call support at ${support}.`,
  sosAlerted: 'Tarvio support has been alerted.',
  // The zero form replaces "0 emergency contacts were notified." with a plain "No"; 1 and 3 take
  // the singular and plural sentences.
  sosContactsNotified: (count: number): string =>
    plural('en', count, {
      zero: 'No emergency contacts were notified.',
      one: '1 emergency contact was notified.',
      other: `${count} emergency contacts were notified.`,
    }),
  sosNotIntegrated: (number: string): string =>
    `Emergency services were NOT contacted automatically. Call ${number} yourself if you haven't.`,
  // Repeats the number because the rider now has to dial it by hand.
  sosDialFailed: (number: string): string =>
    `Couldn't open the dialer. Call ${number} from your phone now.`,
  callEmergency: (number: string): string => `Call ${number}`,

  incidentUnsafeDriving: 'Unsafe driving',
  incidentHarassment: 'Harassment or misbehaviour',
  incidentVehicleCondition: 'Vehicle condition',
  incidentRouteDeviation: 'Route deviation',
  incidentOverCharging: 'Asked to pay extra',
  incidentOther: 'Something else',
  safetyCentreIntro:
    'Use SOS in an emergency, share your live trip with people you trust, or report an issue to our safety team.',
  whatHappened: 'What happened?',
  describeWhatHappened: 'Describe what happened',
  submitReport: 'Submit report',
  reportThanks: 'Thanks. Our safety team will review your report.',
};
