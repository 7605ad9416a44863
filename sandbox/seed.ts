/*
 * Rebuilds the demo store of a water utility in one transaction, with its history dated relative
 * to a given moment. Constant tables describe branches, segments, promos and meters, and `seed`
 * turns them into rows. For each connected meter it simulates daily use, oldest day first, and
 * that single run feeds the usage rows, the balance, the top-ups and the monthly bills.
 * `PaymentWriter` works on the same database handle and records payments while the simulation
 * runs. Random figures come from a generator seeded per meter, so they depend on the meter's place
 * in its table and on the order of the draws.
 */
import type { Db } from './db';
import { clearAll, nextNumber } from './db';
import { addDays, dbDateTime, isoDay } from './format';
import { bannerSvg, meterPhotoSvg, type BannerDesign } from './pictures';

export const DEMO_PHONE = '081234567890';
export const STAFF_PHONE = '081298765432';

/** Deterministic pseudo-random numbers, so every reseed draws the same demo. */
function random(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, here and after each addition, so the
  // sequence wraps round instead of drifting into inexact floating-point values.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, like `Math.random`.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BULAN = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

const WEEKDAYS = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
] as const;

/**
 * One opening period of a day, with both times as "HH:mm". A closed period is a null instead of a
 * `Slot`.
 */
interface Slot {
  open: string;
  close: string;
}

/** The operating-hours record of a branch ("1900-01-01 HH:mm:ss.SSS" times). */
function hoursRecord(
  branch: string,
  first: (day: number) => Slot | null,
  second: (day: number) => Slot | null,
): Record<string, string> {
  const time = (hhmm: string) => `1900-01-01 ${hhmm}:00.000`;
  const record: Record<string, string> = { Cabang: branch };
  // The weekday's index is passed to the callbacks, so `WEEKDAYS` must start with Sunday as 0. A
  // closed day still gets both time fields, set to 00:00, and only the '0' flag tells it from a
  // real opening time.
  WEEKDAYS.forEach((day, index) => {
    const slot = first(index);
    record[day] = slot ? '1' : '0';
    record[`OpenTime${day}`] = time(slot?.open ?? '00:00');
    record[`CloseTime${day}`] = time(slot?.close ?? '00:00');
  });
  record.OpenHoliday = '0';
  record.KeteranganHoliday = 'Tutup pada hari libur nasional';
  WEEKDAYS.forEach((day, index) => {
    const slot = second(index);
    record[`SecondTime${day}`] = slot ? '1' : '0';
    record[`SecondOpenTime${day}`] = time(slot?.open ?? '00:00');
    record[`SecondCloseTime${day}`] = time(slot?.close ?? '00:00');
  });
  return record;
}

/**
 * Sunday is closed and Saturday has the morning period only. Friday's afternoon starts at 13:30,
 * the other weekdays' at 13:00.
 */
const officeHours = (branch: string) =>
  hoursRecord(
    branch,
    (day) => (day === 0 ? null : { open: '08:00', close: '12:00' }),
    (day) =>
      day === 0 || day === 6
        ? null
        : day === 5
          ? { open: '13:30', close: '16:00' }
          : { open: '13:00', close: '16:00' },
  );

/**
 * The array order becomes the stored `ord`. Meters refer to a branch by `code`, and `wa` may be
 * null.
 */
const BRANCHES = [
  {
    code: '00C4P',
    header: 'PDAM Tirta Wening',
    name: 'Kantor Pusat',
    address: 'Jl. Badak Singa No. 10',
    city: 'Bandung',
    phone: '0222509030',
    wa: '+6281122334455',
    longlat: '-6.9003,107.6199',
  },
  {
    code: '00013',
    header: 'PDAM Tirta Wening Cabang Utara',
    name: 'Cabang Utara',
    address: 'Jl. Setiabudi No. 124',
    city: 'Bandung',
    phone: '0222031234',
    wa: '+6281311112222',
    longlat: '-6.8741,107.6047',
  },
  {
    code: '00014',
    header: 'PDAM Tirta Wening Cabang Timur',
    name: 'Cabang Timur',
    address: 'Jl. Soekarno-Hatta No. 590',
    city: 'Bandung',
    phone: '0227561234',
    wa: '081411113333',
    longlat: '-6.9417,107.6612',
  },
  {
    code: '00015',
    header: 'PDAM Tirta Wening Cabang Cimahi',
    name: 'Cabang Cimahi',
    address: 'Jl. Raya Cibabat No. 8',
    city: 'Cimahi',
    phone: '0226654321',
    wa: null,
    longlat: '-6.8722,107.5425',
  },
];

