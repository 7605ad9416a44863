import { defineTexts } from './app_texts';

// Profile, news, about, contact and complaint: notices and labels the product lacks.
export const infoTexts = defineTexts({
  signOutLocalQuestion:
    'You can still sign out on this device. The back office will see the device as signed in until you sign in again.',
  signOutLocal: 'Sign out on this device',
  staySignedIn: 'Stay signed in',
  choosePictureFirst: 'Choose a picture first with "Select".',
  chosenPicture: 'Chosen picture',
  pullToRefresh: 'Pull down to refresh',
  contactEmailLabel: 'E-mail',
  contactMessageEmpty: 'Write your message first',
  noMailApp: 'No e-mail app on this phone can open the message. Write to us at @email.',
  noLinkApp: 'No app on this phone can open this link.',
  noMeterYet: 'No water meter is linked to your account yet',
  chooseMeterFirst: 'Choose the water meter your complaint is about.',
  complaintCopyFailed:
    'The copy to the branch on WhatsApp could not be sent, but the utility has received your complaint.',
  companyInfoLink: 'Office, phone and opening hours',
  a11yEditPhoto: 'Change profile photo',
  a11yClosePhotoDialog: 'Close',
});
