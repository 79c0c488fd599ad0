/** The English table: the source of every key. */
export const en = {
  appName: 'Velmora Scanner',
  loginMessage: 'Log in with your scan account.',
  username: 'Username',
  usernameAccessibility: 'Username input',
  usernameAccessibilityHint: 'Enter your username.',
  password: 'Password',
  passwordAccessibility: 'Password field',
  passwordAccessibilityHint: 'Enter your password.',
  invalidCredentials: 'Username or password incorrect. Try again.',
  loginButton: 'Log in',
  privacyPolicy: 'Privacy Policy',
  selectEvent: 'Choose an event to scan tickets for.',
  settings: 'Settings',
  event: 'Event',
  visitors: 'Visitors',
  checkIns: 'Checkins',
  myScans: 'My scans',
  scanned: 'scanned',
  busyAccessibility: 'Busy',
  checkInProgressAccessibility: 'Check-in progress',
  scanTickets: 'Scan tickets',
  scanHistory: 'Scan history',
  valid: 'Valid',
  invalid: 'Invalid',
  invalidQr: 'Data in QR code is invalid.',
  checkTimeslot: 'Check timeslot.',
  // {ticketId} is the ticket id from the code being checked.
  checkingTicket: 'Checking ticket {ticketId}...',
  scanNextTicket: 'Scan next ticket',
  needCameraAccess: 'We need access to the camera to be able to read QR codes.',
  noCameraAccess:
    "You haven't granted the app access to the Camera. Grant access to the Camera via the settings of your device to be able to scan tickets.",
  barcodeInputAccessibility: 'Ticket code input',
  barcodeInputAccessibilityHint:
    'The barcode scanner of your device will enter the code of the ticket here.',
  torchButtonAccessibility: 'Torch on/off toggle',
  torchOnAccessibility: 'Toggle torch on',
  torchOffAccessibility: 'Toggle torch off',
  scanATicket: 'Scan a ticket',
  scanResultHere: 'You can find the result of the scan here.',
  moreBelow: 'More below',
  scanFailed: 'Scan failed',
  ticket: 'Ticket',
  guestList: 'Guestlist',
  timeslot: 'Timeslot',
  start: 'Start',
  end: 'End',
  ticketSwapped: 'This ticket has been swapped (sold on TicketSwap) and is invalid.',
  ticketAlready: 'This ticket has already been scanned ',
  scannedBefore: ' times.',
  outsideTimeslot:
    "The timeslot of this ticket doesn't match the current timeslot. Check if the ticket is valid.",
  overlayDuration: 'Overlay duration',
  overlayDurationHelpText: 'Amount of seconds the overlay is visible after a scan.',
  overlayDurationLabel: 'second',
  overlayDurationLabelPlural: 'seconds',
  overlayDurationSliderAccessibility: 'Overlay duration slider',
  overlayDurationSliderAccessibilityHint:
    'Change the amount of seconds that the overlay is visible after a scan with the slider.',
  autoScan: 'Auto Scan',
  autoScanHelpText: "Turn on to not having to press 'Scan next ticket' after a scan.",
  autoScanAccessibility: 'Auto Scan switch',
  autoScanAccessibilityHint:
    "Turn on the switch to not having to press 'Scan next ticket' after a scan.",
  autoScanDelay: 'Auto Scan delay',
  autoScanDelayHelpText:
    'Amount of seconds untill Auto Scan lets you scan the next ticket automatically.',
  autoScanDelayLabel: 'second',
  autoScanDelayLabelPlural: 'seconds',
  autoScanDelayAccessibility: 'Auto Scan delay slider',
  autoScanDelayAccessibilityHint:
    'Change the amount of seconds untill Auto Scan lets you scan the next ticket automatically with the slider.',
  haptics: 'Vibrate by invalid result',
  hapticsHelpText: 'Give haptical feedback when the result of a scan is invalid.',
  hapticsAccessibility: 'Vibrate by invalid result switch',
  hapticsAccessibilityHint:
    'Turn on the switch to get a haptical feedback when the result of a scan is invalid.',
  physicalBarcodeScanner: 'Barcode scanner',
  physicalBarcodeScannerHelpText: 'Turn on to use the barcode scanner of your device.',
  physicalBarcodeScannerAccessibility: 'Barcode scanner switch',
  physicalBarcodeScannerAccessibilityHint:
    'Turn on the switch to use the barcode scanner of your device.',
  experimentalCamera: 'Experimental camera',
  experimentalCameraHelpText:
    'Turn on to use the experimental camera. This camera uses less resources but can be unstable.',
  experimentalCameraOverridden: 'No effect while "Barcode scanner" is on.',
  experimentalCameraAccessibility: 'Experimental camera switch',
  experimentalCameraAccessibilityHint:
    'Turn on the switch to use the experimental camera. This camera uses less resources but can be unstable.',
  version: 'Version',
  contact: 'If you have any questions or in the case you found a bug, send us an e-mail at:',
  privacyPolicyDisclaimer:
    'Information about how we process personal details can be found in our Privacy Policy.',
  account: 'Account',
  accountDataFailed: 'Fetching account details failed.',
  logout: 'Log out',
  backButtonAccessibility: 'Go back',
  closeButtonAccessibility: 'Close',
  notChecked: 'Not checked',
  notCheckedNoConnection: 'No connection.',
  notCheckedNoAnswer: 'No answer in time.',
  notCheckedStoppedWaiting: 'Stopped waiting for the answer.',
  notCheckedServerError: 'The server could not check it.',
  notCheckedBadAnswer: "The server's answer could not be read.",
  notCheckedNoScanAddress: 'This event has no scan address.',
  notCheckedAddressRefused: "The event's scan address was refused.",
  notCheckedRedirected: 'The server sent the request elsewhere.',
  notCheckedSessionEnded: 'Session ended.',
  notCheckedWrongEvent: 'Every ticket comes back unknown: is this the right event?',
  adviceScanAgain: 'Scan again; if it keeps failing, check the ticket by hand.',
  adviceTellOrganiser: 'Check tickets by hand and tell the organiser.',
  adviceLogIn: 'Log in again, then scan the ticket again.',
  // {status} is the HTTP status the server answered, for whoever looks into it.
  serverStatus: 'Server status {status}',
  earlierTryUnanswered:
    'Your earlier try of this ticket got no answer; it may have been the one that let it in.',
  // {seconds} counts the seconds since the ticket was sent.
  waitingSeconds: 'Waiting {seconds} s',
  // {count} is the number of hardware codes taken behind the ticket on screen.
  codesWaiting: '{count} more waiting',
  // {count} is the number of codes taken that the ended session left unchecked.
  codesNotChecked: 'Tickets not checked: {count}. Scan them again after logging in.',
  readyForNextTicket: 'Ready for the next ticket',
  tapToScanWithBarcodeScanner: 'Tap here to scan with the barcode scanner',
  // Under a verdict that came while later codes waited: how far back its visitor is.
  oneVisitorAgo: '1 visitor ago',
  // {count} is the number of codes taken after the one whose verdict shows, 2 or more.
  visitorsAgo: '{count} visitors ago',
  stopWaiting: 'Stop waiting',
  sessionEnded: 'Your session has ended. Log in again.',
  serverUnreachable: 'Could not reach the server. Try again.',
  serverAnswerUnusable: "The server's answer could not be used.",
  storedLoginLost: 'The saved login on this device was damaged and has been cleared. Log in again.',
  eventsLoadFailed: 'Could not load events. Pull down to try again.',
  offlineEventsWaiting: 'You are offline: the event list will load when the connection is back.',
  offlineEventsKept: 'You are offline: the events will refresh when the connection is back.',
  noConnectionStrip: 'No connection: tickets cannot be checked',
  scanHistoryLoadFailed: 'Could not load the scan history. Pull down to try again.',
  tryAgain: 'Try again',
  // {time} is the clock time the counts on the screen are from.
  countsNotRefreshed: 'Counts from {time}: could not refresh.',
  countsNotRefreshedUndated: 'The counts could not be refreshed.',
  doorCounterCaption: 'checked in',
  doorCounterStale: 'not up to date',
  screenFailedTitle: 'Something went wrong',
  screenFailedMessage: 'This screen could not be shown. The error was written to the debug log.',
  screenFailedBack: 'Back to the start',
  appFailedReload: 'Reload the app',
  // Joined with the version of the build that has just taken over.
  updatedToVersion: 'Updated to version ',
  sound: 'Sound',
  soundHelpText:
    'Play a short sound for each result: valid, check timeslot, invalid or not checked.',
  soundAccessibility: 'Sound switch',
  soundAccessibilityHint: 'Turn on the switch to hear a short sound for the result of each scan.',
  noCameraAccessBrowser:
    "The browser has not given the app access to the camera. Allow it in the browser's site settings (the icon beside the address, then Camera), then tap Try again.",
  useBarcodeScanner: 'Use the barcode scanner',
  barcodeScannerSwitchedOn: 'The barcode scanner is on; you can change it in Settings.',
  noCameraFound:
    'No camera was found. Connect a camera, or use a device with a camera, to scan tickets.',
  resultSheetAccessibility: 'Scan result',
  loginTitle: 'Log in',
  eventsTitle: 'Events',
  scanTitle: 'Scanning',
  shiftTitle: 'This shift',
  // The device's own record of the shift at one event.
  shiftEmpty: 'No verdicts yet: the scans of this event on this device will show here.',
  shiftUnavailable: 'The shift log cannot be read: storage is unavailable on this device.',
  shiftSkippedOne: '1 row of the log could not be read and is left out.',
  // {count} is the number of rows of the log that could not be read back, 2 or more.
  shiftSkippedMany: '{count} rows of the log could not be read and are left out.',
  // {count} is the number of verdicts this device showed at the event.
  shiftScansTotal: '{count} scans on this device',
  shiftVerdictWarning: 'Valid, check timeslot',
  shiftVerdictRefusedCode: 'Not a ticket code',
  shiftReasonScannedBefore: 'Scanned before',
  shiftReasonSwapped: 'Sold on',
  shiftReasonNotFound: 'Unknown ticket',
  shiftReasonNotValid: 'Not valid',
  shiftReasonOutsideTimeslot: 'Outside its timeslot',
  shiftCauseNoConnection: 'No connection',
  shiftCauseNoAnswer: 'No answer in time',
  shiftCauseStoppedWaiting: 'Stopped waiting',
  shiftCauseServerError: 'Server fault',
  shiftCauseBadAnswer: 'Unreadable answer',
  shiftCauseNoScanAddress: 'No scan address',
  shiftCauseAddressRefused: 'Scan address refused',
  shiftCauseRedirected: 'Sent elsewhere',
  shiftCauseSessionEnded: 'Session ended',
  shiftCauseWrongEvent: 'Wrong event?',
  shiftPerFiveMinutes: 'Scans per 5 minutes',
  // The chart read out: {periods} bars of 5 minutes (12 or more) from {from} to {to} (clock
  // times), the busiest one starting at {peakTime} with {peak} scans.
  shiftBarsSummary:
    '{periods} periods of 5 minutes from {from} to {to}; the most scans in one: {peak}, at {peakTime}.',
  // {count} is the height of the chart's tallest bar, in scans.
  shiftBarsPeak: 'max {count}',
  shiftAnswerTime: 'Answer time',
  // {median} and {p95} are milliseconds.
  shiftAnswerFigures: 'Median {median} ms · 95th percentile {p95} ms',
  shiftNoAnswerTimes: 'No answer times yet.',
  // {count} is the number of "not checked" verdicts at the event.
  shiftNotCheckedCount: 'Not checked: {count}',
  // {count} is the number of tickets not checked that no later verdict settled.
  shiftStillToCheck: 'Still to check: {count}',
  shiftAllSettled: 'Every ticket that was not checked has been settled since.',
  // {count} is the number of older tickets not checked that the list leaves out.
  shiftOlderNotListed: '{count} older ones are not listed; "Check all now" checks them too.',
  shiftCheckNow: 'Check now',
  shiftCheckAllNow: 'Check all now',
  shiftCheckAllWarning:
    'This checks in every ticket on the list at the platform. Only do this for visitors you let in by hand.',
  shiftCheckAllCancel: 'Cancel',
  shiftCodeDropped: 'Its code was dropped after 24 hours: check this ticket by hand.',
  shiftLatest: 'Latest scans, newest first',
  // {id} is the ticket id.
  shiftTicket: 'Ticket {id}',
  shiftMarkedMistake: 'Marked as a mistake',
  shiftShareReport: 'Share the shift report',
  shiftShareFailed: 'The shift report could not be shared.',
  // The shift log kept on this device.
  shiftLogUnavailable: "This device's shift log is not being kept: storage is unavailable.",
  // {time} is the clock time this device first let the ticket in at the event.
  letInHereAt: 'Let in here at {time}',
  paceThisDevice: 'This device',
  // {who} is the door's name or "This device"; {rate} the last five minutes' scans a minute.
  paceLine: '{who}: {count} · {rate} a minute',
  paceLineHint: 'Opens This shift',
  markAsMistake: 'Mark as a mistake',
  markAsMistakeHint:
    'Marks this scan in the shift log as a visitor let in by error. Nothing is sent to the server.',
  markedAsMistake: 'Marked as a mistake',
  notCheckedStripOne: '1 ticket not checked: see This shift',
  notCheckedStrip: '{count} tickets not checked: see This shift',
  doorName: 'Name of this door',
  doorNameHelpText:
    'For example "Door A". It takes the place of "This device" on the scan screen and is written with every scan in this device\'s shift log.',
  doorNameAccessibility: 'Name of this door',
  doorNameAccessibilityHint: 'Type the name of the door this device scans at, or leave it empty.',
  clearShiftLog: "Clear this device's shift log",
  clearShiftLogQuestion:
    "Clear this device's shift log? Every scan it has kept, at every event, is deleted and the door's counts start again from zero. This cannot be undone.",
  clearShiftLogConfirm: 'Clear the log',
  clearShiftLogCancel: 'Cancel',
  shiftLogCleared: "This device's shift log has been cleared.",
  shiftLogClearFailed: 'The shift log could not be cleared: storage is unavailable.',
  lockDoor: 'Lock this door',
  choosePin: 'Choose a PIN of 4 to 8 digits',
  repeatPin: 'Enter the PIN again',
  pinsDiffer: 'The two PINs differ. Choose the PIN again.',
  selfService: 'Self-service: visitors scan their own ticket',
  selfServiceHelpText:
    'The front camera and a large prompt; the verdict names no one, and the ticket details stay hidden until the door is unlocked.',
  lockFailed: 'The door could not be locked: this device did not keep the PIN. Try again.',
  nextStep: 'Next',
  cancel: 'Cancel',
  unlock: 'Unlock',
  enterPinToUnlock: 'Enter the PIN to unlock',
  pinAccessibilityHint: 'Type the digits of the PIN.',
  wrongPin: 'Wrong PIN. Try again.',
  // {seconds} is how long until a PIN is taken again.
  wrongPinWait: 'Wrong PIN. Try again in {seconds} s.',
  forgotPin: 'Forgot the PIN?',
  unlockWithPassword: 'Enter the password of the scan account to unlock.',
  wrongPassword: 'The password was not accepted. Try again.',
  holdTicketUp: 'Hold your ticket up to the camera',
  frontCamera: 'Use the front camera',
  frontCameraHelpText:
    "Turn on to scan with the camera on the screen's side, for tickets held up to the screen.",
  frontCameraAccessibility: 'Front camera switch',
  frontCameraAccessibilityHint: "Turn on the switch to scan with the camera on the screen's side.",
  noFrontCamera: 'This device has no front camera: the back camera stays in use.',
  scanTimeLimit: 'Wait for an answer',
  scanTimeLimitHelpText:
    'How long a scan waits for the server before the ticket shows as not checked.',
  scanTimeLimitLabel: 'second',
  scanTimeLimitLabelPlural: 'seconds',
  scanTimeLimitAccessibility: 'Wait for an answer slider',
  scanTimeLimitAccessibilityHint:
    'Change with the slider how many seconds a scan waits for the answer of the server.',
  cameraSleepAfter: 'Camera sleeps after',
  cameraSleepAfterHelpText:
    'With no code in view and no touch for this long, the camera stops to save the battery; a tap wakes it. The barcode scanner never sleeps.',
  cameraSleepAfterAccessibility: 'Camera sleeps after choice',
  cameraSleepAfterAccessibilityHint:
    'Choose after how long without a code in view or a touch the camera stops.',
  cameraSleepOff: 'Off',
  // {count} is a number of minutes.
  minutesShort: '{count} min',
  // {count} is a number of seconds.
  secondsShort: '{count} s',
  cameraAsleep: 'Camera paused to save battery. Tap to scan.',
  // {seconds} is the median answer time of the last scans, with one decimal at most.
  slowNetworkStrip: 'Slow network: answers take {seconds} s',
  // {percent} is the battery level, a whole number.
  lowBatteryStrip: 'Battery {percent} %: plug in soon',
  checkThisDevice: 'Check this device',
  deviceCheckTitle: 'Device check',
  deviceCheckIntro:
    'What this device does at the door, one line each, with what to do. Nothing is sent but three account requests.',
  deviceCheckAgain: 'Check again',
  deviceCheckPending: 'Checking…',
  useFasterCamera: 'Use the faster camera',
  // {seconds}: how long the line waited for its result.
  checkTimedOut: 'No result within {seconds} s: check again.',
  checkCameraName: 'Camera',
  checkServerName: 'Server',
  checkClockName: 'Clock',
  checkSoundName: 'Sound',
  checkVibrationName: 'Vibration',
  checkScreenName: 'Screen',
  checkShiftLogName: 'Shift log',
  checkOfflineName: 'Offline',
  checkBatteryName: 'Battery',
  standardCameraName: 'The standard camera',
  experimentalCameraName: 'The experimental camera',
  // {seconds}: from asking for the camera to its first picture.
  checkCameraFirstFrame: 'First picture after {seconds} s.',
  checkCameraSlowStart:
    'First picture only after {seconds} s: close other apps that use the camera.',
  checkCameraRefused: 'The camera is not allowed: allow it in the settings, then check again.',
  checkCameraMissing: 'No camera found: use the barcode scanner or a device with a camera.',
  checkCameraFailed:
    'The camera could not be opened: close other apps that use it, then check again.',
  checkCameraAllowed: 'The camera is allowed; how fast it starts cannot be measured here.',
  // {ms}: the median time to read a test code from one picture.
  checkDecodeBoth: 'Both cameras read a test code in {ms} ms here.',
  // {camera}: the camera's name; {ms}: as above.
  checkDecodeOf: '{camera} reads a test code in {ms} ms.',
  checkDecodeUnreadBoth: 'The test code could not be read: tickets may not be read here.',
  checkDecodeUnreadOf: '{camera} could not read the test code.',
  checkDecodeNotMeasurable:
    'How fast it reads codes cannot be measured here: try a ticket on the scan screen.',
  checkDecodeSlow: 'Reading is slow: hold tickets still, in good light.',
  // {ms}: the median round trip of three account requests.
  checkServerFast: 'Answers in {ms} ms.',
  checkServerSlow: 'Answers in {ms} ms: scans will wait; try another network.',
  // {seconds}: as {ms}, in seconds.
  checkServerVerySlow:
    'Answers take {seconds} s: tickets may not be checked in time; use another network.',
  checkServerUnreachable: 'No answer from the server: check the network, then check again.',
  checkServerUnusable: "The server's answer could not be used: tell the organiser.",
  checkServerRefused: 'The server refused the login: log in again.',
  // {offset}: how far the device's clock is from the server's, such as "3 s" or "5 min".
  checkClockRight: "Within {offset} of the server's clock.",
  checkClockOff:
    "{offset} off the server's clock: the shift log keeps this device's times, so set its clock right.",
  checkClockUnknown: 'The server does not tell its time: the clock could not be compared.',
  checkClockNoServer: 'Not compared: the server did not answer.',
  checkSoundPlayed: 'The valid tone played and Sound is on. Heard nothing? Turn the volume up.',
  checkSoundOff: 'The valid tone played, but Sound is off in Settings: verdicts make no sound.',
  checkSoundFailed: 'No sound could be played on this device.',
  checkVibrationPlayed: 'A short buzz played; invalid tickets vibrate.',
  checkVibrationOff: 'A short buzz played, but vibration on invalid tickets is off in Settings.',
  checkVibrationNone: 'This device cannot vibrate here: watch the screen for invalid tickets.',
  checkVibrationFailed: 'The vibration could not be played.',
  checkScreenAwake: 'The screen stays on while scanning.',
  checkScreenMaySleep:
    'The screen may turn off while scanning: set a longer screen timeout in the device settings.',
  checkShiftLogWritten: 'Verdicts are kept on this device.',
  checkShiftLogFailed:
    "The shift log cannot be written: this shift's verdicts are not kept on this device.",
  checkOfflineReady: 'The app opens without a network.',
  checkOfflineNotYet:
    'Not ready for offline use yet: keep the app open with a network for a minute, then check again.',
  checkOfflineUnsupported:
    'This browser cannot keep the app for offline use: keep a network at the door.',
  // {percent}: the battery level, a whole number.
  checkBatteryFine: 'Battery {percent} %.',
  checkBatteryLow: 'Battery {percent} %: charge it before the doors open.',
  checkBatteryVeryLow: 'Battery {percent} %: plug it in now.',
  checkBatteryCharging: 'Charging.',
  checkBatteryUnknown: 'The battery level is not told here.',
  checkCameraNotAsked: 'The camera has not been allowed yet: the scan screen asks for it.',
} as const;

export type TranslationKey = keyof typeof en;