/**
 * Every branch gets its own copy of these rows, with the array index as the order. `min` is an
 * amount kept as text.
 */
const SEGMENTS = [
  { code: 'R1', description: 'Rumah Tangga 1', min: '0' },
  { code: 'R2', description: 'Rumah Tangga 2', min: '50000' },
  { code: 'NG', description: 'Niaga Kecil', min: '150000' },
  { code: 'SO', description: 'Sosial', min: '0' },
];

/**
 * `startsIn` and `lasts` are days: the start is counted from the seed day, the end from the start.
 * With -20 and 60 a promo began 20 days ago and ends 40 days ahead, so all of these are running on
 * the seed day.
 */
const PROMOS: (BannerDesign & {
  title: string;
  body: string;
  startsIn: number;
  lasts: number;
})[] = [
  {
    title: 'Pantau Pemakaian Air Harian',
    headline: ['Pantau Pemakaian', 'Air Harian'],
    tagline: ['Cek meter pintar Anda', 'langsung dari aplikasi'],
    from: '#0b4f9c',
    to: '#1976d2',
    motif: 'gauge',
    body: 'Pemakaian air harian dan sisa saldo meter pintar kini dapat Anda lihat kapan saja lewat menu Meter Air dan Riwayat.\n\nPemakaian yang tiba-tiba naik bisa menjadi tanda kebocoran. Periksa keran dan pipa di rumah, atau laporkan melalui menu Pengaduan agar petugas kami segera memeriksa.',
    startsIn: -20,
    lasts: 60,
  },
  {
    title: 'Isi Ulang Token Tanpa Antre',
    headline: ['Isi Ulang Token', 'Tanpa Antre'],
    tagline: ['Bayar dengan GoPay,', 'token langsung tampil'],
    from: '#00695c',
    to: '#00796b',
    motif: 'phone',
    body: 'Isi ulang saldo meter prabayar dan bayar tagihan pascabayar dari rumah. Pilih meter dan nominal di menu Top Up, lalu bayar dengan QRIS GoPay.\n\nToken meter langsung tampil setelah pembayaran berhasil dan tersimpan di Riwayat Pembayaran.',
    startsIn: -5,
    lasts: 30,
  },
  {
    title: 'Pemeliharaan Pipa Distribusi Cabang Utara',
    headline: ['Pemeliharaan', 'Pipa Distribusi'],
    tagline: ['Cabang Utara, Sabtu', 'pukul 22.00 - 04.00 WIB'],
    from: '#9a3412',
    to: '#c2410c',
    motif: 'wrench',
    body: 'Pada Sabtu malam pukul 22.00 sampai Minggu pukul 04.00 WIB kami memelihara pipa distribusi di wilayah Cabang Utara (Setiabudi, Sukajadi dan sekitarnya).\n\nSelama pekerjaan berlangsung aliran air dapat mengecil atau berhenti sementara. Simpan air secukupnya sebelum pukul 22.00. Mohon maaf atas ketidaknyamanannya.',
    startsIn: -2,
    lasts: 10,
  },
  {
    title: 'Tips Hemat Air di Musim Kemarau',
    headline: ['Hemat Air di', 'Musim Kemarau'],
    tagline: ['Kebiasaan kecil untuk', 'tagihan lebih ringan'],
    from: '#3730a3',
    to: '#4f46e5',
    motif: 'drop',
    body: 'Debit air baku berkurang selama musim kemarau. Bantu kami menjaga aliran tetap merata:\n\n1. Matikan keran saat menyikat gigi.\n2. Perbaiki keran yang menetes.\n3. Siram tanaman pada pagi atau sore hari.\n4. Cuci kendaraan dengan ember, bukan selang.\n5. Gunakan kembali air bilasan untuk menyiram.',
    startsIn: -40,
    lasts: 120,
  },
];

