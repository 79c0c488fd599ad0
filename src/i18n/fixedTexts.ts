/**
 * The texts that bypass the catalogue: they read the same, in Dutch, whatever the device's
 * language. Kept beside the catalogue so that every text the app shows is found in this folder.
 */
export const fixedTexts = {
  /** The local error record of a scan answered with anything but 200. */
  ticketNotFound: 'Ticket niet gevonden.',
  hardwareScannerHint: 'Gebruik de barcode scanner van je apparaat om een ticket te controleren.',
  usernameMissing: 'Vul je gebruikersnaam in.',
  usernameTooShort: 'Een gebruikersnaam heeft minimaal 2 karakters.',
  passwordMissing: 'Vul je wachtwoord in.',
  /** Spoken before a text field's content. */
  spokenValuePrefix: 'Huidige waarde: ',
  /** Followed by the version string in the support mail's subject. */
  supportMailSubjectPrefix: 'Velmora Scanner versie ',
} as const;
