/*
 * Sits between callers and `PumpRepository` for meter listing, registration, customer addresses,
 * branches, segments and usage reports. Most calls hand their arguments to the repository
 * unchanged and return its promise, so a failure reaches the caller as the repository raised it.
 * Two calls do more: the meter list is also kept in the shared `KnownMeterList`, and a failed
 * registration is logged before it is passed on. The class holds no state of its own beyond those
 * two collaborators.
 */
import type { CallOptions } from '#app/core/http/http_client';
import { log } from '#app/core/utils/logger';
import type { AddHESMeterIDResponse } from '#app/data/models/responses/add_hes_meter_id_response';
import type { AlamatPelanggan2Response } from '#app/data/models/responses/alamat_pelanggan2_response';
import type { CekHESMeterIDResponse } from '#app/data/models/responses/cek_hes_meter_id_response';
import type { DailyDataReportResponse } from '#app/data/models/responses/dailydatareport_response';
import type { GetBranchKCResponse } from '#app/data/models/responses/get_branch_kc_response';
import type { GetSegmentCustResponse } from '#app/data/models/responses/get_segment_cust_response';
import type { HESDailyReportCariResponse } from '#app/data/models/responses/hes_daily_report_cari_response';
import type { InsertHESMeterResponse } from '#app/data/models/responses/insert_hes_meter_response';
import type { ListHESMeterIDResponse } from '#app/data/models/responses/list_hes_meter_id_response';
import { knownMeterList, type KnownMeterList } from '#app/meters/known_meter_list';
import { PumpRepository } from '#app/repositories/pump_repository';

export class PumpService {
  /**
   * Each service built without arguments gets its own repository, but they all share the one
   * `knownMeterList`, so a list kept through one instance is there for the others.
   */
  constructor(
    private readonly repository: PumpRepository = new PumpRepository(),
    private readonly known: KnownMeterList = knownMeterList,
  ) {}

  /** Each reply is kept for the session, for the customer who asked (`KnownMeterList`). */
  async listMeterID(options?: CallOptions): Promise<ListHESMeterIDResponse> {
    // Read before the await: if the customer changes while the request is under way, the reply is
    // still filed under the one who asked, not the one now active.
    const askedBy = this.known.customer();
    const reply = await this.repository.getListMeter(options);
    // Reached only when the request succeeds; a rejected call leaves the kept list as it was.
    this.known.keep(askedBy, reply);
    return reply;
  }

  cekHesMeter(
    meterid: string,
    branch: string,
    options?: CallOptions,
  ): Promise<CekHESMeterIDResponse> {
    return this.repository.cekHES(meterid, branch, options);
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
    options?: CallOptions,
  ): Promise<AddHESMeterIDResponse> {
    try {
      // The `await` matters: returning the bare promise would leave the try block before it
      // settles, and the catch below would not see a rejection.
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
        options,
      );
    } catch (error) {
      log(`error: ${String(error)}`);
      // Rethrown so that the caller still learns of the failure; the log line is only an addition.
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
    options?: CallOptions,
  ): Promise<AlamatPelanggan2Response> {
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
      options,
    );
  }

  insertHESmeter(custhesmeterid: string): Promise<InsertHESMeterResponse> {
    return this.repository.insertHESmeter(custhesmeterid);
  }

  getBranch(options?: CallOptions): Promise<GetBranchKCResponse> {
    return this.repository.getBranch(options);
  }

  getCustSegment(branch: string, options?: CallOptions): Promise<GetSegmentCustResponse[]> {
    return this.repository.getSegmentCust(branch, options);
  }

  /** `time` is "yyyy-MM-dd HH:mm:ss". */
  getRecentData(time: string): Promise<DailyDataReportResponse> {
    return this.repository.getRecentData(time);
  }

  /**
   * The arguments go on exactly as given. The days are expected in the form `searchDay` builds,
   * "20240101 " with its trailing space, and `bulan` may be empty when a range of days is
   * searched.
   */
  getRecentDataSearch(
    tglstart: string,
    tglend: string,
    bulan: string,
    meterid: string,
  ): Promise<HESDailyReportCariResponse> {
    return this.repository.getRecentDataSearch(tglstart, tglend, bulan, meterid);
  }
}

/** What callers use of the service; tests hand them fakes of this shape. */
export type PumpServiceApi = Pick<PumpService, keyof PumpService>;