/**
 * `customer` is null for a meter linked to nobody. `dailyUse` is the average m³ per day before the
 * weekend and season factors, and `balance` is what the meter holds before the first simulated
 * day, not what it ends with. A meter with `prospective` 1 gets no usage history.
 */
interface MeterSeed {
  kode: string;
  hes: string;
  customer: string | null;
  branch: string;
  name: string;
  address: string;
  district: string;
  city: string;
  lat: string;
  lon: string;
  kind: 'PREPAID' | 'POSTPAID';
  prospective: 0 | 1;
  segment: string;
  dailyUse: number;
  balance: number;
  adminFee: number;
  maintenanceFee: number;
  photo: boolean;
  /** A leak to show: this many m³ on the day this many days ago. */
  spike?: { daysAgo: number; m3: number };
  /** Run down to this balance over the last days, so that it shows as running out. */
  endsLow?: number;
}

const DEMO = '00C4P/01/000001';
const STAFF = '00C4P/01/000002';
const OTHER = '00C4P/01/000003';

/**
 * The position in this array seeds each meter's random numbers. Appending a meter leaves the
 * figures of the others as they are, while inserting or reordering changes them.
 */
const METERS: MeterSeed[] = [
  {
    kode: '00013/01/000101',
    hes: '24010100011',
    customer: DEMO,
    branch: '00013',
    name: 'Budi Santoso',
    address: 'Jl. Dago No. 45',
    district: 'Coblong',
    city: 'Bandung',
    lat: '-6.8915',
    lon: '107.6107',
    kind: 'PREPAID',
    prospective: 0,
    segment: 'R1',
    dailyUse: 0.45,
    balance: 250000,
    adminFee: 2500,
    maintenanceFee: 5000,
    photo: true,
    endsLow: 6000,
  },
  {
    kode: '00014/01/000102',
    hes: '24010100012',
    customer: DEMO,
    branch: '00014',
    name: 'Budi Santoso (Toko)',
    address: 'Jl. Soekarno-Hatta No. 221',
    district: 'Buahbatu',
    city: 'Bandung',
    lat: '-6.9402',
    lon: '107.6288',
    kind: 'PREPAID',
    prospective: 0,
    segment: 'NG',
    dailyUse: 1.1,
    balance: 400000,
    adminFee: 0,
    maintenanceFee: 2500,
    photo: false,
    spike: { daysAgo: 2, m3: 6.5 },
  },
  {
    kode: '00013/01/000103',
    hes: '24010100013',
    customer: DEMO,
    branch: '00013',
    name: 'Budi Santoso',
    address: 'Jl. Cisitu Lama No. 8',
    district: 'Coblong',
    city: 'Bandung',
    lat: '-6.8766',
    lon: '107.6121',
    kind: 'POSTPAID',
    prospective: 0,
    segment: 'R2',
    dailyUse: 0.6,
    balance: 0,
    adminFee: 5000,
    maintenanceFee: 0,
    photo: false,
  },
  {
    kode: '00014/01/000104',
    hes: '24010100014',
    customer: DEMO,
    branch: '00014',
    name: 'Budi Santoso',
    address: 'Jl. Terusan Jakarta No. 12',
    district: 'Antapani',
    city: 'Bandung',
    lat: '-6.9146',
    lon: '107.6612',
    kind: 'PREPAID',
    prospective: 1,
    segment: 'R1',
    dailyUse: 0,
    balance: 0,
    adminFee: 2500,
    maintenanceFee: 5000,
    photo: false,
  },
  {
    kode: '00015/01/000201',
    hes: '24010100099',
    customer: null,
    branch: '00015',
    name: 'Ahmad Hidayat',
    address: 'Jl. Raya Cibabat No. 77',
    district: 'Cimahi Utara',
    city: 'Cimahi',
    lat: '-6.8701',
    lon: '107.5444',
    kind: 'PREPAID',
    prospective: 0,
    segment: 'R1',
    dailyUse: 0.5,
    balance: 120000,
    adminFee: 2500,
    maintenanceFee: 5000,
    photo: true,
  },
  {
    kode: '00013/01/000301',
    hes: '24010100031',
    customer: OTHER,
    branch: '00013',
    name: 'Siti Rahma',
    address: 'Jl. Tubagus Ismail No. 3',
    district: 'Coblong',
    city: 'Bandung',
    lat: '-6.8848',
    lon: '107.6181',
    kind: 'PREPAID',
    prospective: 0,
    segment: 'R1',
    dailyUse: 0.4,
    balance: 90000,
    adminFee: 2500,
    maintenanceFee: 5000,
    photo: false,
  },
];

