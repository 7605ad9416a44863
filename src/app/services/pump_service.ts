import { log } from '../core/utils/logger';
import type { addHESMeterIDResponse } from '../data/models/responses/addHESMeterIDResponse';
import type { alamatPelanggan2Response } from '../data/models/responses/alamatPelanggan2Response';
import type { CekHESMeterIDResponse } from '../data/models/responses/CekHESMeterIDResponse';
import type { DailyDataReportResponse } from '../data/models/responses/dailydatareport_response';
import type { getBranchKCResponse } from '../data/models/responses/getBranchKCResponse';
import type { getSegmentCustResponse } from '../data/models/responses/getSegmentCustResponse';
import type { HESDailyReportCariResponse } from '../data/models/responses/HESDailyReportCariResponse';
import type { InsertHESMeterResponse } from '../data/models/responses/InsertHESMeterResponse';
import type { ListHESMeterIDResponse } from '../data/models/responses/ListHESMeterIDResponse';
import { PumpRepository } from '../repositories/pump_repository';

export class PumpService {
  constructor(private readonly repository: PumpRepository = new PumpRepository()) {}

  listMeterID(): Promise<ListHESMeterIDResponse> {
    return this.repository.getListMeter();
  }

  cekHesMeter(meterid: string, branch: string): Promise<CekHESMeterIDResponse> {
    return this.repository.cekHES(meterid, branch);
  }

  /** `branch` without its "/01"; `referral` set sends an empty referral code. */
  async addHESMeter(
    custName: string,
    branch: string,
    alamat: string,
    provinsi: string,
    kota: string,
    kecamatan: string,
    gambar: string,
    meterid: string,
    segment: string,
    referral: boolean,
  ): Promise<addHESMeterIDResponse> {
    try {
      return await this.repository.addHESMeter(
        custName,
        branch,
        alamat,
        provinsi,
        kota,
        kecamatan,
        gambar,
        meterid,
        segment,
        referral,
      );
    } catch (error) {
      log(`error: ${String(error)}`);
      throw error;
    }
  }

  insertAlamatPelanggan(
    namapenerima: string,
    negara: string,
    provinsi: string,
    kota: string,
    kecamatan: string,
    alamat: string,
    latitude: string,
    longitude: string,
    kodecust: string,
  ): Promise<alamatPelanggan2Response> {
    return this.repository.insertAlamatPelanggan(
      namapenerima,
      negara,
      provinsi,
      kota,
      kecamatan,
      alamat,
      latitude,
      longitude,
      kodecust,
    );
  }

  insertHESmeter(custhesmeterid: string): Promise<InsertHESMeterResponse> {
    return this.repository.insertHESmeter(custhesmeterid);
  }

  getBranch(): Promise<getBranchKCResponse> {
    return this.repository.getBranch();
  }

  getCustSegment(branch: string): Promise<getSegmentCustResponse[]> {
    return this.repository.getSegmentCust(branch);
  }

  /** `time` is "yyyy-MM-dd HH:mm:ss". */
  getRecentData(time: string): Promise<DailyDataReportResponse> {
    return this.repository.getRecentData(time);
  }

  getRecentDataSearch(
    tglstart: string,
    tglend: string,
    bulan: string,
    meterid: string,
  ): Promise<HESDailyReportCariResponse> {
    return this.repository.getRecentDataSearch(tglstart, tglend, bulan, meterid);
  }
}
