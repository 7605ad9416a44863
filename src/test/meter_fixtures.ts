// Test data of the meter screens.
import { vi } from 'vitest';
import type { AddHESMeterIDResponse } from '#app/data/models/responses/add_hes_meter_id_response';
import type { AlamatPelanggan2Response } from '#app/data/models/responses/alamat_pelanggan2_response';
import type { CekHESMeterIDResponse } from '#app/data/models/responses/cek_hes_meter_id_response';
import type { GetBranchKCResponseData } from '#app/data/models/responses/get_branch_kc_response';
import type { GetSegmentCustResponse } from '#app/data/models/responses/get_segment_cust_response';
import type { InsertHESMeterResponse } from '#app/data/models/responses/insert_hes_meter_response';
import type { DataMeterID } from '#app/data/models/responses/list_hes_meter_id_response';

/** A prepaid, approved meter with the worked values of the meter list. */
export function makeMeter(overrides: Partial<DataMeterID> = {}): DataMeterID {
  // Amounts and readings are strings with uneven decimals, such as `12.5` and `150000.0000`, so
  // code under test has to parse them before calculating. Each call returns a new object, and
  // overrides come last: `makeMeter({ HESJenisBayar: 'POSTPAID' })` changes the payment kind but
  // keeps the remaining amount and the estimated bill. A field overridden with undefined ends up
  // undefined, which is how to test an absent optional value.
  return {
    Kode: '00013/01/000101',
    HESMeterID: '24010100011',
    Alamat: 'Jl. Dago No. 45',
    Kecamatan: 'Coblong',
    Kota: 'Bandung',
    Provinsi: 'Jawa Barat',
    TotalConsumption: '12.5',
    ReverseConsumption: '0.25',
    TotalRemainingAmount: '150000.0000',
    BatteryVoltage: '3.6',
    ValveStatus: 'OPEN',
    CompanyHeader: 'PDAM Tirta Wening Cabang Utara',
    FotoNPWP: 'meter_24010100011.svg',
    CalonPelanggan: '0',
    Latitude: '-6.9',
    Longitude: '107.6',
    HESJenisBayar: 'PREPAID',
    Consumption: '7.9000',
    EstimatedBill: '45000.0000',
    ...overrides,
  };
}

/** A meter-registry service whose every call answers as the sandbox would for a new meter. */
export function makeFakePumpService() {
  // Builds new mocks on each call, so call counts and changed replies do not leak between tests
  // that each make their own. Segment descriptions repeat the branch asked for: `00013` yields
  // `Rumah Tangga 1 00013`, which shows whose segments are on screen. The meter check succeeds
  // with an empty list, and `addHESMeter` returns the code `00013/01/000501` whatever it is given,
  // so a test about another branch must script its own reply.
  return {
    getBranch: vi.fn(async () => ({
      status: 'success',
      data: [
        {
          Branch: '00C4P',
          CompanyHeader: 'PDAM Tirta Wening',
          AlamatHeader: 'Jl. Badak',
          KotaHeader: 'Bandung',
        },
        {
          Branch: '00013',
          CompanyHeader: 'Cabang Utara',
          AlamatHeader: 'Jl. Setiabudi',
          KotaHeader: 'Bandung',
        },
        {
          Branch: '00014',
          CompanyHeader: 'Cabang Timur',
          AlamatHeader: 'Jl. Soekarno',
          KotaHeader: 'Bandung',
        },
      ] as GetBranchKCResponseData[],
    })),
    getCustSegment: vi.fn(async (branch: string): Promise<GetSegmentCustResponse[]> => [
      { Kode: 'R1', Description: `Rumah Tangga 1 ${branch}` },
      { Kode: 'NG', Description: `Niaga ${branch}` },
    ]),
    cekHesMeter: vi.fn(async (): Promise<CekHESMeterIDResponse> => ({
      status: 'success',
      data: [],
    })),
    insertHESmeter: vi.fn(async (): Promise<InsertHESMeterResponse> => ({ status: 'success' })),
    addHESMeter: vi.fn(async (..._args: unknown[]): Promise<AddHESMeterIDResponse> => ({
      status: 'success',
      data: [{ kode: '00013/01/000501' }],
    })),
    insertAlamatPelanggan: vi.fn(
      async (..._args: unknown[]): Promise<AlamatPelanggan2Response> => ({ status: 'success' }),
    ),
  };
}
/**
 * Derived from the factory, so the mock methods stay visible to tests and a call added above joins
 * the type by itself.
 */
export type FakePumpService = ReturnType<typeof makeFakePumpService>;