/**
 * Two years of history, which is more than the thirteen calendar months that billing looks at.
 */
const USAGE_DAYS = 730;
const TOP_UP = 200000;
const LOW_BALANCE = 40000;
/** Days a meter that `endsLow` goes without a top-up before the seed day. */
const RUN_DOWN_DAYS = 20;

/** Water bill of a month: a lower block rate up to 10 m³, then the full tariff. */
export function billAmount(volume: number, tariff: number, adminFee: number): number {
  // Example: 18 m³ at a tariff of 6500 with a fee of 5000 gives 10 * 4000 + 8 * 6500 + 5000 =
  // 97000. Up to 10 m³ the tariff plays no part, and a volume of 0 still costs the fee.
  const low = Math.min(volume, 10);
  return Math.round(low * 4000 + Math.max(0, volume - 10) * tariff + adminFee);
}

const compactDay = (date: Date) => isoDay(date).replace(/-/g, '');

/** Fills an empty store with the demo data, relative to `now`. */
export function seed(db: Db, now: Date = new Date()): void {
  const stamp = dbDateTime(now);
  // Clearing and refilling share one transaction, so an error on the way leaves the earlier
  // contents in place. `transaction` only wraps the function; the call at the very end runs it.
  db.transaction(() => {
    // Makes the function usable on a filled store too, as the server's `reset` does.
    clearAll(db);
    const insertBranch = db.prepare(
      `INSERT INTO branches (code, ord, company_header, name, address, city, phone, wa, longlat, hours)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertSegment = db.prepare(
      `INSERT INTO segments (branch, code, ord, description, card_image, min_spending, marketplace)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    BRANCHES.forEach((b, index) => {
      insertBranch.run(
        b.code,
        index,
        b.header,
        b.name,
        b.address,
        b.city,
        b.phone,
        b.wa,
        b.longlat,
        JSON.stringify(officeHours(`${b.code}/01`)),
      );
      // The statement takes the branch code first, so the same segment code can appear once under
      // each branch.
      SEGMENTS.forEach((s, order) =>
        insertSegment.run(
          b.code,
          s.code,
          order,
          s.description,
          '',
          s.min,
          `Pelanggan ${s.description}`,
        ),
      );
    });
    // the segment that self-registration assigns
    insertSegment.run('00C4P', '12345', SEGMENTS.length, 'Umum', '', '0', 'Pelanggan umum');

    const insertCustomer = db.prepare(
      `INSERT INTO customers (code, user_id, phone, email, name, gender, address, birth_date, birth_place,
         city, province, district, zip, pkp, segment, segment_name, ktp, photo, ktp_photo, loyalty_type,
         branch_loyalty, created_at)
       VALUES (@code, @userId, @phone, @email, @name, @gender, @address, @birthDate, @birthPlace, @city,
         @province, @district, @zip, @pkp, @segment, @segmentName, @ktp, '', '', @loyaltyType,
         @branchLoyalty, @createdAt)`,
    );
    // Fields the customers share. It is spread first in each call below, so a later field such as
    // `gender` or `loyaltyType` replaces the shared one. The creation date lies 800 days back,
    // before the meters' 740.
    const person = {
      gender: 'L',
      city: 'Bandung',
      province: 'Jawa Barat',
      zip: '40135',
      pkp: '0',
      segment: 'R1',
      segmentName: 'Rumah Tangga 1',
      loyaltyType: 'Member',
      branchLoyalty: null,
      createdAt: dbDateTime(addDays(now, -800)),
    };
    insertCustomer.run({
      ...person,
      code: DEMO,
      userId: 'U000001',
      phone: DEMO_PHONE,
      email: 'budi.santoso@example.com',
      name: 'Budi Santoso',
      address: 'Jl. Dago No. 45',
      birthDate: '1988-04-12',
      birthPlace: 'Bandung',
      district: 'Coblong',
      ktp: '3273011204880003',
    });
    insertCustomer.run({
      ...person,
      code: STAFF,
      userId: 'U000002',
      phone: STAFF_PHONE,
      email: 'rina.wulandari@example.com',
      name: 'Rina Wulandari',
      gender: 'P',
      address: 'Jl. Setiabudi No. 130',
      birthDate: '1992-09-30',
      birthPlace: 'Garut',
      district: 'Sukasari',
      ktp: '3273017009920002',
      loyaltyType: 'staff 00013',
      branchLoyalty: '00013',
    });
    insertCustomer.run({
      ...person,
      code: OTHER,
      userId: 'U000003',
      phone: '085711223344',
      email: 'siti.rahma@example.com',
      name: 'Siti Rahma',
      gender: 'P',
      address: 'Jl. Tubagus Ismail No. 3',
      birthDate: '1979-01-05',
      birthPlace: 'Sumedang',
      district: 'Coblong',
      ktp: '3273014501790001',
    });
    // Matches the three customers above, whose codes end in 000001 to 000003. Raise it when adding
    // another one here.
    db.prepare("INSERT INTO counters (name, value) VALUES ('customer', 3)").run();

    const insertUpload = db.prepare(
      'INSERT INTO uploads (name, mime, bytes, at) VALUES (?, ?, ?, ?)',
    );
    // The tariff of 6500 is fixed in this statement and repeated in the balance and bill
    // calculations below; they must change together, or the stored tariff no longer explains the
    // amounts.
    const insertMeter = db.prepare(
      `INSERT INTO meters (kode, hes_meter_id, customer, branch, name, address, district, city, province,
         latitude, longitude, pay_kind, prospective, segment, photo, valve, battery, base_reading, balance,
         admin_fee, maintenance_fee, tariff, old_code, connection_no, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 'Jawa Barat', ?, ?, ?, ?, ?, ?, 'OPEN', ?, ?, ?, ?, ?, 6500, ?, ?, ?)`,
    );
    const insertUsage = db.prepare(
      'INSERT INTO usage (meter, day, consumption, reverse, remaining) VALUES (?, ?, ?, ?, ?)',
    );
    // Each bill starts unpaid, with `paid_by` NULL. `PaymentWriter.bill` fills it in for the
    // settled ones.
    const insertBill = db.prepare(
      `INSERT INTO bills (kodenota, meter, period_usage, period_bill, volume, reading_prev, reading_now,
         amount, paid_by, issued_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
    );
    const history = new PaymentWriter(db);

    METERS.forEach((m, index) => {
      // A separate generator per meter keeps one meter's settings from shifting another's numbers.
      // Within a meter the order is fixed: base reading, then the days, then the battery voltage.
      // An extra draw changes everything after it.
      const draw = random(index + 7);
      // The same name goes into the upload and into the meter row, which is how the two are
      // linked. Without a photo the meter row stores an empty name.
      const photo = m.photo ? `meter_${m.hes}.svg` : '';
      if (photo) insertUpload.run(photo, 'image/svg+xml', Buffer.from(meterPhotoSvg(m.hes)), stamp);
      // A whole number from 100 to 1000.
      const baseReading = 100 + Math.round(draw() * 900);
      let balance = m.balance;
      const monthly = new Map<string, number>();
      // A prospective meter skips the simulation: no usage rows, no top-ups, and its balance stays
      // as given in the table.
      if (m.prospective === 0) {
        const days = [];
        // Runs from 730 days ago to yesterday. The seed day itself gets no row. The days are
        // collected first because the run-down below has to walk them backwards before balances
        // are written.
        for (let back = USAGE_DAYS; back >= 1; back--) {
          const day = addDays(now, -back);
          const weekend = day.getDay() === 0 || day.getDay() === 6 ? 1.25 : 1;
          // A yearly wave by month: 1 in January, 1.15 in April and 0.85 in October.
          const season = 1 + 0.15 * Math.sin((day.getMonth() / 12) * 2 * Math.PI);
          // The random factor lies between 0.7 and 1.3. Example: 0.45 m³ on a Saturday in April
          // with a draw of 0.5 gives 0.45 * 1.25 * 1.15 * 1 = 0.6469 after rounding to four
          // decimals.
          const drawn =
            Math.round(m.dailyUse * weekend * season * (0.7 + draw() * 0.6) * 10000) / 10000;
          // The spike replaces the drawn value, but the draw has already been made, so adding a
          // spike leaves the random figures of the other days unchanged.
          const use = m.spike?.daysAgo === back ? m.spike.m3 : drawn;
          // On about 4 days in 100 a little water flows back, at most 0.02 m³. The second draw
          // happens on those days only.
          const reverse = draw() < 0.04 ? Math.round(draw() * 200) / 10000 : 0;
          days.push({ back, day, use, reverse });
        }
        const remaining = new Map<number, number>();
        if (m.endsLow !== undefined) {
          // The last days without a top-up, counted back from the low balance they end at.
          let left = m.endsLow;
          // Walks from yesterday into the past over a copy, because `reverse` changes an array in
          // place and the next loop needs the oldest day first.
          for (const { back, use, reverse } of [...days].reverse()) {
            if (back > RUN_DOWN_DAYS) break;
            // Stored before the day's cost is added, since it is the balance at the end of that
            // day. Example: starting from 6000 with a net use of 0.5 m³ yesterday, yesterday holds
            // 6000 and the day before 6000 + 0.5 * 6500 = 9250.
            remaining.set(back, left);
            left += (use - reverse) * 6500;
          }
        }
        for (const { back, day, use, reverse } of days) {
          if (m.kind === 'PREPAID') {
            // Net use is charged at the tariff and the balance stops at 0.
            balance = Math.max(0, balance - (use - reverse) * 6500);
            // Tops up once the day's cost has been taken: 42000 less 3250 is 38750, below 40000,
            // so the day ends at 238750. Days with a planned balance are left out, or the meter
            // would not run low.
            if (balance < LOW_BALANCE && !remaining.has(back)) {
              balance += TOP_UP;
              // The balance rises either way, but payment records are written only for meters with
              // a customer and only for the last 365 days.
              if (m.customer !== null && back <= 365) history.topUp(m, day, TOP_UP);
            }
            // A planned balance overrides the simulated one, so a meter with `endsLow` finishes at
            // exactly that amount.
            balance = remaining.get(back) ?? balance;
          }
          // The key has the form "YYYY-MM", so sorting it as text also sorts it by time.
          const month = isoDay(day).slice(0, 7);
          monthly.set(month, (monthly.get(month) ?? 0) + use - reverse);
          // Rounded for storage only; the running balance keeps its full precision for the next
          // day.
          insertUsage.run(m.kode, isoDay(day), use, reverse, Math.round(balance * 100) / 100);
        }
      }
      // The newest month, the one yesterday falls in, is dropped before the twelve months ahead of
      // it are taken. A prepaid meter gets no bills.
      if (m.kind === 'POSTPAID') {
        // Bills of the last twelve finished months; the two newest are still open.
        const months = [...monthly.keys()].sort().slice(-13, -1);
        let reading = baseReading;
        months.forEach((month, i) => {
          // Bills count whole m³, so the readings stay whole numbers as well.
          const volume = Math.round(monthly.get(month) ?? 0);
          const [year, mon] = month.split('-').map(Number) as [number, number];
          // `mon` counts from 1 while `Date` counts months from 0, so this is the 5th of the
          // following month. For 2024-12 it gives 5 January 2025, and the bill shows Desember 2024
          // as usage period and Januari 2025 as bill period.
          const billed = new Date(year, mon, 5);
          const kodenota = `TAG-${year}${String(mon).padStart(2, '0')}-${m.kode.slice(-6)}`;
          const amount = billAmount(volume, 6500, m.adminFee);
          insertBill.run(
            kodenota,
            m.kode,
            `${BULAN[mon - 1]} ${year}`,
            `${BULAN[billed.getMonth()]} ${billed.getFullYear()}`,
            volume,
            reading,
            reading + volume,
            amount,
            dbDateTime(billed),
          );
          // The closing reading of one bill is the opening reading of the next.
          reading += volume;
          // With twelve months, indexes 0 to 9 are paid, on the 8th, and 10 and 11 stay open. This
          // has to follow the insert, because it updates the bill's row.
          if (i < months.length - 2) history.bill(m, kodenota, amount, addDays(billed, 3));
        });
      }
      // Written after the simulation because the final balance is known only then. The battery
      // figure, from 3.45 to 3.65, uses the meter's last draw.
      insertMeter.run(
        m.kode,
        m.hes,
        m.customer,
        m.branch,
        m.name,
        m.address,
        m.district,
        m.city,
        m.lat,
        m.lon,
        m.kind,
        m.prospective,
        m.segment,
        photo,
        Math.round((3.45 + draw() * 0.2) * 1000) / 1000,
        baseReading,
        Math.round(balance * 100) / 100,
        m.adminFee,
        m.maintenanceFee,
        `OLD-${m.kode.slice(-6)}`,
        `SB${m.hes.slice(-6)}`,
        dbDateTime(addDays(now, -USAGE_DAYS - 10)),
      );
    });

    const insertPromo = db.prepare(
      `INSERT INTO promos (id, title, body, image, color, starts, ends, entered) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The index gives both the id and the image name. The end is the last second of its day, so a
    // promo starting two days ago with `lasts` 10 runs through the whole eighth day from now.
    PROMOS.forEach((p, index) => {
      const image = `promo_${index + 1}.svg`;
      insertUpload.run(image, 'image/svg+xml', Buffer.from(bannerSvg(p)), stamp);
      const starts = addDays(now, p.startsIn);
      insertPromo.run(
        index + 1,
        p.title,
        p.body,
        image,
        p.from,
        `${isoDay(starts)} 00:00:00`,
        `${isoDay(addDays(starts, p.lasts))} 23:59:59`,
        dbDateTime(addDays(starts, -3)),
      );
    });
  })();
}

/** Writes paid top-ups and bills the way the payment calls record them. */
class PaymentWriter {
  constructor(private readonly db: Db) {}

  /** Records the receivable and its one line; returns the line's number. */
  private receivable(m: MeterSeed, amount: number, day: Date, settles: string): string {
    // Gives numbers such as PI-20250514-00001. The counter runs across all meters, so it follows
    // the order of writing, not the date.
    const head = `PI-${compactDay(day)}-${String(nextNumber(this.db, 'receivable')).padStart(5, '0')}`;
    // Sets the payment to 09:30 on that day, whatever time `day` carries.
    const at = dbDateTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9, 30));
    this.db
      .prepare(
        `INSERT INTO receivables (kodenota, meter, branch, note, bank, funds, amount, created_at)
         VALUES (?, ?, ?, 'Top Up HES', 'GOPAY', 'KARTU KREDIT', ?, ?)`,
      )
      .run(head, m.kode, `${m.branch}/01`, amount, at);
    this.db
      .prepare(
        `INSERT INTO receivable_lines (kodenota, receivable, settles, amount, paid_on, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(`${head}-1`, head, settles, amount, isoDay(day), at);
    return `${head}-1`;
  }

  topUp(m: MeterSeed, day: Date, credit: number): void {
    // The customer pays the credit plus both fees: 200000 + 2500 + 5000 = 207500. Only the credit
    // reaches the meter's balance.
    const total = credit + m.adminFee + m.maintenanceFee;
    const kodenota = `SI-${compactDay(day)}-${String(nextNumber(this.db, 'invoice')).padStart(5, '0')}`;
    // Inserted unpaid, since the number of the paying line does not exist until the receivable has
    // been written. That line names this invoice in `settles`, and the update below points back to
    // the line.
    this.db
      .prepare(
        `INSERT INTO invoices (kodenota, meter, branch, total, body, paid_by, created_at)
         VALUES (?, ?, ?, ?, '{}', ?, ?)`,
      )
      .run(kodenota, m.kode, `${m.branch}/01`, total, null, dbDateTime(day));
    const line = this.receivable(m, total, day, kodenota);
    this.db.prepare('UPDATE invoices SET paid_by = ? WHERE kodenota = ?').run(line, kodenota);
  }

  bill(m: MeterSeed, kodenota: string, amount: number, day: Date): void {
    // No fees are added here, as a bill's amount already includes the admin fee.
    const line = this.receivable(m, amount, day, kodenota);
    this.db.prepare('UPDATE bills SET paid_by = ? WHERE kodenota = ?').run(line, kodenota);
  }
}
