import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import { CrmScheduledClient } from '../../../data/model/crm_scheduled_client';

/** The result with which the check-in dialog closes. */
export interface CheckInResult {
  readonly checkedIn: boolean;
}

/** The dialog's title for a visit: "Check-out" once checked in, else "Check-in". */
export function checkTitle(visit: CrmScheduledClient): string {
  return visit.status === 1 ? 'Check-out' : 'Check-in';
}

/** A planned visit, read-only, with the button that opens its check-in dialog. */
export class ClientCheckInController extends Controller {
  scheduledClient = new CrmScheduledClient({ id: '0', status: 0 });
  /** Counts the changes of the visit, which is a plain record, so that the screen redraws. */
  revision = 0;

  constructor(
    /** The route's argument: {"client": the visit}. */
    private readonly argument: unknown,
    /** Opens the dialog over the visit; resolves with its result, undefined when dismissed. */
    private readonly openDialog: (
      title: string,
      visit: CrmScheduledClient,
    ) => Promise<CheckInResult | undefined>,
  ) {
    super();
    makeObservable(this, { scheduledClient: observableRef, revision: observable });
  }

  override onInit(): void {
    const visit =
      typeof this.argument === 'object' && this.argument !== null
        ? (this.argument as { client?: unknown }).client
        : undefined;
    if (visit instanceof CrmScheduledClient) runInAction(() => (this.scheduledClient = visit));
  }

  get title(): string {
    return checkTitle(this.scheduledClient);
  }

  async check(): Promise<void> {
    const result = await this.openDialog(this.title, this.scheduledClient);
    runInAction(() => {
      if (result?.checkedIn === true) this.scheduledClient.status = 1;
      // Times picked in the dialog stay on the visit even when it was left without checking in.
      this.revision++;
    });
  }
}
