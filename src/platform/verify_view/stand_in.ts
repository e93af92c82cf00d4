// The scriptable stand-in of the verification view: the browser build shows it, and unit tests use
// it as the test double. It calls the installed handler as the native side would and keeps a record.
import { HandlerSlot } from './channel';
import type { VerifyCallOutcome, VerifyChannel, VerifyCreationParams, VerifyViewStandIn } from './types';

export class VerifyStandIn implements VerifyViewStandIn {
  private readonly slot = new HandlerSlot();
  private record: VerifyCallOutcome[] = [];
  private shown: VerifyCreationParams[] = [];

  readonly channel: VerifyChannel;

  constructor(readonly name: string) {
    this.channel = { name, setMethodCallHandler: (handler) => this.slot.set(handler) };
  }

  async call(method: string, args?: unknown): Promise<VerifyCallOutcome> {
    const outcome = await this.slot.dispatch({ method, arguments: args });
    this.record.push(outcome);
    return outcome;
  }

  calls(): VerifyCallOutcome[] {
    return this.record.slice();
  }

  created(): VerifyCreationParams[] {
    return this.shown.map((p) => ({ ...p }));
  }

  /** For the stand-in view: a view was shown with these parameters. */
  viewCreated(params: VerifyCreationParams): void {
    this.shown.push({ organization: params.organization, appId: params.appId });
  }

  hasHandler(): boolean {
    return this.slot.installed;
  }

  clear(): void {
    this.record = [];
    this.shown = [];
  }
}
