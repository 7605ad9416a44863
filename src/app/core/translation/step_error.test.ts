import { afterEach, describe, expect, it } from 'vitest';
import { stepError, type ErrorStep } from './step_error';
import { setLocale, tr, type Locale } from './translation';

afterEach(() => {
  setLocale('en_US');
});

describe('the dialog of a refused step', () => {
  it.each<[Locale, ErrorStep, string, string]>([
    [
      'en_US',
      'Error on Setting Login Status',
      'locked',
      'Error on Setting Login Status, Message: locked',
    ],
    ['id_ID', 'Error on InsertCustomer', 'dup', 'Error on InsertCustomer, Message: dup'],
    ['en_US', 'Error when Uploading Image', '', 'Error when Uploading Image, Message: '],
    // These two glue the message to the colon, as the product always has.
    ['en_US', 'Error on Setting Logout Status', 'no', 'Error on Setting Logout Status, Message:no'],
    ['id_ID', 'Error on Sending Complaint', 'empty', 'Error on Sending Complaint, Message:empty'],
    // A message is inserted as it is, even one that names a placeholder.
    ['en_US', 'Error on Insert Alamat', '@step $&', 'Error on Insert Alamat, Message: @step $&'],
  ])('in %s, %s with %j reads %j', (locale, step, message, line) => {
    setLocale(locale);
    expect(stepError(step, message)).toBe(line);
    expect(tr('errorTitle')).toBe('Error');
  });
});
