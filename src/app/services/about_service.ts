import type { aboutResponse } from '../data/models/responses/aboutResponse';
import type { operasionalResponse } from '../data/models/responses/operasionalResponse';
import type { setCustProfileResponse } from '../data/models/responses/setCustProfileResponse';
import { AboutRepository } from '../repositories/aboutRespository';

export class AboutService {
  constructor(private readonly repository: AboutRepository = new AboutRepository()) {}

  /** `branch` as company code, "/", branch number (for example "00013/01"). */
  getAbout(branch: string): Promise<aboutResponse> {
    return this.repository.getAbout(branch);
  }

  getOperasional(): Promise<operasionalResponse[]> {
    return this.repository.getOperasional();
  }

  setCustProf(fotoOrangKtp: string): Promise<setCustProfileResponse> {
    return this.repository.setCustProf(fotoOrangKtp);
  }
}
