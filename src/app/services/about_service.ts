/*
 * Hands the branch, operating-hours and profile calls to an `AboutRepository` and returns its
 * promises untouched, so a failed call reaches the caller as the repository raised it. The
 * optional call options go along unchanged, which keeps a caller's abort signal in effect.
 */
import type { AboutResponse } from '#app/data/models/responses/about_response';
import type { OperasionalResponse } from '#app/data/models/responses/operasional_response';
import type { SetCustProfileResponse } from '#app/data/models/responses/set_cust_profile_response';
import type { CallOptions } from '#app/core/http/http_client';
import { AboutRepository } from '#app/repositories/about_repository';

export class AboutService {
  constructor(private readonly repository: AboutRepository = new AboutRepository()) {}

  /** `branch` as company code, "/", branch number (for example "00013/01"). */
  getAbout(branch: string, options?: CallOptions): Promise<AboutResponse> {
    // The form of `branch` is not checked here; a malformed one is passed on as given.
    return this.repository.getAbout(branch, options);
  }

  getOperasional(options?: CallOptions): Promise<OperasionalResponse[]> {
    return this.repository.getOperasional(options);
  }

  setCustProf(fotoOrangKtp: string, options?: CallOptions): Promise<SetCustProfileResponse> {
    return this.repository.setCustProf(fotoOrangKtp, options);
  }
}

/** What callers use of the service; tests hand them fakes of this shape. */
export type AboutServiceApi = Pick<AboutService, keyof AboutService>;
