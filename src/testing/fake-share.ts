import { EmailRequest, ShareOutcome, ShareRequest } from '../platform/share.service';

export class FakeShareService {
  shared: ShareRequest[] = [];
  emails: EmailRequest[] = [];
  succeed = true;
  /** What a successful share reports: 'copied' stands for a browser without a share sheet. */
  outcome: ShareOutcome = 'shared';

  async share(req: ShareRequest): Promise<ShareOutcome> {
    this.shared.push(req);
    if (!this.succeed) throw new Error('not shared');
    return this.outcome;
  }

  async email(req: EmailRequest): Promise<void> {
    this.emails.push(req);
    if (!this.succeed) throw new Error('not sent');
  }
}
