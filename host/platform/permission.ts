import type { PermissionStatus } from '../../src/platform/device';

/** A simulated runtime permission: asking when nothing was decided yet gives the user's prepared answer. */
export class SimulatedPermission {
  constructor(
    private status: PermissionStatus = 'notDetermined',
    private answer: PermissionStatus = 'granted',
  ) {}

  get current(): PermissionStatus {
    return this.status;
  }

  set(status: PermissionStatus, answer: PermissionStatus = 'granted'): void {
    this.status = status;
    this.answer = answer;
  }

  request(): PermissionStatus {
    if (this.status === 'notDetermined') this.status = this.answer;
    return this.status;
  }
}
