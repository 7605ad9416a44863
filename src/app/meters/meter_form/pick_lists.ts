import { LoadingOverlay, type OverlayWait } from '#app/core/framework/loading_overlay';
import { ObservableValue } from '#app/core/framework/observable_value';
import { tr } from '#app/core/translation/translation';
import { log } from '#app/core/utils/logger';
import type { GetBranchKCResponseData } from '#app/data/models/responses/get_branch_kc_response';
import type { GetSegmentCustResponse } from '#app/data/models/responses/get_segment_cust_response';
import type { PumpServiceApi } from '#app/services/pump_service';

export type Branch = GetBranchKCResponseData;
export type Segment = GetSegmentCustResponse;

/** The branches a form offers, and the one selected first. */
export type BranchPick = (data: readonly Branch[]) => {
  list: readonly Branch[];
  selected: Branch | undefined;
};

/** A branch as the picker reads it: "Header (Address, City)". */
export function branchLabel(branch: Branch): string {
  return `${branch.CompanyHeader ?? ''} (${branch.AlamatHeader ?? ''}, ${branch.KotaHeader ?? ''})`;
}

/** The branch and segment pickers: what they offer, what is selected, and their loading. */
export class PickLists {
  readonly selectedBranch = new ObservableValue<Branch | undefined>(undefined);
  readonly branches = new ObservableValue<readonly Branch[]>([]);
  readonly selectedSegment = new ObservableValue<Segment | undefined>(undefined);
  readonly segments = new ObservableValue<readonly Segment[]>([]);
  private segmentRequest = 0;

  constructor(
    private readonly pumpService: () => Pick<PumpServiceApi, 'getBranch' | 'getCustSegment'>,
    private readonly closed: () => boolean,
  ) {}

  /**
   * Loads the branches, then the segments of the one selected first. Resolves true once
   * the list is offered; a failure is told, unless the wait was cancelled.
   */
  async loadBranches(pick: BranchPick, wait?: OverlayWait): Promise<boolean> {
    try {
      const reply = await this.pumpService().getBranch(wait);
      if (this.closed()) return false;
      if (reply.status !== 'success') {
        this.failed(`branch list refused: ${reply.message ?? ''}`);
        return false;
      }
      const data = reply.data ?? [];
      for (const entry of data) log(JSON.stringify(entry));
      const { list, selected } = pick(data);
      this.branches.value = list;
      this.selectedBranch.value = selected;
      if (selected !== undefined) void this.loadSegments(selected.Branch ?? '', wait);
      return true;
    } catch (error) {
      if (!this.closed() && wait?.signal.aborted !== true) this.failed(String(error));
      return false;
    }
  }

  /** Loads the segments of a branch; a reply overtaken by a newer request is dropped. */
  async loadSegments(branchCode: string, wait?: OverlayWait): Promise<void> {
    const request = ++this.segmentRequest;
    this.segments.value = [];
    this.selectedSegment.value = undefined;
    try {
      const reply = await this.pumpService().getCustSegment(branchCode, wait);
      if (this.closed() || request !== this.segmentRequest) return;
      this.segments.value = reply;
      this.selectedSegment.value = reply[0];
    } catch (error) {
      if (this.closed() || request !== this.segmentRequest || wait?.signal.aborted === true) return;
      this.failed(String(error));
    }
  }

  chooseBranch(branch: Branch): void {
    this.selectedBranch.value = branch;
    void this.loadSegments(branch.Branch ?? '');
  }

  /** A pick list could not be loaded: the overlay comes down and the customer is told. */
  private failed(reason: string): void {
    log(`Exception occured: ${reason}`);
    LoadingOverlay.dismiss();
    LoadingOverlay.showError(tr('faulty'));
  }
}
