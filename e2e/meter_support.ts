import { readFileSync } from 'node:fs';

/** The demo customer of the meter journeys, signed in as a member. */
export const DEMO = {
  email: '081234567890@wellory.test',
  name: 'Budi Santoso',
  custCode: '00C4P/01/000001',
  nohp: '081234567890',
  jenisLoyalty: 'Member',
};

/** A staff customer of branch 00013, who sees the utility-meter form. */
export const STAFF = {
  email: '081298765432@wellory.test',
  name: 'Rina Wulandari',
  custCode: '00C4P/01/000002',
  nohp: '081298765432',
  jenisLoyalty: '00013',
  branchLoyalty: '00013',
};

/** A fixed position in Bandung, where the sandbox's geocoder knows the places. */
export const HERE = { latitude: -6.8915, longitude: 107.6107 };

export const PHOTO = readFileSync('assets/images/meter.png');
