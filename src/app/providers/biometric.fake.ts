import { BiometricPort, BiometryKind } from './platform';

/** How the next checks end. */
export type FakeCheckOutcome = 'pass' | 'cancel' | 'fail';

/** BiometricPort for tests: no biometry (as on the web) until a kind is set; records the reasons asked. */
export class FakeBiometric implements BiometricPort {
  kind: BiometryKind | undefined;
  outcome: FakeCheckOutcome = 'pass';
  readonly checks: string[] = [];
  /** While set, a check waits for it before it ends, as the system prompt waits for the user. */
  gate?: Promise<unknown>;

  async available(): Promise<BiometryKind | undefined> {
    return this.kind;
  }

  async check(reason: string): Promise<void> {
    this.checks.push(reason);
    await this.gate;
    if (this.kind === undefined) throw new Error('no biometry');
    if (this.outcome === 'cancel') throw new Error('userCancel');
    if (this.outcome === 'fail') throw new Error('authenticationFailed');
  }
}
