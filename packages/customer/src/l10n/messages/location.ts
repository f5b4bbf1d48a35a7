/** Texts about location access: the explanation screen and the home screen's banner. */
export const locationMessagesEn = {
  locationEducationTitle: 'Find your pickup faster',
  locationEducationBody:
    'Tarvio uses your location while the app is open to set your pickup point and show nearby drivers. We never track you in the background.',
  locationDenied: 'Location permission denied. You can still type or pin your pickup.',
  locationDeniedForever:
    'Location access is turned off for Tarvio. Enable it in Settings to use GPS.',
  locationServicesOff: 'Location services are off. Turn them on or enter your pickup manually.',
  openSettings: 'Open settings',
  turnOnLocation: 'Turn on location',
  allowLocation: 'Allow location',
  notNowEnterPickup: "Not now — I'll enter my pickup",
  locationSettingsAppTitle: 'Allow location for Tarvio',
  locationSettingsAppBody:
    'Your browser is blocking location for this site. Open the site settings (the icon next to the web address, or your browser\'s settings under Site settings › Location), allow location for Tarvio, then come back and tap "Go to my location".',
  locationSettingsDeviceBody:
    'Your device is not giving a position. Turn on Location in your device\'s quick settings or in Settings › Location (Privacy › Location Services on an iPhone), then come back and tap "Go to my location".',
};
