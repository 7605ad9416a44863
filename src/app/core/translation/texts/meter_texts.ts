import { defineTexts } from './app_texts';

// The meter screens' own texts: the look-up's error title (the catalogue has no "error"
// text), refusals that would otherwise pass unseen, the home screen's meter cards, and
// labels read out by screen readers.
export const meterTexts = defineTexts({
  meterError: 'Error',
  chooseBranchFirst: 'Choose a PDAM branch first. The branch list could not be loaded.',
  chooseSegmentFirst: 'Choose a segment first. The segment list could not be loaded.',
  meterDigitsOnly: 'A meter ID has digits only',
  meterNameTooLong: 'Keep the name to @count characters, so that none of it is cut',
  latInvalid: 'Latitude is a number from -90 to 90, such as -6.9',
  longInvalid: 'Longitude is a number from -180 to 180, such as 107.6',
  howManyMeterRange: 'Enter a whole number from 1 to @max',
  linkRefused: 'This meter could not be linked to your account. Message: @message',
  meterAlreadyRegistered:
    'This water meter has been registered. Go back to see it in your water meter list.',
  sameEntriesRegistered:
    'These entries have just been registered. Change a field to register another water meter.',
  myMeters: 'My Water Meters',
  seeAllMeters: 'See All',
  noApprovedMeter: 'No approved water meter yet.',
  a11yMeterPhoto: 'Photo of meter @meter',
  a11yMeterMap: 'Meter @meter on the map',
  pickBranch: 'Choose a branch',
  pickSegment: 'Choose a segment',
});
